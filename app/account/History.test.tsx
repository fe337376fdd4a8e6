/** The reading history screen: what an article's page records, the rows, the times, opening and emptying. */
import Alert from '@blazejkustra/react-native-alert';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import Html from '../news/Html';
import { ActionTypes as A } from '../shell/state/actionTypes';
import { recordRead } from '../shell/state/readingHistory';
import { makeStore, type AppStore } from '../shell/state/store';
import { services } from '../testing/fakeServices';
import { fakeNavigation, fakeRoute } from '../testing/navigation';
import HistoryScreen, { CLEAR_QUESTION, readTime } from './History';

jest.mock('../platform/toast');

/**
 * Takes months from 1, as people write them, while Date counts them from 0. The result is local
 * time, like the days the screen shows, so the cases hold in any time zone.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();
const NOW = at(2026, 12, 22, 9, 30);

// Each case passes its own `now`, so the real clock plays no part. Calendar days count, not spans
// of 24 hours: a read at 23:59 seen at 00:02 is three minutes old and still "昨天", while one from
// 00:00 the day before is "昨天" even at 09:30.
describe('when an article was read', () => {
  it.each([
    ['earlier today', at(2026, 12, 22, 14, 5), at(2026, 12, 22, 18, 0), '今天 14:05'],
    ['just after midnight', at(2026, 12, 22, 0, 1), at(2026, 12, 22, 0, 2), '今天 00:01'],
    ['yesterday, late', at(2026, 12, 21, 23, 59), at(2026, 12, 22, 0, 2), '昨天'],
    ['yesterday, early', at(2026, 12, 21, 0, 0), NOW, '昨天'],
    ['the day before yesterday', at(2026, 12, 20, 23, 59), NOW, '2026-12-20'],
    ['last year', at(2025, 1, 3, 8, 0), NOW, '2025-01-03'],
    ['later than the clock says now (a changed clock)', at(2026, 12, 22, 10, 0), NOW, '2026-12-22'],
  ])('%s', (_case, readAt, now, shown) => {
    expect(readTime(readAt, now)).toBe(shown);
  });
});

const INFO = '/news/app/data/news/articleinfo';

/**
 * The one prop these tests use: the handler through which the page inside the web view reports to
 * the app.
 */
interface FakeWebView {
  props: { onMessage: (event: unknown) => void };
}
const lastWebView = (): FakeWebView => {
  // The web view mock keeps its instances in a list; the last one belongs to the article opened
  // most recently.
  const all: FakeWebView[] = jest.requireMock('react-native-webview').__instances;
  return all[all.length - 1];
};

/**
 * Real timers run in this suite, so this truly waits 120 ms, inside `act` so that the state
 * updates of that time are applied.
 */
const network = () => act(() => new Promise((resolve) => setTimeout(resolve, 120)));

/**
 * Opens an article as a reader would: mounts the page, lets its web view appear, sends the "init"
 * message the web page would post, and unmounts. The wait must come before the message, because
 * `lastWebView` needs an instance to exist.
 */
async function openArticle(store: AppStore, id: number, payload: Record<string, unknown>) {
  const view = await render(
    <Provider store={store}>
      <Html navigation={fakeNavigation()} route={fakeRoute('Html', { id }) as never} />
    </Provider>,
  );
  await network();
  await act(async () => {
    lastWebView().props.onMessage({ nativeEvent: { data: JSON.stringify({ type: 'init', payload }) } });
  });
  await view.unmount();
}

/**
 * Returns the fake navigation, so that a test can check the title set and the screens pushed.
 */
async function openHistory(store: AppStore) {
  const nav = fakeNavigation();
  await render(
    <Provider store={store}>
      <HistoryScreen navigation={nav} route={fakeRoute('History')} />
    </Provider>,
  );
  await network();
  return nav;
}

/**
 * Gives the titles in drawn order. The query variant returns an empty list when no row exists,
 * which the emptied history relies on.
 */
const titles = () => screen.queryAllByTestId(/^history\.title\./).map((t) => t.props.children as string);

async function answerDialog(text: string) {
  // The third argument of `Alert.alert` is its list of buttons; the latest call is the dialog now
  // open. If no button has the label, nothing is pressed and the expectations that follow must
  // catch it.
  const buttons = jest.mocked(Alert.alert).mock.calls.at(-1)?.[2] ?? [];
  await act(async () => {
    buttons.find((b) => b.text === text)?.onPress?.();
  });
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.mocked(Alert.alert).mockClear();
  // Result 1 with zero counts is the answer for the article info request.
  services({ [INFO]: () => ({ result: 1, data: { commentCount: 0, thumbCountVirtual: 0 } }) });
});

afterEach(() => jest.restoreAllMocks());

