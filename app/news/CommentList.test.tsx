/*
 * Mounts the connected comment list on a fresh store with a stubbed comment service, and checks
 * its paging, its retries, the reader's own remembered comments and the event sent on leaving. A
 * case first sets the service's answers, then calls `open`, which waits for the first page, and
 * then plays the reader through list events and presses. Results are read from the list's `data`
 * prop, the page numbers in the recorded requests, the toasts and the fake navigation. Toasts and
 * remembered comments outlive a single screen, so they are emptied before each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Platform, StyleSheet } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { clearPostedComments, rememberPosted } from '../components/base/Comment/postedComments';
import { px2dp } from '../components/base/ui/utils';

import { ActionTypes } from '../shell/state/actionTypes';
import { onEvent } from '../shell/state/events';
import { makeStore } from '../shell/state/store';
import { services, type Answer, type Route } from '../testing/fakeServices';
import { FLAT_PHONE, ISLAND_PHONE, onDevice, styleOf } from '../testing/insets';
import { fakeNavigation, fakeRoute } from '../testing/navigation';
import { clearToasts, toasts } from '../testing/toast';
import ConnectedCommentList from './CommentList';

// Jest lifts this call above the imports, so the list is loaded with the mocked toast and its
// messages can be read back with `toasts()`.
jest.mock('../platform/toast');

// Nearly all the cases open article 3. A comment remembered in one of them would otherwise stand
// on top of the rows in the next, even though each `open` makes a new store.
beforeEach(() => {
  clearToasts();
  clearPostedComments();
});

const LIST = '/news/app/data/comment';

/** An article with `total` comments, newest first, served twenty to a page. */
function commentsOf(total: number): Route {
  // With 45 comments and a page size of 20, page 2 is slice(20, 40), page 3 holds the last five
  // and page 4 is an empty list with result 1. That empty success, not a short page, is what ends
  // the paging.
  return (_body, url) => {
    const query = new URL(url).searchParams;
    const pageNo = Number(query.get('pageNo'));
    const size = Number(query.get('pageSize'));
    const list = Array.from({ length: total }, (_, i) => ({ nick: `n${i}`, comment: `c${i}` })).slice((pageNo - 1) * size, pageNo * size);
    return { result: 1, data: { list } };
  };
}

/** The records the list shows, in order (the list draws only the first few at once). */
const rows = (): { comment?: string }[] => screen.getByTestId('commentList.list').props.data;

/**
 * The login is dispatched before rendering because the list reads it when mounting, and it decides
 * whether remembered comments are put on top of page 1.
 */
async function open(params: Record<string, unknown>, loggedIn = false, insets: EdgeInsets = FLAT_PHONE) {
  const store = makeStore();
  if (loggedIn) store.dispatch({ type: ActionTypes.RequestLoginIn, data: { appToken: 'T' } });
  const nav = fakeNavigation();
  await render(
    onDevice(
      <Provider store={store}>
        <ConnectedCommentList navigation={nav} route={fakeRoute('CommentList', params) as never} />
      </Provider>,
      insets,
    ),
  );
  // Waits in real time, inside `act`, so that the first page has been answered and drawn before
  // the case goes on.
  await act(() => new Promise((resolve) => setTimeout(resolve, 120)));
  return { nav, store };
}

/** The reader scrolls to the end of the list (the list reports it once per content length). */
const scrollToEnd = () => fireEvent(screen.getByTestId('commentList.list'), 'endReached');

/** The reader scrolls while at the end: the list reports the scroll, but no second end. */
const scrollAtEnd = () =>
  fireEvent.scroll(screen.getByTestId('commentList.list'), {
    nativeEvent: { contentOffset: { x: 0, y: 1400 }, contentSize: { width: 390, height: 2000 }, layoutMeasurement: { width: 390, height: 600 } },
  });

/**
 * Failed requests are counted too, in the order sent, so a repeated number shows a retry or a
 * reload from page 1.
 */
const pagesAsked = (api: ReturnType<typeof services>) => api.to(LIST).map((s) => Number(new URL(s.url).searchParams.get('pageNo')));

