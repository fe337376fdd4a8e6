/** The search screen: hot words, searching, paging, and what a failure or an odd query leaves. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Platform, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { centerToast, shortToast } from '../platform/toast';
import { px2dp } from '../components/base/ui/utils';
import { services, type Answer, type Route } from '../testing/fakeServices';
import { FLAT_PHONE, ISLAND_PHONE, onDevice, styleOf } from '../testing/insets';
import { ActionTypes } from '../shell/state/actionTypes';
import type { KeyValueStore } from '../shell/state/persistence';
import { createAppStore, makeStore, type AppStore } from '../shell/state/store';
import Search from './Search';
import { descriptionLine } from './SearchRow';

jest.mock('../platform/toast', () => ({
  centerToast: jest.fn(() => null),
  hideCenterToast: jest.fn(),
  shortToast: jest.fn(() => null),
}));

const HOT = '/news/restapi/app/hotSearch/list';
const SEARCH = '/news/restapi/app/search';
/**
 * The order matters: tests press chip 1 to search for 京东 and expect 淘宝 on chip 0. The third entry
 * has an empty name on purpose, so that a test can check that it gets no chip.
 */
const HOT_WORDS = { result: 1, data: { searchWord: [{ tagName: '淘宝' }, { tagName: '京东' }, { tagName: '' }] } };

/** `total` articles whose titles hold the word, ten to a page. */
function articlesFor(total: number, titleOf = (wd: string, i: number) => `关于${wd}的第${i}篇`): Route {
  // The answer is computed from the address of each request. Since every default title repeats the
  // requested word, a row shows which search it came from, and the tests for late or dropped
  // answers depend on that.
  return (_body, url) => {
    const q = new URL(url).searchParams;
    const wd = q.get('wd') ?? '';
    const page = Number(q.get('pageNo'));
    const list = Array.from({ length: total }, (_, i) => ({ id: 100 + i, title: titleOf(wd, i), pvCountVirtual: i, thumbCountVirtual: 1 }));
    // Pages count from 1. With a total of 15, page 2 is slice(10, 20) and holds five articles,
    // while page 3 is slice(20, 30) and is empty. The total is the same on every page, even an
    // empty one.
    return { result: 1, data: { articleList: list.slice((page - 1) * 10, page * 10), total } };
  };
}

/**
 * Each call makes new mock functions, so the counts and arguments a test reads from navigation
 * belong to that test's screen alone.
 */
function navigation() {
  return { push: jest.fn(), navigate: jest.fn(), goBack: jest.fn(), canGoBack: jest.fn(() => true), setParams: jest.fn() };
}

/**
 * The default store is created anew on each call, so recent searches do not leak from one test
 * into the next. A test that has to dispatch, or that starts from saved data, passes its own
 * store.
 */
async function open(params?: Record<string, unknown>, insets = FLAT_PHONE, store: AppStore = makeStore()) {
  const nav = navigation();
  await render(
    onDevice(
      <Provider store={store}>
        <Search navigation={nav as never} route={{ key: 'Search-1', name: 'Search', params } as never} />
      </Provider>,
      insets,
    ),
  );
  // BasePage draws once its network check (100 ms) has answered.
  await act(() => new Promise((resolve) => setTimeout(resolve, 120)));
  // Handing back the navigation mocks lets a test check pushes, address changes and going back
  // after the first draw.
  return nav;
}

/**
 * Turns each request to the search address into a plain object of its query parameters.
 * Comparisons with toEqual therefore also fail on an extra parameter or an extra request, and
 * at(-1) gives the latest one.
 */
const searches = (api: ReturnType<typeof services>) =>
  api.to(SEARCH).map((s) => Object.fromEntries(new URL(s.url).searchParams) as { wd: string; pageNo: string });

/**
 * Only changes the text and does not submit. Called with an empty string, it is how the tests
 * bring back the hot words.
 */
async function type(text: string) {
  await fireEvent.changeText(screen.getByTestId('search.input'), text);
}
/**
 * The text goes in twice, first as a change and then in the submit event, so the field's value and
 * the event agree, as they do when a reader types and presses the search key.
 */
async function submit(text: string) {
  await type(text);
  await fireEvent(screen.getByTestId('search.input'), 'submitEditing', { nativeEvent: { text } });
}

const resultLine = () => screen.getByTestId('search.result');
/**
 * Just the parts of a rendered node that the helpers below walk through. All are optional because
 * a node may lack a style or children.
 */
