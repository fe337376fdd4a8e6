import { keptWords } from './recentSearches';
import { keptReads, type ReadingHistoryEntry } from './readingHistory';
import { DEFAULT_RATE, isPlaybackRate, keptPlayback, type PlaybackRecord } from './playback';
import type { RestoredRecords, RestoredSliceName } from './slices';

/**
 * The expected shape of every restored slice, field by field. A saved record comes from an earlier
 * version of the app, a half-written file or a hand-edited browser storage, so nothing in it is
 * trusted: a field of the wrong type is left out (the slice keeps its current value for it), and
 * each such repair is described so that the start can say what it did.
 */

const WRONG = Symbol('wrong');
type Wrong = typeof WRONG;

/** Reads one saved value; notes a problem (with the field's path) and gives WRONG when it cannot be used. */
type Reader<T> = (value: unknown, at: string, problems: string[]) => T | Wrong;

type Fields = Record<string, Reader<unknown>>;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'a record';
  if (typeof value === 'string') return `the text ${JSON.stringify(value.length > 20 ? `${value.slice(0, 20)}…` : value)}`;
  return `${typeof value} ${String(value)}`;
}

function wrong(problems: string[], at: string, value: unknown, expected: string): Wrong {
  problems.push(`${at} is ${kindOf(value)}, not ${expected}`);
  return WRONG;
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const flag: Reader<boolean> = (v, at, p) => (typeof v === 'boolean' ? v : wrong(p, at, v, 'true or false'));
const text: Reader<string> = (v, at, p) => (typeof v === 'string' ? v : wrong(p, at, v, 'a text'));
const num: Reader<number> = (v, at, p) => (typeof v === 'number' && Number.isFinite(v) ? v : wrong(p, at, v, 'a number'));
const textOrNum: Reader<string | number> = (v, at, p) =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : wrong(p, at, v, 'a text or a number');
const anything: Reader<unknown> = (v) => v;

function oneOf<T extends string | null>(...allowed: T[]): Reader<T> {
  return (v, at, p) => (allowed.includes(v as T) ? (v as T) : wrong(p, at, v, allowed.map((a) => JSON.stringify(a)).join(' or ')));
}

/** A list whose entries of the wrong type are dropped one by one. */
function listOf<T>(item: Reader<T>): Reader<T[]> {
  return (v, at, p) => {
    if (!Array.isArray(v)) return wrong(p, at, v, 'a list');
    return v.flatMap((entry, i) => {
      const read = item(entry, `${at}[${i}]`, p);
      return read === WRONG ? [] : [read];
    });
  };
}

/** A record of any keys (ids, say) whose values of the wrong type are dropped one by one. */
function mapOf<T>(item: Reader<T>): Reader<Record<string, T>> {
  return (v, at, p) => {
    if (!isRecord(v)) return wrong(p, at, v, 'a record');
    // fromEntries makes every key an own field, "__proto__" too.
    return Object.fromEntries(
      Object.entries(v).flatMap(([key, entry]) => {
        const read = item(entry, `${at}.${key}`, p);
        return read === WRONG ? [] : [[key, read] as const];
      }),
    );
  };
}

/** A list of recent searches: texts, each word once, at most as many as are kept. */
const recentWords: Reader<string[]> = (v, at, p) => {
  const read = listOf(text)(v, at, p);
  if (read === WRONG) return read;
  const kept = keptWords(read);
  if (kept.length !== read.length || kept.some((word, i) => word !== read[i])) p.push(`${at} had empty, repeated or surplus words, left out`);
  return kept;
};

interface RecordOptions {
  /** Fields not named in the shape: kept as they are (a service's record) or dropped. */
  others: 'keep' | 'drop';
  /** Values for named fields that are missing or wrong; without one such a field is left out. */
  defaults?: Record<string, unknown>;
  /** The record is one whole (a chosen option): any missing or wrong field makes all of it unusable. */
  whole?: boolean;
}

function recordOf(fields: Fields, { others, defaults = {}, whole = false }: RecordOptions): Reader<Record<string, unknown>> {
  return (v, at, p) => {
    if (!isRecord(v)) return wrong(p, at, v, 'a record');
    const out: Record<string, unknown> = {};
    let complete = true;
    for (const [name, read] of Object.entries(fields)) {
      const value = name in v ? read(v[name], `${at}.${name}`, p) : WRONG;
      if (value !== WRONG) out[name] = value;
      else if (name in defaults) out[name] = defaults[name];
      else complete = false;
    }
    if (whole && !complete) {
      p.push(`${at} is incomplete, left out`);
      return WRONG;
    }
    for (const [name, value] of Object.entries(v)) {
      if (name in fields) continue;
      if (others === 'keep') out[name] = value;
      else p.push(`${at}.${name} is not a field of this slice, left out`);
    }
    return out;
  };
}

/** An article's id: a number, or a text that is not empty. */
const articleId: Reader<string | number> = (v, at, p) =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '') ? v : wrong(p, at, v, 'an article id');

/** One opened article: without its id, title or time it is no entry at all; the picture may be missing. */
const readingEntry = recordOf({ id: articleId, title: text, imgUrl: text, readAt: num }, { others: 'drop', defaults: { imgUrl: '' }, whole: true });

