/*
 * Runs the connected home screen on a real store with a stubbed backend and fake timers, from its
 * first loads to its dialogs, channel feeds, promotion and notifications. `renderHome` fills the
 * store, mounts the screen, moves time on until the start has settled and hands back the store,
 * the navigation and the class instance. Cases then press parts of the screen, call the instance's
 * methods or dispatch to the store, and check the requests, the visible text and fields such as
 * `_tabList`. The `routes` object is shared with the stub, so assigning a key changes the answers
 * to later requests. Time moves only when a case advances it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Provider } from 'react-redux';

import type { PageNavigation } from '../components/base/page/BasePage';
import { getToken, setToken } from '../services/token';
import { ActionTypes } from '../shell/state/actionTypes';
import { makeStore } from '../shell/state/store';
import type { Answer } from '../testing/fakeServices';
import { fakeNavigation } from '../testing/navigation';
import { later, routedServices, type LaterRoute } from '../testing/routedServices';
import { advance as flush } from '../testing/timers';
import { clearToasts, toasts } from '../testing/toast';
import { getCommonData, setCommonData } from './commonData';
import ConnectedHome, { Home } from './Home';
import { getToday } from './home/rules';

/**
 * Holds the handler given to the mocked push module, so that a case can deliver a notification by
 * calling it. It is undefined while nothing is subscribed, hence the optional calls below.
 */
let pushHandler: ((data: Record<string, unknown>) => void) | undefined;
// Jest lifts this mock above the imports. The factory itself leaves `pushHandler` alone; the
// variable is written only when `subscribe` or `remove` is called, long after this module has been
// set up.
jest.mock('../platform/push', () => ({
  __esModule: true,
  default: {
    subscribe: (handler: (data: Record<string, unknown>) => void) => {
      pushHandler = handler;
      return { remove: () => (pushHandler = undefined) };
    },
  },
}));
jest.mock('../platform/toast');
// Jest runs no dynamic imports: the home screen's dialogs are drawn from their modules at once
// (the loading itself is lazyPart's, tested on its own).
jest.mock('../components/base/ui/lazyPart', () => ({
  // The loader is ignored and the name is used as a file name under ./home, so the name passed to
  // `lazyPart` has to match its module there, and that module needs a default export.
  lazyPart: (_load: unknown, name: string) =>
    jest.requireActual<{ default: unknown }>(`./home/${name}`).default,
}));

const INDEX = '/news/restapi/app/iosapp/index';
const ARTICLES = '/news/restapi/tagChannel/ios/articleList';
/**
 * Three kinds of content come from this one path and differ only in `typeCode`, so their route
 * keys carry the query while the other keys are bare paths.
 */
const CONTENTS = '/cs/operation/contents';
const TAB_LIST = `${CONTENTS}?typeCode=public_app_index_tag_list`;
const FLOAT = `${CONTENTS}?typeCode=public_app_index_float_package`;
const COMMON = `${CONTENTS}?typeCode=public_app_common`;
const PROFILE = '/restapi/user/baseinfo';
const NICK = '/restapi/user/nick/edit';

/** The stubbed backend: answers by path (and typeCode); a test may change the routes at any time. */
let routes: Record<string, LaterRoute | Answer>;
/**
 * Records the requests sent. It is replaced before each case, so counts and indexes start from
 * nothing.
 */
let api: ReturnType<typeof routedServices>;

/**
 * A feed is a list of blocks, each with a `name` that tells its kind and the record under `data`;
 * this is why the checks read ids through `b.data.id`. Fields in `extra` override the defaults.
 */
function article(id: number, extra: object = {}) {
  return { name: 'articleList', data: { id, title: `文章${id}`, origin: `作者${id}`, catName: '要闻', pvCountVirtual: 1, thumbCountVirtual: 2, ...extra } };
}

/**
 * Ids run on from `from`: page(500) gives articles 500, 501 and 502.
 */
function page(from: number, count = 3) {
  return { result: 1, data: Array.from({ length: count }, (_, i) => article(from + i)) };
}

/** Article page n holds the articles n×100, n×100+1, n×100+2. */
const articlePages: LaterRoute = (_body, query) => page(Number(query.pageNo ?? 1) * 100);

/**
 * Builds a new object at each call, so routes changed by one case do not reach the next. The
 * content lists are empty, which leaves the screen without a promotion or configuration unless a
 * case supplies one.
 */