interface Node {
  type?: unknown;
  props?: { style?: unknown };
  children?: (Node | string)[];
}
/** The pieces of text under `node` drawn in the accent colour. */
function accentTexts(node: Node, inAccent = false): string[] {
  // A style may be a single object, a nested array or missing, so it is flattened before the
  // colour is read.
  const color = StyleSheet.flatten(node.props?.style as never) as { color?: string } | undefined;
  // The accent is handed down: text inside an accented node counts even when its own node sets no
  // colour. The comparison is made in lower case, so the way the hex digits are written does not
  // matter.
  const accent = inAccent || color?.color?.toLowerCase() === '#fd8944';
  return (node.children ?? []).flatMap((child) => (typeof child === 'string' ? (accent ? [child] : []) : accentTexts(child, accent)));
}
/** The words highlighted in a row's title. */
const highlighted = (rowIndex: number) => accentTexts(screen.getByTestId(`search.row.${rowIndex}`) as unknown as Node);
/**
 * Reads the list's data rather than the drawn rows, because a virtualised list may draw only some
 * of its items and a count of drawn rows could come out too low.
 */
const rows = (): unknown[] => screen.getByTestId('search.list').props.data;

/** Every toast shown: the screen's own and the request helper's. */
const toasts = () => [...jest.mocked(shortToast).mock.calls, ...jest.mocked(centerToast).mock.calls].map((c) => c[0]);

// The toast mocks live as long as the module, so their calls are cleared before each test;
// otherwise the exact toast lists would include earlier failures. The keyboard spy is set anew
// here because it is taken off after each test.
beforeEach(() => {
  jest.mocked(centerToast).mockClear();
  jest.mocked(shortToast).mockClear();
  jest.spyOn(Keyboard, 'dismiss');
});
// Puts back the spied methods, both the keyboard's and the console's from the block about saved
// records. Plain assignments such as the one to Platform.OS are not undone here.
afterEach(() => jest.restoreAllMocks());

