/*
 * Renders the connected feed screen on a real store with a fake `fetch`, then drives it by taps,
 * list events and dispatched actions. `open` builds store, services, navigation and screen
 * together; list requests wait in a queue until a test answers them, so a test decides what
 * happens while a page is loading. Other routes answer at once from a table that a test may
 * change. Results are read from the rendered elements, the recorded requests and the mocked toast,
 * clipboard and share modules. Timers are fake, so delays are checked to the millisecond by
 * advancing the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { createRef, type ComponentType, type RefObject } from 'react';
import { FlatList, Keyboard, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import type { PageNavigation } from '../components/base/page/BasePage';
import { LOAD_OVER } from '../components/base/lists/ListItems';
import { px2dp } from '../components/base/ui/utils';
import BaiduMobStat from '../platform/BaiduMobStat';
import sharemodule from '../platform/sharemodule';
import { centerToast, shortToast } from '../platform/toast';
import { ActionTypes } from '../shell/state/actionTypes';
import { emitEvent } from '../shell/state/events';
import { makeStore, type AppStore } from '../shell/state/store';
import ConnectedCircle, { FIRST_LOAD_FAILED, NO_POSTS, TEXT_COPIED, type Circle } from './Circle';
import { REVIEW_TEXT } from './rules';

// Jest lifts these mocks above the imports, so the screen already receives the mocked toasts when
// its module loads.
jest.mock('../platform/toast', () => ({
  centerToast: jest.fn(() => null),
  hideCenterToast: jest.fn(),
  shortToast: jest.fn(() => null),
  systemToast: jest.fn(),
}));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));
jest.mock('../platform/album', () => ({ saveToAlbum: jest.fn(() => Promise.resolve()) }));
// `__esModule` makes `default` the default import. The share functions do nothing until a test
// gives them an implementation that calls the callback.
jest.mock('../platform/sharemodule', () => ({
  __esModule: true,
  SHARE_SUCCESS: '分享成功',
  default: { share: jest.fn(), shareText: jest.fn(), shareImage: jest.fn(), shareTextImage: jest.fn() },
}));
// The pinned bar stands in as a button that reports a tap with the record the test sets.
jest.mock('../components/base/widgets/UpdateBar', () => {
  // A mock factory is lifted above the imports and may not use them, so the components are fetched
  // inside it.
  const { Pressable, Text } = jest.requireActual('react-native');
  // A holder object rather than a plain value: the button reads `current` when pressed, so a test
  // can change the target from outside.
  const pinned = { current: { modelId: 1, id: 1 } };
  function UpdateBar({ onPush }: { onPush?: (target: { modelId: number; id: number }) => void }) {
    return (
      <Pressable testID="updatebar.title" onPress={() => onPush?.(pinned.current)}>
        <Text>置顶</Text>
      </Pressable>
    );
  }
  // `pinned` is exported beside the component so that a test can reach this same holder through
  // `jest.requireMock`.
  return { __esModule: true, default: UpdateBar, pinned };
});

const LIST = '/restapi/circle/list';
const LIKE = '/restapi/circle/thumb';
const SHARE = '/restapi/circle/share';
const COMMENT = '/restapi/circle/comment/release';

/**
 * A number n means an accepted page of n fresh posts, so 0 is an empty page; `refused` is a reply
 * with result 0, and 'network' a request that fails without any reply.
 */
type ListAnswer = number | { posts: Record<string, unknown>[] } | { refused: string } | 'network';
/**
 * One list request the screen has sent and that is still open.
 */
interface Held {
  page: number;
  answer(answer: ListAnswer): Promise<void>;
}

/**
 * Reset to 1 before each test, so the posts of a first page of ten have the ids 1 to 10 and tests
 * can name them.
 */
let nextId = 1;
/**
 * Builds a post as the service sends it, half an hour old. `extra` is spread last and therefore
 * wins; a post given its own id still uses up one number of the counter.
 */
function post(extra: Record<string, unknown> = {}) {
  const id = nextId++;
  return {
    id,
    nick: `用户${id}`,
    avatar: '',
    created: Date.now() - 60_000 * 30,
    content: `内容${id}`,
    thumb: 3,
    isThumb: false,
    share: 0,
    circleCommentList: [],
    enabled: true,
    top: false,
    ...extra,
  };
}

/**
 * The services: the list answers only when the test says so (`held`); the other routes answer at
 * once with what `routes` holds.
 */