describe('what the article page records', () => {
  // Article 12 has no title, so the share headline stands in, and its numeric picture, 5, becomes
  // an empty string. The third page sends no id and leaves no entry. Nobody is logged in, so the
  // reads are kept under "guest".
  it("notes the page's id, title and share picture, the newest first; a page without an id is no article", async () => {
    const store = makeStore();
    await openArticle(store, 11, { id: 11, title: '第一篇', share: { headline: '分享标题一', imgUrl: 'https://img.example/11.png' } });
    await openArticle(store, 12, { id: 12, share: { headline: '只有分享标题', imgUrl: 5 } });
    await openArticle(store, 13, { title: '没有编号的页面' });
    const entries = store.getState().ReduceReadingHistory.byOwner.guest;
    // `readAt` is left out of the comparison because it depends on when the test runs.
    expect(entries.map(({ id, title, imgUrl }) => ({ id, title, imgUrl }))).toEqual([
      { id: 12, title: '只有分享标题', imgUrl: '' },
      { id: 11, title: '第一篇', imgUrl: 'https://img.example/11.png' },
    ]);
  });
});

describe('the history screen', () => {
  function storeWithReads() {
    const store = makeStore();
    // The login must precede the reads: `recordRead` takes the login slice to decide whose history
    // the entry joins.
    store.dispatch({ type: A.RequestLoginIn, data: { appToken: 'tk', id: 5 } });
    const now = Date.now();
    const reads = [
      { id: 1, title: '最早读的', imgUrl: '', readAt: now - 3 * 86_400_000 },
      { id: 2, title: '', imgUrl: 'https://img.example/2.png', readAt: now - 86_400_000 },
      { id: 3, title: '刚刚读的', imgUrl: 'https://img.example/3.png', readAt: now },
    ];
    // Dispatched oldest first, so the newest read ends up at the top. The `!` is needed because
    // `recordRead` may return no action; with a login and an id it does return one.
    for (const { readAt, ...read } of reads) store.dispatch(recordRead(store.getState().ReduceLogin, read, readAt)!);
    return store;
  }

  it('lists the account’s articles newest first as links; a tap opens the article', async () => {
    const nav = await openHistory(storeWithReads());
    expect(nav.setOptions).toHaveBeenCalledWith({ title: '浏览历史' });
    // The second entry was recorded with an empty title, which the row replaces by "无标题".
    expect(titles()).toEqual(['刚刚读的', '无标题', '最早读的']);
    expect(screen.getByTestId('history.time.0').props.children).toMatch(/^今天 \d\d:\d\d$/);
    expect(screen.getByTestId('history.time.1').props.children).toBe('昨天');
    expect(screen.getByTestId('history.time.2').props.children).toMatch(/^\d{4}-\d\d-\d\d$/);
    expect(screen.getByTestId('history.row.1').props.accessibilityRole).toBe('link');
    // Row numbers are positions, not ids: row 1 is the second newest read, the article with id 2.
    await fireEvent.press(screen.getByTestId('history.row.1'));
    expect(nav.push).toHaveBeenCalledWith('Html', { id: 2 });
  });

  it('"清空" asks first: cancelled it keeps the list, confirmed it empties it and goes away', async () => {
    const store = storeWithReads();
    await openHistory(store);
    await fireEvent.press(screen.getByTestId('nav.right'));
    expect(jest.mocked(Alert.alert).mock.calls.at(-1)?.[1]).toBe(CLEAR_QUESTION);
    await answerDialog('取消');
    expect(titles()).toHaveLength(3);
    // The dialog is opened a second time, because the cancelled one has been answered.
    await fireEvent.press(screen.getByTestId('nav.right'));
    await answerDialog('确定');
    expect(titles()).toEqual([]);
    expect(screen.getByTestId('history.empty')).toBeTruthy();
    expect(screen.getByTestId('nav.right')).not.toHaveTextContent('清空');
    // Emptying removes the owner's key itself; an empty list left under it would fail here.
    expect(store.getState().ReduceReadingHistory.byOwner).toEqual({});
  });

  it('shows another account’s history after a login change', async () => {
    const store = storeWithReads();
    await openHistory(store);
    await act(async () => {
      store.dispatch({ type: A.RequestLoginOut });
    });
    // After the logout the guest's history is shown, which has no reads in this store.
    expect(screen.getByTestId('history.empty')).toBeTruthy();
    await act(async () => {
      store.dispatch({ type: A.RequestLoginIn, data: { appToken: 'tk', id: 5 } });
    });
    // Logging in again with id 5 brings the three reads back, so a logout hides an account's
    // history without deleting it.
    expect(titles()).toHaveLength(3);
  });
});
