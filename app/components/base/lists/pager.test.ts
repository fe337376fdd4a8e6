/*
 * Drives a `Pager` against a page source that stays silent until the test releases an answer, so a
 * test can look at the pager while a request runs or let answers arrive out of order. The usual
 * step is to call `next()` or `refresh()`, keep its promise, release the answer, and then await
 * the outcome. `asked` records the page numbers requested, which shows whether a page was skipped,
 * repeated or never fetched. Each test builds its own pager, and all but the throwing one build a
 * source too.
 */
import { Pager, type PageFetch } from './pager';

/** A page source whose answers the test releases one by one, oldest first or by request number. */
function source<T>() {
  const asked: number[] = [];
  const waiting: ((items: T[] | null) => void)[] = [];
  let answered = 0;
  const fetchPage: PageFetch<T> = (page) => {
    asked.push(page);
    // The resolver's place in `waiting` equals the request's number, because both arrays grow once
    // per call.
    return new Promise((resolve) => waiting.push(resolve));
  };
  /** Answers request `n` (counted from 0 in the order they were made). */
  const answerRequest = async (n: number, items: T[] | null) => {
    const resolve = waiting[n];
    if (!resolve) throw new Error(`request ${n} was never made`);
    resolve(items);
    // Yields one turn of the promise queue so that the pager's waiting code can run; the outcome
    // itself still has to be awaited on the pager's own promise.
    await Promise.resolve();
  };
  // `answerRequest` does not move this counter, so a test that picks requests by number should not
  // mix in `answer`.
  const answer = (items: T[] | null) => answerRequest(answered++, items);
  return { asked, fetchPage, answer, answerRequest };
}

