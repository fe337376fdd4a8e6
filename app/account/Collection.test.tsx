/** The favourites list: which removal goes where, the empty cases, and the expired login. */
import Alert from '@blazejkustra/react-native-alert';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { LOGIN_EXPIRED_TEXT } from '../services/request';
import { getToken, setToken } from '../services/token';
import { makeStore } from '../shell/state/store';
import { services, type Answer } from '../testing/fakeServices';
import { fakeNavigation, fakeRoute } from '../testing/navigation';
import { advance } from '../testing/timers';
import { clearToasts, toasts } from '../testing/toast';
import CollectionScreen from './Collection';

// Jest lifts this call above the imports, so the screen under test gets the mocked module as well.
jest.mock('../platform/toast');

const PAGES = '/news/data/news/user/colArtList';

/** The answers of the page requests in turn; once they run out, an empty page. */
let pages: Answer[] = [];
/**
 * Set anew before each test. A test that needs another answer to a removal replaces it before
 * opening the screen.
 */
let backend: ReturnType<typeof services>;

const items = (...ids: number[]) => ids.map((articleId) => ({ articleId, title: `收藏的文章${articleId}` }));
/**
 * Called without ids it is a successful answer with an empty list, which is different from a
 * failure: the screen accepts it and shows the empty text.
 */
const page = (...ids: number[]): Answer => ({ result: 1, data: { userArticleList: items(...ids) } });
const EXPIRED: Answer = { result: 8, message: 'expired' };

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.mocked(Alert.alert).mockClear();
  clearToasts();
  pages = [];
  setToken('tok');
  // The handler reads `pages` at the time of each request, so a test may queue further answers
  // while the screen is already open. The second argument answers whatever is not a page request,
  // here the removals, with success.
  backend = services(
    { [PAGES]: () => pages.shift() ?? page() },
    () => ({ result: 1, data: { status: 'success' } }),
  );
});

afterEach(() => jest.restoreAllMocks());

type Nav = ReturnType<typeof fakeNavigation>;

/**
 * The defaults are evaluated on each call, so tests that pass nothing get their own store and
 * navigation.
 */
async function open(store = makeStore(), nav: Nav = fakeNavigation()) {
  await render(
    <Provider store={store}>
      <CollectionScreen navigation={nav} route={fakeRoute('Collection')} />
    </Provider>,
  );
  // Moves the fake clock on so that the first page has been answered before the test looks at the
  // screen.
  await advance(100);
  return nav;
}

/**
 * For the tests about an expired login: the list reads `ReduceLogin` on coming back, and a logout
 * can only be seen as a change if the user was logged in before.
 */
function loggedInStore() {
  const store = makeStore();
  store.dispatch({ type: 'RequestLoginIn', data: { appToken: 'tok', id: 1 } });
  return store;
}

/** Presses a button of the last dialog by its text. */
async function answerDialog(text: string) {
  // The buttons are the third argument of `Alert.alert`. A text that matches no button presses
  // nothing, and the test then fails at its later expectations.
  const buttons = jest.mocked(Alert.alert).mock.calls.at(-1)?.[2] ?? [];
  await act(async () => {
    buttons.find((b) => b.text === text)?.onPress?.();
  });
}

/**
 * Matches both the single and the batch address, and drops the host so that expectations hold only
 * path and body.
 */
const removals = () => backend.sent.filter((c) => c.url.includes('/unfavor/')).map((c) => [new URL(c.url).pathname, c.body]);
/**
 * Query values are strings, hence '1' and not 1 in the expectations.
 */
const pagesAsked = () => backend.to(PAGES).map((c) => new URL(c.url).searchParams.get('pageNo'));
const shownIds = () => screen.queryAllByTestId(/^collection\.row\./).map((row) => row.props.testID as string);

/** The list is left for a screen over it (its blur) and shown again (its focus). */
async function leaveAndComeBack(nav: Nav) {
  // The order matters: the list ignores a focus unless a blur came before it.
  await act(async () => nav.emit('blur'));
  await act(async () => nav.emit('focus'));
}

/** Opens an article of the list and comes back from it, which refreshes the list. */
async function comeBackFromArticle(nav: Nav, id: number) {
  // The fake navigation only records the push, so the list stays mounted and can be sent its blur
  // and focus directly.
  await fireEvent.press(screen.getByTestId(`collection.row.${id}`));
  expect(nav.push).toHaveBeenLastCalledWith('Html', { id });
  await leaveAndComeBack(nav);
}

