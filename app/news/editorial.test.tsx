/** The morning paper and the special topic: what they show, what they open, sharing and failures. */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import sharemodule from '../platform/sharemodule';
import { centerToast, shortToast } from '../platform/toast';
import { ActionTypes } from '../shell/state/actionTypes';
import { makeStore } from '../shell/state/store';
import { services, type Answer } from '../testing/fakeServices';
import { SplitBar } from './editorial/SplitBar';
import SpecialList from './SpecialList';
import Zaobao, { zaobaoDate } from './Zaobao';

// The toast functions only record their calls here; toasts() reads those records back, so a test
// can check the exact messages.
jest.mock('../platform/toast', () => ({
  centerToast: jest.fn(() => null),
  hideCenterToast: jest.fn(),
  shortToast: jest.fn(() => null),
}));
// The __esModule mark makes the default import resolve to this object of mocks instead of to a
// wrapper around it.
jest.mock('../platform/sharemodule', () => ({
  __esModule: true,
  default: { share: jest.fn(), shareText: jest.fn(), shareImage: jest.fn(), shareTextImage: jest.fn() },
}));

/**
 * The request paths serve twice: as keys of the fake service's answers and as the expected
 * pathname of what was sent.
 */
const ZAOBAO = (id: number | string) => `/news/restapi/app/new/zaobao/${id}`;
const SPECIAL = (id: number | string) => `/news/restapi/app/new/special/${id}`;

/**
 * The fixture carries the edge cases the tests look for: blanks around the introduction, an entry
 * whose content id (1007) has nothing to do with its position, and an earlier paper with five
 * pictures of which three are to be shown. Months count from 0 in the Date constructor, so 2 is
 * March.
 */
const PAPER = {
  zaobaoDetail: {
    title: 'Zelmo早报：直播新规落地',
    introduction: '  今天的早报关注直播新规。  ',
    publishTime: new Date(2024, 2, 7, 7, 30).getTime(),
    imgUrl: 'https://img.example/zaobao.png',
    wapLink: 'https://m.example/zaobao/2001',
    zaobaoList: [
      { title: '淘宝扶持新商家', logo: 'https://img.example/a.png', summary: '新开店铺将获得更多流量。', zaobaoContentId: 1001 },
      { title: '直播新规', logo: 'https://img.example/b.png', summary: '主播须公示商品资质。', zaobaoContentId: 1007 },
    ],
  },
  recommendList: [
    {
      articleId: 2002,
      title: '昨天的早报',
      description: '618预售开启',
      zaobaoList: [1, 2, 3, 4, 5].map((i) => ({ logo: `https://img.example/old-${i}.png` })),
    },
  ],
};

/**
 * The origin is filled in so that a test can prove the topic's rows leave the author out.
 */
const article = (id: number) => ({ id, title: `文章${id}`, origin: `作者${id}`, imgUrl: '', pvCountVirtual: 3, thumbCountVirtual: 1 });
/**
 * The sections hold 2, 1 and 2 articles, so a section that took its neighbour's rows would show a
 * wrong count. The blank paragraph between two real ones must vanish without leaving a gap.
 */
const TOPIC = {
  special: {
    title: '大促备战全攻略',
    listIntroduction: ['  第一段导读。 ', '', '第二段导读。'],
    modules: [
      { name: '备货与定价', contents: [article(1), article(2)] },
      { name: '推广与流量', contents: [article(3)] },
      { name: '客服与售后', contents: [article(4), article(5)] },
    ],
    mediaPathMobile: 'https://img.example/special.png',
    shareUrl: 'https://m.example/special/3001',
  },
  recommentSpecial: [
    { id: 3002, title: '跨境出海入门', mediaPathMobile: 'https://img.example/s2.png' },
    { id: 3003, title: '内容电商与直播', mediaPathMobile: 'https://img.example/s3.png' },
  ],
};

type Screen = typeof Zaobao | typeof SpecialList;

/**
 * Renders one of the two screens inside a real store with a fake navigation, and waits for the
 * first answer to settle. The fake services must be installed before this call, because the screen
 * sends its request as soon as it is shown.
 */