function defaultRoutes(): Record<string, LaterRoute | Answer> {
  return {
    [INDEX]: { result: 1, data: [article(1), article(2)] },
    [TAB_LIST]: { result: 1, data: [] },
    [FLOAT]: { result: 1, data: [] },
    [COMMON]: { result: 1, data: [] },
    [PROFILE]: { result: 8, message: '未登录' },
    [ARTICLES]: articlePages,
  };
}

/** The queries of the article pages asked for, in order. */
const articleQueries = () => api.to(ARTICLES).map((c) => c.query);

beforeEach(() => {
  routes = defaultRoutes();
  // The stub gets this very object. Assigning `routes[KEY]` changes its answers, whereas giving
  // `routes` a new object in a case would leave the stub with the old one.
  api = routedServices(routes);
  clearToasts();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Storage, the token and the common configuration live outside the store, so a new store does
  // not reset them. A leftover "updateTip", for instance, would keep the update dialog hidden in a
  // later case.
  void AsyncStorage.clear();
  setToken('');
  setCommonData({});
});

interface Setup {
  loggedIn?: boolean;
  nick?: string;
  tags?: number[];
  columns?: string[];
}

/**
 * The default nickname is not empty, so a logged-in case does not bring up the nickname prompt
 * unless it asks for that with `nick: ''`.
 */
async function renderHome({ loggedIn = false, nick = 'zelmo', tags = [8, 9], columns = [] }: Setup = {}) {
  const store = makeStore();
  // Tags and login are in the store before mounting, as they would be after a restored session, so
  // the screen starts with them instead of meeting them as a change.
  store.dispatch({ type: ActionTypes.RequestTagsColumns, data: { tags, columns } });
  if (loggedIn) store.dispatch({ type: ActionTypes.RequestLoginIn, data: { appToken: 'tok-1', nick } });
  const navigation = fakeNavigation({ canGoBack: false });
  const ref = createRef<Home>();
  const view = await render(
    <Provider store={store}>
      <HomeWithRef navigation={navigation} homeRef={ref} />
    </Provider>,
  );
  // Under fake timers nothing happens by itself: time is moved on by hand so that the first loads
  // are answered and drawn before the case begins.
  await flush(150);
  await flush();
  return { store, navigation, ref, view };
}

/** The connected screen, with a handle on the class instance for the list operations. */
function HomeWithRef({ navigation, homeRef }: { navigation: PageNavigation; homeRef: React.RefObject<Home | null> }) {
  // The cast lets the connected component take a `ref` and a minimal route. The cases read
  // `_tabList` and call `getList` through that ref, so the connection has to pass it on to the
  // class instance.
  const Screen = ConnectedHome as unknown as React.ComponentType<Record<string, unknown>>;
  return <Screen navigation={navigation} route={{ key: 'Home-1', name: 'Home' }} ref={homeRef} />;
}

// Hooks run in the order they are written, so this comes after the reset above but before any
// rendering; timers started by the screen are therefore fake ones.
beforeEach(() => jest.useFakeTimers());

