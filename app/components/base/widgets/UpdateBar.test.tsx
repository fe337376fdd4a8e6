/*
 * Drives the pinned-article bar and the feed behind it through fake sockets, so each connection
 * event happens exactly when a test fires it. The bar tests push JSON frames and read the screen.
 * The reconnect tests run `PinnedFeed` alone under fake timers and count the connections it asks
 * for. A first read that stays pending is passed wherever the service's answer would blur what the
 * pushes do.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { PinnedArticle } from '../../../services/answers/pinned';
import { services } from '../../../testing/fakeServices';
import { CLOSED_LOG, PinnedFeed, retryDelay, type PushSocket } from '../../../services/pinnedFeed';
import UpdateBar from './UpdateBar';

/** A socket whose events the test fires. */
class FakeSocket implements PushSocket {
  /**
   * The feed assigns these handlers after it gets the socket. The event methods below call them
   * with `?.`, so an event on a socket whose handlers were taken off does nothing.
   */
  onopen: PushSocket['onopen'] = null;
  onmessage: PushSocket['onmessage'] = null;
  onclose: PushSocket['onclose'] = null;
  onerror: PushSocket['onerror'] = null;
  /**
   * Set only by `close()`, which does not fire `onclose`; a test can thus tell a deliberate close
   * from a connection that `drop()` lost.
   */
  closed = false;
  constructor(readonly url: string) {}
  close() {
    this.closed = true;
  }
  open() {
    this.onopen?.({});
  }
  push(data: string) {
    this.onmessage?.({ data });
  }
  drop() {
    this.onclose?.({});
  }
}

/**
 * Keeps the sockets in order of creation, so a test can count connections as well as reach the
 * current one. `last()` reads the array at call time and so gives the replacement after a
 * reconnect.
 */
function fakeSockets() {
  const opened: FakeSocket[] = [];
  const openSocket = (url: string) => {
    const socket = new FakeSocket(url);
    opened.push(socket);
    return socket;
  };
  return { opened, openSocket, last: () => opened[opened.length - 1] };
}

/**
 * A record travels under `data`: `frame('x')` gives `{"data":"x"}`, a valid frame whose content is
 * no record.
 */
const frame = (data: unknown) => JSON.stringify({ data });
afterEach(() => jest.restoreAllMocks());

/**
 * Stays pending for good, so only pushes can set the record.
 */
const never = () => new Promise<PinnedArticle | null>(() => undefined);

describe('UpdateBar', () => {
  it('takes no space before the first record, then shows the last of two pushes', async () => {
    const sockets = fakeSockets();
    await render(<UpdateBar feed={{ openSocket: sockets.openSocket, fetchLatest: never, url: 'ws://news.example/s' }} />);
    expect(screen.queryByTestId('updatebar')).toBeNull();
    expect(sockets.last().url).toBe('ws://news.example/s');
    // The push sets React state from outside an event handler; `act` lets that update render
    // before the screen is read.
    await act(async () => sockets.last().push(frame({ title: '第一条', modelId: 1, id: 1 })));
    await act(async () => sockets.last().push(frame({ title: '第二条', modelId: 1, id: 2 })));
    expect(screen.getByText('置顶')).toBeTruthy();
    expect(screen.getByText('第二条')).toBeTruthy();
    expect(screen.queryByText('第一条')).toBeNull();
  });

  it('hands exactly modelId and id of the shown record to its host', async () => {
    const sockets = fakeSockets();
    const onPush = jest.fn();
    await render(<UpdateBar onPush={onPush} feed={{ openSocket: sockets.openSocket, fetchLatest: never }} />);
    await act(async () => sockets.last().push(frame({ title: '今日早报', modelId: 1005, id: 88 })));
    await fireEvent.press(screen.getByText('今日早报'));
    // Arguments are compared field by field, so passing the whole record, title included, would
    // fail here.
    expect(onPush).toHaveBeenCalledWith({ modelId: 1005, id: 88 });
  });

  // The third column is the title still shown after the frame, or null when the bar must be gone.
  // Each case pushes a good record first; otherwise an ignored frame and an emptying one would
  // look alike.
  it.each([
    ['a frame that is not JSON changes nothing', 'not json', '原标题'],
    ['a frame without data empties the bar', JSON.stringify({ other: 1 }), null],
    ['a frame whose data is not a record empties the bar', frame('x'), null],
  ])('%s', async (_title, text, shown) => {
    const sockets = fakeSockets();
    await render(<UpdateBar feed={{ openSocket: sockets.openSocket, fetchLatest: never }} />);
    await act(async () => sockets.last().push(frame({ title: '原标题', modelId: 1, id: 1 })));
    await act(async () => sockets.last().push(text));
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    else expect(screen.queryByTestId('updatebar')).toBeNull();
  });

  it('shows the current record from the service before any push, but never over a newer push', async () => {
    const api = services({
      '/news/restapi/app/latest/article': () => ({ result: 1, data: { title: '当前置顶', modelId: 1003, id: 3001 } }),
    });
    const sockets = fakeSockets();
    // Without `fetchLatest` the feed makes its own first read, which the faked service answers;
    // exactly one request is expected.
    await render(<UpdateBar feed={{ openSocket: sockets.openSocket }} />);
    expect(await screen.findByText('当前置顶')).toBeTruthy();
    expect(api.to('/news/restapi/app/latest/article')).toHaveLength(1);

    let answer: (record: PinnedArticle | null) => void = () => undefined;
    // The resolver is taken out of the promise so that the answer can be given after the push.
    // That order is the point: a slow first read must not replace a newer title.
    const late = new Promise<PinnedArticle | null>((resolve) => {
      answer = resolve;
    });
    // From here `screen` means this second render, and `sockets.last()` the socket this bar
    // opened.
    await render(<UpdateBar feed={{ openSocket: sockets.openSocket, fetchLatest: () => late }} />);
    await act(async () => sockets.last().push(frame({ title: '推送的新标题', modelId: 1, id: 2 })));
    await act(async () => answer({ title: '较旧的标题', modelId: 1, id: 1 }));
    expect(screen.getByText('推送的新标题')).toBeTruthy();
    expect(screen.queryByText('较旧的标题')).toBeNull();
  });

  it('closes its socket when it goes away, and no later frame reaches it', async () => {
    const sockets = fakeSockets();
    const view = await render(<UpdateBar feed={{ openSocket: sockets.openSocket, fetchLatest: never }} />);
    const socket = sockets.last();
    await view.unmount();
    expect(socket.closed).toBe(true);
    // Closing alone is not enough: with the handler removed, a frame still on its way cannot set
    // state on an unmounted bar.
    expect(socket.onmessage).toBeNull();
  });
});