function backend() {
  // Open list requests, oldest first. A request leaves the queue when it is answered.
  const held: Held[] = [];
  const sent: { path: string; body: Record<string, unknown>; url: string }[] = [];
  // Looked up by path at the time of each request, so a test may add or replace an entry after the
  // screen has opened. The comment route has no entry here and must be set by the tests that post
  // one.
  const routes: Record<string, () => unknown> = {
    [LIKE]: () => ({ result: 1, data: { thumb: 4 } }),
    [SHARE]: () => ({ result: 1, data: {} }),
  };
  // The HTTP status is 200 even for a refusal; only `result` in the body tells the two apart.
  const reply = (body: unknown) => ({ status: 200, text: () => Promise.resolve(JSON.stringify(body)) }) as Response;
  global.fetch = jest.fn((input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const path = new URL(url).pathname;
    // Recorded before any route is looked up, so a request whose route is absent or throws still
    // counts as sent.
    sent.push({ path, url, body: init?.body ? JSON.parse(String(init.body)) : {} });
    if (path !== LIST) {
      const route = routes[path];
      return route ? Promise.resolve(reply(route())) : Promise.reject(new TypeError('no route'));
    }
    const page = Number(new URL(url).searchParams.get('pageNo'));
    return new Promise<Response>((resolve, reject) => {
      // The promise's `resolve` and `reject` are kept in the closure of `answer`, which leaves the
      // request pending until the test calls it.
      held.push({
        page,
        answer: async (answer) => {
          await act(async () => {
            if (answer === 'network') reject(new TypeError('Network request failed'));
            else if (typeof answer === 'number') resolve(reply({ result: 1, data: Array.from({ length: answer }, () => post()) }));
            else if ('posts' in answer) resolve(reply({ result: 1, data: answer.posts }));
            else resolve(reply({ result: 0, message: answer.refused }));
            // Settling the request only starts a chain of promises: reading the text, parsing it
            // and updating the screen each take further turns. Eight turns inside `act` let that
            // chain finish before the test looks at the result.
            for (let i = 0; i < 8; i += 1) await Promise.resolve();
          });
        },
      });
    });
  }) as jest.Mock;
  return {
    held,
    sent,
    routes,
    // The page numbers asked for, in order of sending, whether or not they were answered. Repeated
    // numbers reveal a reload or a second attempt.
    pages: () => sent.filter((s) => s.path === LIST).map((s) => Number(new URL(s.url).searchParams.get('pageNo'))),
    /** Answers the oldest request still waiting. */
    answer: async (answer: ListAnswer) => {
      // First in, first out: with page 2 open and a refresh sent after it, the first answer goes
      // to page 2 and the second to the new page 1. An empty queue throws, so a test cannot go on
      // as if a request had been made.
      const next = held.shift();
      if (!next) throw new Error('no list request is waiting');
      await next.answer(answer);
    },
  };
}

/**
 * Advances the fake clock by `ms`, then lets pending promise callbacks run. With 0 the clock
 * stands still and only the promises move on.
 */
async function flush(ms = 0) {
  await act(async () => {
    if (ms) jest.advanceTimersByTime(ms);
    for (let i = 0; i < 8; i += 1) await Promise.resolve();
  });
}

/**
 * Passes a ref through the connected component so that a test can read the `Circle` instance's
 * state. The cast is needed because the test supplies only the props it uses.
 */
function CircleWithRef({ navigation, circleRef }: { navigation: PageNavigation; circleRef: RefObject<Circle | null> }) {
  const Screen = ConnectedCircle as unknown as ComponentType<Record<string, unknown>>;
  return <Screen navigation={navigation} route={{ key: 'Circle-1', name: 'Circle' }} ref={circleRef} />;
}

interface Opened {
  store: AppStore;
  api: ReturnType<typeof backend>;
  nav: PageNavigation & { push: jest.Mock; navigate: jest.Mock };
  circle: () => Circle;
}

/**
 * A logged-out reader with sharing offered, unless the options say otherwise. Calling it twice in
 * one test replaces `fetch`, and `screen` then refers to the later rendering.
 */
async function open({ loggedIn = false, share = true, userId = 15 }: { loggedIn?: boolean; share?: boolean; userId?: number } = {}): Promise<Opened> {
  const api = backend();
  const store = makeStore();
  // Dispatched before rendering: the screen mounts with the login in place. A login arriving later
  // counts as a change and would send a further request for page 1.
  if (loggedIn) store.dispatch({ type: ActionTypes.RequestLoginIn, data: { appToken: 'T', id: userId, nick: 'me' } });
  store.dispatch({ type: ActionTypes.RequestShareStatus, commonData: { share } });
  const nav = { push: jest.fn(), navigate: jest.fn(), goBack: jest.fn(), canGoBack: jest.fn(() => false) } as unknown as Opened['nav'];
  const ref = createRef<Circle>();
  await render(
    <Provider store={store}>
      <CircleWithRef navigation={nav} circleRef={ref} />
    </Provider>,
  );
  // Gives the mounted screen time to send its first list request, which is still unanswered on
  // return. Tests that want rows must call `api.answer` next.
  await flush(150);
  return { store, api, nav, circle: () => ref.current as Circle };
}

