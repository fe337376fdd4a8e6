/*
 * Starts whole stores over in-memory storages and checks what survives from one launch to the
 * next. Most tests seed a storage with texts under `storageKey(...)`, wait for `started()`, and
 * then read the slices, the process-wide token, the console lines or the storage. The first block
 * covers launches, timing, tokens and action functions; the second covers damaged, unreadable and
 * refused records. The token lives outside the store and outlasts a test, so tests that depend on
 * it reset it first, and writes come with a delay, so tests wait with `settle()` before looking at
 * them.
 */
import { getToken, setToken } from '../../services/token';
import { ActionTypes as A, RESTORE } from './actionTypes';
import { createPersistence, storageKey, type KeyValueStore } from './persistence';
import { initialState, RESTORED_SLICES, type RootState, type SliceName } from './slices';
import { createAppStore, makeStore } from './store';

/** An in-memory key-value store that records what is written. */
function memoryStorage(initial: Record<string, string> = {}): KeyValueStore & { data: Record<string, string> } {
  // Works on a copy, so a second launch seeded with the data of a first one cannot write back into
  // it. The copy is handed out as `data` so tests can read what was saved.
  const data = { ...initial };
  return {
    data,
    // null is the answer for a key that was not saved, as opposed to a saved text that turns out
    // to be unusable.
    getItem: async (key) => (key in data ? data[key] : null),
    setItem: async (key, value) => {
      data[key] = value;
    },
  };
}

/**
 * Resolves with the store and its persistence once the start callback fires, so a start that does
 * not finish shows up as a test timeout. The callback reads `created`, so it must run after
 * `createAppStore` has returned; a call during creation would hit the constant before it has a
 * value.
 */
function started(storage: KeyValueStore) {
  return new Promise<ReturnType<typeof createAppStore>>((resolve) => {
    const created = createAppStore(() => resolve(created), storage);
  });
}

