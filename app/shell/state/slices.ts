/*
 * Holds the app's state as twelve slices and builds the root reducer from them. An action goes
 * through `combineReducers` to each slice; the wrapper made by `slice()` takes RESTORE itself and
 * hands other actions to the slice's handler. Handlers build new objects for their own actions and
 * return the same reference for the rest, so an unchanged reference means an unchanged slice. The
 * keys of `initialState` are the source of the slice names, and RESTORED_SLICES decides which of
 * them accept saved records.
 */
import { combineReducers } from 'redux';

import { ActionTypes as A, RESTORE } from './actionTypes';
import { withWord } from './recentSearches';
import { withRead } from './readingHistory';
import { playbackAfter, type PlaybackState } from './playback';
import type {
  AppAction,
  AppInitState,
  CircleListsState,
  FontState,
  IsShowShareState,
  LessonsState,
  LoginState,
  ReadingHistoryState,
  RecentSearchesState,
  RestoredSliceName,
  SliceStates,
  TagsColumnsState,
  TagsState,
  TestState,
} from './types';

export type { FontState, LoginState, RestoredRecords, RestoredSliceName, TagsState } from './types';

/**
 * An empty object here means that `data` is undefined until an action or a restore sets it, so
 * readers have to allow for that.
 */
export const initialState: SliceStates = {
  ReduceLogin: { isLoggedIn: false, userInfo: {}, status: null } as LoginState,
  ReduceAppInit: { init: false } as AppInitState,
  ReduceTags: {} as TagsState,
  ReduceTagsColumns: {} as TagsColumnsState,
  ReduceLessons: {} as LessonsState,
  ReduceFont: {} as FontState,
  ReduceCircleLists: {} as CircleListsState,
  ReduceIsShowShare: { status: null } as IsShowShareState,
  ReduceTest: {} as TestState,
  ReduceRecentSearches: { byOwner: {} } as RecentSearchesState,
  ReduceReadingHistory: { byOwner: {} } as ReadingHistoryState,
  ReducePlayback: { byOwner: {} } as PlaybackState,
};

export type SliceName = keyof typeof initialState;
/**
 * `Object.keys` is typed as plain strings, so the cast gives back the exact names.
 */
export const SliceNames = Object.keys(initialState) as SliceName[];

/** Slices that come back from the device at start; the others start empty at every launch. */
export const RESTORED_SLICES = [
  'ReduceLogin',
  'ReduceAppInit',
  'ReduceTagsColumns',
  'ReduceFont',
  'ReduceIsShowShare',
  'ReduceRecentSearches',
  'ReduceReadingHistory',
  'ReducePlayback',
] as const satisfies readonly RestoredSliceName[];

// Every slice the restore may lay a record over is in the list (a missing one fails to compile).
const listsEveryRestoredSlice: Exclude<RestoredSliceName, (typeof RESTORED_SLICES)[number]> extends never ? true : never = true;
// A forgotten name would remain after `Exclude`, turn the type into `never` and make the
// assignment of `true` an error. `void` just uses the constant, which has no role at run time.
void listsEveryRestoredSlice;

type Handler<S> = (state: S, action: AppAction) => S;

/**
 * The list is widened first because `includes` on the literal list would not accept other slice
 * names. The type guard then allows indexing the payload by `name`.
 */
const isRestored = (name: SliceName): name is RestoredSliceName => (RESTORED_SLICES as readonly SliceName[]).includes(name);

/**
 * A slice reducer: `handle` answers the slice's own actions (returning the state unchanged for the
 * others); restored slices also take the saved record laid over their current value. The
 * persistence has checked each saved record against its slice's shape before it gets here.
 */
function slice<N extends SliceName>(name: N, handle: Handler<(typeof initialState)[N]>) {
  // Redux passes undefined on the first run, which is when the initial value comes in.
  return (state = initialState[name], action: AppAction): (typeof initialState)[N] => {
    if (action.type === RESTORE) {
      const saved = isRestored(name) ? action.payload[name] : undefined;
      // A shallow overlay: { init: false } with a saved { init: true } gives { init: true }, but a
      // nested record such as userInfo is replaced whole. Without a saved record the reference
      // stays the same.
      return saved ? { ...state, ...saved } : state;
    }
    return handle(state, action);
  };
}

const ReduceLogin = slice('ReduceLogin', (state, action) => {
  switch (action.type) {
    case A.RequestLoginIn:
      // The new user fields are merged over the old, so a login answer with just an avatar keeps
      // the token. An action without an error sets `error` to undefined, which clears an earlier
      // one.
      return {
        ...state,
        isLoggedIn: true,
        userInfo: { ...state.userInfo, ...action.data },
        error: action.error,
        status: 'loginIn',
      };
    case A.RequestLoginError:
      // userInfo stays after a failed login, so a user record alone does not mean logged in;
      // isLoggedIn has to be read.
      return { ...state, isLoggedIn: false, error: action.error, status: 'loginError' };
    case A.RequestLoginOut:
      // userInfo must be emptied here, because the next login merges into it and would otherwise
      // keep fields of the previous user.
      return { ...state, isLoggedIn: false, userInfo: {}, error: null, status: 'loginOut' };
    default:
      return state;
  }
});