/** An account's reading history: entries, each article once, at most as many as are kept. */
const readingEntries: Reader<ReadingHistoryEntry[]> = (v, at, p) => {
  const read = listOf(readingEntry)(v, at, p) as ReadingHistoryEntry[] | Wrong;
  if (read === WRONG) return read;
  const kept = keptReads(read);
  if (kept.length !== read.length) p.push(`${at} had repeated or surplus articles, left out`);
  return kept;
};

const seconds: Reader<number> = (v, at, p) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : wrong(p, at, v, 'a number of seconds'));
const videoIndex: Reader<number> = (v, at, p) => (Number.isSafeInteger(v) && (v as number) >= 0 ? (v as number) : wrong(p, at, v, 'a video index'));
const playRate: Reader<number> = (v, at, p) => (isPlaybackRate(v) ? v : wrong(p, at, v, 'one of the playback speeds'));

/** Where a video was left: a part of it is no place at all. */
const videoMark = recordOf({ position: seconds, duration: seconds, watched: flag, at: num }, { others: 'drop', whole: true });
const coursePlace = recordOf({ index: videoIndex, at: num }, { others: 'drop', whole: true });

/** An account's playback record, within the bounds of what is kept. */
const playbackRecord: Reader<PlaybackRecord> = (v, at, p) => {
  const read = recordOf(
    { rate: playRate, videos: mapOf(videoMark), courses: mapOf(coursePlace) },
    { others: 'drop', defaults: { rate: DEFAULT_RATE, videos: {}, courses: {} } },
  )(v, at, p) as PlaybackRecord | Wrong;
  if (read === WRONG) return read;
  const kept = keptPlayback(read);
  if (kept !== read) p.push(`${at} had more videos or courses than are kept, left out`);
  return kept;
};

/** The login user record: the token and the service's user object, whose other fields are kept. */
const userInfo = recordOf({ appToken: text, id: textOrNum, nick: text, mobile: text, avatar: text, qq: text }, { others: 'keep' });

const loginFields = recordOf(
  { isLoggedIn: flag, userInfo, status: oneOf(null, 'loginIn', 'loginOut', 'loginError'), error: anything },
  { others: 'drop' },
);

/** What a logout leaves: no user record, hence no token to hand on. */
const LOGGED_OUT = { isLoggedIn: false, userInfo: {}, status: 'loginOut', error: null };

/**
 * A login is only as good as its user record: one without a usable token (the record missing,
 * damaged, or without its `appToken`) speaks for nobody, so it comes back logged out everywhere
 * rather than half logged in.
 */
const login: Reader<Record<string, unknown>> = (v, at, p) => {
  const read = loginFields(v, at, p);
  if (read === WRONG || read.isLoggedIn !== true) return read;
  const token = isRecord(read.userInfo) ? read.userInfo.appToken : undefined;
  if (typeof token === 'string' && token !== '') return read;
  p.push(`${at} is logged in without a usable user record, restored logged out`);
  return { ...LOGGED_OUT };
};

const SHAPES: { [N in RestoredSliceName]: Reader<Record<string, unknown>> } = {
  ReduceLogin: login,
  ReduceAppInit: recordOf({ init: flag }, { others: 'drop' }),
  ReduceTagsColumns: recordOf(
    { data: recordOf({ tags: listOf(num), columns: listOf(text) }, { others: 'drop', defaults: { tags: [], columns: [] } }) },
    { others: 'drop' },
  ),
  // The three fields describe one choice among the font sizes: a part of it is no choice at all.
  ReduceFont: recordOf({ data: recordOf({ fontName: text, index: num, ftype: text }, { others: 'drop', whole: true }) }, { others: 'drop' }),
  ReduceIsShowShare: recordOf(
    {
      status: oneOf(null),
      commonData: recordOf(
        { share: flag, version: text, updateText: (v, at, p) => (typeof v === 'string' ? v : listOf(text)(v, at, p)) },
        { others: 'keep' },
      ),
    },
    { others: 'drop' },
  ),
  ReduceRecentSearches: recordOf({ byOwner: mapOf(recentWords) }, { others: 'drop', defaults: { byOwner: {} } }),
  ReduceReadingHistory: recordOf({ byOwner: mapOf(readingEntries) }, { others: 'drop', defaults: { byOwner: {} } }),
  ReducePlayback: recordOf({ byOwner: mapOf(playbackRecord) }, { others: 'drop', defaults: { byOwner: {} } }),
};

interface SavedRead<N extends RestoredSliceName> {
  /** The usable part of the record: the fields to lay over the slice's current value. */
  record: NonNullable<RestoredRecords[N]>;
  /** What was wrong and left out; empty for a sound record. */
  problems: string[];
}

/**
 * Checks a parsed saved record of a restored slice against the slice's shape. `saved` must be a
 * record (the caller has already refused anything else).
 */
export function readSaved<N extends RestoredSliceName>(slice: N, saved: Record<string, unknown>): SavedRead<N> {
  const problems: string[] = [];
  const read = SHAPES[slice](saved, slice, problems);
  return { record: (read === WRONG ? {} : read) as NonNullable<RestoredRecords[N]>, problems };
}
