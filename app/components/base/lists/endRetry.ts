import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** What became of one request for a page. */
export type PageOutcome =
  /** The page arrived and its items are in `rows`. */
  | 'loaded'
  /** The page arrived and ended the list (`isOver` is now true). */
  | 'ended'
  /** The page could not be had; the same page is asked for again next time. */
  | 'failed'
  /** Nothing was asked: a page is already on its way, or the list has ended. */
  | 'busy'
  /** A refresh or reset started after this request; its answer was dropped. */
  | 'stale';

/**
 * Whether a scroll position lies within `threshold` visible lengths of the end of the content,
 * measured as a list's `onEndReachedThreshold` is. A position without its measures is not at the end.
 */
export function nearListEnd(event: Partial<NativeScrollEvent> | undefined, threshold: number): boolean {
  const offset = event?.contentOffset?.y;
  const content = event?.contentSize?.height;
  const visible = event?.layoutMeasurement?.height;
  if (typeof offset !== 'number' || typeof content !== 'number' || typeof visible !== 'number') return false;
  return content - visible - offset <= threshold * visible;
}

/**
 * A list sends `onEndReached` once per content length. After a page that failed the content is
 * as long as before, so a reader who stays at the end would never get another event and the
 * list would look finished for good. `EndRetry` remembers the failure and turns the next scroll
 * the list reports at its end into another try; it does nothing while no page has failed.
 */
export class EndRetry {
  private pending = false;

  constructor(private readonly threshold = 0.5) {}

  /** Whether a failed page waits for its next try. */
  get isPending(): boolean {
    return this.pending;
  }

  /** How a request for a page ended ('busy' and 'stale' say nothing new of the list's end). */
  note(outcome: PageOutcome): void {
    if (outcome === 'failed') this.pending = true;
    else if (outcome === 'loaded' || outcome === 'ended') this.pending = false;
  }

  /** For the list's `onScroll`: runs `retry` once when a failed page waits and the list is at its end. */
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent> | undefined, retry: () => void): void {
    if (!this.pending || !nearListEnd(event?.nativeEvent, this.threshold)) return;
    this.pending = false;
    retry();
  }
}