describe('search', () => {
  it('shows the hot words under 相关标签, and a chip searches for its word', async () => {
    const api = services({ [HOT]: () => HOT_WORDS, [SEARCH]: articlesFor(12) });
    const nav = await open();
    expect(screen.getByText('相关标签')).toBeTruthy();
    expect(screen.getByTestId('search.tag.0')).toHaveTextContent('淘宝');
    expect(screen.getByTestId('search.tag.1')).toHaveTextContent('京东');
    // An entry without a word shows no empty chip.
    expect(screen.queryByTestId('search.tag.2')).toBeNull();

    // Chip 1 stands for 京东. One press must send exactly one request for page 1, fill the field,
    // highlight the word and close the keyboard.
    await fireEvent.press(screen.getByTestId('search.tag.1'));
    expect(searches(api)).toEqual([{ wd: '京东', pageNo: '1' }]);
    expect(resultLine()).toHaveTextContent('找到12条和“京东”相关的信息');
    expect(screen.getByTestId('search.input').props.value).toBe('京东');
    expect(highlighted(0)).toEqual(['京东']);
    expect(Keyboard.dismiss).toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('search.row.3'));
    // Article ids start at 100, so the row with index 3 opens article 103.
    expect(nav.push).toHaveBeenCalledWith('Html', { id: 103 });
  });

  it('opened with tagName it searches at once, without typing', async () => {
    const api = services({ [HOT]: () => HOT_WORDS, [SEARCH]: articlesFor(12) });
    await open({ tagName: '淘宝' });
    // The whole list of requests is compared, so a second search sent during opening would fail
    // here too.
    expect(searches(api)).toEqual([{ wd: '淘宝', pageNo: '1' }]);
    expect(resultLine()).toHaveTextContent('找到12条和“淘宝”相关的信息');
    // Only a search opened without a word puts the cursor in the field.
    expect(screen.getByTestId('search.input').props.autoFocus).toBe(false);
  });

  it('highlights the word in any letter case in the titles', async () => {
    services({ [HOT]: () => HOT_WORDS, [SEARCH]: articlesFor(1, () => 'AMAZON和amazon的新规') });
    await open({ tagName: 'Amazon' });
    // The pieces keep the title's own letters, not those of the query: searching for Amazon marks
    // both AMAZON and amazon.
    expect(highlighted(0)).toEqual(['AMAZON', 'amazon']);
  });

  it('sends the first 100 characters of the trimmed word and shows the first 10 in the result line', async () => {
    const api = services({ [HOT]: () => HOT_WORDS, [SEARCH]: articlesFor(3) });
    await open();
    // 120 different characters, so a cut at the wrong place gives a different string. The spaces
    // around the word show that trimming comes first: cutting first would leave two spaces and
    // only 98 characters of the word.
    const long = Array.from({ length: 120 }, (_, i) => String.fromCharCode(0x4e00 + i)).join('');
    // The field's own limit is checked apart from the request, because the test then enters more
    // than 100 characters and expects the word sent to be cut all the same.
    expect(screen.getByTestId('search.input').props.maxLength).toBe(100);
    await submit(`  ${long}  `);
    expect(searches(api)[0].wd).toBe(long.slice(0, 100));
    expect(resultLine()).toHaveTextContent(`找到3条和“${long.slice(0, 10)}”相关的信息`);
  });

  it('finds nothing: the other result line, no rows and no footer', async () => {
    services({ [HOT]: () => HOT_WORDS, [SEARCH]: articlesFor(0) });
    await open();
    await submit('火星快递');
    expect(resultLine()).toHaveTextContent('未找到和“火星快递”相关的信息，请换个关键词');
    expect(rows()).toEqual([]);
    expect(screen.queryByTestId('loaditem')).toBeNull();
  });

  // Both orders are needed. When the newest answer comes first, the two older ones arrive after it
  // and must not replace it; in the order sent, the older ones must not settle the screen before
  // the newest.
  it.each(['sent', 'newest first'] as const)(
    'a word entered while a search is on its way is searched; the newest wins (answers in the order %s)',
    async (order) => {
      const api = services({ [HOT]: () => HOT_WORDS, [SEARCH]: articlesFor(12) });
      await open();
      // From here answers wait until they are released. The hold comes after opening, so the hot
      // words are already there and chip 1 can be pressed while the first search is still waiting.
      api.hold();
      await submit('淘宝');
      expect(screen.getByTestId('indicator')).toBeTruthy();
      await fireEvent.press(screen.getByTestId('search.tag.1'));
      await submit('天猫');
      expect(screen.getByTestId('search.input').props.value).toBe('天猫');
      await api.release(order);
      // All three requests do go out: a later word neither waits for an earlier one nor keeps it
      // from being sent. Only the handling of the answers differs.
      expect(searches(api).map((s) => s.wd)).toEqual(['淘宝', '京东', '天猫']);
      expect(resultLine()).toHaveTextContent('找到12条和“天猫”相关的信息');
      expect(highlighted(0)).toEqual(['天猫']);
      expect(screen.queryByTestId('indicator')).toBeNull();
    },
  );

  it('a new word while a further page is on its way: the page is dropped, the new word pages on its own', async () => {
    // With 25 articles there is a full second page. If the late page of 淘宝 were added to the
    // results of 京东, there would be 20 rows instead of 10.
    const api = services({ [HOT]: () => HOT_WORDS, [SEARCH]: articlesFor(25) });
    await open({ tagName: '淘宝' });
    api.hold();
    await fireEvent(screen.getByTestId('search.list'), 'endReached');
    await submit('京东');
    await api.release();
    expect(rows()).toHaveLength(10);
    expect(highlighted(0)).toEqual(['京东']);
    await fireEvent(screen.getByTestId('search.list'), 'endReached');
    // Page 2 shows that the page count began again with the new word and did not go on from the
    // page asked for under the old one.
    expect(searches(api).at(-1)).toEqual({ wd: '京东', pageNo: '2' });
    expect(rows()).toHaveLength(20);
  });

  it('pages within the current word until an empty page ends it', async () => {
    // Fifteen articles make a short second page of five rows. That page does not end the list;
    // only the empty third page does, and the fourth time the end is reached no request is sent.
    const api = services({ [HOT]: () => HOT_WORDS, [SEARCH]: articlesFor(15) });
    await open({ tagName: '淘宝' });
    const list = () => screen.getByTestId('search.list');
    expect(list().props.onEndReachedThreshold).toBe(0.5);
    await fireEvent(list(), 'endReached');
    expect(rows()).toHaveLength(15);
    await fireEvent(list(), 'endReached');
    expect(screen.getByText('没有更多了_(:з」∠)_')).toBeTruthy();
    await fireEvent(list(), 'endReached');
    expect(searches(api)).toEqual([
      { wd: '淘宝', pageNo: '1' },
      { wd: '淘宝', pageNo: '2' },
      { wd: '淘宝', pageNo: '3' },
    ]);
    // The total stays the one of the first page.
    expect(resultLine()).toHaveTextContent('找到15条和“淘宝”相关的信息');
  });

  it.each([
    ['in hot-word mode the hot words stay', false],
    ['after a search the hot words return', true],
  ])('a query of white space only is no search: %s', async (_case, searchFirst) => {
    // The expected count is 1 or 0 depending on whether a real search went first, so the white
    // space itself adds no request. In both cases the hot words are shown and the field ends up
    // empty.
    const api = services({ [HOT]: () => HOT_WORDS, [SEARCH]: articlesFor(12) });
    await open();
    if (searchFirst) await submit('淘宝');
    await submit('   ');
    expect(searches(api)).toHaveLength(searchFirst ? 1 : 0);
    expect(screen.getByText('相关标签')).toBeTruthy();
    expect(screen.queryByTestId('search.result')).toBeNull();
    expect(screen.getByTestId('search.input').props.value).toBe('');
  });

  it('emptying the input shows the hot words again; the next search replaces the old results', async () => {
    // Emptying the field takes the list away without sending anything. The exact ten rows after
    // the second search show that the first word's results were replaced and not added to.
    const api = services({ [HOT]: () => HOT_WORDS, [SEARCH]: articlesFor(12) });
    await open();
    await submit('淘宝');
    await type('');
    expect(screen.getByText('相关标签')).toBeTruthy();
    expect(screen.queryByTestId('search.list')).toBeNull();
    await submit('京东');
    expect(searches(api).map((s) => s.wd)).toEqual(['淘宝', '京东']);
    expect(highlighted(0)).toEqual(['京东']);
    expect(rows()).toHaveLength(10);
  });

  it('drops the answer of a search when the input was emptied before it came', async () => {
    const api = services({ [HOT]: () => HOT_WORDS, [SEARCH]: articlesFor(12) });
    await open();
    api.hold();
    await submit('淘宝');
    // The field is emptied while the answer is held back, so the answer reaches a screen that
    // shows hot words again. It must not bring the results back or leave the loading indicator
    // running.
    await type('');
    await api.release();
    expect(screen.getByText('相关标签')).toBeTruthy();
    expect(screen.queryByTestId('indicator')).toBeNull();
  });

  it.each<[string, Answer, string]>([
    ['at the network: "网络错误"', 'network', '网络错误'],
    ['refused: the service\'s message', { result: 0, message: '搜索服务繁忙' }, '搜索服务繁忙'],
  ])('a failed search %s; the mode, the word and the rows stay', async (_case, failure, toast) => {
    const serve = articlesFor(12);
    // The route reads this flag on every request, so one test can move from success to failure and
    // back without setting up the services again.
    let fail = false;
    const api = services({ [HOT]: () => HOT_WORDS, [SEARCH]: (body, url) => (fail ? failure : serve(body, url)) });
    const nav = await open();
    await submit('淘宝');
    fail = true;
    await submit('京东');
    // The list joins both kinds of toast, so a failure reported once by the screen and once more
    // by the request helper would not pass.
    expect(toasts()).toEqual([toast]);
    expect(resultLine()).toHaveTextContent('找到12条和“淘宝”相关的信息');
    // The address still names the word shown.
    expect(nav.setParams.mock.calls).toEqual([[{ wd: '淘宝', tagName: undefined }]]);
    expect(highlighted(0)).toEqual(['淘宝']);
    expect(screen.queryByTestId('indicator')).toBeNull();
    // A further page still belongs to the word shown.
    fail = false;
    await fireEvent(screen.getByTestId('search.list'), 'endReached');
    // The failed search for 京东 changed neither the word nor the page count, so the next request is
    // page 2 of 淘宝. Its two articles bring the rows from 10 to 12.
    expect(searches(api).at(-1)).toEqual({ wd: '淘宝', pageNo: '2' });
    expect(rows()).toHaveLength(12);
  });

  it('a failed further page: the footer says "加载失败，点击重试", a tap asks for that page again', async () => {
    const serve = articlesFor(25);
    let fail = false;
    const api = services({ [HOT]: () => HOT_WORDS, [SEARCH]: (body, url) => (fail ? 'network' : serve(body, url)) });
    await open({ tagName: '淘宝' });
    expect(screen.queryByTestId('search.retry')).toBeNull();
    fail = true;
    await fireEvent(screen.getByTestId('search.list'), 'endReached');
    expect(screen.getByTestId('search.retry')).toHaveTextContent('加载失败，点击重试');
    fail = false;
    await fireEvent.press(screen.getByTestId('search.retry'));
    // Page 2 is asked for twice, once failing and once by the tap. The page number moves on only
    // with an answer that succeeded, so no page is skipped.
    expect(searches(api).map((s) => s.pageNo)).toEqual(['1', '2', '2']);
    expect(rows()).toHaveLength(20);
    expect(screen.queryByTestId('search.retry')).toBeNull();
    // A new word starts without the old word's failure.
    fail = true;
    // This time it is page 3 of 淘宝 that fails. The search for 京东 must then bring back the ordinary
    // footer in place of the retry line.
    await fireEvent(screen.getByTestId('search.list'), 'endReached');
    fail = false;
    await submit('京东');
    expect(screen.queryByTestId('search.retry')).toBeNull();
    expect(screen.getByTestId('loaditem')).toBeTruthy();
  });

  it('a failed further page keeps the rows, and the next try asks for the same page', async () => {
    const serve = articlesFor(25);
    let fail = false;
    const api = services({ [HOT]: () => HOT_WORDS, [SEARCH]: (body, url) => (fail ? 'network' : serve(body, url)) });
    await open({ tagName: '淘宝' });
    fail = true;
    await fireEvent(screen.getByTestId('search.list'), 'endReached');
    expect(rows()).toHaveLength(10);
    fail = false;
    // The same recovery as by the tap, but through scrolling: a failure must not block paging, so
    // reaching the end again repeats page 2.
    await fireEvent(screen.getByTestId('search.list'), 'endReached');
    expect(searches(api).map((s) => s.pageNo)).toEqual(['1', '2', '2']);
    expect(rows()).toHaveLength(20);
  });

  it.each<[string, Answer, string]>([
    ['at the network', 'network', '网络错误'],
    ['refused', { result: 0, message: '标签服务繁忙' }, '标签服务繁忙'],
  ])('hot words that failed (%s): a failure view in their place, not the loading view; a tap asks again', async (_case, failure, toast) => {
    let fail = true;
    const api = services({ [HOT]: () => (fail ? failure : HOT_WORDS), [SEARCH]: articlesFor(2) });
    await open();
    expect(toasts()).toEqual([toast]);
    expect(screen.queryByTestId('page.loading')).toBeNull();
    expect(screen.getByTestId('search.tags.failed')).toHaveTextContent('加载失败，点击重新加载');
    // Searching works meanwhile.
    await submit('淘宝');
    expect(resultLine()).toHaveTextContent('找到2条和“淘宝”相关的信息');
    await type('');
    // The first request came from opening the screen and the second from emptying the field. Both
    // failed, so the failure view is still there, and the tap below makes the third.
    expect(api.to(HOT)).toHaveLength(2);
    expect(screen.getByTestId('search.tags.failed')).toBeTruthy();
    fail = false;
    await fireEvent.press(screen.getByTestId('search.tags.failed'));
    expect(api.to(HOT)).toHaveLength(3);
    expect(screen.queryByTestId('search.tags.failed')).toBeNull();
    expect(screen.getByTestId('search.tag.0')).toHaveTextContent('淘宝');
  });

  it('hot words that failed are asked again when the hot words are shown again, and not once they came', async () => {
    let fail = true;
    const api = services({ [HOT]: () => (fail ? 'network' : HOT_WORDS), [SEARCH]: articlesFor(2) });
    // Opened with a word, the screen still asks for the hot words, and that request fails unseen
    // behind the results. Emptying the field makes the second request; the last count stays at 2
    // because the words are then there.
    await open({ tagName: '淘宝' });
    expect(resultLine()).toHaveTextContent('找到2条和“淘宝”相关的信息');
    fail = false;
    await type('');
    expect(screen.getByTestId('search.tag.1')).toHaveTextContent('京东');
    await submit('京东');
    await type('');
    expect(api.to(HOT)).toHaveLength(2);
  });

  it.each([
    ['under the Dynamic Island', ISLAND_PHONE, 59],
    ['without a notch (and in a browser)', FLAT_PHONE, px2dp(20)],
  ] as const)('%s the search bar keeps its row below the room for the status bar', async (_case, insets, paddingTop) => {
    services({ [HOT]: () => HOT_WORDS });
    await open(undefined, insets);
    const bar = styleOf('search.bar');
    expect(bar.paddingTop).toBeCloseTo(paddingTop, 6);
    // The bar's height grows with its padding, so the row below the status bar keeps px2dp(44) on
    // both kinds of device. The comparisons allow for rounding because px2dp can give fractions.
    expect(bar.height).toBeCloseTo(paddingTop + px2dp(44), 6);
  });

  it('"取消" leaves the screen', async () => {
    services({ [HOT]: () => HOT_WORDS });
    const nav = await open();
    await fireEvent.press(screen.getByText('取消'));
    expect(nav.goBack).toHaveBeenCalled();
  });

  describe('on Android', () => {
    // The platform is a plain assignment on a shared object, so the old value is kept and put back
    // after each test. It is set before the screen is rendered, so the whole render sees Android.
    const original = Platform.OS;
    beforeEach(() => {
      Platform.OS = 'android';
    });
    afterEach(() => {
      Platform.OS = original;
    });

    it('the delete button in the input returns to the hot words and clears the input', async () => {
      services({ [HOT]: () => HOT_WORDS, [SEARCH]: articlesFor(12) });
      await open();
      expect(screen.queryByLabelText('删除')).toBeNull();
      await submit('淘宝');
      await fireEvent.press(screen.getByLabelText('删除'));
      expect(screen.getByText('相关标签')).toBeTruthy();
      expect(screen.getByTestId('search.input').props.value).toBe('');
    });
  });
});