async function open(Page: Screen, params: Record<string, unknown>, share = true) {
  const store = makeStore();
  // The share flag is in the store before the first render, so the screen never sees a change of
  // it unless a test dispatches one.
  store.dispatch({ type: ActionTypes.RequestShareStatus, commonData: { share } });
  const nav = { push: jest.fn(), navigate: jest.fn(), goBack: jest.fn(), canGoBack: jest.fn(() => true) };
  const name = Page === Zaobao ? 'Zaobao' : 'SpecialList';
  const view = await render(
    <Provider store={store}>
      <Page navigation={nav as never} route={{ key: `${name}-1`, name, params } as never} />
    </Provider>,
  );
  // A wait in real time, inside act, so that the state updates caused by the answer are applied
  // before the test looks at the screen.
  await act(() => new Promise((resolve) => setTimeout(resolve, 120)));
  return { nav, store, unmount: view.unmount };
}

/**
 * First arguments of the recorded toasts, those of shortToast before those of centerToast; with
 * both kinds in play the result is not in order of time.
 */
const toasts = () => [...jest.mocked(shortToast).mock.calls, ...jest.mocked(centerToast).mock.calls].map((c) => c[0]);
/**
 * Reads the raw text child of each paragraph, so leftover blanks would show up in a comparison.
 * Without paragraphs it gives an empty list instead of throwing.
 */
const paragraphs = (testID: string) => screen.queryAllByTestId(`${testID}.paragraph`).map((p) => p.props.children);

// Recorded calls would otherwise pile up from test to test, and both toasts() and the look at the
// first share call count on starting from nothing.
beforeEach(() => {
  jest.mocked(shortToast).mockClear();
  jest.mocked(centerToast).mockClear();
  jest.mocked(sharemodule.share).mockClear();
});

describe('the morning paper', () => {
  // The times are local ones. 23:59 is the telling case: written in UTC it would already be 8
  // March in a zone west of Greenwich.
  it.each([
    ['milliseconds', new Date(2024, 2, 7, 7, 30).getTime()],
    ['a date text', '2024-03-07 07:30:00'],
    ['milliseconds as digits', String(new Date(2024, 2, 7, 23, 59).getTime())],
  ])('writes the badge date of 7 March from %s with a zero-padded month and day', (_case, time) => {
    expect(zaobaoDate(time)).toBe('2024年03月07日');
  });

  it('leaves the badge out when the time cannot be read', () => {
    expect(zaobaoDate(null)).toBe('');
    expect(zaobaoDate('不是日期')).toBe('');
  });

  it('shows the header, the trimmed introduction, the entries and the earlier papers', async () => {
    const api = services({ [ZAOBAO(2001)]: () => ({ result: 1, data: PAPER }) });
    const { nav } = await open(Zaobao, { articleId: 2001 });
    // Comparing the whole list also proves that opening the screen sends a single request.
    expect(api.sent.map((s) => new URL(s.url).pathname)).toEqual([ZAOBAO(2001)]);
    expect(screen.getByText('今日早报')).toBeTruthy();
    expect(screen.getByTestId('zaobao.date')).toHaveTextContent('2024年03月07日');
    expect(screen.getByText('一分钟掌握早间电商动态')).toBeTruthy();
    expect(screen.getByText('导读')).toBeTruthy();
    expect(screen.getByText('Introduction')).toBeTruthy();
    expect(paragraphs('zaobao.intro')).toEqual(['今天的早报关注直播新规。']);

    // Positions count from 0, so this is the second entry, and pressing it must pass on its
    // zaobaoContentId, 1007.
    const entry = screen.getByTestId('zaobao.entry.1');
    expect(within(entry).getByText('直播新规').props.numberOfLines).toBe(1);
    expect(within(entry).getByText('主播须公示商品资质。').props.numberOfLines).toBe(3);
    await fireEvent.press(entry);
    expect(nav.push).toHaveBeenLastCalledWith('Html', { id: 1007 });

    expect(within(screen.getByTestId('zaobao.earlier')).getByText('往期早报')).toBeTruthy();
    expect(screen.getByTestId('zaobao.earlier.heart')).toBeTruthy();
    // The earlier paper shows the first three pictures of its entries.
    expect(within(screen.getByTestId('zaobao.paper.0')).getAllByTestId('zaobao.paper.0.picture')).toHaveLength(3);
    // An earlier paper opens as another Zaobao screen through push, with its own articleId in the
    // route.
    await fireEvent.press(screen.getByTestId('zaobao.paper.0'));
    expect(nav.push).toHaveBeenLastCalledWith('Zaobao', { articleId: 2002 });
  });

  // In the last column null means that no request may go out. The base page turns such ids away
  // before asking and shows the empty view, so '../x' never becomes part of a path.
  it.each([
    ['an id given as text, as a deep link brings it', '2001', ZAOBAO(2001)],
    ['no id', undefined, null],
    ['an id that is not a number', '../x', null],
  ])('opened with %s', async (_case, articleId, asked) => {
    const api = services({ [ZAOBAO(2001)]: () => ({ result: 1, data: PAPER }) });
    await open(Zaobao, { articleId });
    expect(api.sent.map((s) => new URL(s.url).pathname)).toEqual(asked ? [asked] : []);
    if (asked) expect(screen.getByText('今日早报')).toBeTruthy();
    else expect(screen.getByTestId('page.noRecord')).toBeTruthy();
  });

  it('does not load again when the store changes', async () => {
    const api = services({ [ZAOBAO(2001)]: () => ({ result: 1, data: PAPER }) });
    // Opened with the flag off, so that the dispatch below is a real change that reaches the
    // connected props.
    const { store } = await open(Zaobao, { articleId: 2001 }, false);
    await act(async () => {
      store.dispatch({ type: ActionTypes.RequestShareStatus, commonData: { share: true } });
    });
    expect(api.sent).toHaveLength(1);
    // The share picture follows the flag.
    expect(screen.getByLabelText('分享')).toBeTruthy();
  });
});

