/**
 * The channel lists of the news home: one pager per channel key (the recommend tab always
 * under "index"). The screen keeps a copy of every list's rows in its state, in the field named
 * by the key followed by "Data".
 */
import { Pager, type PageFetch } from '../../components/base/lists/pager';
import type { FeedBlock } from './rules';
import { listField } from './rules';

/** The key the recommend tab's pager goes by, whatever the tab's own key is. */
export const RECOMMEND_KEY = 'index';

export class ChannelFeeds {
  private readonly pagers = new Map<string, Pager<FeedBlock>>();

  /** `fetchPage(key, page)`: the blocks of one article page, or null when it could not be had. */
  constructor(private readonly fetchPage: (key: string, page: number) => Promise<FeedBlock[] | null>) {}

  pager(key: string): Pager<FeedBlock> {
    let pager = this.pagers.get(key);
    if (!pager) {
      const fetch: PageFetch<FeedBlock> = (page) => this.fetchPage(key, page);
      pager = new Pager(fetch);
      this.pagers.set(key, pager);
    }
    return pager;
  }

  /**
   * Starts the list of `key` again at page 1 with `rows` in place (the recommend index): the next
   * end of the list asks for article page 1, and an answer still on its way is dropped.
   */
  restart(key: string, rows: FeedBlock[]): void {
    const pager = this.pager(key);
    pager.reset();
    pager.setRows(rows);
  }
}

/** The rows of `key` as the screen state holds them, if the state has that list. */
export function rowsIn(state: object, key: string): FeedBlock[] | undefined {
  const value: unknown = (state as Record<string, unknown>)[listField(key)];
  return Array.isArray(value) ? (value as FeedBlock[]) : undefined;
}

/**
 * A state update that sets the rows of the lists given (key → rows). Typed as the whole state
 * for `setState`, which merges it: it holds the list fields only.
 */
export function rowsUpdate<S>(lists: Record<string, FeedBlock[]>): S {
  const update: Record<string, FeedBlock[]> = {};
  for (const [key, rows] of Object.entries(lists)) update[listField(key)] = rows;
  return update as S;
}