/** The texts under a node, in order. */
function textOf(node: Node | string): string {
  return typeof node === 'string' ? node : (node.children ?? []).map(textOf).join('');
}
/** The recent searches shown, in order. */
const recentShown = () => screen.queryAllByTestId(/^search\.recent\.\d+$/).map((n) => textOf(n as unknown as Node));

describe('recent searches', () => {
  it('the last ten distinct words, newest first, above the hot words; a tap searches one, "清除" empties them', async () => {
    const api = services({ [HOT]: () => HOT_WORDS, [SEARCH]: articlesFor(3) });
    await open();
    expect(screen.queryByText('最近搜索')).toBeNull();
    // Eleven words push out 词1, and Amazon then pushes out 词2. Searching 词5 and amazon again only
    // moves them to the front, so ten remain, and the latest spelling, amazon, replaces Amazon.
    const words = Array.from({ length: 11 }, (_, i) => `词${i + 1}`);
    for (const word of words) await submit(word);
    // A word searched again moves to the front, also in another letter case or with spaces around it.
    await submit('Amazon');
    await submit(' 词5 ');
    await submit('amazon');
    await type('');
    expect(screen.getByText('最近搜索')).toBeTruthy();
    expect(recentShown()).toEqual(['amazon', '词5', '词11', '词10', '词9', '词8', '词7', '词6', '词4', '词3']);

    // Index 5 counts from zero in the list above: amazon, 词5, 词11, 词10, 词9, then 词8.
    await fireEvent.press(screen.getByTestId('search.recent.5'));
    expect(searches(api).at(-1)).toEqual({ wd: '词8', pageNo: '1' });
    expect(resultLine()).toHaveTextContent('找到3条和“词8”相关的信息');
    await type('');
    expect(recentShown().slice(0, 3)).toEqual(['词8', 'amazon', '词5']);

    await fireEvent.press(screen.getByTestId('search.recent.clear'));
    expect(screen.queryByTestId('search.recent')).toBeNull();
    // The hot words stay.
    expect(screen.getByTestId('search.tag.0')).toHaveTextContent('淘宝');
  });

  it('a word searched from a chip or by the address is kept too; white space is not', async () => {
    services({ [HOT]: () => HOT_WORDS, [SEARCH]: articlesFor(3) });
    await open({ wd: '天猫' });
    await type('');
    await fireEvent.press(screen.getByTestId('search.tag.1'));
    await submit('   ');
    expect(recentShown()).toEqual(['京东', '天猫']);
  });

  it('belong to the account that searched; a logged-out reader has a list of its own', async () => {
    services({ [HOT]: () => HOT_WORDS, [SEARCH]: articlesFor(3) });
    // The test keeps hold of the store so that it can log in and out while the screen stays open.
    // Each dispatch runs inside act, so the screen has drawn again before the next check.
    const store = makeStore();
    await open(undefined, FLAT_PHONE, store);
    await submit('访客的词');
    await type('');
    await act(async () => {
      store.dispatch({ type: ActionTypes.RequestLoginIn, data: { appToken: 'tk', id: 7 } });
    });
    expect(screen.queryByTestId('search.recent')).toBeNull();
    await submit('会员的词');
    await type('');
    expect(recentShown()).toEqual(['会员的词']);
    await act(async () => {
      store.dispatch({ type: ActionTypes.RequestLoginOut });
    });
    expect(recentShown()).toEqual(['访客的词']);
    // Clearing is for the account shown only.
    await fireEvent.press(screen.getByTestId('search.recent.clear'));
    await act(async () => {
      store.dispatch({ type: ActionTypes.RequestLoginIn, data: { appToken: 'tk', id: 7 } });
    });
    expect(recentShown()).toEqual(['会员的词']);
    // A login whose user cannot be told keeps and shows none.
    await act(async () => {
      store.dispatch({ type: ActionTypes.RequestLoginIn, data: { id: '' } });
    });
    expect(screen.queryByTestId('search.recent')).toBeNull();
    await submit('谁的词');
    await type('');
    expect(screen.queryByTestId('search.recent')).toBeNull();
  });
});