describe('the special topic', () => {
  it('shows the title, every non-empty introduction paragraph and three titled sections, then 更多推荐', async () => {
    services({ [SPECIAL(3001)]: () => ({ result: 1, data: TOPIC }) });
    const { nav } = await open(SpecialList, { id: 3001 });
    expect(screen.getByTestId('special.title')).toHaveTextContent('大促备战全攻略');
    // The blank middle paragraph is gone and the first one has lost its surrounding blanks.
    expect(paragraphs('special.intro')).toEqual(['第一段导读。', '第二段导读。']);

    const names = TOPIC.special.modules.map((m) => m.name);
    names.forEach((name, m) => {
      const section = screen.getByTestId(`special.module.${m}`);
      // The divider comes first, then the section's own articles, without author.
      expect(within(section).getByTestId(`special.module.${m}.bar`)).toHaveTextContent(name);
      // The pattern is anchored at both ends so that only the rows themselves count, not elements
      // inside a row whose testID merely begins the same way.
      expect(within(section).queryAllByTestId(new RegExp(`^special\\.module\\.${m}\\.row\\.\\d+$`))).toHaveLength(TOPIC.special.modules[m].contents.length);
      expect(within(section).queryByTestId(`special.module.${m}.bar.heart`)).toBeNull();
    });
    expect(screen.queryByText('作者1')).toBeNull();
    // Matches come back in the order of the rendered tree, so this list checks the sequence on the
    // page. The end anchor keeps the heart of the last divider out of it.
    const order = screen.getAllByTestId(/^special\.(module\.\d+\.bar|more)$/).map((n) => n.props.testID);
    expect(order).toEqual(['special.module.0.bar', 'special.module.1.bar', 'special.module.2.bar', 'special.more']);
    expect(screen.getByTestId('special.more.heart')).toBeTruthy();

    // Section 2, row 1 is the second article of the third section, whose id is 5; the other topic
    // at position 1 has id 3003.
    await fireEvent.press(screen.getByTestId('special.module.2.row.1'));
    expect(nav.push).toHaveBeenLastCalledWith('Html', { id: 5 });
    await fireEvent.press(screen.getByTestId('special.other.1'));
    expect(nav.push).toHaveBeenLastCalledWith('SpecialList', { id: 3003 });
  });

  it('without listIntroduction shows the headings and no paragraph', async () => {
    // Taking the key out by destructuring gives an answer in which the field is absent, rather
    // than present with an empty list.
    const { listIntroduction: _none, ...special } = TOPIC.special;
    services({ [SPECIAL(3001)]: () => ({ result: 1, data: { ...TOPIC, special } }) });
    await open(SpecialList, { id: 3001 });
    expect(screen.getByText('导读')).toBeTruthy();
    expect(screen.getByText('Introduction')).toBeTruthy();
    expect(paragraphs('special.intro')).toEqual([]);
  });

});

