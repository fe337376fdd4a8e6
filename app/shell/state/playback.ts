/**
 * Where each course video was left, which videos were watched, and the playback speed last
 * chosen: kept on the device per account (`draftOwner`: a logged-out viewer has a record of its
 * own, and a login whose owner cannot be told keeps none).
 *
 * A video is marked watched when it played to its end or got past `WATCHED_SHARE` of its length;
 * such a video starts again from the beginning. Each course remembers the video last played in
 * it, which is what the course screen offers to resume.
 */
import { ActionTypes } from './actionTypes';
import { draftOwner } from './draftOwner';
import type { RootState } from './slices';
import type { AppAction, LoginState } from './types';

/** The speeds the player offers, slowest first. */
export const PLAYBACK_RATES = [0.75, 1, 1.25, 1.5, 2] as const;
export const DEFAULT_RATE = 1;
/** Played this far (a share of the length), a video counts as watched. */
export const WATCHED_SHARE = 0.95;
/** A position under this many seconds is not worth resuming from. */
export const MIN_RESUME_S = 1;
/** The most videos and courses remembered per account; the least recently played go first. */
export const MAX_VIDEOS = 300;
export const MAX_COURSES = 100;

export interface VideoMark {
  /** Seconds from the start where the video was left (0 once it was played to the end). */
  position: number;
  /** Length of the video in seconds when it was left. */
  duration: number;
  watched: boolean;
  /** When it was left (ms since the epoch). */
  at: number;
}

export interface CoursePlace {
  /** Index in the course's video list of the video played last. */
  index: number;
  at: number;
}

export interface PlaybackRecord {
  rate: number;
  /** By `videoKey`. */
  videos: Record<string, VideoMark>;
  /** By course id. */
  courses: Record<string, CoursePlace>;
}

export interface PlaybackState {
  byOwner: Record<string, PlaybackRecord>;
}

/** What the player reports of one video of a course. */
export interface PositionReport {
  course: string;
  index: number;
  position: number;
  duration: number;
  /** The video played to its end. */
  ended: boolean;
}

export const EMPTY_PLAYBACK: PlaybackRecord = { rate: DEFAULT_RATE, videos: {}, courses: {} };

const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

export const videoKey = (course: string, index: number): string => `${course}:${index}`;

export const isPlaybackRate = (value: unknown): value is (typeof PLAYBACK_RATES)[number] =>
  (PLAYBACK_RATES as readonly unknown[]).includes(value);

/** Keeps the `max` entries played most recently. */
function newest<T extends { at: number }>(entries: Record<string, T>, max: number): Record<string, T> {
  const all = Object.entries(entries);
  if (all.length <= max) return entries;
  return Object.fromEntries(all.sort(([, a], [, b]) => b.at - a.at).slice(0, max));
}

/** `record` within the bounds of what is kept. */
export function keptPlayback(record: PlaybackRecord): PlaybackRecord {
  const videos = newest(record.videos, MAX_VIDEOS);
  const courses = newest(record.courses, MAX_COURSES);
  return videos === record.videos && courses === record.courses ? record : { ...record, videos, courses };
}

const finished = (position: number, duration: number) => duration > 0 && position >= duration * WATCHED_SHARE;

/** The record after a position report; a report without a usable length or position changes nothing. */
export function withPosition(record: PlaybackRecord, report: PositionReport, at: number): PlaybackRecord {
  const { course, index, position, duration, ended } = report;
  if (!(duration > 0) || !(position >= 0) || !Number.isInteger(index) || index < 0 || course === '') return record;
  const key = videoKey(course, index);
  const before = has(record.videos, key) ? record.videos[key] : undefined;
  const done = ended || finished(position, duration);
  const mark: VideoMark = { position: done ? 0 : Math.min(position, duration), duration, watched: done || !!before?.watched, at };
  return keptPlayback({
    ...record,
    videos: { ...record.videos, [key]: mark },
    courses: { ...record.courses, [course]: { index, at } },
  });
}

/** The slice after one of its actions. */
export function playbackAfter(state: PlaybackState, action: AppAction): PlaybackState {
  if (action.type !== ActionTypes.SavePlayPosition && action.type !== ActionTypes.SetPlayRate) return state;
  const own = has(state.byOwner, action.owner) ? state.byOwner[action.owner] : EMPTY_PLAYBACK;
  const next =
    action.type === ActionTypes.SavePlayPosition
      ? withPosition(own, action.report, action.at)
      : isPlaybackRate(action.rate) && action.rate !== own.rate
        ? { ...own, rate: action.rate }
        : own;
  return next === own ? state : { ...state, byOwner: { ...state.byOwner, [action.owner]: next } };
}

// ---- reading -------------------------------------------------------------------------------------

/** The record of whoever is logged in now; an empty one for a login without a usable owner. */
export function playbackOf(state: Pick<RootState, 'ReduceLogin' | 'ReducePlayback'>): PlaybackRecord {
  const owner = draftOwner(state.ReduceLogin);
  const { byOwner } = state.ReducePlayback;
  return owner !== null && has(byOwner, owner) ? byOwner[owner] : EMPTY_PLAYBACK;
}

const markOf = (record: PlaybackRecord, course: string, index: number): VideoMark | undefined => {
  const key = videoKey(course, index);
  return has(record.videos, key) ? record.videos[key] : undefined;
};

export const isWatched = (record: PlaybackRecord, course: string, index: number): boolean => !!markOf(record, course, index)?.watched;

/** Where a video starts when played: where it was left, or its beginning. */
export function resumePosition(record: PlaybackRecord, course: string, index: number): number {
  const mark = markOf(record, course, index);
  return mark && mark.position >= MIN_RESUME_S && !finished(mark.position, mark.duration) ? mark.position : 0;
}

export interface ResumeOffer {
  index: number;
  position: number;
}

/**
 * What opening a course of `count` videos offers to resume: the video played last where it was
 * left, or, when that one was played to its end, the next one. Nothing for a course never played,
 * or finished with its last video.
 */
export function resumeOffer(record: PlaybackRecord, course: string, count: number): ResumeOffer | null {
  const place = has(record.courses, course) ? record.courses[course] : undefined;
  if (!place || place.index >= count) return null;
  const position = resumePosition(record, course, place.index);
  if (position > 0) return { index: place.index, position };
  const next = place.index + 1;
  if (!isWatched(record, course, place.index) || next >= count) return null;
  return { index: next, position: resumePosition(record, course, next) };
}

/** The record's speed, one of the offered ones. */
export const rateOf = (record: PlaybackRecord): number => (isPlaybackRate(record.rate) ? record.rate : DEFAULT_RATE);

// ---- actions -------------------------------------------------------------------------------------

type PlaybackAction = Extract<AppAction, { type: typeof ActionTypes.SavePlayPosition | typeof ActionTypes.SetPlayRate }>;

/** Keeps where a video stands for the account of `login`; null when nothing is kept for it. */
export function savePosition(login: LoginState | undefined, report: PositionReport, now = Date.now()): PlaybackAction | null {
  const owner = draftOwner(login);
  return owner === null ? null : { type: ActionTypes.SavePlayPosition, owner, report, at: now };
}

/** Keeps the chosen speed for the account of `login`; null when nothing is kept for it. */
export function saveRate(login: LoginState | undefined, rate: number): PlaybackAction | null {
  const owner = draftOwner(login);
  return owner === null || !isPlaybackRate(rate) ? null : { type: ActionTypes.SetPlayRate, owner, rate };
}
