/**
 * The words a reader searched for lately, kept on the device per account (`draftOwner`: a
 * logged-out reader has a list of its own, and a login whose owner cannot be told keeps none).
 * Newest first, each word once (letter case aside: the search does not tell "Amazon" from
 * "amazon"), at most `MAX_RECENT_SEARCHES`.
 */
import { draftOwner } from './draftOwner';
import type { RootState } from './slices';

export const MAX_RECENT_SEARCHES = 10;

const sameWord = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** `words` kept as a list of recent searches: no empty or repeated word (the first one wins), at most ten. */
export function keptWords(words: readonly string[]): string[] {
  const kept: string[] = [];
  for (const raw of words) {
    const word = raw.trim();
    if (word !== '' && !kept.some((k) => sameWord(k, word))) kept.push(word);
    if (kept.length === MAX_RECENT_SEARCHES) break;
  }
  return kept;
}

/** The list after searching `word`: it goes first, an earlier search for it goes. */
export const withWord = (words: readonly string[], word: string): string[] => keptWords([word, ...words]);

/** The recent searches of whoever is logged in now; none for a login without a usable owner. */
export function recentSearchesOf(state: Pick<RootState, 'ReduceLogin' | 'ReduceRecentSearches'>): string[] {
  const owner = draftOwner(state.ReduceLogin);
  if (owner === null) return [];
  return Object.prototype.hasOwnProperty.call(state.ReduceRecentSearches.byOwner, owner) ? state.ReduceRecentSearches.byOwner[owner] : [];
}
