/**
 * The parameters of every route. `RouteParamList` is what the app opens a screen with
 * (`BasePage.push` takes its types from here: a wrong or missing parameter does not compile);
 * `LinkedParams` is what a screen finds, since a link or a page's message may leave any field out
 * (linkParams.ts reads those). Parameters are plain data that an address can carry or a reload
 * can lose without harm: no function travels here. A screen that must hear from the one it
 * opened listens to an event of app/shell/state/events.ts, to the store, or to its own focus.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { CirclePost } from '../../services/answers/circle';
import type { PictureRecord } from '../../services/answers/domain';
import type { RouteName } from './routes';

/** Opened with `needLogin: true`, a logged-out user meets the login screen first. */
export interface NeedLogin {
  needLogin?: boolean;
}

/** An article or course id as the services give it; html/123 brings a number, a query a text. */
export type ItemId = number | string;

/** The routes of the tab set, none with parameters. */
export type TabParamList = {
  Home: undefined;
  Circle: undefined;
  College: undefined;
  Mine: undefined;
};

type StackParamList = {
  InitialPage: undefined;
  GuideView: undefined;
  /** `{ screen: 'Circle' }` opens the tab set on that tab. */
  TabScreenNavigator: NavigatorScreenParams<TabParamList> | undefined;
  Login: { loginInRoute?: LoginInRoute } | undefined;
  VerifyCodeLogin: undefined;
  PasswordLogin: undefined;
  ForgetPassword: undefined;
  Collection: NeedLogin | undefined;
  History: undefined;
  MySettings: NeedLogin | undefined;
  AboutUs: undefined;
  Feedback: undefined;
  Preference: undefined;
  Fontsize: undefined;
  /** The pictures to start with. */
  Publish: { images?: PictureRecord[] } | undefined;
  Message: undefined;
  /** Without a post the screen shows its sample post. */
  CircleDetail: { item?: CirclePost; timeStr?: string } | undefined;
  /** With a word the screen opens on its results: `wd` is the address of a search, `tagName` a page's word. */
  Search: { wd?: string; tagName?: string } | undefined;
  /** `tagId`: the class the course list was on. */
  CollegeDetail: NeedLogin & { id: ItemId; tagId?: ItemId };
  /** An article by id (the feed's column in `catName`, `catKey`), or a service page by address. */
  Html: { id: ItemId; catName?: string; catKey?: string } | { url: string };
  Web: { url: string };
  CommentList: { id: ItemId };
  Zaobao: { articleId: number };
  SpecialList: { id: number };
  Webview: { url: string };
  Chat: { user: string; mode?: 'info' };
  Test: undefined;
  NetInfoView: undefined;
  Location: undefined;
};

/** Holds only when `T` has an entry for every route and for nothing else. */
type EveryRoute<T extends Record<RouteName, object | undefined>> = Exclude<keyof T, RouteName> extends never ? T : never;

/** Every route's parameters; `undefined` where a route takes none. */
export type RouteParamList = EveryRoute<StackParamList & TabParamList>;

/** A route with parameters that belong to it. */
export type RouteTarget = { [R in RouteName]: { name: R; params?: RouteParamList[R] } }[RouteName];

/** What the login gate records: the screen asked for, opened in the login screen's place afterwards. */
export type LoginInRoute = RouteTarget;

/** `push`'s arguments after the route: its parameters, which a route without required ones may leave out. */
export type PushArgs<R extends RouteName> = undefined extends RouteParamList[R] ? [params?: RouteParamList[R]] : [params: RouteParamList[R]];

/** All fields of the variants of a union in one object type (Html's `id` and `url`). */
type AllFields<T> = (T extends unknown ? (fields: T) => void : never) extends (fields: infer I) => void ? I : never;

/** What a screen of route `R` finds in its parameters: the fields it is opened with, each possibly missing. */
export type LinkedParams<R extends RouteName> = Partial<AllFields<NonNullable<RouteParamList[R]>>>;