describe('recent searches on the device', () => {
  // The saved text is placed under this key before the store starts, and the new record is read
  // back from it. It has to be the key the store itself uses, or the sound record would not come
  // back.
  const KEY = 'zelmo:ReduceRecentSearches';
  const twelve = Array.from({ length: 12 }, (_, i) => `旧词${i + 1}`);

  /** An in-memory key-value store. */
  function memory(initial: Record<string, string>): KeyValueStore & { data: Record<string, string> } {
    // Works on a copy, so the caller's object stays as it was. The copy is also exposed as data,
    // which lets a test read what was written without going through the asynchronous methods.
    const data = { ...initial };
    return {
      data,
      getItem: async (key) => (key in data ? data[key] : null),
      setItem: async (key, value) => {
        data[key] = value;
      },
    };
  }
  const started = (storage: KeyValueStore) =>
    new Promise<AppStore>((resolve) => {
      // The callback uses the result of the call it is passed to, so it must run only after
      // createAppStore has returned; run any earlier, it would read the constant before it is set
      // and throw.
      const created = createAppStore(() => resolve(created.store), storage);
    });

  beforeEach(() => {
    // Keeps warnings and logs out of the test output. The spies are taken off by the file's
    // general clean-up after each test.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  // Each case gives a saved text and the words a logged-out reader should then see, taken from the
  // guest list. In the last case 3, the empty text, null and the repeated AMAZON drop out, leaving
  // Amazon and the first nine old words.
  it.each<[string, string, string[]]>([
    ['a sound record comes back as saved', JSON.stringify({ byOwner: { guest: ['淘宝', '京东'], 7: ['会员的词'] } }), ['淘宝', '京东']],
    ['a record that is not JSON starts empty', '{"byOwner": {"guest": ["淘宝"', []],
    ['a record that is a list starts empty', JSON.stringify(['淘宝']), []],
    ['lists by account that are a list start empty', JSON.stringify({ byOwner: [['淘宝']] }), []],
    ['an account\'s list that is a text starts empty', JSON.stringify({ byOwner: { guest: '淘宝' } }), []],
    ['another account\'s damaged list leaves this one', JSON.stringify({ byOwner: { guest: ['淘宝'], 7: { word: 1 } } }), ['淘宝']],
    [
      'entries that are no word, repeated, or beyond the tenth are left out',
      JSON.stringify({ byOwner: { guest: ['Amazon', 3, '', null, 'AMAZON', ...twelve] } }),
      ['Amazon', ...twelve.slice(0, 9)],
    ],
  ])('%s', async (_case, saved, shown) => {
    services({ [HOT]: () => HOT_WORDS, [SEARCH]: articlesFor(3) });
    const storage = memory({ [KEY]: saved });
    const store = await started(storage);
    await open(undefined, FLAT_PHONE, store);
    expect(screen.getByTestId('search.tag.0')).toHaveTextContent('淘宝');
    expect(recentShown()).toEqual(shown);
    // The next search is kept in a sound record, beside what could be used of the old one.
    await submit('新词');
    // Gives the store time to write before the storage is read, since saving need not happen in
    // the same step as the search.
    await act(() => new Promise((resolve) => setTimeout(resolve, 120)));
    const written = JSON.parse(storage.data[KEY]) as { byOwner: Record<string, string[]> };
    // The new word goes in front and the list is cut to ten again. In the last case this drops
    // 旧词9, while in the cases that start empty only the new word is saved.
    expect(written.byOwner.guest).toEqual(['新词', ...shown].slice(0, 10));
  });
});

describe('the address follows the word shown', () => {
  it('a search names its word (wd), the hot words none; a failed search leaves it', async () => {
    services({ [HOT]: () => HOT_WORDS, [SEARCH]: articlesFor(3) });
    const nav = await open();
    await submit('淘宝');
    await submit('京东');
    await type('');
    // Both parameters are set each time, the unused one to undefined, so an address opened with
    // tagName does not keep an old word beside the new wd. The exact list also rules out further
    // changes.
    expect(nav.setParams.mock.calls).toEqual([[{ wd: '淘宝', tagName: undefined }], [{ wd: '京东', tagName: undefined }], [{ wd: undefined, tagName: undefined }]]);
  });

  it.each(['wd', 'tagName'])('opened with %s it shows that word and leaves its address; another word takes it over', async (param) => {
    const api = services({ [HOT]: () => HOT_WORDS, [SEARCH]: articlesFor(3) });
    const nav = await open({ [param]: '淘宝' });
    expect(searches(api)).toEqual([{ wd: '淘宝', pageNo: '1' }]);
    expect(resultLine()).toHaveTextContent('找到3条和“淘宝”相关的信息');
    // The address already names the word, whichever parameter brought it, so opening must not
    // rewrite it. Only the next word does, and then always as wd.
    expect(nav.setParams).not.toHaveBeenCalled();
    await submit('京东');
    expect(nav.setParams.mock.calls).toEqual([[{ wd: '京东', tagName: undefined }]]);
  });
});

describe('a row that matched in its description only', () => {
  const long = '平台宣布将拿出更多公域流量扶持新开店铺和成长型商家，并简化入驻流程。';
  // A null means the row shows no extra line, either because the title already holds the word or
  // because the description lacks it too. Otherwise the first matching line is used, trimmed. In
  // the long case six characters, 商家，并简化, stay before the word, after an ellipsis.
  it.each<[string, { title: string; description: string }, string, string | null]>([
    ['the title holds the word', { title: '京东物流新规', description: '京东物流宣布' }, '京东', null],
    ['the title holds it in another letter case', { title: 'Amazon调整费用', description: 'amazon北美站' }, 'AMAZON', null],
    ['neither holds it', { title: '天猫618', description: '预售首日' }, '京东', null],
    ['a short description', { title: '电商物流价格战降温', description: '多家快递公司近期单票收入止跌' }, '快递', '多家快递公司近期单票收入止跌'],
    ['the line that holds it, of several', { title: '会员运营', description: '第一行\n  会员权益和专属客服  \r\n第三行专属' }, '专属', '会员权益和专属客服'],
    ['a long line, cut a little before the word', { title: '淘宝扶持计划', description: long }, '入驻', '…商家，并简化入驻流程。'],
  ])('%s', (_case, article, word, line) => {
    expect(descriptionLine(article, word)).toBe(line);
  });

  it('shows that line under the title, the word highlighted there; a title hit shows none', async () => {
    services({
      [HOT]: () => HOT_WORDS,
      [SEARCH]: () => ({
        result: 1,
        data: {
          total: 2,
          articleList: [
            { id: 1, title: '京东发布物流新规', description: '京东物流宣布在西北和西南地区新增多个前置仓。' },
            { id: 2, title: '前置仓的成本账', description: '前置仓越多越好吗' },
          ],
        },
      }),
    });
    await open({ wd: '前置仓' });
    // The same cut as in the cases above, now on the rendered row: 地区新增多个 are the six characters
    // kept before the word.
    expect(screen.getByTestId('search.row.0.description')).toHaveTextContent('…地区新增多个前置仓。');
    expect(highlighted(0)).toEqual(['前置仓']);
    // The second article has the word in both title and description. The title wins, so there is
    // no description line and the single highlight comes from the title.
    expect(screen.queryByTestId('search.row.1.description')).toBeNull();
    expect(highlighted(1)).toEqual(['前置仓']);
  });
});
