import type { CirclePost } from '../../services/answers/circle';
import type { CommonData, TagsData, UserInfo } from '../../services/answers/domain';
import type { ActionTypes, RESTORE } from './actionTypes';
import type { PlaybackState, PositionReport } from './playback';

// The records the services send that the store keeps; they are defined with the other answers.
export type { CommonData, TagChannel, TagsData, UserInfo } from '../../services/answers/domain';

type T = typeof ActionTypes;

export interface TagsColumnsData {
  tags: number[];
  columns: string[];
}

export interface FontData {
  fontName: string;
  index: number;
  ftype: string;
}

/** Answers kept as they arrive; their screens read them defensively. */
type ServiceData = Record<string, unknown>;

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
  | { type: T['AddRecentSearch']; owner: string; word: string }
  | { type: T['ClearRecentSearches']; owner: string }
  | { type: T['AddReadingHistory']; owner: string; entry: ReadingHistoryEntry }
  | { type: T['ClearReadingHistory']; owner: string }
  | { type: T['SavePlayPosition']; owner: string; report: PositionReport; at: number }
  | { type: T['SetPlayRate']; owner: string; rate: number }
  | RestoreAction;

export interface RestoreAction {
  type: typeof RESTORE;
  /** The checked saved records by slice name; only the restored slices appear. */
  payload: RestoredRecords;
}

export interface LoginState {
  isLoggedIn: boolean;
  userInfo: UserInfo;
  status: null | 'loginIn' | 'loginOut' | 'loginError';
  error?: unknown;
}
export interface AppInitState {
  init: boolean;
}
export interface TagsState {
  data?: TagsData;
}
export interface TagsColumnsState {
  data?: TagsColumnsData;
}
export interface LessonsState {
  data?: ServiceData;
}
export interface FontState {
  data?: FontData;
}
export interface CircleListsState {
  /** The posts of the last page received (possibly none). */
  data?: CirclePost[];
  error?: unknown;
}
export interface IsShowShareState {
  status: null;
  commonData?: CommonData;
}
/** The recent searches of each account, newest first (recentSearches.ts keeps them). */
export interface RecentSearchesState {
  byOwner: Record<string, string[]>;
}
/** One opened article of the reading history; `imgUrl` is empty when the page gave no picture. */
export interface ReadingHistoryEntry {
  id: number | string;
  title: string;
  imgUrl: string;
  /** When it was opened, in milliseconds since 1970. */
  readAt: number;
}
/** The reading history of each account, newest first (readingHistory.ts keeps it). */
export interface ReadingHistoryState {
  byOwner: Record<string, ReadingHistoryEntry[]>;
}
export interface TestState {
  data?: number;
}

/** The state of every slice, by slice name. */
export interface SliceStates {
  ReduceLogin: LoginState;
  ReduceAppInit: AppInitState;
  ReduceTags: TagsState;
  ReduceTagsColumns: TagsColumnsState;
  ReduceLessons: LessonsState;
  ReduceFont: FontState;
  ReduceCircleLists: CircleListsState;
  ReduceIsShowShare: IsShowShareState;
  ReduceTest: TestState;
  ReduceRecentSearches: RecentSearchesState;
  ReduceReadingHistory: ReadingHistoryState;
  /** Where each course video was left, the watched ones and the speed, per account (playback.ts). */
  ReducePlayback: PlaybackState;
}

/** Slices that come back from the device at start (slices.ts lists them for the store). */
export type RestoredSliceName = 'ReduceLogin' | 'ReduceAppInit' | 'ReduceTagsColumns' | 'ReduceFont' | 'ReduceIsShowShare' | 'ReduceRecentSearches' | 'ReduceReadingHistory' | 'ReducePlayback';

/** What the restore lays over the restored slices: the checked, usable fields of each saved record. */
export type RestoredRecords = { [N in RestoredSliceName]?: Partial<SliceStates[N]> };
