/*
 * Runs the root reducer directly on hand-made states, without a store or storage. The first block
 * is a table with an action, the slice it may change and the value expected there; one test holds
 * the table against the list of action types, and another runs each row from a filled state and
 * compares the remaining slices by reference. The second block sends RESTORE with a payload keyed
 * by slice name and checks how saved fields are laid over the current ones. No state is shared
 * between tests, as `start()` and `filled()` run the reducer afresh for each call.
 */
import { ActionTypes as A, RESTORE } from './actionTypes';
import { initialState, rootReducer, SliceNames, type RootState, type SliceName } from './slices';
import type { AppAction } from './types';
import { readCirclePost } from '../../services/answers/circle';

/**
 * Goes through the service's own reader, so the posts in the states and in the expected values
 * have the same full shape, and two posts made from one id compare equal.
 */
const post = (id: number) => readCirclePost({ id });

/**
 * An undefined state makes each slice fall back to its initial value. The action type is one that
 * no slice answers and that `AppAction` does not contain, hence the double cast.
 */
const start = (): RootState => rootReducer(undefined, { type: '@@init' } as unknown as AppAction);

/** A state with something in every slice, so that "unchanged" is a meaningful check. */
function filled(): RootState {
  // Slices not named here, such as ReduceFont and ReducePlayback, keep the initial value from
  // `start()`. The two owners, guest and 7, let the owner-keyed cases show that changing one
  // owner's list leaves the other's in place.
  return {
    ...start(),
    ReduceLogin: { isLoggedIn: true, userInfo: { appToken: 'tk', id: 7, nick: 'Ann' }, status: 'loginIn' },
    ReduceTest: { data: 3 },
    ReduceCircleLists: { data: [post(1)], error: 'boom' },
    ReduceTags: { data: { tagChannelList: [{ id: 1, name: '亚马逊' }] } },
    ReduceRecentSearches: { byOwner: { guest: ['京东'], 7: ['天猫'] } },
    ReduceReadingHistory: { byOwner: { guest: [{ id: 1, title: '一', imgUrl: '', readAt: 1 }] } },
  };
}

describe('action types', () => {
  // Has just an avatar, so the login row can show a merge: appToken, id and nick come from
  // `filled()` and the avatar is added beside them.
  const user = { avatar: 'a.png' };
  // A row holds the action, the slice it changes, a reader for the part to compare and the
  // expected value. With null as the slice, no slice may change and the reader is not used.
  // Example: AddRecentSearch for owner 7 puts the new word before '天猫' and leaves guest's list
  // alone.
  const cases: [AppAction, SliceName | null, (s: RootState) => unknown, unknown][] = [
    [{ type: A.TestAdd, data: 3 }, 'ReduceTest', (s) => s.ReduceTest.data, 4],
    [{ type: A.TestReduce, data: 3 }, 'ReduceTest', (s) => s.ReduceTest.data, 2],
    [{ type: A.TestDouble, data: 3 }, 'ReduceTest', (s) => s.ReduceTest.data, 6],
    [{ type: A.SetAppInit, init: true }, 'ReduceAppInit', (s) => s.ReduceAppInit, { init: true }],
    [{ type: A.RequestTagsStart, data: { tagChannelList: [] } }, 'ReduceTags', (s) => s.ReduceTags.data, { tagChannelList: [] }],
    [{ type: A.RequestTagsEnd, data: { tagChannelList: [] } }, 'ReduceTags', (s) => s.ReduceTags.data, { tagChannelList: [] }],
    [{ type: A.RequestTagsError, error: 'x' }, null, () => null, null],
    [{ type: A.RequestLoginStart }, null, () => null, null],
    [
      { type: A.RequestLoginIn, data: user },
      'ReduceLogin',
      (s) => s.ReduceLogin,
      { isLoggedIn: true, userInfo: { appToken: 'tk', id: 7, nick: 'Ann', avatar: 'a.png' }, status: 'loginIn', error: undefined },
    ],
    [
      { type: A.RequestLoginError, error: { page: 'PasswordLogIn' } },
      'ReduceLogin',
      (s) => s.ReduceLogin,
      { isLoggedIn: false, userInfo: { appToken: 'tk', id: 7, nick: 'Ann' }, status: 'loginError', error: { page: 'PasswordLogIn' } },
    ],
    [
      { type: A.RequestLoginOut },
      'ReduceLogin',
      (s) => s.ReduceLogin,
      { isLoggedIn: false, userInfo: {}, status: 'loginOut', error: null },
    ],
    [{ type: A.RequestLogoutError, error: 'x' }, null, () => null, null],
    [{ type: A.RequestLessonsStart, data: { n: 1 } }, 'ReduceLessons', (s) => s.ReduceLessons.data, { n: 1 }],
    [{ type: A.RequestLessonsEnd, data: { n: 2 } }, 'ReduceLessons', (s) => s.ReduceLessons.data, { n: 2 }],
    [{ type: A.RequestLessonsError, error: 'x' }, null, () => null, null],
    [
      { type: A.RequestTagsColumns, data: { tags: [3, 1], columns: ['gh'] } },
      'ReduceTagsColumns',
      (s) => s.ReduceTagsColumns.data,
      { tags: [3, 1], columns: ['gh'] },
    ],
    [
      { type: A.SetFont, data: { fontName: '大', index: 2, ftype: 'lg' } },
      'ReduceFont',
      (s) => s.ReduceFont.data,
      { fontName: '大', index: 2, ftype: 'lg' },
    ],
    [{ type: A.RequestCircleListsStart, data: [post(2)] }, 'ReduceCircleLists', (s) => s.ReduceCircleLists, { data: [post(2)], error: 'boom' }],
    [{ type: A.RequestCircleListsEnd, data: [post(3)] }, 'ReduceCircleLists', (s) => s.ReduceCircleLists, { data: [post(3)], error: null }],
    [{ type: A.RequestCircleListsError, error: 'net' }, 'ReduceCircleLists', (s) => s.ReduceCircleLists, { data: [post(1)], error: 'net' }],
    [
      { type: A.RequestShareStatus, commonData: { share: true } },
      'ReduceIsShowShare',
      (s) => s.ReduceIsShowShare,
      { status: null, commonData: { share: true } },
    ],
    [
      { type: A.AddRecentSearch, owner: '7', word: '淘宝' },
      'ReduceRecentSearches',
      (s) => s.ReduceRecentSearches.byOwner,
      { guest: ['京东'], 7: ['淘宝', '天猫'] },
    ],
    [{ type: A.ClearRecentSearches, owner: 'guest' }, 'ReduceRecentSearches', (s) => s.ReduceRecentSearches.byOwner, { 7: ['天猫'] }],
    [
      { type: A.SavePlayPosition, owner: '7', report: { course: '3', index: 1, position: 42, duration: 100, ended: false }, at: 9 },
      'ReducePlayback',
      (s) => s.ReducePlayback.byOwner['7'],
      { rate: 1, videos: { '3:1': { position: 42, duration: 100, watched: false, at: 9 } }, courses: { '3': { index: 1, at: 9 } } },
    ],
    [{ type: A.SetPlayRate, owner: '7', rate: 1.5 }, 'ReducePlayback', (s) => s.ReducePlayback.byOwner['7'], { rate: 1.5, videos: {}, courses: {} }],
    [
      { type: A.AddReadingHistory, owner: '7', entry: { id: 2, title: '二', imgUrl: '', readAt: 9 } },
      'ReduceReadingHistory',
      (s) => s.ReduceReadingHistory.byOwner,
      { guest: [{ id: 1, title: '一', imgUrl: '', readAt: 1 }], 7: [{ id: 2, title: '二', imgUrl: '', readAt: 9 }] },
    ],
    [{ type: A.ClearReadingHistory, owner: 'guest' }, 'ReduceReadingHistory', (s) => s.ReduceReadingHistory.byOwner, {}],
  ];

  // Fails for a type without a row as well as for a type with two, since both sides are compared
  // as full lists. Sorting takes the order of the rows out of the comparison.
  it('covers every action type once', () => {
    expect(cases.map(([action]) => action.type).sort()).toEqual(Object.values(A).sort());
  });

  // The type is put in front of the row so that `%s` prints it in the test name; the callback
  // receives it as `_type` and does not need it.
  it.each(cases.map((c) => [c[0].type, ...c]))('%s changes its slice and no other', (_type, action, changed, read, expected) => {
    const before = filled();
    const after = rootReducer(before, action);
    if (changed) expect(read(after)).toEqual(expected);
    // `toBe` compares references, so a slice that copies its state on a foreign action fails here
    // even when the contents are equal. For a null row no name is skipped and the whole state is
    // checked this way.
    for (const name of SliceNames) {
      if (name !== changed) expect(after[name]).toBe(before[name]);
    }
  });
});