describe('Pager', () => {
  it('appends pages in order and ends on an empty page, keeping the rows', async () => {
    const s = source<number>();
    const pager = new Pager(s.fetchPage);
    let done = pager.next();
    await s.answer([1, 2]);
    expect(await done).toBe('loaded');
    done = pager.next();
    await s.answer([3]);
    expect(await done).toBe('loaded');
    done = pager.next();
    await s.answer([]);
    expect(await done).toBe('ended');
    expect(pager.rows).toEqual([1, 2, 3]);
    expect(pager.isOver).toBe(true);
    // An ended pager answers 'busy' without calling the source, which is why `asked` stops at page
    // 3.
    expect(await pager.next()).toBe('busy');
    expect(s.asked).toEqual([1, 2, 3]);
  });

  it('starts one request for two end-of-list events in a row', async () => {
    const s = source<number>();
    const pager = new Pager(s.fetchPage);
    const first = pager.next();
    expect(pager.isLoading).toBe(true);
    // The first call set the loading flag before its first await, so this call sees it in the same
    // tick.
    expect(await pager.next()).toBe('busy');
    await s.answer([1]);
    await first;
    expect(s.asked).toEqual([1]);
    expect(pager.isLoading).toBe(false);
  });

  it('asks for a failed page again instead of skipping it', async () => {
    const s = source<number>();
    const pager = new Pager(s.fetchPage);
    let done = pager.next();
    await s.answer([1]);
    await done;
    done = pager.next();
    await s.answer(null);
    expect(await done).toBe('failed');
    done = pager.next();
    await s.answer([2]);
    await done;
    expect(s.asked).toEqual([1, 2, 2]);
    expect(pager.rows).toEqual([1, 2]);
  });

  it('lets a refresh replace the rows and drops the answer it overtook', async () => {
    const s = source<string>();
    const pager = new Pager(s.fetchPage);
    let done = pager.next();
    await s.answer(['a']);
    await done;
    const slow = pager.next(); // page 2 on its way
    const refresh = pager.refresh(); // page 1 again
    // This releases page 2, the older request. Its round is 0 while the refresh has raised the
    // pager's to 1, so its row is dropped and the loading flag stays with the refresh.
    await s.answer(['late']);
    expect(await slow).toBe('stale');
    await s.answer(['b']);
    expect(await refresh).toBe('loaded');
    expect(pager.rows).toEqual(['b']);
    // The refresh loaded page 1, so page 2 is next again, just as before the overtaken request.
    expect(pager.page).toBe(2);
  });

  it('empties the list on an empty refresh and keeps the rows on a failed one', async () => {
    const s = source<number>();
    const pager = new Pager(s.fetchPage);
    let done = pager.next();
    await s.answer([1]);
    await done;
    done = pager.refresh();
    await s.answer(null);
    expect(await done).toBe('failed');
    expect(pager.rows).toEqual([1]);
    done = pager.refresh();
    await s.answer([]);
    expect(await done).toBe('ended');
    expect(pager.rows).toEqual([]);
  });

  it('ends where the list says it ends, and stop() holds until a refresh', async () => {
    const s = source<number>();
    // Replaces the default end test: one item ends the list even though the page is not empty, two
    // items do not.
    const pager = new Pager(s.fetchPage, { isLast: (items) => items.length < 2 });
    let done = pager.next();
    await s.answer([1]);
    expect(await done).toBe('ended');
    done = pager.refresh();
    await s.answer([1, 2]);
    expect(await done).toBe('loaded');
    pager.stop();
    expect(await pager.next()).toBe('busy');
    pager.reset();
    expect(pager.rows).toEqual([]);
    expect(pager.page).toBe(1);
  });

  it('resume lets an ended list ask for its next page, keeping its rows', async () => {
    const s = source<number>();
    const pager = new Pager(s.fetchPage);
    let done = pager.next();
    await s.answer([1]);
    await done;
    done = pager.next();
    await s.answer([]);
    expect(await done).toBe('ended');
    // The empty page 2 had already moved the page number on, so clearing the end makes the next
    // request ask for page 3, not 2.
    pager.resume();
    expect(pager.isOver).toBe(false);
    done = pager.next();
    await s.answer([2]);
    expect(await done).toBe('loaded');
    expect(pager.rows).toEqual([1, 2]);
    expect(s.asked).toEqual([1, 2, 3]);
  });

  it('says a further page failed only under rows, until a page arrives; a failed refresh leaves it as it was', async () => {
    const s = source<number>();
    const pager = new Pager(s.fetchPage);
    // The answer is released before the request is awaited; the other way round the test would
    // hang, since nothing else settles the request.
    const step = async (request: Promise<unknown>, items: number[] | null) => {
      await s.answer(items);
      await request;
      return pager.furtherPageFailed;
    };
    // A failed first page has no rows to stand under: that is the screen's failure view.
    expect(await step(pager.next(), null)).toBe(false);
    expect(await step(pager.next(), [1])).toBe(false);
    expect(await step(pager.next(), null)).toBe(true);
    // Still true from the failed page 2: a failed refresh neither sets nor clears the flag.
    expect(await step(pager.refresh(), null)).toBe(true);
    expect(await step(pager.next(), [2])).toBe(false);
    expect(await step(pager.next(), null)).toBe(true);
    expect(await step(pager.refresh(), [7])).toBe(false);
    expect(await step(pager.next(), null)).toBe(true);
    pager.reset();
    expect(pager.furtherPageFailed).toBe(false);
    // Every failed page was asked for again, never skipped.
    expect(s.asked).toEqual([1, 1, 2, 1, 2, 3, 1, 2]);
  });

  it('treats a throwing page source as a failed page', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const pager = new Pager<number>(() => Promise.reject(new Error('boom')));
    expect(await pager.next()).toBe('failed');
    expect(pager.isLoading).toBe(false);
    expect(pager.page).toBe(1);
    log.mockRestore();
  });

  it('after a failed page a scroll at the end asks for it again; a stale answer arriving later does not cancel that', async () => {
    const s = source<number>();
    const pager = new Pager(s.fetchPage);
    // 1000 - 600 - 400 leaves 0 below the visible part, so this event lies at the end.
    const atEnd = { nativeEvent: { contentOffset: { y: 400 }, contentSize: { height: 1000 }, layoutMeasurement: { height: 600 } } } as never;
    const retry = jest.fn(() => void pager.next());

    const first = pager.next();
    const refresh = pager.refresh(); // the first request goes stale
    await s.answerRequest(1, null);
    expect(await refresh).toBe('failed');
    await s.answerRequest(0, [9]); // the stale answer comes after the failure
    expect(await first).toBe('stale');
    // The 'stale' outcome was noted after 'failed' and must leave the waiting retry in place.
    expect(pager.endRetry.isPending).toBe(true);

    pager.endRetry.onScroll(atEnd, retry);
    pager.endRetry.onScroll(atEnd, retry);
    expect(retry).toHaveBeenCalledTimes(1);
    await s.answerRequest(2, [1]);
    // The retry threw its promise away, so there is nothing to await. The rows change one step
    // before `load` notes the outcome, and this extra turn gives that note time to run.
    await Promise.resolve();
    expect(s.asked).toEqual([1, 1, 1]);
    expect(pager.rows).toEqual([1]);
    expect(pager.endRetry.isPending).toBe(false);
  });
});
