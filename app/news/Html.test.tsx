/*
 * Plays the native side of the web view against the article screen and the plain web page screen,
 * both drawn inside a real store with faked navigation and network. A test installs its network
 * replies first, then opens a screen, then sends it load events or page messages, and finally
 * reads what was posted back, pushed or shown. Replies have to be in place before opening because
 * the article screen requests the article's counts on its own. The login token and the common
 * configuration live in modules outside the store, so they are reset between tests.
 */
import { getStateFromPath } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { ToApp } from '../components/base/widgets/ToApp';
import BaiduMobStat from '../platform/BaiduMobStat';
import sharemodule from '../platform/sharemodule';
import { setToken } from '../services/token';
import { ActionTypes } from '../shell/state/actionTypes';
import { buildLinking } from '../shell/navigation/AppNavigator';
import { AppSettings } from '../shell/settings';
import { makeStore, type AppStore } from '../shell/state/store';
import { services, type Route } from '../testing/fakeServices';
import { fakeNavigation, fakeRoute } from '../testing/navigation';
import { clearToasts, toasts } from '../testing/toast';
import { setCommonData } from './commonData';
import Html, { Html as HtmlScreen } from './Html';
import Web from './Web';

// The factory replaces the whole module, so Tip needs a stub too. ToApp returns a resolved promise
// because callers may treat its result as one.
jest.mock('../components/base/widgets/ToApp', () => ({ ToApp: jest.fn(() => Promise.resolve()), Tip: jest.fn() }));
jest.mock('../platform/toast');

/**
 * The part of the mocked web view that the tests touch. The handlers in props are the screen's
 * own, so calling one stands for an event from the native view, while the two mocks record what
 * the screen asks of the page.
 */
interface FakeWebView {
  props: Record<string, (...args: unknown[]) => unknown> & { source: { uri: string } };
  postMessage: jest.Mock;
  goBack: jest.Mock;
}

/**
 * The mock keeps its instances in one list that this file does not empty, so the newest entry is
 * the screen just opened. Look it up again for each use instead of holding it across a new render.
 */
const webviews = (): FakeWebView[] => jest.requireMock('react-native-webview').__instances;
const webview = (): FakeWebView => webviews()[webviews().length - 1];

const OWN = `${AppSettings.scheme}://${AppSettings.activityHost}`;
const INFO = '/news/app/data/news/articleinfo';

/**
 * Derives the counts from the requested id, so a badge reveals which article was asked for: id 5
 * gives 5 comments and 50 likes, id 6 gives 60 likes. Both flags start false, which leaves the
 * like button free to be pressed.
 */
const info: Route = (_body, url) => {
  const id = Number(/articleId=(\d+)/.exec(url)?.[1]);
  return { result: 1, data: { commentCount: id, thumbCountVirtual: id * 10, isThumb: false, isFavor: false } };
};

/**
 * Pass a store when state must exist before the first drawing; otherwise a fresh one is made. The
 * store comes back with the navigation fake, so a test can dispatch a login while the screen is
 * open.
 */
async function open(Screen: typeof Html | typeof Web, params: Record<string, unknown>, store: AppStore = makeStore()) {
  const nav = fakeNavigation();
  await render(
    <Provider store={store}>
      <Screen navigation={nav} route={fakeRoute('Html', params) as never} />
    </Provider>,
  );
  // The first network check answers after 100 ms.
  await act(() => new Promise((resolve) => setTimeout(resolve, 120)));
  return { nav, store };
}

/** What the app posted to the page, parsed. */
const posted = () => webview().postMessage.mock.calls.map(([text]) => JSON.parse(String(text)));

/**
 * A string goes through unchanged, which lets a test deliver text that is not JSON; anything else
 * is serialised as a page would do it. The async act lets the resulting updates settle before the
 * caller checks them.
 */
async function fromPage(message: unknown) {
  await act(async () => {
    webview().props.onMessage({ nativeEvent: { data: typeof message === 'string' ? message : JSON.stringify(message) } });
  });
}