/**
 * Read from the list's `data` prop, so rows count even where the list has not drawn them.
 */
const rows = (): { id: number }[] => screen.getByTestId('circle.list').props.data;
/**
 * The pull indicator is taken from the control handed to the list, since `refreshing` is a prop of
 * that control.
 */
const refreshing = (): boolean => screen.getByTestId('circle.list').props.refreshControl.props.refreshing;
const isOver = () => screen.queryByText(LOAD_OVER) !== null;
const isLoading = () => screen.queryByTestId('loaditem.spinner') !== null;
/**
 * Counts only this one text; other toasts, such as a refusal's own message, do not add to it.
 */
const networkToasts = () => (shortToast as jest.Mock).mock.calls.filter((c) => c[0] === '网络错误').length;

// The toast and clipboard mocks live as long as the module, so their recorded calls are cleared
// here; otherwise the counts of one test would leak into the next.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  (shortToast as jest.Mock).mockClear();
  (centerToast as jest.Mock).mockClear();
  (Clipboard.setStringAsync as jest.Mock).mockClear();
  nextId = 1;
});

// Puts back what `jest.spyOn` replaced, such as `console.log` and the list's scroll method.
afterEach(() => jest.restoreAllMocks());

/**
 * The steps a paging case is written in. 'end' is the list reaching its end, 'update' a dispatched
 * logout, 'login' a dispatched login, and 'wait' takes milliseconds.
 */
type Step =
  | ['answer', ListAnswer]
  | ['end']
  | ['refresh']
  | ['update']
  | ['login']
  | ['wait', number];

/**
 * An omitted `isLoading` or `refreshing` is not checked at all, whereas an omitted `networkToasts`
 * means that none may have appeared.
 */
interface Expected {
  pages: number[];
  rows: number;
  isOver: boolean;
  isLoading?: boolean;
  refreshing?: boolean;
  networkToasts?: number;
}

