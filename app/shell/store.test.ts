/*
 * Checks the store against in-memory storage: saved slices come back, damaged or unreadable
 * records do not block the start, and the process-wide token follows login and logout. Tests wait
 * for the restore through `started` before they use the store, and a later launch is imitated by
 * building a second store over what the first one wrote. The token lives outside the stores and
 * outlasts a test, so the tests that read it set it first.
 */
import { getToken, setToken } from '../services/token';
import { ActionTypes as A } from './actionTypes';
import { storageKey, type KeyValueStore } from './persistence';
import { createAppStore } from './store';

/** An in-memory key-value store that records what is written. */
function memoryStorage(initial: Record<string, string> = {}): KeyValueStore & { data: Record<string, string> } {
  // The copy gives each launch its own snapshot: what a second store writes does not reach the
  // record it was started from.
  const data = { ...initial };
  return {
    data,
    getItem: async (key) => (key in data ? data[key] : null),
    setItem: async (key, value) => {
      data[key] = value;
    },
  };
}

function started(storage: KeyValueStore) {
  return new Promise<ReturnType<typeof createAppStore>>((resolve) => {
    // `created` is read only when `onRestored` runs, in a promise callback after `createAppStore`
    // has returned; a synchronous call would hit the uninitialised const. It also runs when the
    // restore fails, so the promise resolves then too.
    const created = createAppStore(() => resolve(created), storage);
  });
}

/**
 * Real time for persistence to write. If its writes came later than 120 ms, the storage assertions
 * would run too early.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 120));

describe('the store and its saved slices', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  it('first launch: nothing saved, every slice starts at its initial value', async () => {
    const { store } = await started(memoryStorage());
    expect(store.getState().ReduceAppInit.init).toBe(false);
    expect(warn).not.toHaveBeenCalled();
  });

  it('a later launch brings back the five restored slices and starts the other four empty', async () => {
    const first = memoryStorage();
    const { store, persistence } = await started(first);
    store.dispatch({ type: A.SetAppInit, init: true });
    store.dispatch({ type: A.RequestLoginIn, data: { appToken: 'tk1', nick: 'Ann' } });
    store.dispatch({ type: A.RequestTagsColumns, data: { tags: [2], columns: ['xw'] } });
    store.dispatch({ type: A.SetFont, data: { fontName: '中', index: 1, ftype: 'md' } });
    store.dispatch({ type: A.RequestShareStatus, commonData: { share: true } });
    store.dispatch({ type: A.TestAdd, data: 1 });
    store.dispatch({ type: A.RequestTagsEnd, data: { tagChannelList: [] } });
    await settle();
    persistence.stop();
    // Every slice is written under its own key, the unrestored ones too.
    expect(JSON.parse(first.data[storageKey('ReduceTest')])).toEqual({ data: 2 });

    const { store: next } = await started(memoryStorage(first.data));
    const state = next.getState();
    expect(state.ReduceAppInit.init).toBe(true);
    expect(state.ReduceLogin.userInfo).toEqual({ appToken: 'tk1', nick: 'Ann' });
    expect(state.ReduceTagsColumns.data).toEqual({ tags: [2], columns: ['xw'] });
    expect(state.ReduceFont.data?.ftype).toBe('md');
    expect(state.ReduceIsShowShare.commonData).toEqual({ share: true });
    // Saved above as `{ data: 2 }`, yet empty here: being written does not make a slice a restored
    // one.
    expect(state.ReduceTest).toEqual({});
    expect(state.ReduceTags).toEqual({});
  });

  // The first text fails to parse; the other three are valid JSON but not records, so the shape
  // check has to reject them.
  it.each([
    ['not JSON', '{init: tru'],
    ['a list', '[true]'],
    ['null', 'null'],
    ['a number', '42'],
  ])('a saved record that is %s leaves its slice initial, logs one line and does not stop the start', async (_what, text) => {
    const storage = memoryStorage({
      [storageKey('ReduceAppInit')]: text,
      [storageKey('ReduceFont')]: JSON.stringify({ data: { fontName: '大', index: 2, ftype: 'lg' } }),
    });
    const { store } = await started(storage);
    expect(store.getState().ReduceAppInit).toEqual({ init: false });
    // The sound font record next to the damaged one still comes back, so one bad record costs only
    // its own slice.
    expect(store.getState().ReduceFont.data?.ftype).toBe('lg');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('ReduceAppInit');
  });

  it('a storage that cannot be read still lets the app start', async () => {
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
    const gate = new Promise<void>((resolve) => (release = resolve));
    const data: Record<string, string> = { [storageKey('ReduceAppInit')]: saved };
    const slow: KeyValueStore = {
      getItem: async (key) => {
        await gate;
        return data[key] ?? null;
      },
      setItem: async (key, value) => {
        data[key] = value;
      },
    };
    const done = started(slow);
    // Reads are still blocked here, which gives a premature write of the initial `{ init: false }`
    // time to show up.
    await settle();
    expect(data[storageKey('ReduceAppInit')]).toBe(saved);
    release();
    const { store } = await done;
    expect(store.getState().ReduceAppInit.init).toBe(true);
  });

  it('a restored login gives the process its token, a logged-out one leaves it empty', async () => {
    setToken('');
    const saved = { isLoggedIn: true, userInfo: { appToken: 'restored-tk' }, status: 'loginIn' };
    await started(memoryStorage({ [storageKey('ReduceLogin')]: JSON.stringify(saved) }));
    expect(getToken()).toBe('restored-tk');

    // The first half left 'restored-tk' behind; without this reset the last check would fail.
    setToken('');
    const out = { isLoggedIn: false, userInfo: {}, status: 'loginOut' };
    await started(memoryStorage({ [storageKey('ReduceLogin')]: JSON.stringify(out) }));
    expect(getToken()).toBe('');
  });

  it('"RequestLoginOut" empties the process-wide token before the slices change', async () => {
    const { store } = await started(memoryStorage());
    setToken('abc');
    let tokenSeen: string | null = null;
    // Subscribers run during dispatch, after the reducers. If the token were emptied only once
    // `next` had returned, this would record 'abc'; the initial null shows up a listener that was
    // not called.
    store.subscribe(() => {
      tokenSeen = getToken();
    });
    store.dispatch({ type: A.RequestLoginOut });
    expect(tokenSeen).toBe('');
    expect(store.getState().ReduceLogin.status).toBe('loginOut');
  });

  it('runs action functions with dispatch', async () => {
    const { store } = await started(memoryStorage());
    // Dispatch returns the function's own promise, so awaiting it covers the inner dispatch, which
    // doubles 5 to 10.
    await store.dispatch(async (dispatch) => {
      await Promise.resolve();
      dispatch({ type: A.TestDouble, data: 5 });
    });
    expect(store.getState().ReduceTest.data).toBe(10);
  });
});
