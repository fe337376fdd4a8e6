/** Where course videos were left: the record's rules, what it offers to resume, and its saved shape. */
import { ActionTypes as A } from './actionTypes';
import { GUEST } from './draftOwner';
import { createPersistence, storageKey, type KeyValueStore } from './persistence';
import {
  EMPTY_PLAYBACK,
  MAX_VIDEOS,
  isWatched,
  playbackOf,
  rateOf,
  resumeOffer,
  resumePosition,
  savePosition,
  saveRate,
  videoKey,
  withPosition,
  type PlaybackRecord,
  type PositionReport,
} from './playback';
import { readSaved } from './savedShapes';
import { makeStore } from './store';
import type { LoginState } from './types';

/**
 * With the default length of 100 s a position reads as a percentage, so the 95 % mark lies at 95.
 */
const report = (index: number, position: number, duration = 100, ended = false, course = '7'): PositionReport => ({
  course,
  index,
  position,
  duration,
  ended,
});

/** The record after the reports, one millisecond apart. */
const after = (...reports: PositionReport[]): PlaybackRecord => reports.reduce((r, rep, i) => withPosition(r, rep, 1000 + i), EMPTY_PLAYBACK);

const login = (id: unknown): LoginState => ({ isLoggedIn: true, userInfo: { appToken: 'tk', id } as LoginState['userInfo'], status: 'loginIn' });
const LOGGED_OUT: LoginState = { isLoggedIn: false, userInfo: {}, status: null };

describe('a video left, watched or played again', () => {
  // A finished video stores position 0 rather than its end, which is why both 96 and 130 of 100 s
  // expect 0. In the replay row the second report is not finished at 30 s, yet `withPosition`
  // carries `watched` over from the earlier mark.
  it.each([
    ['paused half-way: kept where it was left', [report(0, 42)], { position: 42, watched: false }],
    ['played to its end', [report(0, 100, 100, true)], { position: 0, watched: true }],
    ['left past 95 %: watched, and it starts again at the beginning', [report(0, 96)], { position: 0, watched: true }],
    ['left just short of 95 %', [report(0, 94.9)], { position: 94.9, watched: false }],
    ['watched, then played again part-way: still watched, resumed there', [report(0, 100, 100, true), report(0, 30)], { position: 30, watched: true }],
    ['a position told past the length is held at the length (and so watched)', [report(0, 130)], { position: 0, watched: true }],
  ])('%s', (_case, reports, expected) => {
    const record = after(...reports);
    expect(record.videos[videoKey('7', 0)]).toMatchObject(expected);
    // The course's place follows every accepted report, finished or not; `resumeOffer` needs that
    // to find the video after a finished one.
    expect(record.courses['7'].index).toBe(0);
  });

  // NaN compares false with everything, so `withPosition` asks for `position >= 0` and negates the
  // answer; a plain `position < 0` would let NaN into the record.
  it.each([
    ['no length yet', report(0, 5, 0)],
    ['a negative position', report(0, -1)],
    ['a position that is no number', report(0, Number.NaN)],
    ['an index that is no whole number', report(1.5, 5)],
    ['no course', report(0, 5, 100, false, '')],
  ])('a report with %s changes nothing', (_case, bad) => {
    // Identity matters, not just equal content: `playbackAfter` compares references to decide
    // whether the slice changed.
    expect(withPosition(EMPTY_PLAYBACK, bad, 1)).toBe(EMPTY_PLAYBACK);
  });

  it('keeps the most recently played videos only', () => {
    let record = EMPTY_PLAYBACK;
    // Writes 301 videos, with the index doubling as the time. `newest` leaves the record alone up
    // to 300 entries, so only the last report pushes one out: index 0, whose time 0 is the lowest.
    for (let i = 0; i <= MAX_VIDEOS; i += 1) record = withPosition(record, report(i, 10), i);
    expect(Object.keys(record.videos)).toHaveLength(MAX_VIDEOS);
    // The first one went; the last one stays.
    expect(record.videos[videoKey('7', 0)]).toBeUndefined();
    expect(record.videos[videoKey('7', MAX_VIDEOS)]).toBeDefined();
  });
});

describe('what a course offers to resume', () => {
  // The number after the reports is how many videos the course has now. A place at 0.6 s is under
  // `MIN_RESUME_S` and counts as 0, and as that video is not watched, no next one is offered
  // either. Where video 2 was begun earlier, the finished video is reported last, so the course's
  // place is index 0 and the offer moves on to index 1 with its own 12 s.
  it.each([
    ['never played', [], 3, null],
    ['left in video 2 at 65 s', [report(0, 20), report(1, 65)], 3, { index: 1, position: 65 }],
    ['left under a second in', [report(1, 0.6)], 3, null],
    ['video 1 played to its end: video 2 from the beginning', [report(0, 100, 100, true)], 3, { index: 1, position: 0 }],
    ['video 1 finished, video 2 begun earlier: video 2 where it was left', [report(1, 12), report(0, 100, 100, true)], 3, { index: 1, position: 12 }],
    ['the last video finished', [report(2, 100, 100, true)], 3, null],
    ['the course has fewer videos now', [report(4, 30)], 3, null],
  ])('%s', (_case, reports, count, offer) => {
    expect(resumeOffer(after(...reports), '7', count)).toEqual(offer);
  });

  it('is per course, and each video starts where it was left', () => {
    const record = after(report(0, 20, 100, false, '7'), report(2, 50, 100, false, '8'));
    expect(resumeOffer(record, '8', 3)).toEqual({ index: 2, position: 50 });
    expect(resumePosition(record, '7', 0)).toBe(20);
    expect(resumePosition(record, '7', 2)).toBe(0);
    expect(isWatched(record, '7', 0)).toBe(false);
  });
});

