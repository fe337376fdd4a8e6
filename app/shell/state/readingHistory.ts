/**
 * The articles a reader opened on this device, kept per account (`draftOwner`: a logged-out
 * reader has a history of its own, and a login whose owner cannot be told keeps none). Newest
 * first, each article once (opened again, it moves to the top with the new time), at most
 * `MAX_READING_HISTORY`.
 */
import { ActionTypes } from './actionTypes';
import { draftOwner } from './draftOwner';
import type { RootState } from './slices';
import type { AppAction, LoginState, ReadingHistoryEntry } from './types';

export type { ReadingHistoryEntry } from './types';

export const MAX_READING_HISTORY = 200;

type HistoryAction<T> = Extract<AppAction, { type: T }>;

/** `entries` kept as a history: each article once (the first, newest, wins), at most `MAX_READING_HISTORY`. */
export function keptReads(entries: readonly ReadingHistoryEntry[]): ReadingHistoryEntry[] {
  const kept: ReadingHistoryEntry[] = [];
  // An id read from a link (a text) and from a page (a number) is the same article.
  const seen = new Set<string>();
  for (const entry of entries) {
    if (kept.length === MAX_READING_HISTORY) break;
    const id = String(entry.id);
    if (seen.has(id)) continue;
    seen.add(id);
    kept.push(entry);
  }
  return kept;
}

/** The history after opening `entry`: it goes first, an earlier visit of the same article goes. */
export const withRead = (entries: readonly ReadingHistoryEntry[], entry: ReadingHistoryEntry): ReadingHistoryEntry[] =>
  keptReads([entry, ...entries]);

const has = (byOwner: Record<string, unknown>, owner: string) => Object.prototype.hasOwnProperty.call(byOwner, owner);

/** The history of whoever is logged in now; none for a login without a usable owner. */
export function readingHistoryOf(state: Pick<RootState, 'ReduceLogin' | 'ReduceReadingHistory'>): ReadingHistoryEntry[] {
  const owner = draftOwner(state.ReduceLogin);
  const { byOwner } = state.ReduceReadingHistory;
  return owner !== null && has(byOwner, owner) ? byOwner[owner] : [];
}

/** The action that notes an opened article for the account of `login`; null when nothing is kept for it. */
export function recordRead(login: LoginState | undefined, read: Omit<ReadingHistoryEntry, 'readAt'>, now = Date.now()): HistoryAction<'AddReadingHistory'> | null {
  const owner = draftOwner(login);
  if (owner === null) return null;
  return { type: ActionTypes.AddReadingHistory, owner, entry: { ...read, readAt: now } };
}

/** The action that empties the history of the account of `login`; null when it keeps none. */
export function clearReads(login: LoginState | undefined): HistoryAction<'ClearReadingHistory'> | null {
  const owner = draftOwner(login);
  return owner === null ? null : { type: ActionTypes.ClearReadingHistory, owner };
}