describe('a first load that fails', () => {
  // After the request path, the columns hold the failing answer, the toast it must cause and the
  // text of the retry button. A lost request and a refused one differ in both texts: the page
  // itself tells of the first, the request helper passes on the service's message for the second.
  it.each<[string, Screen, Record<string, unknown>, string, Answer, string, string]>([
    // Lost on the network: nothing to show, as the empty view says, with another try.
    ['the morning paper lost on the network', Zaobao, { articleId: 2001 }, ZAOBAO(2001), 'network', '网络错误', '暂无数据，点击重新加载'],
    ['the morning paper refused', Zaobao, { articleId: 2001 }, ZAOBAO(2001), { result: 0, message: '早报不存在' }, '早报不存在', '加载失败，点击重新加载'],
    ['the special topic lost on the network', SpecialList, { id: 3001 }, SPECIAL(3001), 'network', '网络错误', '暂无数据，点击重新加载'],
    ['the special topic refused', SpecialList, { id: 3001 }, SPECIAL(3001), { result: 0, message: '专题已下线' }, '专题已下线', '加载失败，点击重新加载'],
  ])('%s: its toast, a failure view instead of the loading view, and a tap that asks again', async (_case, Page, params, path, failure, toast, text) => {
    // A queue with one entry: the first request takes the failure, and from then on shift gives
    // undefined, so the retry receives the content.
    const answers: Answer[] = [failure];
    const api = services({ [path]: () => answers.shift() ?? { result: 1, data: Page === Zaobao ? PAPER : TOPIC } });
    await open(Page, params);
    // An exact list, so a failure told both by the helper and by the page would be caught here.
    expect(toasts()).toEqual([toast]);
    expect(screen.queryByTestId('page.loading')).toBeNull();
    // The loading view is back while the second try is on its way.
    api.hold();
    // The button is found by its accessible name, which ties the retry to the wording expected for
    // this kind of failure.
    await fireEvent.press(screen.getByRole('button', { name: text }));
    expect(screen.getByTestId('page.loading')).toBeTruthy();
    // The held answer is let go inside act, so the content has replaced the loading view by the
    // time of the checks below.
    await act(() => api.release());
    expect(api.sent).toHaveLength(2);
    expect(screen.getByTestId(Page === Zaobao ? 'zaobao.page' : 'special.page')).toBeTruthy();
  });
});

describe('leaving while the content loads', () => {
  it.each<[string, Screen, Record<string, unknown>, string]>([
    ['the morning paper', Zaobao, { articleId: 2001 }, ZAOBAO(2001)],
    ['the special topic', SpecialList, { id: 3001 }, SPECIAL(3001)],
  ])('%s gives its request up and says nothing', async (_case, Page, params, path) => {
    // The answer never comes, which keeps the request open until the screen is unmounted.
    const api = services({ [path]: () => 'never' });
    const { unmount } = await open(Page, params);
    // The options object given to fetch carries the screen's abort signal. It is kept in a
    // variable so that the same signal can be read before and after leaving.
    const request = jest.mocked(global.fetch).mock.calls[0][1];
    expect(api.sent).toHaveLength(1);
    expect(request?.signal?.aborted).toBe(false);
    await unmount();
    expect(request?.signal?.aborted).toBe(true);
    // Leaves time for the aborted request to come to its end; a toast raised by the abort would
    // appear in this span.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(toasts()).toEqual([]);
  });
});

