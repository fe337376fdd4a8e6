import { readFileSync } from 'node:fs';

import type { Ctx } from './context';
import type { DB } from './db';

/**
 * What one client may ask of the server, so that nobody can take it from the others. Every limit
 * is a setting (environment variable, or `ServerOptions.limits` for tests); the defaults fit a
 * person using the app. Clients are told apart by account and by network address (`addressKey`).
 */
export interface Limits {
  /** Comments, on posts and on articles together, that one account writes in ten minutes. */
  commentsPerAccount: number;
  /** Comments written from one address in ten minutes, by any account or none. */
  commentsPerAddress: number;
  /** Circle posts one account publishes in an hour. */
  postsPerAccount: number;
  /** Circle posts published from one address in an hour. */
  postsPerAddress: number;
  /** The newest comments of a post that answers carry; the post says how many it has in all. */
  postCommentsShown: number;
  /** Likes of an article, and shares of a post, that readers without a login add from one address. */
  guestCountsPerAddress: number;
  /** Password logins tried from one address in fifteen minutes before each further try needs a captcha. */
  passwordTriesPerAddress: number;
  /** Password logins that may wait for their hash at once; past it a login is refused with 503. */
  passwordQueue: number;
  /** Captcha pictures drawn for one address in ten minutes. */
  captchasPerAddress: number;
  /** Push sockets one address holds open at once. */
  socketsPerAddress: number;
  /** Push sockets open at once in all, which keeps a reserve of the process's handles for HTTP. */
  socketsTotal: number;
  /** How often each push socket is pinged; one that has not answered the last ping is dropped. */
  socketPingMs: number;
  /** A push socket from which nothing but answers to pings came for this long is closed; the app opens a new one. */
  socketIdleMs: number;
  /** How often expired captchas, codes, tokens and counts are deleted. */
  sweepEveryMs: number;
}

export const MINUTE_MS = 60_000;
export const COMMENT_WINDOW_MS = 10 * MINUTE_MS;
export const POST_WINDOW_MS = 60 * MINUTE_MS;
export const PASSWORD_WINDOW_MS = 15 * MINUTE_MS;
export const CAPTCHA_WINDOW_MS = 10 * MINUTE_MS;
/** How long a once-per-client count (a like, a share) is remembered. */
export const ONCE_WINDOW_MS = 30 * 24 * 60 * MINUTE_MS;
/** Kinds of events that are kept for `ONCE_WINDOW_MS` rather than the hour of the other limits. */
export const ONCE_PREFIX = 'once:';

/**
 * The soft limit of open files of this process (Linux: /proc/self/limits). Every socket, HTTP
 * connection and open file takes one.
 */
export function openFileLimit(): number {
  try {
    const m = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    if (m) return Number(m[1]);
  } catch {
    // Not Linux: take the usual default.
  }
  return 1024;
}

/** The environment variable and the default of each limit. */
const SETTINGS: Record<keyof Limits, [string, () => number]> = {
  commentsPerAccount: ['ZELMO_COMMENTS_PER_ACCOUNT', () => 20],
  commentsPerAddress: ['ZELMO_COMMENTS_PER_ADDRESS', () => 60],
  postsPerAccount: ['ZELMO_POSTS_PER_ACCOUNT', () => 10],
  postsPerAddress: ['ZELMO_POSTS_PER_ADDRESS', () => 30],
  postCommentsShown: ['ZELMO_POST_COMMENTS_SHOWN', () => 20],
  guestCountsPerAddress: ['ZELMO_GUEST_COUNTS_PER_ADDRESS', () => 1],
  passwordTriesPerAddress: ['ZELMO_PASSWORD_TRIES_PER_ADDRESS', () => 20],
  passwordQueue: ['ZELMO_PASSWORD_QUEUE', () => 32],
  captchasPerAddress: ['ZELMO_CAPTCHAS_PER_ADDRESS', () => 100],
  socketsPerAddress: ['ZELMO_SOCKETS_PER_ADDRESS', () => 8],
  // Half of the handles: the other half stays for HTTP connections, the database and files.
  socketsTotal: ['ZELMO_SOCKETS_TOTAL', () => Math.min(10_000, Math.floor(openFileLimit() / 2))],
  socketPingMs: ['ZELMO_SOCKET_PING_MS', () => 30_000],
  socketIdleMs: ['ZELMO_SOCKET_IDLE_MS', () => 10 * MINUTE_MS],
  sweepEveryMs: ['ZELMO_SWEEP_MS', () => MINUTE_MS],
};