describe('Home start', () => {
  it('copies the restored token, loads the index and the tabs, then shows the recommend feed', async () => {
    const { ref } = await renderHome({ loggedIn: true });
    expect(getToken()).toBe('tok-1');
    expect(screen.getByText('文章1')).toBeTruthy();
    expect(screen.getByTestId('home.tab.xw')).toBeTruthy();
    // The chosen tags are joined with "-", so [8, 9] becomes '8-9'; an empty list of columns
    // becomes an empty text.
    expect(ref.current?._tagChannels).toBe('8-9');
    expect(ref.current?._columns).toBe('');
  });

  it('keeps the loading view until both the index and the tab list have answered', async () => {
    const tabList = later();
    // The tab list stays unanswered until `tabList.answer` is called, while the index is answered
    // at once. The missing article therefore shows that the index alone does not end the loading
    // view.
    routes[TAB_LIST] = () => tabList.promise;
    await renderHome();
    expect(screen.queryByText('文章1')).toBeNull();
    expect(screen.getByTestId('page.loading')).toBeTruthy();
    await act(async () => tabList.answer({ result: 1, data: [] }));
    await flush();
    expect(screen.getByText('文章1')).toBeTruthy();
  });

  it('a remote tab list with a new key shows its tabs; the new tab loads when selected', async () => {
    routes[TAB_LIST] = {
      result: 1,
      data: [
        { title: '推荐', remark: 'index' },
        { title: '要闻', remark: 'xw' },
        { title: '直播', remark: 'zb' },
      ],
    };
    const { ref } = await renderHome();
    expect(screen.getByText('直播')).toBeTruthy();
    // The remote list replaces the built-in tabs instead of adding to them: "gh" is not among its
    // remarks, so its tab is gone.
    expect(screen.queryByTestId('home.tab.gh')).toBeNull();
    // The data field is named after the tab's key, 'zb' + 'Data', and has to exist as an empty
    // list before the tab is first opened.
    expect(ref.current?.state).toHaveProperty('zbData', []);
    await act(async () => fireEvent.press(screen.getByTestId('home.tab.zb')));
    await flush();
    expect(articleQueries()).toEqual([{ pageNo: '1', columns: 'zb' }]);
    // `curPage` is the page to ask for next: it starts at 1 and becomes 2 once page 1 has arrived.
    expect(ref.current?._tabList[2].curPage).toBe(2);
  });

  it('publishes the common configuration three ways', async () => {
    const config = { version: 'v1.9', updateText: ['a'], share: true };
    // The configuration travels as JSON text inside the `remark` of the first record, so it has to
    // be parsed before it can be published.
    routes[COMMON] = { result: 1, data: [{ remark: JSON.stringify(config) }] };
    const { store, ref } = await renderHome();
    expect(ref.current?.state.commonData).toEqual(config);
    expect(store.getState().ReduceIsShowShare.commonData).toEqual(config);
    expect(getCommonData()).toEqual(config);
    expect(ref.current?.state.needUpdate).toBe(false);
  });

  // The store keeps no configuration at all, and the module's copy stays the empty object set
  // before the case.
  it('a remark that is not JSON changes nothing', async () => {
    routes[COMMON] = { result: 1, data: [{ remark: '{oops' }] };
    const { store } = await renderHome();
    expect(store.getState().ReduceIsShowShare.commonData).toBeUndefined();
    expect(getCommonData()).toEqual({});
  });
});

describe('update dialog once a day', () => {
  const newer = { result: 1, data: [{ remark: JSON.stringify({ version: 'v2.0', updateText: ['新功能'] }) }] };

  it('shows for a newer version when not yet shown today, and stores today', async () => {
    routes[COMMON] = newer;
    const { ref } = await renderHome();
    // The stored date is read asynchronously, so one more round is given before the dialog is
    // looked for.
    await flush();
    expect(ref.current?.state.needUpdate).toBe(true);
    expect(screen.getByText('版本 v2.0')).toBeTruthy();
    expect(await AsyncStorage.getItem('updateTip')).toBe(getToday());
  });

  it('stays hidden when "updateTip" holds today', async () => {
    // The date is stored before rendering because the screen checks it during its start.
    await AsyncStorage.setItem('updateTip', getToday());
    routes[COMMON] = newer;
    const { ref } = await renderHome();
    await flush();
    expect(ref.current?.state.needUpdate).toBe(false);
  });

  it('stays hidden for v1.10, which sorts before v1.9', async () => {
    routes[COMMON] = { result: 1, data: [{ remark: JSON.stringify({ version: 'v1.10' }) }] };
    const { ref } = await renderHome();
    await flush();
    expect(ref.current?.state.needUpdate).toBe(false);
  });
});