describe('sharing', () => {
  // The last column lists the first five arguments of share: title, description, link, picture and
  // platform number, where 2 is what pressing shareboard.wechat must pass on. The description is
  // the trimmed introduction, for a topic its first paragraph only.
  it.each<[string, Screen, Record<string, unknown>, string, Answer, unknown[]]>([
    [
      'the morning paper',
      Zaobao,
      { articleId: 2001 },
      ZAOBAO(2001),
      { result: 1, data: PAPER },
      ['Zelmo早报：直播新规落地', '今天的早报关注直播新规。', 'https://m.example/zaobao/2001', 'https://img.example/zaobao.png', 2],
    ],
    [
      'the special topic, with its first paragraph',
      SpecialList,
      { id: 3001 },
      SPECIAL(3001),
      { result: 1, data: TOPIC },
      ['大促备战全攻略', '第一段导读。', 'https://m.example/special/3001', 'https://img.example/special.png', 2],
    ],
    [
      'a topic without introduction, with an empty description',
      SpecialList,
      { id: 3001 },
      SPECIAL(3001),
      { result: 1, data: { ...TOPIC, special: { ...TOPIC.special, listIntroduction: [] } } },
      ['大促备战全攻略', '', 'https://m.example/special/3001', 'https://img.example/special.png', 2],
    ],
  ])('%s hands the share module its page; the answer closes the board and shows as a toast', async (_case, Page, params, path, answer, args) => {
    services({ [path]: () => answer });
    await open(Page, params);
    await fireEvent.press(screen.getByLabelText('分享'));
    expect(screen.getByTestId('shareboard')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('shareboard.wechat'));
    const call = jest.mocked(sharemodule.share).mock.calls[0];
    // The sixth argument is the callback, a function made anew for each share, so it is cut off
    // before comparing.
    expect(call.slice(0, 5)).toEqual(args);
    // Calling the callback by hand plays the part of the platform's answer. The page then cancels
    // the board and shows the message it was given.
    await act(async () => call[5]('分享成功'));
    expect(screen.queryByTestId('shareboard')).toBeNull();
    expect(toasts()).toEqual(['分享成功']);
  });

  // The content does arrive in these cases, so the flag alone decides that nothing can be shared.
  it.each<[string, Screen, Record<string, unknown>, string, Answer]>([
    ['the morning paper', Zaobao, { articleId: 2001 }, ZAOBAO(2001), { result: 1, data: PAPER }],
    ['the special topic', SpecialList, { id: 3001 }, SPECIAL(3001), { result: 1, data: TOPIC }],
  ])('with the share flag off %s shows no share picture, and its right button does nothing', async (_case, Page, params, path, answer) => {
    services({ [path]: () => answer });
    await open(Page, params, false);
    expect(screen.queryByLabelText('分享')).toBeNull();
    expect(screen.queryByTestId('nav.right.image')).toBeNull();
    // The right button itself stays in the bar with an empty text, so it can still be pressed; the
    // page checks the flag again before opening the board.
    await fireEvent.press(screen.getByTestId('nav.right'));
    expect(screen.queryByTestId('shareboard')).toBeNull();
  });
});

describe('SplitBar', () => {
  it('has its defaults: the title "分隔栏", the page background and no heart', async () => {
    await render(<SplitBar />);
    expect(screen.getByText('分隔栏')).toBeTruthy();
    // The height is scaled by px2dp, so the test asks only for a number and not for a fixed value.
    expect(screen.getByTestId('splitbar')).toHaveStyle({ backgroundColor: '#f9f9f9', height: expect.any(Number) });
    expect(screen.queryByTestId('splitbar.heart')).toBeNull();
  });

  // These values differ from the defaults, so a property that was ignored would fail the test.
  it('takes a title, a background and the heart', async () => {
    await render(<SplitBar title="往期早报" bg="#ffffff" withHeart />);
    expect(screen.getByText('往期早报')).toBeTruthy();
    expect(screen.getByTestId('splitbar')).toHaveStyle({ backgroundColor: '#ffffff' });
    expect(screen.getByTestId('splitbar.heart')).toBeTruthy();
  });
});
