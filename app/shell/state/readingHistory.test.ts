/** The reading history: kept per account, newest first, at most 200, and only as sound as its saved record. */
import { ActionTypes as A } from './actionTypes';
import { storageKey, type KeyValueStore } from './persistence';
import { clearReads, MAX_READING_HISTORY, readingHistoryOf, recordRead, type ReadingHistoryEntry } from './readingHistory';
import type { LoginState } from './slices';
import { createAppStore, makeStore, type AppStore } from './store';

const KEY = storageKey('ReduceReadingHistory');

/**
 * Works on a copy of `initial`, so a second start from another storage's `data` cannot write back
 * into it. `data` stays readable for the tests to see what was saved.
 */
function memoryStorage(initial: Record<string, string> = {}): KeyValueStore & { data: Record<string, string> } {
  const data = { ...initial };
  return {
    data,
    getItem: async (key) => (key in data ? data[key] : null),
    setItem: async (key, value) => {
      data[key] = value;
    },
  };
}

/**
 * Resolves with the store once the start-up callback runs. That callback must come after
 * `createAppStore` has returned, since it reads `created`.
 */
function started(storage: KeyValueStore) {
  return new Promise<ReturnType<typeof createAppStore>>((resolve) => {
    const created = createAppStore(() => resolve(created), storage);
  });
}

/**
 * Real time, not fake timers: the wait lets pending writes reach the storage before a test stops
 * persistence or reads `data`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 120));

/**
 * Times grow with the id, but the order shown comes from the order of reading: `keptReads` does
 * not sort by `readAt`.
 */
const entry = (id: number, readAt = 1_700_000_000_000 + id): ReadingHistoryEntry => ({ id, title: `文章${id}`, imgUrl: `https://img.example/${id}.png`, readAt });

function read(store: AppStore, id: number, readAt?: number) {
  const { title, imgUrl, readAt: at } = entry(id, readAt);
  const action = recordRead(store.getState().ReduceLogin, { id, title, imgUrl }, at);
  if (action) store.dispatch(action);
}

const shownIds = (store: AppStore) => readingHistoryOf(store.getState()).map((e) => e.id);

const logIn = (store: AppStore, id: unknown) => store.dispatch({ type: A.RequestLoginIn, data: { appToken: `tk${String(id)}`, id } as never });

describe('keeping the history', () => {
  it('puts the newest first, moves an article read again to the top and keeps each article once', () => {
    const store = makeStore();
    read(store, 1);
    read(store, 2);
    read(store, 3);
    read(store, 1, 1_800_000_000_000);
    expect(shownIds(store)).toEqual([1, 3, 2]);
    // The time shows which of the two entries survived: `withRead` puts the new one in front, and
    // `keptReads` keeps the first of a repeated id.
    expect(readingHistoryOf(store.getState())[0].readAt).toBe(1_800_000_000_000);
  });

  it(`keeps the ${MAX_READING_HISTORY} newest articles and drops the oldest`, () => {
    const store = makeStore();
    // 205 reads in ascending order leave ids 205 down to 6; 1 to 5 are pushed out.
    for (let id = 1; id <= MAX_READING_HISTORY + 5; id += 1) read(store, id);
    const ids = shownIds(store);
    expect(ids).toHaveLength(MAX_READING_HISTORY);
    expect(ids[0]).toBe(MAX_READING_HISTORY + 5);
    expect(ids.at(-1)).toBe(6);
  });

  it('belongs to the account that read: another login, a logout and the next login of the same user', () => {
    const store = makeStore();
    read(store, 1);
    logIn(store, 7);
    expect(shownIds(store)).toEqual([]);
    read(store, 2);
    store.dispatch({ type: A.RequestLoginOut });
    expect(shownIds(store)).toEqual([1]);
    logIn(store, 8);
    expect(shownIds(store)).toEqual([]);
    store.dispatch({ type: A.RequestLoginOut });
    logIn(store, 7);
    // Account 7 finds its own article again after two logouts and the login of 8, since a change
    // of login only changes which entry of `byOwner` is read.
    expect(shownIds(store)).toEqual([2]);
    // Emptying is the account's own: the logged-out reader keeps theirs.
    store.dispatch(clearReads(store.getState().ReduceLogin)!);
    expect(shownIds(store)).toEqual([]);
    store.dispatch({ type: A.RequestLoginOut });
    expect(shownIds(store)).toEqual([1]);
  });

  it('keeps nothing for a login whose account cannot be told', () => {
    const login: LoginState = { isLoggedIn: true, userInfo: { appToken: 'tk' }, status: 'loginIn' };
    expect(recordRead(login, { id: 1, title: 't', imgUrl: '' })).toBeNull();
    expect(clearReads(login)).toBeNull();
  });
});