describe('PinnedFeed reconnecting', () => {
  it('waits 1 s, doubling to 30 s after closes in a row, and from 1 s again after an open', () => {
    // The argument is the number of closes in a row so far. 1000 doubled four times is 16000; a
    // fifth doubling would give 32000, so the 30000 limit takes over.
    expect([0, 1, 2, 3, 4, 5, 6, 9].map(retryDelay)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]);
    jest.useFakeTimers();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const sockets = fakeSockets();
    const feed = new PinnedFeed(jest.fn(), { openSocket: sockets.openSocket, fetchLatest: never });
    feed.start();
    // Checks the delay to the millisecond: for 2000 it advances 1999 and expects no new socket,
    // then 1 more and expects exactly one.
    const reopenedAfter = (ms: number) => {
      const before = sockets.opened.length;
      jest.advanceTimersByTime(ms - 1);
      const early = sockets.opened.length;
      jest.advanceTimersByTime(1);
      return early === before && sockets.opened.length === before + 1;
    };
    sockets.last().drop();
    expect(log).toHaveBeenCalledWith(CLOSED_LOG);
    expect(reopenedAfter(1000)).toBe(true);
    sockets.last().drop();
    expect(reopenedAfter(2000)).toBe(true);
    sockets.last().drop();
    expect(reopenedAfter(4000)).toBe(true);
    // A successful open resets the count; without it this fourth close would wait 8000 ms instead
    // of 1000.
    sockets.last().open();
    sockets.last().drop();
    expect(reopenedAfter(1000)).toBe(true);
    feed.stop();
    sockets.last().drop();
    jest.advanceTimersByTime(60_000);
    // The first socket plus four reopenings. The minute waited after `stop()` is longer than the
    // 30 s limit, so a retry still scheduled would have shown up as a sixth.
    expect(sockets.opened).toHaveLength(5);
  });

  it('keeps the last record shown across a close and takes the pushes of the new socket', () => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const sockets = fakeSockets();
    const onRecord = jest.fn();
    const feed = new PinnedFeed(onRecord, { openSocket: sockets.openSocket, fetchLatest: never });
    feed.start();
    sockets.last().push(frame({ title: 'A', modelId: 1, id: 1 }));
    sockets.last().drop();
    // Still one call: the close itself reports nothing, not even null, so the title stays on
    // screen while the feed reconnects.
    expect(onRecord).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1000);
    sockets.last().push(frame({ title: 'B', modelId: 1, id: 2 }));
    expect(onRecord).toHaveBeenLastCalledWith({ title: 'B', modelId: 1, id: 2 });
    feed.stop();
  });

  it('a socket that cannot even be created is retried like a closed one', () => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    let tries = 0;
    const feed = new PinnedFeed(jest.fn(), {
      openSocket: () => {
        tries += 1;
        throw new Error('blocked');
      },
      fetchLatest: never,
    });
    feed.start();
    // Attempts fall at 0, 1000 and 3000 ms, which makes three. The throw must also stay inside the
    // feed, or `start()` would fail the test.
    jest.advanceTimersByTime(1000 + 2000);
    expect(tries).toBe(3);
    feed.stop();
  });
});