describe('nickname dialog', () => {
  it('asks a logged-in user without a nickname; checks the rules; shows the refusal', async () => {
    routes[PROFILE] = { result: 1, data: { nick: '' } };
    let saveAnswer: Answer = { result: 0, message: '昵称已被占用' };
    // The route reads `saveAnswer` at each request, so the refusal can be turned into a success
    // later in the case.
    routes[NICK] = () => saveAnswer;
    const { ref, store } = await renderHome({ loggedIn: true, nick: '' });
    expect(ref.current?.state.modalVisible).toBe(true);
    const input = screen.getByTestId('nick.input');
    expect(input.props.maxLength).toBe(15);

    // The rules are met one after the other: an empty text, then three characters where four are
    // needed, then four characters of which one is a hyphen.
    await act(async () => fireEvent.press(screen.getByTestId('nick.save')));
    expect(screen.getByText('不可为空')).toBeTruthy();
    await act(async () => fireEvent.changeText(input, '张三丰'));
    await act(async () => fireEvent.press(screen.getByTestId('nick.save')));
    expect(screen.getByText('最小长度4')).toBeTruthy();
    await act(async () => fireEvent.changeText(input, '张三-丰'));
    await act(async () => fireEvent.press(screen.getByTestId('nick.save')));
    expect(screen.getByText('不可包含特殊字符')).toBeTruthy();

    await act(async () => fireEvent.changeText(input, '张三丰人'));
    await act(async () => fireEvent.press(screen.getByTestId('nick.save')));
    await flush();
    // Index 0 being the valid name shows that the three rejected attempts sent no request. Its
    // four characters are exactly the minimum length.
    expect(api.to(NICK)[0].body).toEqual({ nick: '张三丰人' });
    expect(screen.getByText('昵称已被占用')).toBeTruthy();
    expect(ref.current?.state.modalVisible).toBe(true);

    saveAnswer = { result: 1, message: 'ok' };
    // The profile now reports the new name as well, in step with the accepted save, and the store
    // has to end up with it.
    routes[PROFILE] = { result: 1, data: { nick: '张三丰人' } };
    await act(async () => fireEvent.press(screen.getByTestId('nick.save')));
    await flush();
    expect(ref.current?.state.modalVisible).toBe(false);
    expect(store.getState().ReduceLogin.userInfo.nick).toBe('张三丰人');

    // Another login without a nickname: the prompt opens with an empty input again, and saving
    // it untouched must not send the earlier nickname.
    await act(async () => {
      store.dispatch({ type: ActionTypes.RequestLoginIn, data: { appToken: 'tok-2', nick: '' } });
    });
    // The prompt follows a login after 1200 ms, so 1300 ms is just enough to see it open.
    await flush(1300);
    expect(ref.current?.state.modalVisible).toBe(true);
    // The two saves sent earlier are still recorded, so the count is compared with this value and
    // not with zero.
    const saves = api.to(NICK).length;
    await act(async () => fireEvent.press(screen.getByTestId('nick.save')));
    expect(screen.getByText('不可为空')).toBeTruthy();
    expect(api.to(NICK).length).toBe(saves);
  });

  it('an expired login on the profile refresh logs out and opens Login', async () => {
    const { ref, store, navigation } = await renderHome({ loggedIn: true });
    // The route changes only after the start has settled, so result 8 meets a screen that still
    // holds a login when the refresh is called.
    routes[PROFILE] = { result: 8, message: 'expired' };
    await act(async () => ref.current?.requestUserInfo());
    await flush();
    expect(store.getState().ReduceLogin.isLoggedIn).toBe(false);
    expect(navigation.push).toHaveBeenCalledWith('Login', undefined);
  });
});