/**
 * Reports the new address first and the finished load second. It always says the page has no
 * history, so a test about going back must send its own navigation event.
 */
async function loaded(url: string) {
  await act(async () => {
    webview().props.onNavigationStateChange({ url, canGoBack: false });
    webview().props.onLoad({ nativeEvent: { url } });
  });
}

// The token and the common configuration are process-wide: a token or a sharing switch left by one
// test would change what the next one sees. mockClear drops only the recorded calls of ToApp and
// keeps its promise-returning implementation.
beforeEach(() => {
  clearToasts();
  setToken('');
  setCommonData({});
  jest.mocked(ToApp).mockClear();
});

describe('the article address', () => {
  it.each([
    ['no font chosen', undefined, 'md'],
    ['the large size chosen', 'lg', 'lg'],
  ])('%s', async (_case, ftype, expected) => {
    services({ [INFO]: info });
    const store = makeStore();
    // Dispatched before the screen opens, so the very first address already carries the size.
    // Without a choice nothing is dispatched and the address falls back to "md".
    if (ftype) store.dispatch({ type: ActionTypes.SetFont, data: { fontName: '大', index: 2, ftype } });
    await open(Html, { id: 123 }, store);
    expect(webview().props.source.uri).toBe(`${OWN}/app-page/v1.9#/news-detail/123?ftype=${expected}`);
    expect(webview().props.injectedJavaScript).toContain('window.IN_ZELMO_APP="v1.9"');
    expect(screen.getByTestId('comment.bar')).toBeTruthy();
  });

  it('a page address alone gets the font size and no comment bar; "toCommentList" does nothing', async () => {
    services({});
    const { nav } = await open(Html, { url: 'https://pages.example/promo' });
    expect(webview().props.source.uri).toBe('https://pages.example/promo?ftype=md');
    expect(screen.queryByTestId('comment.bar')).toBeNull();
    // The payload is not empty, so it is the lack of an article, not the payload check, that keeps
    // the comment list closed.
    await fromPage({ type: 'toCommentList', payload: { id: 1 } });
    expect(nav.push).not.toHaveBeenCalled();
  });

  // A round trip from params to path and back. The page address has a query of its own, which must
  // survive being nested in another address and makes the font size join with "&" instead of "?".
  // The article id must return as the number 123, since toEqual tells it from the text "123".
  it.each([
    ['a page address alone', { url: 'https://pages.example/promo?a=1' }, /^\/html\/\?url=/],
    ['an article', { id: 123 }, /^\/html\/123$/],
  ])('%s gets a web address that opens the same page again', async (_case, params, shape) => {
    services({ [INFO]: info });
    const linking = buildLinking('ios');
    const path = linking.getPathFromState?.({ routes: [{ name: 'Html', params }] } as never, linking.config as never) ?? '';
    expect(path).toMatch(shape);
    const reopened = getStateFromPath(path, linking.config as never)?.routes[0];
    expect(reopened?.name).toBe('Html');
    expect(reopened?.params).toEqual(params);
    await open(Html, reopened?.params as Record<string, unknown>);
    const first = webviews()[webviews().length - 1].props.source.uri;
    expect(first).toBe('url' in params ? 'https://pages.example/promo?a=1&ftype=md' : `${OWN}/app-page/v1.9#/news-detail/123?ftype=md`);
  });
});