describe('favourites', () => {
  // The ids are picked as 56, 12, 34 while the page lists them as 12, 34, 56, so the expected
  // '56-12-34' proves that the order of selection counts, not the order of the rows.
  it.each([
    ['one selected id goes to unfavor/add', [12], '/news/app/data/news/unfavor/add', { articleId: 12 }],
    ['three go to batchAdd joined by "-" in the order of selection', [56, 12, 34], '/news/app/data/news/unfavor/batchAdd', { articleIds: '56-12-34' }],
  ])('%s', async (_case, selected, path, body) => {
    pages.push(page(12, 34, 56, 78));
    await open();
    // Switches to edit mode, where a press on a row selects it instead of opening the article.
    await fireEvent.press(screen.getByTestId('nav.right'));
    for (const id of selected) await fireEvent.press(screen.getByTestId(`collection.row.${id}`));
    await fireEvent.press(screen.getByTestId('collection.delete'));
    expect(jest.mocked(Alert.alert).mock.calls.at(-1)?.slice(0, 2)).toEqual(['删除', '确定删除收藏吗？']);
    await answerDialog('确定');
    expect(removals()).toEqual([[path, body]]);
    for (const id of selected) expect(screen.queryByTestId(`collection.row.${id}`)).toBeNull();
    expect(screen.getByTestId('collection.row.78')).toBeOnTheScreen();
    expect(toasts()).toEqual(['删除成功']);
  });

  it('asks for a selection when "删除" is pressed with none, and a deselected row is not sent', async () => {
    pages.push(page(1, 2));
    await open();
    await fireEvent.press(screen.getByTestId('nav.right'));
    await fireEvent.press(screen.getByTestId('collection.delete'));
    expect(jest.mocked(Alert.alert).mock.calls.at(-1)?.slice(0, 2)).toEqual(['提示', '请选择要删除的文章']);
    // Selecting 1 and 2 and then pressing 1 again leaves [2]. With one id left, the request goes
    // to the single address.
    await fireEvent.press(screen.getByTestId('collection.check.1'));
    await fireEvent.press(screen.getByTestId('collection.check.2'));
    await fireEvent.press(screen.getByTestId('collection.check.1'));
    await fireEvent.press(screen.getByTestId('collection.delete'));
    await answerDialog('确定');
    expect(removals()).toEqual([['/news/app/data/news/unfavor/add', { articleId: 2 }]]);
  });

  // Outside edit mode a long press removes just that row. The empty text comes from the rows kept
  // on the screen, without another page request.
  it('shows "暂无收藏" once the last row is deleted by a long press', async () => {
    pages.push(page(7));
    await open();
    await fireEvent(screen.getByTestId('collection.row.7'), 'longPress');
    await answerDialog('确定');
    expect(removals()).toEqual([['/news/app/data/news/unfavor/add', { articleId: 7 }]]);
    expect(screen.getByText('暂无收藏')).toBeOnTheScreen();
  });

  // An undefined answer falls back to success. In the "取消" case the row would therefore vanish if
  // the request were sent after all, so its staying shows that nothing was sent.
  it.each([
    ['"取消" in the confirm dialog', '取消', undefined, []],
    ['a failed removal', '确定', 'network', ['网络错误']],
    ['a removal answered with another status', '确定', { result: 1, data: { status: 'fail' } }, []],
  ] as const)('%s removes nothing from the list', async (_case, button, answer, shown) => {
    pages.push(page(7));
    backend = services({ [PAGES]: () => pages.shift() ?? page() }, () => answer ?? { result: 1, data: { status: 'success' } });
    await open();
    await fireEvent(screen.getByTestId('collection.row.7'), 'longPress');
    await answerDialog(button);
    expect(screen.getByTestId('collection.row.7')).toBeOnTheScreen();
    expect(toasts()).toEqual(shown);
  });

  // Only one page is queued, so the refresh gets the empty default answer.
  it('a refresh that finds nothing left empties the list', async () => {
    pages.push(page(7, 8));
    const nav = await open();
    await comeBackFromArticle(nav, 7);
    expect(pagesAsked()).toEqual(['1', '1']);
    expect(screen.getByText('暂无收藏')).toBeOnTheScreen();
  });

  // The page number moves on only after an accepted page: 1 succeeds, 2 fails, and the next end of
  // the list asks for 2 again. Asking for 3 would lose the rows of page 2.
  it('asks for a page that failed again at the next end of the list, not for the one after it', async () => {
    pages.push(page(1, 2), 'network', page(3));
    await open();
    await fireEvent(screen.getByTestId('collection.list'), 'endReached');
    expect(toasts()).toEqual(['网络错误']);
    await fireEvent(screen.getByTestId('collection.list'), 'endReached');
    expect(pagesAsked()).toEqual(['1', '2', '2']);
    expect(shownIds()).toEqual(['collection.row.1', 'collection.row.2', 'collection.row.3']);
  });

  it('logs out and opens "Login" once when the first page meets an expired login; the failure view takes the loading view\'s place', async () => {
    const store = loggedInStore();
    pages.push(EXPIRED);
    const nav = await open(store);
    expect(store.getState().ReduceLogin.status).toBe('loginOut');
    expect(nav.push.mock.calls).toEqual([['Login', undefined]]);
    expect(screen.queryByTestId('page.loading')).toBeNull();
    expect(screen.getByTestId('page.failed')).toBeOnTheScreen();
  });

  // The tap reloads as a refresh, so it starts from page 1. Finding the view by role and name also
  // checks what a screen reader announces.
  it('a first page that fails gives way to the failure view, whose tap asks for page 1 again', async () => {
    pages.push('network', page(4, 5));
    await open();
    expect(toasts()).toEqual(['网络错误']);
    expect(screen.queryByTestId('page.loading')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: '加载失败，点击重新加载' }));
    expect(pagesAsked()).toEqual(['1', '1']);
    expect(shownIds()).toEqual(['collection.row.4', 'collection.row.5']);
    expect(screen.queryByTestId('page.failed')).toBeNull();
  });

  // The footer's tap takes the same path as reaching the end of the list, so page 2 is asked for
  // again and its row is added below the first two.
  it('after a failed further page the footer offers it again; its tap asks for that page', async () => {
    pages.push(page(1, 2), 'network', page(3));
    await open();
    await fireEvent(screen.getByTestId('collection.list'), 'endReached');
    await fireEvent.press(screen.getByTestId('collection.retry'));
    expect(pagesAsked()).toEqual(['1', '2', '2']);
    expect(shownIds()).toEqual(['collection.row.1', 'collection.row.2', 'collection.row.3']);
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
  });

  it('one expired login met by a refresh is one logout and one login screen, whatever end-of-list events follow', async () => {
    const store = loggedInStore();
    const logouts: unknown[] = [];
    // The subscriber runs on every store change and may record the same slice object several
    // times, so the logouts are counted below as distinct objects through a `Set`.
    store.subscribe(() => store.getState().ReduceLogin.status === 'loginOut' && logouts.push(store.getState().ReduceLogin));
    // The second expired answer is a spare: it would be used up only if an end-of-list event
    // wrongly sent another request.
    pages.push(page(1, 2), EXPIRED, EXPIRED);
    const nav = await open(store);
    await comeBackFromArticle(nav, 1);
    expect(getToken()).toBe('');
    // The list is still there under the login screen and reports its end again.
    await fireEvent(screen.getByTestId('collection.list'), 'endReached');
    await fireEvent(screen.getByTestId('collection.list'), 'endReached');
    expect(pagesAsked()).toEqual(['1', '1']);
    expect(nav.push.mock.calls.filter((c) => c[0] === 'Login')).toHaveLength(1);
    expect(new Set(logouts).size).toBe(1);
    expect(toasts()).toEqual([LOGIN_EXPIRED_TEXT]);
  });

  it('a next page and a refresh that meet the expiry together are still one login screen', async () => {
    const store = loggedInStore();
    pages.push(page(1, 2), EXPIRED, EXPIRED);
    const nav = await open(store);
    // Holding the answers keeps page 2 and the refresh of page 1 under way together, so both meet
    // the expiry. The first one stops the pager, and the second finds it stopped and does nothing
    // more.
    backend.hold();
    await fireEvent(screen.getByTestId('collection.list'), 'endReached');
    await comeBackFromArticle(nav, 1);
    await backend.release();
    expect(pagesAsked()).toEqual(['1', '2', '1']);
    expect(nav.push.mock.calls.filter((c) => c[0] === 'Login')).toHaveLength(1);
  });

  it('the focus of the list\'s first showing refreshes nothing', async () => {
    pages.push(page(1, 2));
    const nav = await open();
    // No blur has come before this focus, so the list does not take it for a return.
    await act(async () => nav.emit('focus'));
    expect(pagesAsked()).toEqual(['1']);
  });

  it('back from the login screen without logging in: no request and no second login screen', async () => {
    const store = loggedInStore();
    pages.push(page(1, 2), EXPIRED);
    const nav = await open(store);
    await comeBackFromArticle(nav, 1);
    expect(nav.push).toHaveBeenLastCalledWith('Login', undefined);
    // The store is still logged out at this point, so the return ends before the refresh.
    // Otherwise the emptied token would lead straight to another login screen.
    await leaveAndComeBack(nav);
    expect(pagesAsked()).toEqual(['1', '1']);
    expect(nav.push.mock.calls.filter((c) => c[0] === 'Login')).toHaveLength(1);
  });

  it('back from the login screen logged in again, page 1 is read as a refresh: every favourite once', async () => {
    const store = loggedInStore();
    pages.push(page(1, 2), EXPIRED, page(1, 2));
    const nav = await open(store);
    await comeBackFromArticle(nav, 1);
    expect(nav.push).toHaveBeenLastCalledWith('Login', undefined);
    // Both are needed: the token is what `services/token` holds, while the list decides by the
    // login slice whether to reload.
    setToken('tok-2');
    await act(async () => store.dispatch({ type: 'RequestLoginIn', data: { appToken: 'tok-2', id: 1 } }));
    await leaveAndComeBack(nav);
    expect(pagesAsked()).toEqual(['1', '1', '1']);
    // A refresh replaces the rows. Had page 1 been read as a next page, ids 1 and 2 would appear
    // twice.
    expect(shownIds()).toEqual(['collection.row.1', 'collection.row.2']);
    // Paging goes on from there.
    pages.push(page(3));
    // The expiry had stopped the pager. The accepted refresh lifts that, so the end of the list
    // asks for page 2 again.
    await fireEvent(screen.getByTestId('collection.list'), 'endReached');
    expect(pagesAsked()).toEqual(['1', '1', '1', '2']);
  });
});