describe('channel feeds', () => {
  it('the recommend tab pages with the chosen tags and no columns, or "0" without tags', async () => {
    const { ref } = await renderHome({ tags: [8, 9], columns: ['xw', 'gh'] });
    // The first rows come from the index, which is a separate service. The first end of the list
    // therefore asks for article page 1, not page 2.
    await act(async () => fireEvent(screen.getByTestId('feed.index.list'), 'endReached'));
    await flush();
    // Both preferences go along here, each joined with "-": the tags [8, 9] as '8-9' and the
    // columns as 'xw-gh'.
    expect(articleQueries()).toEqual([{ pageNo: '1', tagChannels: '8-9', columns: 'xw-gh' }]);
    expect(screen.getByText('文章100')).toBeTruthy();
    expect(ref.current?._tabList[0].curPage).toBe(2);
  });

  it('without tags the recommend tab sends tagChannels "0" and no columns', async () => {
    const { ref } = await renderHome({ tags: [], columns: [] });
    await act(async () => ref.current?.getList('index'));
    // With no tags the text "0" is sent in place of an empty value, while empty columns are left
    // out of the query altogether.
    expect(articleQueries()).toEqual([{ pageNo: '1', tagChannels: '0' }]);
  });

  it('a refresh on "gh" shows the banner for 2 s and sets curPage to 2', async () => {
    const { ref } = await renderHome();
    await act(async () => fireEvent.press(screen.getByTestId('home.tab.gh')));
    await flush();
    // Opening the tab has loaded page 1, so this call loads page 2 and moves `curPage` to 3. The
    // refresh below must bring it back to 2, not on to 4.
    await act(async () => ref.current?.getList('gh'));
    expect(ref.current?._tabList[2].curPage).toBe(3);
    // Lets more than two seconds pass, so that a banner from before could not be taken for the one
    // the refresh brings.
    await flush(2100);
    await act(async () => ref.current?.getList('gh', true));
    expect(ref.current?._tabList[2].curPage).toBe(2);
    expect(screen.getByText('加载成功,最后更新:刚刚')).toBeTruthy();
    // The checks stand on both sides of the two seconds: still shown after 1900 ms, gone after
    // 2100 ms.
    await flush(1900);
    expect(screen.getByText('加载成功,最后更新:刚刚')).toBeTruthy();
    await flush(200);
    expect(screen.queryByText('加载成功,最后更新:刚刚')).toBeNull();
  });

  it('the "yc" tab renames blocks and shows authors; "xw" shows none', async () => {
    const { ref } = await renderHome();
    await act(async () => fireEvent.press(screen.getByTestId('home.tab.yc')));
    await flush();
    // The tab's key is added to the block's name, which sets these blocks apart from the same kind
    // in other tabs. The cast is needed because fields such as `ycData` are named from the tab's
    // key and looked up by text.
    expect((ref.current?.state as unknown as Record<string, { name: string }[]>).ycData[0].name).toBe('articleListyc');
    expect(screen.getByText('作者100')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('home.tab.xw')));
    await flush();
    expect(screen.getByTestId('feed.xw.row.0')).toBeTruthy();
    expect((ref.current?.state as unknown as Record<string, { name: string }[]>).xwData[0].name).toBe('articleList');
  });

  it('an answer that arrives after a tab switch lands in the tab it was made for', async () => {
    const xw = later();
    // Only the answer for "xw" is held back; the other tabs get articles 500 to 502 at once, so
    // the later request finishes first.
    routes[ARTICLES] = (_body, query) => (query.columns === 'xw' ? xw.promise : page(500));
    const { ref } = await renderHome();
    await act(async () => fireEvent.press(screen.getByTestId('home.tab.xw')));
    await flush();
    await act(async () => fireEvent.press(screen.getByTestId('home.tab.kj')));
    await flush();
    await act(async () => xw.answer(page(700)));
    await flush();
    const state = ref.current?.state as unknown as Record<string, { data: { id: number } }[]>;
    // The late answer has to be filed under the tab that asked for it, not under the one now open;
    // otherwise 700 to 702 would turn up in `kjData`.
    expect(state.xwData.map((b) => b.data.id)).toEqual([700, 701, 702]);
    expect(state.kjData.map((b) => b.data.id)).toEqual([500, 501, 502]);
    // Each tab counts its own pages, so both stand at 2 after one page each, whichever answer came
    // first.
    expect(ref.current?._tabList[1].curPage).toBe(2);
    expect(ref.current?._tabList[4].curPage).toBe(2);
  });

  it('an empty page ends the list; returning to the tab clears the end mark', async () => {
    const { ref } = await renderHome();
    routes[ARTICLES] = { result: 1, data: [] };
    await act(async () => ref.current?.getList('index'));
    expect(ref.current?.state.isOver).toBe(true);
    expect(screen.getByText('没有更多了_(:з」∠)_')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('home.tab.xw')));
    await flush();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    // `isOver` is a single flag for the whole screen. If it were not cleared on a tab switch, the
    // end reached in one tab would mark the next one as finished too.
    await act(async () => fireEvent.press(screen.getByTestId('home.tab.index')));
    await flush();
    expect(ref.current?.state.isOver).toBe(false);
  });

  it('after a page lost on the network, a scroll at the end of the list asks for it again', async () => {
    const { ref } = await renderHome();
    let lose = true;
    routes[ARTICLES] = (body, query, url) => (lose ? 'network' : articlePages(body, query, url));
    await act(async () => fireEvent(screen.getByTestId('feed.index.list'), 'endReached'));
    await flush();
    // A page lost on the network is not announced with a toast here; the reader's next scroll at
    // the end is what brings it back.
    expect(toasts()).toEqual([]);
    lose = false;
    // An offset of 1400 plus a height of 600 reaches the content's 2000, the very end. With offset
    // 0 the reader is 1400 away, and that scroll must not retry.
    const atEnd = { contentOffset: { x: 0, y: 1400 }, contentSize: { width: 390, height: 2000 }, layoutMeasurement: { width: 390, height: 600 } };
    const awayFromEnd = { ...atEnd, contentOffset: { x: 0, y: 0 } };
    await act(async () => fireEvent.scroll(screen.getByTestId('feed.index.list'), { nativeEvent: awayFromEnd }));
    expect(articleQueries()).toHaveLength(1);
    await act(async () => fireEvent.scroll(screen.getByTestId('feed.index.list'), { nativeEvent: atEnd }));
    await flush();
    // The lost request did not move `curPage`, so page 1 is asked for twice and no articles are
    // skipped.
    expect(articleQueries().map((q) => q.pageNo)).toEqual(['1', '1']);
    expect(screen.getByText('文章100')).toBeTruthy();
    expect(ref.current?._tabList[0].curPage).toBe(2);
    // With nothing lost, scrolling at the end asks nothing more of its own.
    await act(async () => fireEvent.scroll(screen.getByTestId('feed.index.list'), { nativeEvent: atEnd }));
    expect(articleQueries()).toHaveLength(2);
  });

  it('a refused page shows the service\'s message, keeps the rows and is asked for again', async () => {
    const { ref } = await renderHome();
    await act(async () => fireEvent.press(screen.getByTestId('home.tab.gh')));
    await flush();
    routes[ARTICLES] = { result: 0, message: '服务繁忙' };
    await act(async () => ref.current?.getList('gh'));
    expect(toasts()).toEqual(['服务繁忙']);
    expect((ref.current?.state as unknown as Record<string, unknown[]>).ghData).toHaveLength(3);
    routes[ARTICLES] = articlePages;
    await act(async () => ref.current?.getList('gh'));
    // The refused page 2 is asked for again before page 3 can come. The rows go from three,
    // through three after the refusal, to six.
    expect(articleQueries().map((q) => q.pageNo)).toEqual(['1', '2', '2']);
    expect((ref.current?.state as unknown as Record<string, unknown[]>).ghData).toHaveLength(6);
  });

  it.each([
    ['lost on the network', 'network' as const],
    ['refused', { result: 0, message: '服务繁忙' }],
  ])('a first load %s leaves no blank list: the failure view, whose tap loads again', async (_case, failure) => {
    routes[INDEX] = failure;
    // Both services fail, and further down only the index is mended. The articles go on failing,
    // so the "gh" tab meets a failed first page of its own.
    routes[ARTICLES] = failure;
    await renderHome();
    expect(screen.getByText('加载失败，点击重新加载')).toBeTruthy();
    routes[INDEX] = { result: 1, data: [article(1), article(2)] };
    // With only the index mended, this tap can bring rows back only by asking for the index again.
    await act(async () => fireEvent.press(screen.getByTestId('feed.failed')));
    await flush();
    expect(screen.getByText('文章1')).toBeTruthy();
    expect(screen.queryByTestId('feed.failed')).toBeNull();

    // A channel tab whose first page fails: the same view, the same second try.
    await act(async () => fireEvent.press(screen.getByTestId('home.tab.gh')));
    await flush();
    expect(screen.getByTestId('feed.failed')).toBeTruthy();
    routes[ARTICLES] = articlePages;
    await act(async () => fireEvent.press(screen.getByTestId('feed.failed')));
    await flush();
    expect(screen.getByText('文章100')).toBeTruthy();
    expect(screen.queryByTestId('feed.failed')).toBeNull();
  });

  it('a pull on the recommend tab that fails leaves its paging where it was', async () => {
    const { ref } = await renderHome();
    await act(async () => fireEvent(screen.getByTestId('feed.index.list'), 'endReached'));
    await flush();
    routes[INDEX] = 'network';
    await act(async () => ref.current?.getIndex(false));
    // The refresh indicator has to be taken down after a failure as well, or it would stay on the
    // screen.
    expect(ref.current?.state.refreshing).toBe(false);
    await act(async () => fireEvent(screen.getByTestId('feed.index.list'), 'endReached'));
    await flush();
    // Page 1 again would list its articles twice.
    expect(articleQueries().map((q) => q.pageNo)).toEqual(['1', '2']);
    expect(screen.getAllByText('文章100')).toHaveLength(1);

    // A pull that brings the index starts the paging again after it.
    routes[INDEX] = { result: 1, data: [article(3)] };
    await act(async () => ref.current?.getIndex(false));
    expect(ref.current?.state.indexData.map((b) => (b.data as { id: number }).id)).toEqual([3]);
    // The new index has replaced the rows, article pages included, so paging under it starts at 1
    // again. The failed pull above kept its rows and therefore its place at page 2.
    expect(ref.current?._tabList[0].curPage).toBe(1);
  });

  it('rows open their screens with the right parameters', async () => {
    routes[INDEX] = {
      result: 1,
      data: [
        { name: 'headlineList', data: { id: 11, title: '头条文章', catName: '要闻' } },
        { name: 'specialList', data: { id: 3, title: '专题一', mediaPathMobile: '' } },
      ],
    };
    const { navigation } = await renderHome();
    await act(async () => fireEvent.press(screen.getByText('头条文章')));
    // The block carries only `catName`; the screen adds the matching `catKey` itself. A special
    // below gets nothing but its id.
    expect(navigation.push).toHaveBeenLastCalledWith('Html', { id: 11, catName: '要闻', catKey: 'gh' });
    await act(async () => fireEvent.press(screen.getByText('专题一')));
    expect(navigation.push).toHaveBeenLastCalledWith('SpecialList', { id: 3 });
  });
});

