/*
 * Ties route names to the components that draw them, in one table for the screen stack and one for
 * the tab set. Entries use shorthand, so an import's local name doubles as the route name from
 * routes.ts, and renaming one without the other breaks the match. The imports are static: loading
 * this module loads the listed screens with it, and a screen that imported it back would close an
 * import cycle.
 */
import type { ComponentType } from 'react';

import AboutUs from '../account/AboutUs';
import Collection from '../account/Collection';
import Feedback from '../account/Feedback';
import Fontsize from '../account/Fontsize';
import ForgetPassword from '../account/ForgetPassword';
import Login from '../account/Login';
import Mine from '../account/Mine';
import MySettings from '../account/MySettings';
import PasswordLogin from '../account/PasswordLogin';
import Preference from '../account/Preference';
import VerifyCodeLogin from '../account/VerifyCodeLogin';
import Circle from '../circle/Circle';
import CircleDetail from '../circle/CircleDetail';
import Message from '../circle/Message';
import Publish from '../circle/Publish';
import College from '../college/College';
import CollegeDetail from '../college/CollegeDetail';
import Chat from '../developer/Chat';
import Location from '../developer/Location';
import NetInfoView from '../developer/NetInfoView';
import Test from '../developer/Test';
import CommentList from '../news/CommentList';
import GuideView from '../news/guide/GuideView';
import Home from '../news/Home';
import Html from '../news/Html';
import Search from '../news/Search';
import SpecialList from '../news/SpecialList';
import Web from '../news/Web';
import Webview from '../news/Webview';
import Zaobao from '../news/Zaobao';
import type { StackRoute, TabRoute } from './routes';

/**
 * Screens take differing props, and `any` lets them share one table; in exchange the compiler
 * checks no props of a component looked up here.
 */
type Screen = ComponentType<any>;

/** The screen drawn for each stack route; InitialPage and the tab set live in the shell itself. */
export const STACK_SCREENS: Record<Exclude<StackRoute, 'InitialPage' | 'TabScreenNavigator'>, Screen> = {
  GuideView,
  Login,
  VerifyCodeLogin,
  PasswordLogin,
  ForgetPassword,
  Collection,
  MySettings,
  AboutUs,
  Feedback,
  Preference,
  Fontsize,
  Publish,
  Message,
  CircleDetail,
  Search,
  CollegeDetail,
  Html,
  Web,
  CommentList,
  Zaobao,
  SpecialList,
  Webview,
  Chat,
  Test,
  NetInfoView,
  Location,
};

/**
 * Keyed by tab, not by platform: College has its entry on Android too, although
 * `tabsFor('android')` yields only Home, Circle and Mine. A name added to `TabRoute` does not
 * compile until it has a screen here.
 */
export const TAB_SCREENS: Record<TabRoute, Screen> = { Home, Circle, College, Mine };