/**
 * Waits 120 ms of real time, after which the tests expect pending writes to have reached the
 * storage. Fake timers would leave this promise hanging unless they were advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 120));

describe('the store and its saved slices', () => {
  let warn: jest.SpyInstance;
  let log: jest.SpyInstance;
  beforeEach(() => {
    // The spies keep the output quiet and also record it, since several tests count or read the
    // lines.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    // Puts the real console back, so the next test's spies start with no recorded calls.
    warn.mockRestore();
    log.mockRestore();
  });

  it('first launch: nothing saved, every slice starts at its initial value', async () => {
    const { store } = await started(memoryStorage());
    expect(store.getState().ReduceAppInit.init).toBe(false);
    // A missing record is the normal case at a first launch and must not be reported as damage.
    expect(warn).not.toHaveBeenCalled();
  });

  it('a later launch brings back the five restored slices and starts the other four empty', async () => {
    const first = memoryStorage();
    const { store, persistence } = await started(first);
    // Each of these changes a different slice: five that should come back and, with TestAdd and
    // RequestTagsEnd, two that should not.
    store.dispatch({ type: A.SetAppInit, init: true });
    store.dispatch({ type: A.RequestLoginIn, data: { appToken: 'tk1', nick: 'Ann' } });
    store.dispatch({ type: A.RequestTagsColumns, data: { tags: [2], columns: ['xw'] } });
    store.dispatch({ type: A.SetFont, data: { fontName: '中', index: 1, ftype: 'md' } });
    store.dispatch({ type: A.RequestShareStatus, commonData: { share: true } });
    store.dispatch({ type: A.TestAdd, data: 1 });
    store.dispatch({ type: A.RequestTagsEnd, data: { tagChannelList: [] } });
    // The writes must land before `stop()` and before the second launch copies the data; otherwise
    // it would start from an empty storage.
    await settle();
    persistence.stop();
    // Every slice is written under its own key, the unrestored ones too.
    expect(JSON.parse(first.data[storageKey('ReduceTest')])).toEqual({ data: 2 });

    // Plays the second launch: a new store that shares nothing with the first but the saved texts.
    const { store: next } = await started(memoryStorage(first.data));
    const state = next.getState();
    expect(state.ReduceAppInit.init).toBe(true);
    expect(state.ReduceLogin.userInfo).toEqual({ appToken: 'tk1', nick: 'Ann' });
    expect(state.ReduceTagsColumns.data).toEqual({ tags: [2], columns: ['xw'] });
    expect(state.ReduceFont.data?.ftype).toBe('md');
    expect(state.ReduceIsShowShare.commonData).toEqual({ share: true });
    // The text { data: 2 } was in the storage, so the empty slice shows that the record was left
    // out on restore and not that it was missing.
    expect(state.ReduceTest).toEqual({});
    expect(state.ReduceTags).toEqual({});
  });

  it.each([
    ['not JSON', '{init: tru'],
    ['a list', '[true]'],
    ['null', 'null'],
    ['a number', '42'],
  ])('a saved record that is %s leaves its slice initial, logs one line and does not stop the start', async (_what, text) => {
    // Three of the four texts are valid JSON but not records, so parsing alone does not catch
    // them. The font record beside the bad one is sound and must still come back.
    const storage = memoryStorage({
      [storageKey('ReduceAppInit')]: text,
      [storageKey('ReduceFont')]: JSON.stringify({ data: { fontName: '大', index: 2, ftype: 'lg' } }),
    });
    const { store } = await started(storage);
    expect(store.getState().ReduceAppInit).toEqual({ init: false });
    expect(store.getState().ReduceFont.data?.ftype).toBe('lg');
    // One warning for one bad record, and it names the slice concerned.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('ReduceAppInit');
  });

  it('a storage that cannot be read still lets the app start', async () => {
    // Each read rejects, yet the start callback must still come, or the `await` below would not
    // finish.
    const broken: KeyValueStore = {
      getItem: () => Promise.reject(new Error('disk')),
      setItem: () => Promise.resolve(),
    };
    const { store } = await started(broken);
    expect(store.getState().ReduceLogin.isLoggedIn).toBe(false);
  });

  it('does not overwrite saved slices before they are restored', async () => {
    const saved = JSON.stringify({ init: true });
    let release: () => void = () => {};
    // The promise constructor runs its function at once, so `release` already holds the real
    // resolver when it is called later; the empty function above just satisfies the type checker.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const data: Record<string, string> = { [storageKey('ReduceAppInit')]: saved };
    const slow: KeyValueStore = {
      getItem: async (key) => {
        // Holds each read back until `release()`, while writes go through at once. A write made
        // too early would therefore show up in `data`.
        await gate;
        return data[key] ?? null;
      },
      setItem: async (key, value) => {
        data[key] = value;
      },
    };
    // Not awaited here, because the start cannot finish before the gate opens.
    const done = started(slow);
    await settle();
    // At this point the store still holds { init: false }. Had it been written, the saved { init:
    // true } would be lost before it was read.
    expect(data[storageKey('ReduceAppInit')]).toBe(saved);
    release();
    const { store } = await done;
    expect(store.getState().ReduceAppInit.init).toBe(true);
  });

  it('a restored login gives the process its token, a logged-out one leaves it empty', async () => {
    // Clears what an earlier test may have left, so the token read below can come just from the
    // restore.
    setToken('');
    const saved = { isLoggedIn: true, userInfo: { appToken: 'restored-tk' }, status: 'loginIn' };
    await started(memoryStorage({ [storageKey('ReduceLogin')]: JSON.stringify(saved) }));
    expect(getToken()).toBe('restored-tk');

    // Reset again, as otherwise 'restored-tk' from the first half would still be there and the
    // empty token could not be checked.
    setToken('');
    const out = { isLoggedIn: false, userInfo: {}, status: 'loginOut' };
    await started(memoryStorage({ [storageKey('ReduceLogin')]: JSON.stringify(out) }));
    expect(getToken()).toBe('');
  });

  it('"RequestLoginOut" empties the process-wide token before the slices change', async () => {
    const { store } = await started(memoryStorage());
    setToken('abc');
    let tokenSeen: string | null = null;
    // Subscribers run after the reducers, so the listener records the token as code reacting to
    // the logout would find it. Reading it after `dispatch` returns would not show whether it was
    // emptied in time.
    store.subscribe(() => {
      tokenSeen = getToken();
    });
    store.dispatch({ type: A.RequestLoginOut });
    expect(tokenSeen).toBe('');
    expect(store.getState().ReduceLogin.status).toBe('loginOut');
  });

  it('runs action functions with dispatch', async () => {
    const { store } = await started(memoryStorage());
    // Awaiting works because `dispatch` hands back the promise of the function. The inner action
    // is sent after a pause, and doubling 5 gives 10.
    await store.dispatch(async (dispatch) => {
      await Promise.resolve();
      dispatch({ type: A.TestDouble, data: 5 });
    });
    expect(store.getState().ReduceTest.data).toBe(10);
  });
});

describe('restoring damaged saved records field by field', () => {
  let warn: jest.SpyInstance;
  let log: jest.SpyInstance;
  beforeEach(() => {
    // The token is shared by the whole process; without this reset a login restored in one test
    // could pass for a token in the next.
    setToken('');
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    warn.mockRestore();
    log.mockRestore();
  });

  // Takes the first argument of each warning as text, which is where the message with the slice
  // and field names stands.
  const warnings = () => warn.mock.calls.map((c) => String(c[0]));

  // `expected` is the full slice after the start, and `warned` must match the single warning.
  // Patterns with several parts joined by `.*` also fix the order in which the problems are listed
  // in that line.
  type Case = [what: string, slice: SliceName, saved: unknown, expected: unknown, warned: RegExp];
  /** What a saved login that speaks for nobody comes back as: logged out, as after a logout. */
  const LOGGED_OUT = { isLoggedIn: false, userInfo: {}, status: 'loginOut', error: null };
  // The rows show how far one wrong field reaches. A logged-in record without a usable token falls
  // back to logged out as a whole; a wrong nick or id is just dropped. In lists the bad entries
  // go, so tags [8, '10', null, 11] become [8, 11]. A font choice needs its three fields together,
  // so an index of '2' discards the choice and leaves {}.
  const cases: Case[] = [
    ['a login whose userInfo is null', 'ReduceLogin', { isLoggedIn: true, userInfo: null, status: 'loginIn' }, LOGGED_OUT, /ReduceLogin\.userInfo is null.*restored logged out/],
    ['a login whose userInfo is a list', 'ReduceLogin', { isLoggedIn: true, userInfo: ['tk'] }, LOGGED_OUT, /userInfo is a list.*restored logged out/],
    ['a login whose userInfo is a text', 'ReduceLogin', { isLoggedIn: true, userInfo: 'tk' }, LOGGED_OUT, /userInfo is the text "tk".*restored logged out/],
    ['a login without userInfo', 'ReduceLogin', { isLoggedIn: true, status: 'loginIn' }, LOGGED_OUT, /logged in without a usable user record, restored logged out/],
    ['a login whose user record has no token', 'ReduceLogin', { isLoggedIn: true, userInfo: { id: 7, nick: 'Ann' }, status: 'loginIn' }, LOGGED_OUT, /restored logged out/],
    ['a login whose token is empty', 'ReduceLogin', { isLoggedIn: true, userInfo: { appToken: '', id: 7 }, status: 'loginIn' }, LOGGED_OUT, /restored logged out/],
    [
      'a login whose token is a number',
      'ReduceLogin',
      { isLoggedIn: true, userInfo: { appToken: 42, id: 7, nick: 'Ann' }, status: 'loginIn' },
      LOGGED_OUT,
      /appToken is number 42.*restored logged out/,
    ],
    [
      'a login with wrong-typed flag and status',
      'ReduceLogin',
      { isLoggedIn: 'yes', userInfo: { appToken: 'tk' }, status: 'online' },
      { isLoggedIn: false, userInfo: { appToken: 'tk' }, status: null },
      /isLoggedIn is the text "yes".*status is the text "online"/,
    ],
    [
      'user fields of the wrong type, beside a field of the service kept as it is',
      'ReduceLogin',
      { isLoggedIn: true, userInfo: { appToken: 'tk', id: {}, nick: ['Ann'], mobile: 13800138000, avatar: null, qq: false, created: '2020-01-01' }, status: 'loginIn' },
      { isLoggedIn: true, userInfo: { appToken: 'tk', created: '2020-01-01' }, status: 'loginIn' },
      /id is a record.*mobile is number/,
    ],
    [
      'a field the slice does not have',
      'ReduceLogin',
      { isLoggedIn: true, userInfo: { appToken: 'tk', id: 7 }, status: 'loginIn', password: 'x' },
      { isLoggedIn: true, userInfo: { appToken: 'tk', id: 7 }, status: 'loginIn' },
      /ReduceLogin\.password is not a field/,
    ],
    ['a guide flag that is a text', 'ReduceAppInit', { init: 'true' }, { init: false }, /init is the text "true"/],
    [
      'tags and columns with wrong entries',
      'ReduceTagsColumns',
      { data: { tags: [8, '10', null, 11], columns: 'gh' } },
      { data: { tags: [8, 11], columns: [] } },
      /tags\[1\] is the text "10".*columns is the text "gh"/,
    ],
    ['tags and columns data that is a list', 'ReduceTagsColumns', { data: [1, 2] }, {}, /data is a list/],
    [
      'a font choice with one wrong field',
      'ReduceFont',
      { data: { fontName: '大', index: '2', ftype: 'lg' } },
      {},
      /index is the text "2".*incomplete/,
    ],
    ['a font choice that is null', 'ReduceFont', { data: null }, {}, /ReduceFont\.data is null/],
    [
      'common data with wrong fields, its other fields kept',
      'ReduceIsShowShare',
      { status: 'shown', commonData: { share: 'yes', version: 'v2.0', updateText: ['a', 1], url: 'x' } },
      { status: null, commonData: { version: 'v2.0', updateText: ['a'], url: 'x' } },
      /status is the text "shown".*share is the text "yes".*updateText\[1\] is number 1/,
    ],
    ['common data that is a number', 'ReduceIsShowShare', { commonData: 5 }, { status: null }, /commonData is number 5/],
  ];

  it.each(cases)('%s: the rest is restored, the wrong fields keep their initial value', async (_what, slice, saved, expected, warned) => {
    // Both entries have the same key when the slice under test is ReduceAppInit, and the later one
    // wins. The second therefore repeats the damaged record in that case; otherwise the sound
    // neighbour would replace it and nothing would be tested.
    const storage = memoryStorage({
      [storageKey(slice)]: JSON.stringify(saved),
      // A sound neighbour is restored untouched.
      [storageKey('ReduceAppInit')]: slice === 'ReduceAppInit' ? JSON.stringify(saved) : JSON.stringify({ init: true }),
    });
    const { store, persistence } = await started(storage);
    expect(store.getState()[slice]).toEqual(expected);
    if (slice !== 'ReduceAppInit') expect(store.getState().ReduceAppInit.init).toBe(true);
    // Several wrong fields in one record are gathered into a single warning.
    expect(warnings()).toHaveLength(1);
    expect(warnings()[0]).toMatch(warned);
    expect(warnings()[0]).toContain(`saved ${slice} repaired`);
    // The last log line is the summary of the restore, where the slice counts as repaired and not
    // as damaged.
    expect(String(log.mock.calls.at(-1)?.[0])).toMatch(/^\[persist\] restore done: restored .*; 1 repaired/);
    // The repaired record replaces the damaged one, so the next start is clean.
    await settle();
    persistence.stop();
    // Compares what was written with the state in memory, so the text on the device and the slice
    // must agree after the start.
    expect(JSON.parse(storage.data[storageKey(slice)])).toEqual(store.getState()[slice]);
  });

  it('a logged-in record without a usable token is restored logged out, no token is handed on, and a login works as usual', async () => {
    const { store } = await started(
      memoryStorage({ [storageKey('ReduceLogin')]: JSON.stringify({ isLoggedIn: true, userInfo: null, status: 'loginIn' }) }),
    );
    // The value set before the test is still there, so the restore passed nothing on for this
    // record.
    expect(getToken()).toBe('');
    expect(store.getState().ReduceLogin).toEqual(LOGGED_OUT);
    // The login merges into the emptied userInfo, so the new token and id stand there without
    // leftovers.
    store.dispatch({ type: A.RequestLoginIn, data: { appToken: 'new', id: 3 } });
    expect(store.getState().ReduceLogin).toMatchObject({ isLoggedIn: true, userInfo: { appToken: 'new', id: 3 }, status: 'loginIn' });
  });

  // Neither record counts as damaged. The second still holds appToken 'tk' but is not logged in,
  // so the token stays empty: the flag decides whether a token is handed on, not its presence in
  // the record.
  it.each([
    ['a login with a token but no user id', { isLoggedIn: true, userInfo: { appToken: 'tk', nick: 'Ann' }, status: 'loginIn' }, 'tk'],
    ['a failed login that kept the last user record', { isLoggedIn: false, userInfo: { appToken: 'tk', id: 7 }, status: 'loginError', error: 'x' }, ''],
  ])('%s is restored as saved', async (_what, saved, token) => {
    const { store } = await started(memoryStorage({ [storageKey('ReduceLogin')]: JSON.stringify(saved) }));
    expect(store.getState().ReduceLogin).toEqual(saved);
    expect(getToken()).toBe(token);
    expect(warn).not.toHaveBeenCalled();
  });

  it('says "restore failed" only when it did: never for damaged records', async () => {
    // One record for each outcome: the login can be repaired, the guide flag is not JSON, the font
    // is a list, and the tags and columns are sound. That gives one repaired, two damaged and one
    // restored, with three warnings.
    const storage = memoryStorage({
      [storageKey('ReduceLogin')]: JSON.stringify({ isLoggedIn: true, userInfo: null }),
      [storageKey('ReduceAppInit')]: '{not json',
      [storageKey('ReduceFont')]: '[]',
      [storageKey('ReduceTagsColumns')]: JSON.stringify({ data: { tags: [1], columns: ['gh'] } }),
    });
    await started(storage);
    // Damaged records are a normal result of a restore, so the line reserved for a failed one must
    // not appear.
    expect(warnings().filter((w) => w.includes('restore failed'))).toEqual([]);
    expect(warnings()).toHaveLength(3);
    expect(String(log.mock.calls.at(-1)?.[0])).toBe(
      // Every restored slice but the four above was never saved.
      `[persist] restore done: restored ReduceTagsColumns; 1 repaired, 2 damaged and started empty, ${RESTORED_SLICES.length - 4} never saved`,
    );
  });

  it('a sound record gives no warning', async () => {
    // An empty avatar and a null error are valid values, so they come back as saved and without a
    // warning.
    const login = { isLoggedIn: true, userInfo: { appToken: 'tk', id: 7, nick: 'Ann', avatar: '' }, status: 'loginIn', error: null };
    const { store } = await started(memoryStorage({ [storageKey('ReduceLogin')]: JSON.stringify(login) }));
    expect(store.getState().ReduceLogin).toEqual(login);
    expect(warn).not.toHaveBeenCalled();
  });

  it('a record that could not be read is left on the device; damaged ones are rewritten', async () => {
    // Two kinds of trouble side by side: the login text is fine but reading it fails, while the
    // font text can be read but not parsed.
    const saved = JSON.stringify({ isLoggedIn: true, userInfo: { appToken: 'keep-me' } });
    const data: Record<string, string> = { [storageKey('ReduceLogin')]: saved, [storageKey('ReduceFont')]: 'oops' };
    const flaky: KeyValueStore = {
      getItem: async (key) => {
        // A failed read says nothing about the record itself, which may be readable at the next
        // launch.
        if (key === storageKey('ReduceLogin')) throw new Error('busy');
        return data[key] ?? null;
      },
      setItem: async (key, value) => {
        data[key] = value;
      },
    };
    const { persistence } = await started(flaky);
    await settle();
    persistence.stop();
    // The store runs with a logged-out slice here; writing that over the record would lose a login
    // that is still good on the device.
    expect(data[storageKey('ReduceLogin')]).toBe(saved);
    // The unusable text has been replaced by the initial font state, so it is not reported again
    // at the next start.
    expect(JSON.parse(data[storageKey('ReduceFont')])).toEqual({});
  });

  it('when the store refuses the restore, restore() fails and saving still starts without overwriting', async () => {
    // Builds the store and the persistence separately, because `createAppStore` offers no place to
    // put a wrapper between them.
    const store = makeStore();
    const data: Record<string, string> = { [storageKey('ReduceAppInit')]: JSON.stringify({ init: true }) };
    const storage: KeyValueStore = { getItem: async (key) => data[key] ?? null, setItem: async (key, value) => void (data[key] = value) };
    const refusing = {
      getState: (): RootState => store.getState(),
      subscribe: store.subscribe,
      // Passes everything on to the real store but throws for RESTORE, as if the reducers had
      // failed on the payload. State and subscriptions remain the real ones, so later changes are
      // still seen.
      dispatch: (action: { type: string }) => {
        if (action.type === RESTORE) throw new Error('refused');
        return store.dispatch(action as never);
      },
    };
    const persistence = createPersistence(refusing, storage);
    // The error reaches the caller of `restore()` and is not swallowed.
    await expect(persistence.restore()).rejects.toThrow('refused');
    await settle();
    // The store still has { init: false } because the restore was refused, and that must not
    // replace the { init: true } on the device just because saving has begun.
    expect(data[storageKey('ReduceAppInit')]).toBe(JSON.stringify({ init: true }));
    // The new flag equals the initial one, but the reducer makes a new object for it. The write
    // expected below shows that this counts as a change, so saving is at work after the failed
    // restore.
    store.dispatch({ type: A.SetAppInit, init: false });
    await settle();
    persistence.stop();
    expect(JSON.parse(data[storageKey('ReduceAppInit')])).toEqual(initialState.ReduceAppInit);
  });
});
