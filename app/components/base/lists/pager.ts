/**
 * The bookkeeping of one paged list, shared by every list screen: which page comes next, whether
 * a page is on its way, whether the list has ended, and which answers are stale. It knows nothing
 * of services or React: the screen hands it a `fetchPage` that resolves with the page's items, or
 * with `null` when the page could not be had (the screen has already said why), and copies
 * `rows` / `isOver` / `isLoading` into its state after each outcome.
 *
 * The flags answer at once, so two end-of-list events in the same frame start one request, not two.
 * `endRetry` hears every outcome; hand the list's scroll events to it (`onScroll`), so that after a
 * failed page a reader who stays at the end can still get it.
 */
import { EndRetry, type PageOutcome } from './endRetry';

export type { PageOutcome } from './endRetry';

export type PageFetch<T> = (page: number) => Promise<T[] | null>;

interface PagerOptions<T> {
  /** Whether the page just received ends the list. Default: a page without items. */
  isLast?: (items: readonly T[], page: number) => boolean;
}

export class Pager<T> {
  private nextPage = 1;
  private loading = false;
  private over = false;
  /** Bumped by every refresh and reset; an answer from an earlier round is stale. */
  private round = 0;
  private items: T[] = [];
  /** The last request for a further page (`next()`) failed, and no page has arrived since. */
  private nextFailed = false;
  /** Turns the next scroll at the end of the list into another try after a failed page. */
  readonly endRetry = new EndRetry();

  constructor(
    private readonly fetchPage: PageFetch<T>,
    private readonly options: PagerOptions<T> = {},
  ) {}

  /** The rows so far; a new array after every change, so it can go straight into React state. */
  get rows(): T[] {
    return this.items;
  }

  /** The page the next `next()` asks for. */
  get page(): number {
    return this.nextPage;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  get isOver(): boolean {
    return this.over;
  }

  /**
   * A further page failed under rows already shown, and nothing has arrived since: the list's
   * footer offers it again (`next()` asks for that very page). A failed refresh leaves this as it
   * was (the page after the rows is still the one missing); a failed first page with no rows is
   * the screen's failure view, not the footer's.
   */
  get furtherPageFailed(): boolean {
    return this.nextFailed && this.items.length > 0;
  }

  /** Asks for the next page, unless one is on its way or the list has ended. */
  next(): Promise<PageOutcome> {
    if (this.loading || this.over) return Promise.resolve('busy');
    return this.load(this.nextPage, false);
  }

  /**
   * Asks for page 1 again, whatever is on its way (that answer becomes stale). On success the
   * page replaces the rows (an empty page empties the list); on failure the rows stay.
   */
  refresh(): Promise<PageOutcome> {
    this.round += 1;
    this.over = false;
    return this.load(1, true);
  }

  /** Forgets the rows and starts again at page 1 on the next `next()`; a running request goes stale. */
  reset(): void {
    this.round += 1;
    this.loading = false;
    this.over = false;
    this.nextFailed = false;
    this.nextPage = 1;
    this.items = [];
  }

  /**
   * Lets a list that has ended ask for its next page again, keeping its rows and its page (a
   * reader came back to a list whose end may have moved on).
   */
  resume(): void {
    this.over = false;
  }

  /** Ends paging but keeps the rows, until the next refresh or reset (after an expired login, say). */
  stop(): void {
    this.over = true;
  }

  /** Replaces the rows after a change made on the device (removed entries, an optimistic edit). */
  setRows(rows: T[]): void {
    this.items = rows;
  }

  private async load(page: number, replace: boolean): Promise<PageOutcome> {
    const outcome = await this.fetchInto(page, replace);
    this.endRetry.note(outcome);
    return outcome;
  }

  private async fetchInto(page: number, replace: boolean): Promise<PageOutcome> {
    const round = this.round;
    this.loading = true;
    let items: T[] | null;
    try {
      items = await this.fetchPage(page);
    } catch (e) {
      // fetchPage is meant to resolve; a throw is a fault of the caller's, not a reason to wedge the list
      console.log('[Pager] page request threw', e);
      items = null;
    }
    if (round !== this.round) return 'stale';
    this.loading = false;
    if (items === null) {
      if (!replace) this.nextFailed = true;
      return 'failed';
    }
    this.nextFailed = false;
    const last = this.options.isLast ? this.options.isLast(items, page) : items.length === 0;
    this.items = replace ? [...items] : items.length ? [...this.items, ...items] : this.items;
    this.nextPage = page + 1;
    if (last) this.over = true;
    return last ? 'ended' : 'loaded';
  }
}