describe('the comment list', () => {
  it.each([
    ['with a home indicator', ISLAND_PHONE, 34],
    ['without one (and in a browser)', FLAT_PHONE, 0],
  ] as [string, EdgeInsets, number][])('%s the last comment scrolls clear of the comment bar, which sits above it', async (_case, insets, room) => {
    services({ [LIST]: commentsOf(3) });
    await open({ id: 3 }, false, insets);
    // The bar takes the home indicator's inset as its own bottom padding; `?? 0` also accepts a
    // bar that sets none.
    expect(styleOf('comment.bar').paddingBottom ?? 0).toBe(room);
    // The style is an array whose later entry overrides the fixed padding, so it is flattened
    // first. The inset is added here as well because it makes the bar over the list's end taller:
    // px2dp(60) + 34 with an indicator, px2dp(60) + 0 without.
    expect(StyleSheet.flatten(screen.getByTestId('commentList.list').props.contentContainerStyle).paddingBottom).toBeCloseTo(px2dp(60) + room, 6);
  });

  it('loads twenty at a time until an empty page ends it', async () => {
    const api = services({ [LIST]: commentsOf(45) });
    await open({ id: 3 });
    expect(api.to(LIST)[0].url).toContain('articleId=3');
    expect(api.to(LIST)[0].url).toContain('pageSize=20');
    expect(rows()).toHaveLength(20);
    // The first three ends ask for pages 2, 3 and 4. Page 4 is empty and sets `isOver`, so the
    // fourth end asks for nothing.
    for (let i = 0; i < 4; i += 1) await scrollToEnd();
    expect(pagesAsked(api)).toEqual([1, 2, 3, 4]);
    expect(rows()).toHaveLength(45);
    expect(screen.getByText('没有更多了_(:з」∠)_')).toBeTruthy();
  });

  it('asks for no second page while one is loading', async () => {
    const api = services({ [LIST]: commentsOf(45) });
    await open({ id: 3 });
    // While answers are held back page 2 stays loading, and the second end event is turned away by
    // the pager's `isLoading`.
    api.hold();
    await scrollToEnd();
    await scrollToEnd();
    await api.release();
    expect(pagesAsked(api)).toEqual([1, 2]);
  });

  it.each([
    ['lost on the network', (): Answer => 'network', ['网络错误']],
    ['refused by the service', (): Answer => ({ result: 0, message: '稍后再试' }), ['稍后再试']],
  ])('a further page %s keeps the rows and is asked for again, not skipped', async (_case, failure, shown) => {
    // The route reads this flag at each request, so a case can break and mend the service without
    // replacing the stub.
    let fail = false;
    const serve = commentsOf(45);
    const api = services({ [LIST]: (body, url) => (fail ? failure() : serve(body, url)) });
    await open({ id: 3 });
    fail = true;
    await scrollToEnd();
    // A page has been shown already, so the failure leaves the rows in place instead of bringing
    // up the full failure view.
    expect(rows()).toHaveLength(20);
    expect(toasts()).toEqual(shown);
    fail = false;
    await scrollToEnd();
    await scrollToEnd();
    expect(pagesAsked(api)).toEqual([1, 2, 2, 3]);
    // These four rows span the seam between pages 1 and 2: c19 must be followed by c20, with
    // nothing skipped or listed twice.
    expect(rowComments().slice(18, 22)).toEqual(['c18', 'c19', 'c20', 'c21']);
    expect(rows()).toHaveLength(45);
  });

  it('after a failed further page the footer says so, and its tap asks for that page again', async () => {
    let fail = true;
    const serve = commentsOf(45);
    // Only page 2 fails, so the first page fills the list and the footer with its retry can be
    // drawn.
    const api = services({ [LIST]: (body, url) => (fail && url.includes('pageNo=2') ? 'network' : serve(body, url)) });
    await open({ id: 3 });
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
    await scrollToEnd();
    fail = false;
    // The footer's retry runs the same handler as reaching the end, so it asks for the pager's
    // next page, which is still 2.
    await fireEvent.press(screen.getByRole('button', { name: '加载失败，点击重试' }));
    expect(pagesAsked(api)).toEqual([1, 2, 2]);
    expect(rows()).toHaveLength(40);
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
  });

  // A failed page leaves the content length unchanged, so the list reports no second end. The
  // scroll handler has to notice the reader at the end and retry.
  it('after a failed page, a scroll at the end tries again; without a failure it asks nothing', async () => {
    let fail = true;
    const serve = commentsOf(45);
    const api = services({ [LIST]: (body, url) => (fail && url.includes('pageNo=2') ? 'network' : serve(body, url)) });
    await open({ id: 3 });
    await scrollAtEnd();
    expect(pagesAsked(api)).toEqual([1]);
    await scrollToEnd();
    expect(pagesAsked(api)).toEqual([1, 2]);
    fail = false;
    await scrollAtEnd();
    expect(pagesAsked(api)).toEqual([1, 2, 2]);
    expect(rows()).toHaveLength(40);
    // Page 2 has now arrived, so there is nothing to retry; page 3 is left to the next end event.
    await scrollAtEnd();
    expect(pagesAsked(api)).toEqual([1, 2, 2]);
  });

  // An empty first page counts as received and over, which is what makes the list draw its empty
  // view.
  it('an article without comments shows the empty view', async () => {
    services({ [LIST]: commentsOf(0) });
    await open({ id: 3 });
    expect(screen.queryByTestId('page.loading')).toBeNull();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it.each([
    ['lost on the network', 'network' as const, ['网络错误']],
    ['refused', { result: 0, message: '评论暂不可看' }, ['评论暂不可看']],
  ])('a first page %s gives way to the failure view, whose tap asks for page 1 again', async (_case, answer, shown) => {
    // The queue holds one failure. The second request finds it empty, `shift()` gives undefined
    // and the normal list answers.
    const replies: Answer[] = [answer];
    const serve = commentsOf(2);
    const api = services({ [LIST]: (body, url) => replies.shift() ?? serve(body, url) });
    await open({ id: 3 });
    expect(screen.queryByTestId('page.loading')).toBeNull();
    expect(toasts()).toEqual(shown);
    await fireEvent.press(screen.getByTestId('page.failed'));
    expect(pagesAsked(api)).toEqual([1, 1]);
    expect(rowComments()).toEqual(['c0', 'c1']);
  });

  it('puts a logged-out reader\'s own comments of the article on top, newest first, wherever they were posted', async () => {
    const api = services({
      [LIST]: commentsOf(2),
      '/news/app/data/news/comment/add': (body) => ({ result: 1, data: { list: [{ nick: 'me', comment: body.comment }] } }),
    });
    // Posted on the article page (its id a number); the list is opened by a link (its id a text).
    rememberPosted('news', 3, { nick: 'me', comment: 'first on article' });
    rememberPosted('news', 3, { nick: 'me', comment: 'second on article' });
    rememberPosted('news', 4, { nick: 'me', comment: 'on another article' });
    rememberPosted('circle', 3, { nick: 'me', comment: 'on a circle post' });
    await open({ id: '3' });
    // Remembered comments are matched by kind and article, so the one on article 4 and the one on
    // the circle post stay out, while the text id '3' still finds those stored under the number 3.
    expect(rowComments()).toEqual(['second on article', 'first on article', 'c0', 'c1']);
    await fireEvent(screen.getByTestId('comment.input'), 'focus');
    await fireEvent.changeText(screen.getByTestId('comment.input'), 'posted here');
    await fireEvent.press(screen.getByTestId('comment.send'));
    // The post reloads from page 1.
    expect(pagesAsked(api)).toEqual([1, 1]);
    // The stubbed list never gains the new comment, so its place on top comes from the remembered
    // ones, which are read again when page 1 is reloaded.
    expect(rowComments()).toEqual(['posted here', 'second on article', 'first on article', 'c0', 'c1']);
  });

  it('a logged-in reader sees only the service\'s list', async () => {
    services({ [LIST]: commentsOf(2) });
    rememberPosted('news', 3, { comment: 'remembered' });
    await open({ id: 3 }, true);
    expect(rowComments()).toEqual(['c0', 'c1']);
  });

  it('the header back button tells the bars of the article that its list was left; the hardware one does not', async () => {
    services({ [LIST]: commentsOf(2) });
    const callback = jest.fn();
    const stop = onEvent('commentListLeft', callback);
    const { nav } = await open({ id: 3 });
    await fireEvent.press(screen.getByTestId('nav.back'));
    expect(callback).toHaveBeenCalledWith({ type: 'news', id: 3 });
    expect(nav.goBack).toHaveBeenCalledTimes(1);

    const original = Platform.OS;
    Platform.OS = 'android';
    try {
      // Forgets the call made by the header button, so the last check sees only what the hardware
      // button causes.
      callback.mockClear();
      const listeners: (() => boolean)[] = [];
      // The spy is in place before the second `open`, so the handlers registered from then on are
      // collected and can be called by hand.
      jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
        listeners.push(handler as () => boolean);
        return { remove: jest.fn() };
      });
      const second = await open({ id: 4 });
      await act(async () => listeners.forEach((handler) => handler()));
      expect(second.nav.goBack).toHaveBeenCalled();
      expect(callback).not.toHaveBeenCalled();
    } finally {
      // `Platform.OS` and the event listener are shared beyond this case, so both are put back
      // even when a check fails.
      Platform.OS = original;
      stop();
    }
  });
});

/**
 * A function declaration is hoisted, so the cases above can call it. It reads the list's data, not
 * drawn text, and so covers rows that are not rendered yet.
 */
function rowComments(): string[] {
  return rows().map((row) => String(row.comment));
}
