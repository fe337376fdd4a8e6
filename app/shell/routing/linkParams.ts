/**
 * Route parameters that come from outside the app: a link's path and query (texts; html/123's id
 * a number, see `linkingConfig`) or a page's "toAppPage" message (any JSON). They are read here,
 * once, by one small reader per kind of parameter and one per route: what the route's screen can
 * use is kept in the type the screen expects, anything else is dropped. Screens trust their
 * parameters (`LinkedParams`) and guess at none.
 */
import { readCirclePost } from '../../services/answers/circle';
import { isPictureRecord } from '../../services/answers/domain';
import { isRecord } from '../../services/types';
import type { ItemId, LinkedParams, RouteParamList, RouteTarget } from './params';
import { STACK_PATHS, TABS, type RouteName } from './routes';

// ---- kinds of parameters -------------------------------------------------------------------

/** A text; a number (a page's message may send one) as its digits. */
export function textParam(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

/** An article's or a course's id: a number, or a text that is not empty. */
export function itemIdParam(value: unknown): ItemId | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The id of a morning paper or a special topic: a positive integer, in a link written as digits. */
export function pageIdParam(value: unknown): number | undefined {
  const id = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

/** A yes or no; a link's text "true" is no flag (the login gate of links is `LOGIN_ROUTES`). */
function flagParam(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

// ---- routes --------------------------------------------------------------------------------

type Raw = Record<string, unknown>;
type Reader<R extends RouteName> = (raw: Raw) => LinkedParams<R>;

/** The parameters each route takes from outside; a route without a reader takes none. */
const READERS: { [R in RouteName]?: Reader<R> } = {
  Login: ({ loginInRoute: gate }) => ({ loginInRoute: isRecord(gate) ? readRoute(gate.name, gate.params) : undefined }),
  Collection: (raw) => ({ needLogin: flagParam(raw.needLogin) }),
  MySettings: (raw) => ({ needLogin: flagParam(raw.needLogin) }),
  Publish: (raw) => ({ images: Array.isArray(raw.images) ? raw.images.filter(isPictureRecord) : undefined }),
  CircleDetail: (raw) => (isRecord(raw.item) ? { item: readCirclePost(raw.item), timeStr: textParam(raw.timeStr) } : {}),
  Search: (raw) => ({ wd: textParam(raw.wd), tagName: textParam(raw.tagName) }),
  CollegeDetail: (raw) => ({ id: itemIdParam(raw.id), tagId: itemIdParam(raw.tagId), needLogin: flagParam(raw.needLogin) }),
  Html: (raw) => ({ id: itemIdParam(raw.id), url: textParam(raw.url), catName: textParam(raw.catName), catKey: textParam(raw.catKey) }),
  Web: (raw) => ({ url: textParam(raw.url) }),
  Webview: (raw) => ({ url: textParam(raw.url) }),
  CommentList: (raw) => ({ id: itemIdParam(raw.id) }),
  Zaobao: (raw) => ({ articleId: pageIdParam(raw.articleId) }),
  SpecialList: (raw) => ({ id: pageIdParam(raw.id) }),
  Chat: (raw) => ({ user: textParam(raw.user), mode: raw.mode === 'info' ? 'info' : undefined }),
};

export function isRouteName(value: unknown): value is RouteName {
  // Own names only: "constructor" is in every object.
  return typeof value === 'string' && (Object.prototype.hasOwnProperty.call(STACK_PATHS, value) || TABS.some((tab) => tab.route === value));
}

/** What a link or a message gives route `route`, read; undefined when it gives nothing the route takes. */
export function readParams<R extends RouteName>(route: R, raw: unknown): LinkedParams<R> | undefined {
  const reader = READERS[route] as Reader<R> | undefined;
  if (!reader || !isRecord(raw)) return undefined;
  // Fields left out stay out: an address shows no empty parameters.
  return Object.fromEntries(Object.entries(reader(raw)).filter(([, v]) => v !== undefined)) as LinkedParams<R>;
}

/**
 * A route asked for from outside (a page's message, the login gate's record), ready to open;
 * undefined for a name that is no route. Its reader has checked every field; one the route needs
 * may still be missing, which the screen meets as it meets a link without it (`LinkedParams`).
 */
export function readRoute(name: unknown, raw: unknown): RouteTarget | undefined {
  if (!isRouteName(name)) return undefined;
  const params = readParams(name, raw) as RouteParamList[RouteName] | undefined;
  return (params === undefined ? { name } : { name, params }) as RouteTarget;
}