const ReduceAppInit = slice('ReduceAppInit', (state, action) =>
  action.type === A.SetAppInit ? { ...state, init: action.init } : state,
);

/**
 * Start and end both store the data they carry; the error action leaves the slice as it is.
 */
const ReduceTags = slice('ReduceTags', (state, action) =>
  action.type === A.RequestTagsStart || action.type === A.RequestTagsEnd ? { ...state, data: action.data } : state,
);

const ReduceTagsColumns = slice('ReduceTagsColumns', (state, action) =>
  action.type === A.RequestTagsColumns ? { ...state, data: action.data } : state,
);

const ReduceLessons = slice('ReduceLessons', (state, action) =>
  action.type === A.RequestLessonsStart || action.type === A.RequestLessonsEnd
    ? { ...state, data: action.data }
    : state,
);

const ReduceFont = slice('ReduceFont', (state, action) =>
  action.type === A.SetFont ? { ...state, data: action.data } : state,
);

const ReduceCircleLists = slice('ReduceCircleLists', (state, action) => {
  switch (action.type) {
    case A.RequestCircleListsStart:
      // An earlier error stays until the end action clears it.
      return { ...state, data: action.data };
    case A.RequestCircleListsEnd:
      return { ...state, data: action.data, error: null };
    case A.RequestCircleListsError:
      // The posts loaded before remain when a request fails.
      return { ...state, error: action.error };
    default:
      return state;
  }
});

const ReduceIsShowShare = slice('ReduceIsShowShare', (state, action) =>
  action.type === A.RequestShareStatus ? { ...state, commonData: action.commonData } : state,
);

const ReduceRecentSearches = slice('ReduceRecentSearches', (state, action) => {
  switch (action.type) {
    case A.AddRecentSearch: {
      // The own-property check keeps an owner named like an inherited member, for example
      // 'constructor', from finding something that is not a list.
      const own = Object.prototype.hasOwnProperty.call(state.byOwner, action.owner) ? state.byOwner[action.owner] : [];
      return { ...state, byOwner: { ...state.byOwner, [action.owner]: withWord(own, action.word) } };
    }
    case A.ClearRecentSearches: {
      // Returning the same state avoids a new reference when there is nothing to clear.
      if (!Object.prototype.hasOwnProperty.call(state.byOwner, action.owner)) return state;
      // Removes the owner's key instead of storing an empty list; a later add starts again from
      // [].
      const { [action.owner]: _cleared, ...others } = state.byOwner;
      return { ...state, byOwner: others };
    }
    default:
      return state;
  }
});

const ReduceReadingHistory = slice('ReduceReadingHistory', (state, action) => {
  switch (action.type) {
    case A.AddReadingHistory: {
      // Same owner rule as for the recent searches: an owner without an entry starts from an empty
      // list, and the other owners' lists are carried over.
      const own = Object.prototype.hasOwnProperty.call(state.byOwner, action.owner) ? state.byOwner[action.owner] : [];
      return { ...state, byOwner: { ...state.byOwner, [action.owner]: withRead(own, action.entry) } };
    }
    case A.ClearReadingHistory: {
      if (!Object.prototype.hasOwnProperty.call(state.byOwner, action.owner)) return state;
      const { [action.owner]: _cleared, ...others } = state.byOwner;
      return { ...state, byOwner: others };
    }
    default:
      return state;
  }
});

/**
 * `playbackAfter` has the handler's signature and is used as it is; RESTORE is handled by the
 * wrapper before it.
 */
const ReducePlayback = slice('ReducePlayback', playbackAfter);

const ReduceTest = slice('ReduceTest', (state, action) => {
  switch (action.type) {
    case A.TestAdd:
      // Computed from the action, not from the stored number: data 3 gives 4, whatever was there
      // before.
      return { ...state, data: action.data + 1 };
    case A.TestReduce:
      return { ...state, data: action.data - 1 };
    case A.TestDouble:
      return { ...state, data: 2 * action.data };
    default:
      return state;
  }
});

/**
 * Each key must equal the name given to `slice()`: the key picks the state, while the name picks
 * the initial value and the saved record.
 */
export const rootReducer = combineReducers({
  ReduceLogin,
  ReduceAppInit,
  ReduceTags,
  ReduceTagsColumns,
  ReduceLessons,
  ReduceFont,
  ReduceCircleLists,
  ReduceIsShowShare,
  ReduceTest,
  ReduceRecentSearches,
  ReduceReadingHistory,
  ReducePlayback,
});

export type RootState = ReturnType<typeof rootReducer>;
