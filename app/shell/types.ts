import type { CirclePost } from '../services/answers/circle';
import type { ActionTypes, RESTORE } from './actionTypes';
import type { RestoredRecords } from './slices';

type T = typeof ActionTypes;

/** The logged-in user: the login token plus the fields of the service's user object. */
export interface UserInfo {
  appToken?: string;
  id?: number | string;
  nick?: string;
  mobile?: string;
  avatar?: string;
  qq?: string;
  [field: string]: unknown;
}

export interface TagChannel {
  id: number;
  name: string;
  [field: string]: unknown;
}

/** The tag-channel list answer's `data`. */
export interface TagsData {
  tagChannelList?: TagChannel[];
  [field: string]: unknown;
}

export interface TagsColumnsData {
  tags: number[];
  columns: string[];
}

export interface FontData {
  fontName: string;
  index: number;
  ftype: string;
}

/** The common configuration published by the home screen (its `share` flag gates sharing). */
export interface CommonData {
  share?: boolean;
  version?: string;
  updateText?: string[] | string;
  [field: string]: unknown;
}

/** Answers kept as they arrive; their screens read them defensively. */
export type ServiceData = Record<string, unknown>;

export type AppAction =
  | { type: T['TestAdd'] | T['TestReduce'] | T['TestDouble']; data: number }
  | { type: T['SetAppInit']; init: boolean }
  | { type: T['RequestTagsStart'] | T['RequestTagsEnd']; data: TagsData }
  | { type: T['RequestTagsError']; error: unknown }
  | { type: T['RequestLoginStart'] }
  | { type: T['RequestLoginIn']; data: UserInfo; error?: unknown }
  | { type: T['RequestLoginError']; error: unknown }
  | { type: T['RequestLoginOut'] }
  | { type: T['RequestLogoutError']; error: unknown }
  | { type: T['RequestLessonsStart'] | T['RequestLessonsEnd']; data: ServiceData }
  | { type: T['RequestLessonsError']; error: unknown }
  | { type: T['RequestTagsColumns']; data: TagsColumnsData }
  | { type: T['SetFont']; data: FontData }
  | { type: T['RequestCircleListsStart'] | T['RequestCircleListsEnd']; data: CirclePost[] }
  | { type: T['RequestCircleListsError']; error: unknown }
  | { type: T['RequestShareStatus']; commonData: CommonData }
  | RestoreAction;

export interface RestoreAction {
  type: typeof RESTORE;
  /** The checked saved records by slice name; only the restored slices appear. */
  payload: RestoredRecords;
}