describe('the saved history', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  // Restoring after each test also gives `warn` a fresh call list, which the checks for no warning
  // rely on.
  afterEach(() => jest.restoreAllMocks());

  it('comes back at the next start, per account', async () => {
    const first = memoryStorage();
    const { store, persistence } = await started(first);
    read(store, 1);
    logIn(store, 7);
    read(store, 2);
    read(store, 3);
    await settle();
    persistence.stop();

    const { store: next } = await started(memoryStorage(first.data));
    // The login is restored along with the histories, so the new store opens as account 7, and the
    // guest's article shows only after the logout.
    expect(shownIds(next)).toEqual([3, 2]);
    next.dispatch({ type: A.RequestLoginOut });
    expect(shownIds(next)).toEqual([1]);
    expect(warn).not.toHaveBeenCalled();
  });

  const sound = [entry(1), entry(2)];
  // The pattern is matched against the warnings, and as `.` does not cross a line break, the three
  // problems of the incomplete entries have to stand in one warning, in list order. In the last
  // row the repeated 1 is dropped and the ids run on to 204, so 1 to 200 are kept.
  const cases: [string, string, number[], RegExp][] = [
    ['not JSON', '{"byOwner": {"guest": [', [], /not JSON/],
    ['a list', JSON.stringify([sound]), [], /not a record/],
    ['the accounts as a list', JSON.stringify({ byOwner: [sound] }), [], /byOwner is a list/],
    ['the reader’s history as a record', JSON.stringify({ byOwner: { guest: { 0: entry(1) } } }), [], /guest is a record/],
    ['the reader’s history as a text', JSON.stringify({ byOwner: { guest: 'x' } }), [], /guest is the text "x"/],
    [
      'entries without an id, a title or a time, or with an empty id',
      JSON.stringify({
        byOwner: {
          guest: [{ title: 'a', readAt: 1 }, { id: 4, readAt: 1 }, { id: 5, title: 't', readAt: '1' }, { id: '', title: 't', readAt: 1 }, entry(6)],
        },
      }),
      [6],
      /guest\[0\] is incomplete.*guest\[2\]\.readAt is the text "1".*guest\[3\]\.id is the text ""/,
    ],
    [
      'more than the kept number, and an article twice',
      JSON.stringify({ byOwner: { guest: [entry(1), entry(1), ...Array.from({ length: MAX_READING_HISTORY + 3 }, (_, i) => entry(i + 2))] } }),
      Array.from({ length: MAX_READING_HISTORY }, (_, i) => i + 1),
      /repeated or surplus/,
    ],
  ];

  it.each(cases)('%s: the damaged part starts empty', async (_what, saved, ids, warned) => {
    // No login is saved beside the history, so the store starts as the logged-out reader, whose
    // entry is `guest`.
    const storage = memoryStorage({ [KEY]: saved });
    const { store, persistence } = await started(storage);
    expect(shownIds(store)).toEqual(ids);
    expect(warn.mock.calls.map((c) => String(c[0])).join('\n')).toMatch(warned);
    // The screen can go on from there: a new read is kept and saved as sound.
    read(store, 500);
    await settle();
    persistence.stop();
    const again = await started(memoryStorage(storage.data));
    // In the row that is already full, 500 pushes out id 200; in the others the slice cuts
    // nothing.
    expect(shownIds(again.store)).toEqual([500, ...ids].slice(0, MAX_READING_HISTORY));
  });

  it('an entry without a picture is sound: it comes back with an empty one', async () => {
    const { store } = await started(memoryStorage({ [KEY]: JSON.stringify({ byOwner: { guest: [{ id: 9, title: 't', readAt: 1 }] } }) }));
    expect(readingHistoryOf(store.getState())).toEqual([{ id: 9, title: 't', imgUrl: '', readAt: 1 }]);
    // A missing field with a default is filled in without a problem being noted; a picture of the
    // wrong type would also get the default, but be reported.
    expect(warn).not.toHaveBeenCalled();
  });
});