describe('the bridge of the article page', () => {
  // The foreign page sits between two of our own, which shows that the token is decided anew at
  // each load: withheld for the middle one and sent again for the last. Withheld means an empty
  // string, not a missing field.
  it('posts "init" after every load, with the token for our own pages only', async () => {
    services({ [INFO]: info });
    setToken('TOKEN-1');
    await open(Html, { id: 5 });
    await loaded(`${OWN}/app-page/v1.9#/news-detail/5?ftype=md`);
    await loaded('https://elsewhere.example/story');
    await loaded(`${OWN}/app-page/v1.9#/news-detail/6?ftype=md`);
    expect(posted()).toEqual([
      { type: 'init', payload: { version: 'v1.9', userToken: 'TOKEN-1' } },
      { type: 'init', payload: { version: 'v1.9', userToken: '' } },
      { type: 'init', payload: { version: 'v1.9', userToken: 'TOKEN-1' } },
    ]);
  });

  it('ignores messages that are not JSON, have an empty payload or are of no known type', async () => {
    services({ [INFO]: info });
    const { nav } = await open(Html, { id: 5 });
    const spy = jest.spyOn(HtmlScreen.prototype, 'messageHandle');
    // The middle three have a missing, zero or empty-string payload, while the last has a good
    // payload under an unknown type. The spy shows that they stop before the handler, and the
    // navigation check that nothing opened.
    const ignored = [
      'not json',
      { type: 'toCommentList' },
      { type: 'toCommentList', payload: 0 },
      { type: 'toAppPage', payload: '' },
      { type: 'share', payload: { headline: 'H' } },
    ];
    for (const message of ignored) {
      await fromPage(message);
    }
    expect(spy).not.toHaveBeenCalled();
    expect(nav.push).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  it('takes share data from "init" and shows the share button only with sharing on', async () => {
    services({ [INFO]: info });
    await open(Html, { id: 5 });
    await fromPage({ type: 'openShare', payload: { id: 5 } });
    expect(screen.queryByText('请选择分享平台')).toBeNull();
    await fromPage({ type: 'init', payload: { id: 5, title: 'T', share: { headline: 'H0', imgUrl: 'I0', url: 'U0' } } });
    // The article page keeps its header title empty; sharing is not switched on yet.
    expect(screen.getByTestId('nav.title')).toHaveTextContent('');
    expect(screen.queryByTestId('nav.right')).toBeNull();

    // Once the common configuration allows sharing, the next drawing shows the button; later
    // share data replaces the earlier.
    setCommonData({ share: true });
    await fromPage({ type: 'init', payload: { id: 5, share: { headline: 'H', imgUrl: 'I', description: '  D  ', url: 'U' } } });
    // The sixth argument is the callback for the outcome; calling it at once with the success text
    // plays a share that completed.
    const share = jest.spyOn(sharemodule, 'share').mockImplementation((...args) => args[5]('分享成功'));
    await fireEvent.press(screen.getByTestId('nav.right'));
    expect(screen.getByText('请选择分享平台')).toBeTruthy();
    await fireEvent.press(screen.getByText('微信'));
    // The description arrives trimmed, "  D  " becoming "D". The number goes with the platform
    // pressed: 2 here for 微信, 0 for QQ in the next test.
    expect(share).toHaveBeenCalledWith('H', 'D', 'U', 'I', 2, expect.any(Function));
    share.mockRestore();
  });

  it('"setShare" without an address shares the screen\'s own address', async () => {
    services({ [INFO]: info });
    setCommonData({ share: true });
    await open(Html, { id: 8 });
    await fromPage({ type: 'setShare', payload: { headline: 'H2' } });
    const share = jest.spyOn(sharemodule, 'share').mockImplementation(() => {});
    // The payload only has to be non-empty to pass the message check, so a bare true is enough to
    // open the platform choice.
    await fromPage({ type: 'openShare', payload: true });
    await fireEvent.press(screen.getByText('QQ'));
    expect(share).toHaveBeenCalledWith('H2', '', `${OWN}/app-page/v1.9#/news-detail/8?ftype=md`, expect.any(String), 0, expect.any(Function));
    share.mockRestore();
  });

  it('"init" with another article id resets the bar for it; the same id changes nothing', async () => {
    const api = services({ [INFO]: info });
    await open(Html, { id: 5 });
    expect(screen.getByTestId('comment.like.badge')).toHaveTextContent('50');
    // The id comes as text while the screen was opened with a number. They must count as the same
    // article, or the bar would be requested a second time.
    await fromPage({ type: 'init', payload: { id: '5', title: 'T' } });
    expect(api.to(INFO)).toHaveLength(1);
    await fromPage({ type: 'init', payload: { id: 6, title: 'T' } });
    expect(api.to(INFO).at(-1)?.url).toContain('articleId=6');
    expect(screen.getByTestId('comment.like.badge')).toHaveTextContent('60');
  });

  it('"toCommentList" opens the comment list of the current article', async () => {
    services({ [INFO]: info });
    const { nav } = await open(Html, { id: 5 });
    await fromPage({ type: 'toCommentList', payload: { id: 5 } });
    expect(nav.push).toHaveBeenCalledWith('CommentList', { id: 5 });
  });

  // The reply to the like carries no count, so the number sent to the page comes from the one
  // already known: 5 * 10 = 50, plus 1 for this like.
  it('a like tells the page the count after the like', async () => {
    services({ [INFO]: info, '/news/app/data/news/thumb/add': () => ({ result: 1, data: {} }) });
    await open(Html, { id: 5 });
    await fireEvent.press(screen.getByTestId('comment.like'));
    expect(posted()).toContainEqual({ type: 'like', payload: { num: 51 } });
  });

  it('"toAppPage" opens the route through the login gate, with what the route takes; an empty page or no route does nothing', async () => {
    services({ [INFO]: info });
    const { nav } = await open(Html, { id: 5 });
    await fromPage({ type: 'toAppPage', payload: { page: '', params: {} } });
    await fromPage({ type: 'toAppPage', payload: { page: 'Nowhere', params: {} } });
    // Plain objects inherit a property called "constructor", so a careless lookup in a table of
    // routes would find something under this name. It must count as no route.
    await fromPage({ type: 'toAppPage', payload: { page: 'constructor', params: {} } });
    expect(nav.push).not.toHaveBeenCalled();
    await fromPage({ type: 'toAppPage', payload: { page: 'Zaobao', params: { articleId: '2001', callback: 'x' } } });
    // The text "2001" becomes a number and "callback" is dropped: a page can hand over only the
    // params that the route takes, in the type it expects.
    expect(nav.push).toHaveBeenCalledWith('Zaobao', { articleId: 2001 });
    await fromPage({ type: 'toAppPage', payload: { page: 'Search', params: { tagName: '淘宝' } } });
    expect(nav.push).toHaveBeenCalledWith('Search', { tagName: '淘宝' });
    await fromPage({ type: 'toAppPage', payload: { page: 'Collection', params: { needLogin: true } } });
    // Nobody is logged in here, so the login screen opens instead and carries the wanted route
    // along, with its params, to continue there afterwards.
    expect(nav.push).toHaveBeenLastCalledWith('Login', { loginInRoute: { name: 'Collection', params: { needLogin: true } } });
  });

  it('hands addresses of other applications to the phone and loads web addresses', async () => {
    services({ [INFO]: info });
    await open(Html, { id: 5 });
    // Called directly because its return value is the answer: true lets the web view load the
    // address, false stops it.
    const decide = (url: string) => webview().props.onShouldStartLoadWithRequest({ url });
    expect(decide('https://a.example/x')).toBe(true);
    expect(decide('http://a.example/x')).toBe(true);
    expect(decide('tel:10086')).toBe(false);
    expect(ToApp).toHaveBeenCalledWith('tel:10086');
    // An empty object still counts as a payload, unlike 0 or an empty string, so this message is
    // acted on.
    await fromPage({ type: 'toDownload', payload: {} });
    expect(ToApp).toHaveBeenLastCalledWith(AppSettings.appUrl);
  });

  it('a failed load says so and leaves the screen', async () => {
    services({ [INFO]: info });
    const { nav } = await open(Html, { id: 5 });
    await act(async () => webview().props.onError({ nativeEvent: {} }));
    expect(toasts()).toContain('网络错误');
    expect(nav.goBack).toHaveBeenCalled();
  });

  it('the header back button walks back through the page first, then leaves', async () => {
    services({ [INFO]: info });
    const { nav } = await open(Html, { id: 5 });
    await loaded(`${OWN}/a`);
    await act(async () => webview().props.onNavigationStateChange({ url: `${OWN}/b`, canGoBack: true }));
    await act(async () => webview().props.onLoad({ nativeEvent: { url: `${OWN}/b` } }));
    await fireEvent.press(screen.getByTestId('nav.back'));
    expect(webview().goBack).toHaveBeenCalledTimes(1);
    expect(nav.goBack).not.toHaveBeenCalled();
    // The fake's goBack does not navigate, so the test itself reports the return to the first
    // page. With no history left, the second press leaves the screen and the web view's count
    // stays at 1.
    await act(async () => webview().props.onNavigationStateChange({ url: `${OWN}/a`, canGoBack: false }));
    await fireEvent.press(screen.getByTestId('nav.back'));
    expect(webview().goBack).toHaveBeenCalledTimes(1);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  it('reports each press of the bar\'s buttons, also when the press then does nothing', async () => {
    services({ [INFO]: info, '/news/app/data/news/thumb/add': () => ({ result: 1, data: {} }) });
    const onEvent = jest.spyOn(BaiduMobStat, 'onEvent');
    await open(Html, { id: 5 });
    // The like is pressed twice on purpose: the article is already liked by the second press, yet
    // that press must be reported as well. Comparing the whole call list also checks the order and
    // that no press is reported twice.
    for (const id of ['comment.count', 'comment.like', 'comment.like', 'comment.fav']) await fireEvent.press(screen.getByTestId(id));
    expect(onEvent.mock.calls).toEqual([
      ['click_article_comment', '点击_文章_评论'],
      ['click_article_like', '点击_文章_点赞'],
      ['click_article_like', '点击_文章_点赞'],
      ['click_article_favorites', '点击_文章_收藏'],
    ]);
    onEvent.mockRestore();
  });

  // Whether an article is liked or a favourite depends on the reader, so the same article is
  // requested once more after the login, taking the count from 1 to 2.
  it('a login reads the bar\'s flags again for the new reader', async () => {
    const api = services({ [INFO]: info });
    const { store } = await open(Html, { id: 5 });
    expect(api.to(INFO)).toHaveLength(1);
    await act(async () => {
      store.dispatch({ type: ActionTypes.RequestLoginIn, data: { appToken: 'T' } });
    });
    expect(api.to(INFO)).toHaveLength(2);
  });
});

describe('the web page screen', () => {
  it('shows the page\'s own title and tells the page of logins and logouts', async () => {
    services({});
    const { store } = await open(Web, { url: `${OWN}/activity/gift` });
    // The address is used as given, without the font size that the article screen adds.
    expect(webview().props.source.uri).toBe(`${OWN}/activity/gift`);
    expect(webview().props.startInLoadingState).toBe(true);
    await loaded(`${OWN}/activity/gift`);
    await fromPage({ type: 'init', payload: { title: '新人礼包' } });
    expect(screen.getByTestId('nav.title')).toHaveTextContent('新人礼包');
    await act(async () => {
      store.dispatch({ type: ActionTypes.RequestLoginIn, data: { appToken: 'NEW' } });
    });
    await act(async () => {
      store.dispatch({ type: ActionTypes.RequestLoginOut });
    });
    // The first post is the "init" sent after the load, so it is skipped. A logout is told as
    // well, with an empty token, so that the page does not go on with the old one.
    expect(posted().slice(1)).toEqual([
      { type: 'loginChange', payload: { isLogin: true, userToken: 'NEW' } },
      { type: 'loginChange', payload: { isLogin: false, userToken: '' } },
    ]);
  });

  // The page still learns that someone logged in, but the token field stays empty, by the same
  // host rule that applies to "init".
  it('withholds the new token from a page on another host', async () => {
    services({});
    const { store } = await open(Web, { url: 'https://elsewhere.example/' });
    await loaded('https://elsewhere.example/');
    await act(async () => {
      store.dispatch({ type: ActionTypes.RequestLoginIn, data: { appToken: 'NEW' } });
    });
    expect(posted()).toEqual([
      { type: 'init', payload: { version: 'v1.9', userToken: '' } },
      { type: 'loginChange', payload: { isLogin: true, userToken: '' } },
    ]);
  });
});