describe('restore', () => {
  // The default for `from` is evaluated at each call, so a test that passes no state begins at the
  // initial one.
  const restore = (payload: Record<string, Record<string, unknown>>, from = start()) =>
    rootReducer(from, { type: RESTORE, payload });

  it('lays the saved fields over the current value of the five restored slices', () => {
    const state = restore({
      ReduceLogin: { isLoggedIn: true, userInfo: { appToken: 'saved' } },
      ReduceAppInit: { init: true },
      ReduceTagsColumns: { data: { tags: [1], columns: [] } },
      ReduceFont: { data: { fontName: '小', index: 0, ftype: 'sm' } },
      ReduceIsShowShare: { commonData: { share: true } },
    });
    // The saved login has no status, so the null of the initial state shows through; isLoggedIn
    // and userInfo come from the record.
    expect(state.ReduceLogin).toEqual({ isLoggedIn: true, userInfo: { appToken: 'saved' }, status: null });
    expect(state.ReduceAppInit.init).toBe(true);
    expect(state.ReduceTagsColumns.data).toEqual({ tags: [1], columns: [] });
    expect(state.ReduceFont.data?.ftype).toBe('sm');
    expect(state.ReduceIsShowShare).toEqual({ status: null, commonData: { share: true } });
  });

  it('keeps the current value of fields the saved record lacks', () => {
    // The overlay is one level deep: isLoggedIn and status stay, while userInfo is replaced whole
    // by the saved one and not merged with it.
    const state = restore({ ReduceLogin: { userInfo: { nick: 'Bo' } } });
    expect(state.ReduceLogin).toEqual({ isLoggedIn: false, userInfo: { nick: 'Bo' }, status: null });
  });

  it('ignores saved records of the slices that start empty', () => {
    const before = start();
    // These four names are not in RESTORED_SLICES, so their records are dropped although the
    // payload carries them. Comparing by reference shows that the slices were not even copied.
    const state = restore({ ReduceTest: { data: 9 }, ReduceTags: { data: {} }, ReduceLessons: { data: {} }, ReduceCircleLists: { data: {} } });
    expect(state.ReduceTest).toBe(before.ReduceTest);
    expect(state.ReduceTags).toBe(before.ReduceTags);
    expect(state.ReduceLessons).toBe(before.ReduceLessons);
    expect(state.ReduceCircleLists).toBe(before.ReduceCircleLists);
  });

  it('an empty payload leaves every slice at its initial value', () => {
    // Without a record a restored slice returns the state it was given, so nothing differs from
    // `initialState`.
    expect(restore({})).toEqual(initialState);
  });
});