// The page number moves on only with a received page, and a refresh starts it over. Traced for the
// case that reopens paging: 10 rows, page 2 comes back empty and ends paging, the refresh brings 3
// rows as page 1, the next end asks for page 2 again and adds 2. That makes 5 rows and the
// requests 1, 2, 1, 2.
describe('paging the feed', () => {
  // Each case starts with the first page of ten posts on screen (page 1 asked on mount).
  const cases: [string, Step[], Expected][] = [
    ['the end of the list asks for the next page and appends it', [['end'], ['answer', 10]], { pages: [1, 2], rows: 20, isOver: false, isLoading: false }],
    [
      'an empty page ends paging, keeps the rows, and the end of the list then asks nothing',
      [['end'], ['answer', 0], ['end'], ['end']],
      { pages: [1, 2], rows: 10, isOver: true, isLoading: false },
    ],
    ['an end of the list while a page loads asks nothing more', [['end'], ['end'], ['answer', 4]], { pages: [1, 2], rows: 14, isOver: false }],
    [
      'a page 1 that comes back empty after a refresh leaves the posts in place and ends paging',
      [['end'], ['answer', 10], ['refresh'], ['answer', 0]],
      { pages: [1, 2, 1], rows: 20, isOver: true, refreshing: false },
    ],
    [
      'an empty page 1 after update does the same',
      [['update'], ['answer', 0]],
      { pages: [1, 1], rows: 10, isOver: true },
    ],
    [
      'a refresh replaces the rows by the new page 1 and reopens paging',
      [['end'], ['answer', 0], ['refresh'], ['answer', 3], ['end'], ['answer', 2]],
      { pages: [1, 2, 1, 2], rows: 5, isOver: false },
    ],
    [
      'a failed further page says "网络错误" and is asked for again, not skipped',
      [['end'], ['answer', 'network'], ['end'], ['answer', 10]],
      { pages: [1, 2, 2], rows: 20, isOver: false, isLoading: false, networkToasts: 1 },
    ],
    [
      'a refused page repeating the message before it shows no second "网络错误"',
      [['end'], ['answer', { refused: '服务繁忙' }], ['wait', 2500], ['end'], ['answer', { refused: '服务繁忙' }]],
      { pages: [1, 2, 2], rows: 10, isOver: false, isLoading: false, networkToasts: 1 },
    ],
    [
      'another refusal after a received page says it again',
      [['end'], ['answer', { refused: '服务繁忙' }], ['wait', 2500], ['end'], ['answer', 1], ['end'], ['answer', { refused: '服务繁忙' }]],
      { pages: [1, 2, 2, 3], rows: 11, isOver: false, networkToasts: 2 },
    ],
    [
      'a pull to refresh without an answer ends its indicator after 3000 ms',
      [['refresh'], ['wait', 2999]],
      { pages: [1, 1], rows: 10, isOver: false, refreshing: true },
    ],
    [
      '… and at 3000 ms it is gone, the request still open',
      [['refresh'], ['wait', 3000]],
      { pages: [1, 1], rows: 10, isOver: false, refreshing: false },
    ],
    [
      'a refresh while a further page loads drops that page when it comes',
      [['end'], ['refresh'], ['answer', 10], ['answer', 2]],
      { pages: [1, 2, 1], rows: 2, isOver: false, isLoading: false, refreshing: false },
    ],
    [
      'logging in reloads page 1 in place of the pages shown',
      [['end'], ['answer', 10], ['login'], ['answer', 4]],
      { pages: [1, 2, 1], rows: 4, isOver: false },
    ],
  ];

  it.each(cases)('%s', async (_title, steps, expected) => {
    const { api, store } = await open();
    // Page 1 is answered here, not in the steps, so the expected `pages` begin with a 1 that no
    // step accounts for.
    await api.answer(10);
    // Each step is awaited before the next, because a step such as 'end' depends on whether the
    // screen is loading at that moment.
    for (const step of steps) {
      if (step[0] === 'answer') await api.answer(step[1]);
      else if (step[0] === 'end') await fireEvent(screen.getByTestId('circle.list'), 'endReached');
      else if (step[0] === 'refresh') await act(async () => screen.getByTestId('circle.list').props.refreshControl.props.onRefresh());
      else if (step[0] === 'update') await act(async () => store.dispatch({ type: ActionTypes.RequestLoginOut }));
      else if (step[0] === 'login') await act(async () => store.dispatch({ type: ActionTypes.RequestLoginIn, data: { appToken: 'T2', id: 3 } }));
      else await flush(step[1]);
    }
    expect(api.pages()).toEqual(expected.pages);
    expect(rows()).toHaveLength(expected.rows);
    expect(isOver()).toBe(expected.isOver);
    if (expected.isLoading !== undefined) expect(isLoading()).toBe(expected.isLoading);
    if (expected.refreshing !== undefined) expect(refreshing()).toBe(expected.refreshing);
    expect(networkToasts()).toBe(expected.networkToasts ?? 0);
  });

  // The pattern is anchored at its end, so the order of the two parameters is fixed and a further
  // one would fail the test.
  it('asks with pageNo then pageSize 10, and shows the loading view until a page with posts came', async () => {
    const { api } = await open();
    expect(api.sent[0].url).toMatch(/\/restapi\/circle\/list\?pageNo=1&pageSize=10$/);
    expect(screen.getByTestId('page.loading')).toBeTruthy();
    await api.answer(10);
    expect(screen.queryByTestId('page.loading')).toBeNull();
    expect(rows().map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('a login change reloads and scrolls the list to its top 3000 ms later', async () => {
    // The spy sits on the prototype and so catches the call on whichever list instance the screen
    // renders.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
    const { api, store } = await open();
    await api.answer(10);
    await act(async () => store.dispatch({ type: ActionTypes.RequestLoginIn, data: { appToken: 'T', id: 1 } }));
    expect(api.pages()).toEqual([1, 1]);
    // The reload is never answered in this test: the scroll depends on the time since the login
    // change, not on the arrival of the new page.
    await flush(2999);
    expect(scroll).not.toHaveBeenCalled();
    await flush(1);
    expect(scroll).toHaveBeenCalledWith({ offset: 0, animated: true });
  });

  // A failed first load and an empty one show different notices, but a tap on either asks for page
  // 1 again. The failure did not advance the page number, hence the requests 1, 1.
  it.each([
    ['fails', 'network' as const, FIRST_LOAD_FAILED],
    ['has no post', 0, NO_POSTS],
  ])('when the first load %s, a tap on the notice loads page 1 again', async (_title, answer, text) => {
    const { api } = await open();
    await api.answer(answer);
    await fireEvent.press(screen.getByText(text));
    await api.answer(10);
    expect(api.pages()).toEqual([1, 1]);
    expect(rows()).toHaveLength(10);
  });
});

describe('the navigation bar and the pinned bar', () => {
  it('publish opens Publish with no pictures (and nothing else), or Login', async () => {
    const loggedOut = await open();
    await loggedOut.api.answer(10);
    await fireEvent.press(screen.getByLabelText('发布'));
    expect(loggedOut.nav.push).toHaveBeenCalledWith('Login', undefined);

    const loggedIn = await open({ loggedIn: true });
    await loggedIn.api.answer(10);
    await fireEvent.press(screen.getByLabelText('发布'));
    // Comparing the whole call list proves there was a single `push` with exactly these two
    // arguments.
    expect(loggedIn.nav.push.mock.calls).toEqual([['Publish', { images: [] }]]);
  });

  it('a release in Publish, however Publish was opened, reloads the feed from page 1; a feed that has gone hears nothing', async () => {
    const { api } = await open({ loggedIn: true });
    await api.answer(10);
    await act(async () => emitEvent('circlePostReleased'));
    expect(api.pages()).toEqual([1, 1]);
    await api.answer(10);
    // The second event comes after unmounting. If the screen had not removed its listener, the
    // list of pages would grow to three.
    await screen.unmount();
    await act(async () => emitEvent('circlePostReleased'));
    expect(api.pages()).toEqual([1, 1]);
  });

  // The model id selects the route and also the parameter's name: 1005 passes the id as
  // `articleId`, the other two as `id`.
  it.each([
    [1005, 88, 'Zaobao', { articleId: 88 }],
    [1003, 3001, 'SpecialList', { id: 3001 }],
    [1, 1001, 'Html', { id: 1001 }],
  ])('a tap on the pinned bar with modelId %d opens %s', async (modelId, id, route, params) => {
    const { pinned } = jest.requireMock('../components/base/widgets/UpdateBar') as { pinned: { current: object } };
    // Set before the tap, since the mocked bar reads the holder when it is pressed.
    pinned.current = { modelId, id };
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { api, nav } = await open();
    await api.answer(10);
    await fireEvent.press(screen.getByTestId('updatebar.title'));
    expect(dismiss).toHaveBeenCalled();
    expect(nav.push).toHaveBeenCalledWith(route, params);
  });
});

describe('the cards', () => {
  it('a like shows at once, and "点赞成功" once accepted; a refusal takes it back silently', async () => {
    const { api } = await open();
    await api.answer(10);
    await fireEvent.press(screen.getByTestId('circle.card.0.like'));
    // The post starts with 3 likes, so the card shows 3 + 1.
    expect(screen.getByTestId('circle.card.0.like')).toHaveTextContent('4');
    await flush();
    expect(api.sent.filter((s) => s.path === LIKE).map((s) => s.body)).toEqual([{ circleId: 1 }]);
    expect(shortToast).toHaveBeenCalledWith('点赞成功');

    // Replacing the route now affects only the second card's like. Its count goes from 3 to 4 and,
    // after the refusal, back to 3.
    api.routes[LIKE] = () => ({ result: 0, message: '您已经点过赞了' });
    await fireEvent.press(screen.getByTestId('circle.card.1.like'));
    await flush();
    expect(screen.getByTestId('circle.card.1.like')).toHaveTextContent('3');
    // Still the one toast from the accepted like: the refusal's message must not be shown by
    // either kind of toast.
    expect(shortToast).toHaveBeenCalledTimes(1);
    expect(centerToast).not.toHaveBeenCalled();
  });

  // No answer is treated differently from a refusal: the outcome is unknown, so the raised count
  // stays.
  it('a like that gets no answer stays shown; one already given sends nothing', async () => {
    const { api } = await open();
    await api.answer({ posts: [post(), post({ isThumb: true, thumb: 0 })] });
    // The throw happens inside `fetch`, after the request has been recorded, which is why one like
    // still appears among the sent requests.
    api.routes[LIKE] = () => {
      throw new Error('no answer');
    };
    await fireEvent.press(screen.getByTestId('circle.card.0.like'));
    await flush();
    expect(screen.getByTestId('circle.card.0.like')).toHaveTextContent('4');
    await fireEvent.press(screen.getByTestId('circle.card.1.like'));
    await flush();
    expect(api.sent.filter((s) => s.path === LIKE)).toHaveLength(1);
    // A count of 0 shows the label instead of a number, even when the reader's like is set.
    expect(screen.getByTestId('circle.card.1.like')).toHaveTextContent('赞');
    expect(shortToast).not.toHaveBeenCalled();
  });

  it('a reloaded list whose counts differ updates the buttons', async () => {
    const { api } = await open();
    await api.answer({ posts: [post({ id: 500, thumb: 2, share: 0 })] });
    await fireEvent.press(screen.getByTestId('circle.card.0.like'));
    await flush();
    // The like route answers with `thumb: 4`, yet the button must show 2 + 1 = 3: the card keeps
    // its own count and does not take the one in the reply. Only the reloaded list below overrides
    // it.
    expect(screen.getByTestId('circle.card.0.like')).toHaveTextContent('3');
    await act(async () => screen.getByTestId('circle.list').props.refreshControl.props.onRefresh());
    await api.answer({ posts: [post({ id: 500, thumb: 9, isThumb: true, share: 4 })] });
    expect(screen.getByTestId('circle.card.0.like')).toHaveTextContent('9');
    expect(screen.getByTestId('circle.card.0.share')).toHaveTextContent('4');
  });

  it('a post waiting for review: like, comment and share send nothing and say so; comment and share are recorded', async () => {
    const events = jest.spyOn(BaiduMobStat, 'onEvent');
    // Logged in, so that it is the review state and not the missing login that stops the comment.
    const { api, nav } = await open({ loggedIn: true });
    await api.answer({ posts: [post({ enabled: false, content: '待审核' })] });
    await fireEvent.press(screen.getByTestId('circle.card.0.like'));
    // The pauses separate the messages: a toast shown through the screen can hold back one that
    // follows too soon.
    await flush(2500);
    await fireEvent.press(screen.getByTestId('circle.card.0.comment'));
    await flush(2500);
    await fireEvent.press(screen.getByTestId('circle.card.0.share'));
    await flush();
    expect((shortToast as jest.Mock).mock.calls.map((c) => c[0])).toEqual([REVIEW_TEXT, REVIEW_TEXT, REVIEW_TEXT]);
    expect(api.sent.filter((s) => s.path !== LIST)).toHaveLength(0);
    // The like leaves no statistics event, while comment and share are recorded although nothing
    // is sent.
    expect(events.mock.calls.map((c) => c[0])).toEqual(['click_circle_comment', 'click_circle_share']);
    expect(nav.push).not.toHaveBeenCalled();
    expect(screen.queryByTestId('shareboard')).toBeNull();
  });

  it('the review text of the like is the platform toast itself, not held back by the screen toast', async () => {
    const { api } = await open();
    await api.answer({ posts: [post({ enabled: false })] });
    // Two taps without a pause must give two toasts; through the screen's toast the second could
    // be held back.
    await fireEvent.press(screen.getByTestId('circle.card.0.like'));
    await fireEvent.press(screen.getByTestId('circle.card.0.like'));
    expect((shortToast as jest.Mock).mock.calls.map((c) => c[0])).toEqual([REVIEW_TEXT, REVIEW_TEXT]);
  });
});

describe('comments', () => {
  // A function, so each call gives a fresh post. The comment authors' ids are strings, whereas
  // `open` logs in with a number; recognising one's own comment must therefore work for '15'
  // against 15.
  const withComments = () =>
    post({
      circleCommentList: [
        { commentUserId: '15', commentUserNick: 'me', replyUserNick: '', commentContent: '我的评论', circleId: 1 },
        { commentUserId: '16', commentUserNick: 'Bo', replyUserNick: 'me', commentContent: '回你', circleId: 1 },
      ],
    });

  // An empty `replyUserNick` leaves out the reply part. A post without comments shows the label in
  // place of a count and draws no comment box at all.
  it('draws the comment box: nicks, " 回复 ", "：", and the count on the button', async () => {
    const { api } = await open();
    await api.answer({ posts: [withComments(), post()] });
    expect(screen.getByTestId('circle.card.0.comment.1')).toHaveTextContent('Bo 回复 me：回你');
    expect(screen.getByTestId('circle.card.0.comment.0')).toHaveTextContent('me：我的评论');
    expect(screen.getByTestId('circle.card.0.comment')).toHaveTextContent('2');
    expect(screen.getByTestId('circle.card.1.comment')).toHaveTextContent('评论');
    expect(screen.queryByTestId('circle.card.1.comments')).toBeNull();
  });

  it('comment while logged out opens Login', async () => {
    const { api, nav } = await open();
    await api.answer(2);
    await fireEvent.press(screen.getByTestId('circle.card.0.comment'));
    expect(nav.push).toHaveBeenCalledWith('Login', undefined);
  });

  // Comment 1 is by user 16 and becomes a reply, comment 0 by the logged-in user 15 and does not.
  // The draft belongs to the post: it survives a change of addressee, but opening another post's
  // input starts empty.
  it('replying to one\'s own comment is a plain comment; to another\'s a reply; the text stays on the same post', async () => {
    const { api } = await open({ loggedIn: true, userId: 15 });
    await api.answer({ posts: [withComments(), post()] });
    const input = () => screen.getByTestId('comment.input');
    await fireEvent.press(screen.getByTestId('circle.card.0.comment.1'));
    expect(input().props.placeholder).toBe('回复 Bo：');
    await fireEvent.changeText(input(), '草稿');
    await fireEvent.press(screen.getByTestId('circle.card.0.comment.0'));
    expect(input().props.placeholder).toBe('说点什么...');
    expect(input().props.value).toBe('草稿');
    await fireEvent.press(screen.getByTestId('circle.card.0.comment'));
    expect(input().props.value).toBe('草稿');
    await fireEvent.press(screen.getByTestId('circle.card.1.comment'));
    expect(input().props.value).toBe('');
  });

  it('a posted comment puts the post\'s new comment list in place, on a copy of the rows', async () => {
    const { api, circle } = await open({ loggedIn: true });
    await api.answer({ posts: [post(), post()] });
    // Kept to show below that the old rows array and its posts were not changed in place.
    const before = circle().state.dataSource;
    api.routes[COMMENT] = () => ({
      result: 1,
      data: { circleId: 2, list: [{ commentUserId: '15', commentUserNick: 'me', replyUserNick: '', commentContent: '新评论', circleId: 2 }] },
    });
    await fireEvent.press(screen.getByTestId('circle.card.1.comment'));
    await fireEvent(screen.getByTestId('comment.input'), 'focus');
    await fireEvent.changeText(screen.getByTestId('comment.input'), '新评论');
    await fireEvent.press(screen.getByTestId('comment.send'));
    await flush();
    // An empty `replyUserId` marks a comment addressed to the post itself.
    expect(api.sent.find((s) => s.path === COMMENT)?.body).toEqual({ circleId: 2, commentContent: '新评论', replyUserId: '' });
    expect(screen.getByTestId('circle.card.1.comment.0')).toHaveTextContent('me：新评论');
    expect(before[1].circleCommentList).toEqual([]);
    // The new comments belong to post 2, which the reply names by `circleId`; they must arrive in
    // a new array, with the earlier one still holding an empty list.
    expect(circle().state.dataSource).not.toBe(before);
  });

  it('counts every comment of a post, also those the service left out of its list', async () => {
    const { api } = await open({ loggedIn: true });
    // The list holds two comments but the service reports 2003, and the reported number wins.
    // Posts without `circleCommentCount` show the length of their list, as in the test that
    // expects 2.
    await api.answer({ posts: [{ ...withComments(), circleCommentCount: 2003 }, post()] });
    expect(screen.getByTestId('circle.card.0.comment')).toHaveTextContent('2003');
    api.routes[COMMENT] = () => ({
      result: 1,
      data: { circleId: 2, total: 41, list: [{ commentUserId: '15', commentUserNick: 'me', replyUserNick: '', commentContent: '新评论', circleId: 2 }] },
    });
    await fireEvent.press(screen.getByTestId('circle.card.1.comment'));
    await fireEvent(screen.getByTestId('comment.input'), 'focus');
    await fireEvent.changeText(screen.getByTestId('comment.input'), '新评论');
    await fireEvent.press(screen.getByTestId('comment.send'));
    await flush();
    // After posting, the reply's `total` of 41 is shown although its list has a single entry.
    expect(screen.getByTestId('circle.card.1.comment')).toHaveTextContent('41');
  });

  it('a long press copies a comment and the post text', async () => {
    const { api } = await open();
    await api.answer({ posts: [withComments()] });
    await fireEvent(screen.getByTestId('circle.card.0.comment.1'), 'longPress');
    await flush();
    await fireEvent(screen.getByTestId('circle.card.0.content.press'), 'longPress');
    await flush();
    // Only the comment's own text is copied, without the nicks drawn in front of it.
    expect((Clipboard.setStringAsync as jest.Mock).mock.calls.map((c) => c[0])).toEqual(['回你', '内容1']);
    expect(shortToast).toHaveBeenCalledWith('评论已复制');
  });
});

describe('sharing', () => {
  it('with sharing offered: the board opens, "分享成功" counts on the card and reports the share', async () => {
    const module = sharemodule as unknown as Record<string, jest.Mock>;
    // Calls back at once, as if the share had completed. The message passed to the callback is
    // what tells the screen how the share ended.
    module.shareTextImage.mockImplementation((_img, _text, _platform, callback: (m: string) => void) => callback('分享成功'));
    const { api } = await open({ share: true });
    await api.answer({ posts: [post({ id: 41, content: '图文', imageList: ['https://oss/a.jpg', 'https://oss/b.jpg'], share: 2 })] });
    await fireEvent.press(screen.getByTestId('circle.card.0.share'));
    // The text is already on the clipboard when the board opens, before any target has been
    // chosen.
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('图文');
    expect(screen.getByTestId('shareboard')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('shareboard.wechat'));
    await flush();
    // With pictures, the first of them goes along with the text. The number is the target the
    // tapped button stands for: 2 here, 0 for the QQ button in the next test.
    expect(module.shareTextImage).toHaveBeenCalledWith('https://oss/a.jpg', '图文', 2, expect.any(Function));
    expect(screen.getByTestId('circle.card.0.share')).toHaveTextContent('3');
    expect(api.sent.filter((s) => s.path === SHARE).map((s) => s.body)).toEqual([{ circleId: 41 }]);
    expect(shortToast).toHaveBeenCalledWith('分享成功');
    expect(screen.queryByTestId('shareboard')).toBeNull();
  });

  it('a share that did not complete is shown and neither counted nor reported', async () => {
    const module = sharemodule as unknown as Record<string, jest.Mock>;
    // A post without pictures goes through `shareText`, which takes no picture argument, so the
    // callback comes third.
    module.shareText.mockImplementation((_text, _platform, callback: (m: string) => void) => callback('分享已取消'));
    const { api } = await open({ share: true });
    await api.answer({ posts: [post({ content: '只有文字' })] });
    await fireEvent.press(screen.getByTestId('circle.card.0.share'));
    await fireEvent.press(screen.getByTestId('shareboard.qq'));
    await flush();
    expect(module.shareText).toHaveBeenCalledWith('只有文字', 0, expect.any(Function));
    // The count stays 0 and the button therefore keeps its label.
    expect(screen.getByTestId('circle.card.0.share')).toHaveTextContent('分享');
    expect(api.sent.filter((s) => s.path === SHARE)).toHaveLength(0);
    expect(shortToast).toHaveBeenCalledWith('分享已取消');
  });

  it('without sharing offered the text is copied and no board opens', async () => {
    // The share status in the store decides between board and copying; the post and the tap are of
    // the same kind as above.
    const { api } = await open({ share: false });
    await api.answer({ posts: [post({ content: '复制我' })] });
    await fireEvent.press(screen.getByTestId('circle.card.0.share'));
    await flush();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('复制我');
    expect(shortToast).toHaveBeenCalledWith(TEXT_COPIED);
    expect(screen.queryByTestId('shareboard')).toBeNull();
  });
});

describe('pictures', () => {
  // A single picture is fitted by width only, several are cut to squares by the image service. The
  // squares ask for 180 pixels, twice the 90 of their box.
  it('one picture in the 180 × 120 box with the width query, several in 90 × 90 squares; a tap opens the viewer at it', async () => {
    const { api } = await open();
    await api.answer({ posts: [post({ imageList: ['https://oss/one.jpg'] }), post({ imageList: ['https://oss/a.jpg', 'https://oss/b.jpg', 'https://oss/c.jpg'] })] });
    const box = (testID: string) => StyleSheet.flatten(screen.getByTestId(`${testID}.img`).props.style);
    expect(box('circle.card.0.picture.0')).toMatchObject({ width: px2dp(180), height: px2dp(120) });
    expect(box('circle.card.1.picture.0')).toMatchObject({ width: px2dp(90), height: px2dp(90) });
    const uriOf = (testID: string) => screen.getByTestId(`${testID}.img.image`).props.source.uri as string;
    expect(uriOf('circle.card.0.picture.0')).toMatch(/^https:\/\/oss\/one\.jpg\?x-oss-process=image\/resize,w_\d+$/);
    expect(uriOf('circle.card.1.picture.2')).toBe('https://oss/c.jpg?x-oss-process=image/resize,m_fill,h_180,w_180');
    await fireEvent.press(screen.getByTestId('circle.card.1.picture.2'));
    expect(screen.getByTestId('viewer.list').props.initialScrollIndex).toBe(2);
    // The viewer receives the addresses without the resize query, so it loads the full pictures,
    // and all three of them although one was tapped.
    expect(screen.getByTestId('viewer.list').props.data).toEqual([{ url: 'https://oss/a.jpg' }, { url: 'https://oss/b.jpg' }, { url: 'https://oss/c.jpg' }]);
    await fireEvent.press(screen.getByTestId('viewer.page.2'));
    expect(screen.queryByTestId('viewer.list')).toBeNull();
  });
});