describe('floating promotion', () => {
  it('a newer version in remark asks for an upgrade and never opens the page', async () => {
    // The `remark` names the app version the promotion needs. v9.0 is above the running one, so a
    // press gives only the upgrade message.
    routes[FLOAT] = { result: 1, data: [{ image: 'http://x/a.png', url: 'http://x/p', remark: 'v9.0' }] };
    const { navigation } = await renderHome();
    await act(async () => fireEvent.press(screen.getByTestId('home.float')));
    expect(toasts()).toEqual(['请升级App']);
    expect(navigation.push).not.toHaveBeenCalledWith('Web', expect.anything());
  });

  it('an empty remark opens its url', async () => {
    routes[FLOAT] = { result: 1, data: [{ image: 'http://x/a.png', url: 'http://x/p', remark: '' }] };
    const { navigation } = await renderHome();
    await act(async () => fireEvent.press(screen.getByTestId('home.float')));
    expect(navigation.push).toHaveBeenCalledWith('Web', { url: 'http://x/p' });
  });
});

describe('store changes and notifications', () => {
  it('new interest preferences reload the recommend index silently, without the banner', async () => {
    const { store, ref } = await renderHome({ tags: [8] });
    // The start has already asked for the index, so the reload is counted from here.
    const before = api.to(INDEX).length;
    await act(async () => {
      store.dispatch({ type: ActionTypes.RequestTagsColumns, data: { tags: [9, 10], columns: ['kj'] } });
    });
    await flush();
    expect(api.to(INDEX).length).toBe(before + 1);
    expect(ref.current?._tagChannels).toBe('9-10');
    expect(ref.current?._columns).toBe('kj');
    // Neither the banner nor the refresh indicator may show, since the reader did not pull: the
    // reload comes from a change in the store.
    expect(ref.current?.state.isShowTip).toBe(false);
    expect(ref.current?.state.refreshing).toBe(false);
  });

  it('a login without a nickname shows the prompt 1200 ms later', async () => {
    const { store, ref } = await renderHome();
    await act(async () => {
      store.dispatch({ type: ActionTypes.RequestLoginIn, data: { appToken: 't', nick: '' } });
    });
    // Stops at 1100 ms, short of the 1200 ms delay, then goes on to 1300 ms, so a prompt that came
    // too early would be noticed as well.
    await flush(1100);
    expect(ref.current?.state.modalVisible).toBe(false);
    await flush(200);
    expect(ref.current?.state.modalVisible).toBe(true);
  });

  it('a notification with an id opens the article; one without opens nothing', async () => {
    const { navigation } = await renderHome();
    // The notification without an id comes first because its check allows no `push` at all, and
    // after the second one there has been a call.
    await act(async () => pushHandler?.({ title: 'x' }));
    expect(navigation.push).not.toHaveBeenCalled();
    await act(async () => pushHandler?.({ id: 1009 }));
    expect(navigation.push).toHaveBeenCalledWith('Html', { id: 1009 });
  });
});