describe('the slice, per account', () => {
  it('keeps each account apart, a logged-out viewer too; a login without a usable id keeps nothing', () => {
    const store = makeStore();
    const ann = login(7);
    store.dispatch(savePosition(ann, report(0, 42), 1)!);
    store.dispatch(saveRate(ann, 1.5)!);
    store.dispatch(savePosition(LOGGED_OUT, report(0, 100, 100, true), 2)!);
    expect(savePosition(login(''), report(0, 10))).toBeNull();
    // This account has an owner, so the null comes from the speed: 3 is not in `PLAYBACK_RATES`.
    expect(saveRate(ann, 3)).toBeNull();

    const state = store.getState();
    expect(Object.keys(state.ReducePlayback.byOwner).sort()).toEqual(['7', GUEST]);
    // The two slices are combined by hand, so one playback slice can be read as different viewers
    // without dispatching a login.
    const own = playbackOf({ ReduceLogin: ann, ReducePlayback: state.ReducePlayback });
    expect(resumePosition(own, '7', 0)).toBe(42);
    expect(rateOf(own)).toBe(1.5);
    const guest = playbackOf({ ReduceLogin: LOGGED_OUT, ReducePlayback: state.ReducePlayback });
    expect(isWatched(guest, '7', 0)).toBe(true);
    expect(rateOf(guest)).toBe(1);
    // An account with nothing saved gets the shared empty record itself, so repeated reads return
    // the same reference.
    expect(playbackOf({ ReduceLogin: login(8), ReducePlayback: state.ReducePlayback })).toBe(EMPTY_PLAYBACK);
  });

  it('an unknown speed changes nothing', () => {
    const store = makeStore();
    const before = store.getState().ReducePlayback;
    // Dispatched by hand because `saveRate` would answer 7 with null; this way the check inside
    // `playbackAfter` has to hold. The guest has no record yet, and the refused speed must not
    // create one.
    store.dispatch({ type: A.SetPlayRate, owner: GUEST, rate: 7 });
    expect(store.getState().ReducePlayback).toBe(before);
  });
});

describe('the saved record', () => {
  const mark = { position: 42, duration: 100, watched: false, at: 5 };
  const sound = { rate: 1.25, videos: { '7:0': mark }, courses: { '7': { index: 0, at: 5 } } };

  it('comes back as saved', () => {
    expect(readSaved('ReducePlayback', { byOwner: { '7': sound } })).toEqual({ record: { byOwner: { '7': sound } }, problems: [] });
  });

  // Damage costs the smallest part that can stand alone: an account that is no record goes whole,
  // a mark or course place with one bad field goes by itself, and a bad speed or `videos` falls
  // back to its default while the rest of the account stays.
  it.each([
    ['an account whose record is a list', { '7': [], guest: sound }, { guest: sound }],
    ['an account whose record is a text', { '7': 'x' }, {}],
    ['a video without its length', { '7': { ...sound, videos: { '7:0': { position: 42, watched: false, at: 5 } } } }, { '7': { ...sound, videos: {} } }],
    ['a negative position', { '7': { ...sound, videos: { '7:0': { ...mark, position: -3 } } } }, { '7': { ...sound, videos: {} } }],
    ['a course whose index is no whole number', { '7': { ...sound, courses: { '7': { index: 0.5, at: 5 } } } }, { '7': { ...sound, courses: {} } }],
    ['a speed the player does not offer', { '7': { ...sound, rate: 3 } }, { '7': { ...sound, rate: 1 } }],
    ['videos that are not a record', { '7': { ...sound, videos: [mark] } }, { '7': { ...sound, videos: {} } }],
  ])('with %s: only what is damaged starts empty', (_case, byOwner, kept) => {
    const { record, problems } = readSaved('ReducePlayback', { byOwner });
    expect(record).toEqual({ byOwner: kept });
    expect(problems).not.toEqual([]);
  });

  // The three texts fail at different depths: parsing, the check that the parsed value is a
  // record, and the shape of `byOwner`, which falls back to its empty default.
  it.each([
    ['not JSON', '{"byOwner": {"7": '],
    ['not a record', '[1, 2]'],
    ['accounts that are not a record', JSON.stringify({ byOwner: 'everyone' })],
  ])('%s: the slice starts empty at the next start', async (_case, text) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const data: Record<string, string> = { [storageKey('ReducePlayback')]: text };
    // The other slices' keys give null, so the playback record is the one thing there to restore;
    // writes are dropped.
    const storage: KeyValueStore = { getItem: async (k) => data[k] ?? null, setItem: async () => {} };
    const store = makeStore();
    const persistence = createPersistence(store, storage);
    await persistence.restore();
    persistence.stop();
    expect(store.getState().ReducePlayback).toEqual({ byOwner: {} });
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
    log.mockRestore();
  });
});