/** The limits: those given, else the environment's, else the defaults. A setting that is not a number is an error at start. */
export function limitsFrom(given: Partial<Limits> = {}, env: NodeJS.ProcessEnv = process.env): Limits {
  const out = {} as Limits;
  for (const key of Object.keys(SETTINGS) as (keyof Limits)[]) {
    const [name, fallback] = SETTINGS[key];
    const raw = env[name];
    let value = given[key];
    if (value === undefined && raw !== undefined && raw !== '') {
      value = Number(raw);
      if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be a number of 0 or more: ${raw}`);
    }
    out[key] = value ?? fallback();
  }
  return out;
}

/* ---------- counts in the events table: one row per counted act, per subject ---------- */

export function countEvents(db: DB, kind: string, subject: string, windowMs: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM events WHERE kind = ? AND subject = ? AND at > ?').get(kind, subject, Date.now() - windowMs) as { n: number }).n;
}

/** Counts one act; answers its row id. */
export function addEvent(db: DB, kind: string, subject: string): number {
  return Number(db.prepare('INSERT INTO events (kind, subject, at) VALUES (?, ?, ?)').run(kind, subject, Date.now()).lastInsertRowid);
}

/**
 * Counts one act against each of its subjects (an account, an address…) when every one of them
 * is below its limit within the window; answers false, counting nothing, when one has had its
 * share. Refused acts are not counted, so a client that keeps trying is let in again once its
 * window has moved on.
 */
export function takeTurn(db: DB, kind: string, windowMs: number, subjects: [subject: string, limit: number][]): boolean {
  if (subjects.some(([subject, limit]) => countEvents(db, kind, subject, windowMs) >= limit)) return false;
  db.transaction(() => subjects.forEach(([subject]) => addEvent(db, kind, subject)))();
  return true;
}

/** Counts an act that a client may do only `limit` times for good (a like of one article): false when it has. */
export function takeOnce(db: DB, kind: string, subject: string, limit: number): boolean {
  return takeTurn(db, ONCE_PREFIX + kind, ONCE_WINDOW_MS, [[subject, limit]]);
}

/** Deletes counts that no window reads any more. */
export function sweepEvents(db: DB, windowMs: number) {
  const now = Date.now();
  const onceEnd = ONCE_PREFIX.slice(0, -1) + String.fromCharCode(ONCE_PREFIX.charCodeAt(ONCE_PREFIX.length - 1) + 1);
  db.prepare('DELETE FROM events WHERE at < ? AND NOT (kind >= ? AND kind < ?)').run(now - windowMs, ONCE_PREFIX, onceEnd);
  db.prepare('DELETE FROM events WHERE kind >= ? AND kind < ? AND at < ?').run(ONCE_PREFIX, onceEnd, now - ONCE_WINDOW_MS);
}

/* ---------- the turns of writing ---------- */

export const COMMENT_BUSY = '评论太频繁，请稍后再试';
export const POST_BUSY = '发布太频繁，请稍后再试';

/** Counts a comment of `uid` (null: not logged in) from the caller's address, or answers false when one of them has had its share. */
export function commentTurn(ctx: Ctx, uid: number | null): boolean {
  const { commentsPerAccount, commentsPerAddress } = ctx.config.limits;
  const subjects: [string, number][] = [[`addr:${ctx.address()}`, commentsPerAddress]];
  if (uid !== null) subjects.push([`user:${uid}`, commentsPerAccount]);
  return takeTurn(ctx.db, 'comment', COMMENT_WINDOW_MS, subjects);
}

export function postTurn(ctx: Ctx, uid: number): boolean {
  const { postsPerAccount, postsPerAddress } = ctx.config.limits;
  return takeTurn(ctx.db, 'post', POST_WINDOW_MS, [
    [`addr:${ctx.address()}`, postsPerAddress],
    [`user:${uid}`, postsPerAccount],
  ]);
}

/**
 * Whether a like or share of `ref` counts: once per account, and for readers without a login
 * `guestCountsPerAddress` times per address.
 */
export function countsOnce(ctx: Ctx, kind: string, ref: number, uid: number | null): boolean {
  if (uid !== null) return takeOnce(ctx.db, kind, `${ref}|user:${uid}`, 1);
  return takeOnce(ctx.db, kind, `${ref}|addr:${ctx.address()}`, ctx.config.limits.guestCountsPerAddress);
}
