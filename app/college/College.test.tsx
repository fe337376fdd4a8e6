/** The course list: what each request sends, the filters, paging, failures and opening a course. */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { FlatList } from 'react-native';

import type { PageNavigation } from '../components/base/page/BasePage';
import { LOAD_OVER } from '../components/base/lists/ListItems';
import { centerToast } from '../platform/toast';
import { makeStore } from '../shell/state/store';
import { services, type Answer } from '../testing/fakeServices';
import { College, SCROLL_TOP_DELAY } from './College';

// Stands in for the toast module, so a test can read which message the screen would have shown.
jest.mock('../platform/toast', () => ({ centerToast: jest.fn(), shortToast: jest.fn(() => null), hideCenterToast: jest.fn() }));

const SEARCH = '/restapi/app/search';
const TAGS = '/cs/operation/contents';

const course = (id: number) => ({ id, title: `课程${id}`, banner: `http://img.example/${id}.png`, lecturer: { name: '周老师' }, playtimes: id * 10 });
/**
 * Called without ids it gives an accepted answer with no courses, which is how the tests mark the
 * end of the list.
 */
const page = (...ids: number[]): Answer => ({ result: 1, data: { courseList: ids.map(course) } });

/** Answers of the course service in the order asked; a full page of two when none is queued. */
let coursePages: Answer[];
/**
 * Set it before `open()`: the screen asks for its tags once, on mounting.
 */
let tagAnswer: Answer;
let api: ReturnType<typeof services>;

beforeEach(() => {
  // The timers have to be fake before the screen mounts, so that the delayed scroll to the top
  // runs when a test moves the clock and not before.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.mocked(centerToast).mockClear();
  coursePages = [];
  tagAnswer = { result: 1, data: [] };
  api = services({
    // Read at request time, so a test may fill the queue after the screen is open. Each request
    // uses up one entry.
    [SEARCH]: () => coursePages.shift() ?? page(1, 2),
    [TAGS]: () => tagAnswer,
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * The async `act` lets promises settled by the timers, and the state changes after them, finish
 * before the next expectation.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The course requests so far, each as its query pairs in the order sent. */
const searches = () => api.to(SEARCH).map((s) => [...new URL(s.url).searchParams.entries()]);
/**
 * Turning the pairs into an object loses their order, so the test of the key order compares
 * `searches()` itself.
 */
const lastSearch = () => Object.fromEntries(searches().at(-1) ?? []);

/**
 * Mounts the bare class instead of the connected default export, so that `ref` reaches its state
 * and methods. The slice and `dispatch` come from a real store, which lets a test look at what the
 * requests leave there.
 */
async function open() {
  const store = makeStore();
  const ref = createRef<College>();
  const navigation = { push: jest.fn(), navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true } as unknown as PageNavigation & { push: jest.Mock };
  await render(
    <College
      ref={ref}
      navigation={navigation}
      route={{ key: 'College-1', name: 'College' }}
      ReduceLogin={store.getState().ReduceLogin}
      dispatch={store.dispatch}
    />,
  );
  // Lets the first page and the tags arrive, so tests start from a filled grid unless they queued
  // a failure.
  await advance(100);
  return { ref, navigation, store };
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Fires the list's event by hand, as nothing is laid out or scrolled here.
 */
const endReached = () => act(async () => fireEvent(screen.getByTestId('college.grid'), 'endReached'));
/**
 * Looks inside one header half, because the same words can also stand in an open panel.
 */
const expectHead = (testID: string, text: string) => expect(within(screen.getByTestId(testID)).getByText(text)).toBeOnTheScreen();

describe('course requests', () => {
  it('the first request sends tagId 53, pageNo 1 and sort 0, in that order and nothing else, though the header shows 默认', async () => {
    await open();
    // Comparing arrays of pairs pins the order and would also fail on an extra key. The class is
    // 53 because this request leaves before the tags are in.
    expect(searches()).toEqual([[['tagId', '53'], ['pageNo', '1'], ['sort', '0']]]);
    expectHead('college.head.sort', '默认');
    expectHead('college.head.class', '全部课程');
    expect(api.to(TAGS).map((s) => new URL(s.url).searchParams.get('typeCode'))).toEqual(['college_weixin_home_tags']);
    expect(screen.getByTestId('college.course.0')).toBeOnTheScreen();
  });

  it.each([
    ['最热', 1],
    ['最新', 0],
  ])('choosing %s sends sort %s with page 1, shows it in the left half, and the grid is back at the top a second later', async (text, code) => {
    // The spy sits on the prototype because the test has no handle on the list inside the grid.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await open();
    // Moves on to page 2 first; otherwise page 1 after the choice would prove nothing.
    await endReached();
    expect(lastSearch().pageNo).toBe('2');
    await press('college.head.sort');
    expect(screen.getByTestId('college.sortPanel')).toBeOnTheScreen();
    await press(`college.sort.${code}`);
    expect(lastSearch()).toEqual({ tagId: '53', pageNo: '1', sort: String(code) });
    expectHead('college.head.sort', text);
    expect(screen.queryByTestId('college.sortPanel')).toBeNull();
    expect(screen.queryByTestId('college.mask')).toBeNull();
    // One millisecond short of the delay and then the last one, which pins the scroll to 1000 ms
    // after the choice.
    await advance(SCROLL_TOP_DELAY - 1);
    expect(scroll).not.toHaveBeenCalled();
    await advance(1);
    expect(scroll).toHaveBeenCalledWith({ offset: 0, animated: true });
  });

  it('choosing 默认 after another order sends sort 9', async () => {
    await open();
    await press('college.head.sort');
    await press('college.sort.1');
    await press('college.head.sort');
    await press('college.sort.9');
    // 0 is sent before a choice is made; 默认 picked from the panel has its own code, 9.
    expect(searches().map((q) => Object.fromEntries(q).sort)).toEqual(['0', '1', '9']);
  });

  it('a tap on the mask closes the panel and reloads page 1 with the filters unchanged', async () => {
    await open();
    await press('college.head.sort');
    await press('college.sort.1');
    await endReached();
    await press('college.head.class');
    // The mask calls `closeMask` without text or code, so no choice is recorded and the request
    // carries the grid's own class and order.
    await press('college.mask');
    expect(screen.queryByTestId('college.classPanel')).toBeNull();
    expect(lastSearch()).toEqual({ tagId: '53', pageNo: '1', sort: '1' });
    expectHead('college.head.sort', '最热');
  });

  it('with the sort panel open, the right half closes it without opening the class grid and without a reload', async () => {
    await open();
    await press('college.head.sort');
    const before = searches().length;
    // With a panel open, `pressHalf` closes it whichever half is tapped and returns before
    // `changeHead`. Closing this way starts no request, unlike a tap on the mask.
    await press('college.head.class');
    expect(screen.queryByTestId('college.sortPanel')).toBeNull();
    expect(screen.queryByTestId('college.classPanel')).toBeNull();
    expect(screen.queryByTestId('college.mask')).toBeNull();
    expect(searches()).toHaveLength(before);
    // The next tap opens the half that was tapped.
    await press('college.head.class');
    expect(screen.getByTestId('college.classPanel')).toBeOnTheScreen();
  });

  it('when the tags arrive the first becomes the class of the next request, the header still reading 全部课程; a class choice sends its id', async () => {
    tagAnswer = { result: 1, data: [{ title: '所有', _id: 60 }, { title: '运营', _id: 61 }, { title: 'bad' }] };
    await open();
    // Tags that arrive change the class for later requests but do not reload the grid: page 1 was
    // asked for with 53, page 2 goes out with 60.
    expect(searches()).toHaveLength(1);
    await endReached();
    expect(lastSearch()).toEqual({ tagId: '60', pageNo: '2', sort: '0' });
    expectHead('college.head.class', '全部课程');

    await press('college.head.class');
    expect(screen.getByTestId('college.class.60')).toBeSelected();
    expect(screen.queryByTestId('college.class.0')).toBeNull();
    await press('college.class.61');
    expect(lastSearch()).toEqual({ tagId: '61', pageNo: '1', sort: '0' });
    expectHead('college.head.class', '运营');
    await press('college.head.class');
    expect(screen.getByTestId('college.class.61')).toBeSelected();
    expect(screen.getByTestId('college.class.60')).not.toBeSelected();
  });

  it.each([
    ['an order lost on the network', 'college.head.sort', 'college.sort.1', 'network' as const],
    ['a class refused', 'college.head.class', 'college.class.61', { result: 0, message: '课程服务繁忙' }],
  ])('%s: the header and the panel go back to what the grid shows, and a course opened carries its class', async (_case, half, choice, failure) => {
    tagAnswer = { result: 1, data: [{ title: '全部', _id: 53 }, { title: '运营', _id: 61 }] };
    const { navigation } = await open();
    // Queued after `open()`, so page 1 has arrived and the failure falls on the choice.
    coursePages = [failure];
    await press(half);
    await press(choice);
    expectHead('college.head.sort', '默认');
    expectHead('college.head.class', '全部课程');
    // Opens the same half again to see which entry the panel now marks.
    await press(half);
    // An order is a radio button (checked), a class a toggle (selected).
    const chosen = (testID: string) => {
      const state = screen.getByTestId(testID).props.accessibilityState ?? {};
      return !!(state.checked || state.selected);
    };
    expect(chosen(choice)).toBe(false);
    // The order goes back to 9, although the grid was loaded with sort 0: the panel is restored
    // from the header text, 默认.
    expect(chosen(half === 'college.head.sort' ? 'college.sort.9' : 'college.class.53')).toBe(true);
    // Closing through the header sends nothing, so the queue and the page number stay as they
    // were.
    await press(half);
    await press('college.course.1');
    // Index 1 is course 2. Its class comes from `tagId`, which a choice changes only once its page
    // has arrived.
    expect(navigation.push).toHaveBeenLastCalledWith('CollegeDetail', { needLogin: false, id: 2, tagId: 53 });
    await endReached();
    // The failed page 1 did not set the pager back: the grid still holds page 1, so page 2 is
    // next.
    expect(lastSearch()).toEqual({ tagId: '53', pageNo: '2', sort: '0' });
  });

  it('a choice that fails after another choice arrived goes back to the one that arrived', async () => {
    await open();
    await press('college.head.sort');
    await press('college.sort.1');
    coursePages = ['network'];
    await press('college.head.sort');
    await press('college.sort.0');
    // The first choice arrived and became what the grid shows, so the failure returns to 最热 and
    // not to the opening 默认.
    expectHead('college.head.sort', '最热');
    await endReached();
    expect(lastSearch()).toEqual({ tagId: '53', pageNo: '2', sort: '1' });
  });

  it('keeps the single 全部课程 entry when the tags are refused', async () => {
    tagAnswer = { result: 0, message: '配置不存在' };
    await open();
    expect(centerToast).toHaveBeenCalledWith('配置不存在');
    await press('college.head.class');
    expect(screen.getByTestId('college.class.0')).toBeSelected();
    await endReached();
    // The marked entry has id 0, but requests keep 53, because a refused answer returns before
    // `tagId` is touched.
    expect(lastSearch().tagId).toBe('53');
  });
});

describe('paging', () => {
  it('appends pages; an empty page ends the list, and the next end of the list still asks for the following page', async () => {
    // Three answers for four requests: the fourth gets the default page of two.
    coursePages = [page(1, 2), page(3), page()];
    await open();
    await endReached();
    await endReached();
    expect(screen.getByTestId('college.course.2')).toBeOnTheScreen();
    expect(screen.getByText(LOAD_OVER)).toBeOnTheScreen();
    await endReached();
    // The pager's `isLast` is false throughout, so the empty page 3 sets the end text without
    // stopping page 4.
    expect(searches().map((q) => Object.fromEntries(q).pageNo)).toEqual(['1', '2', '3', '4']);
    expect(screen.getByTestId('college.course.2')).toBeOnTheScreen();
  });

  it('pull to refresh asks for page 1 again and replaces the grid', async () => {
    coursePages = [page(1, 2), page(3), page(7)];
    const { ref } = await open();
    await endReached();
    await act(async () => ref.current?.onRefersh());
    expect(lastSearch().pageNo).toBe('1');
    expect(ref.current?.state.refreshing).toBe(false);
    expect(screen.getByTestId('college.course.0')).toBeOnTheScreen();
    // Three courses were shown and the new page holds one, so a missing index 1 proves the rows
    // were replaced, not added to.
    expect(screen.queryByTestId('college.course.1')).toBeNull();
  });

  it('asks one page at a time: a second end of the list while a page is on its way sends nothing', async () => {
    await open();
    // From here answers wait until `release()`, which keeps page 2 on its way during both events.
    api.hold();
    await endReached();
    await endReached();
    expect(screen.getByTestId('loaditem.spinner')).toBeOnTheScreen();
    await api.release();
    // The second event met `pager.isLoading` and returned, so page 2 was asked for once and page 3
    // not at all.
    expect(searches().map((q) => Object.fromEntries(q).pageNo)).toEqual(['1', '2']);
    expect(screen.queryByTestId('loaditem.spinner')).toBeNull();
  });

  it.each([
    ['a failed request', 'network' as const],
    ['a refused request', { result: 0, message: '服务繁忙' }],
  ])('after %s both indicators stop, the grid stays, and the same page is asked for again', async (_case, answer) => {
    const { ref } = await open();
    // The first failure meets page 2, the second the refresh, and course 5 answers the repeated
    // page 2.
    coursePages = [answer, answer, page(5)];
    await endReached();
    expect(screen.queryByTestId('loaditem.spinner')).toBeNull();
    expect(ref.current?.state.isLoading).toBe(false);
    await act(async () => ref.current?.onRefersh());
    expect(ref.current?.state.refreshing).toBe(false);
    expect(screen.getByTestId('college.course.1')).toBeOnTheScreen();
    await endReached();
    // Neither failure moves the pager: after the failed refresh the next request is page 2 again,
    // and its course lands at index 2 behind the two kept.
    expect(searches().map((q) => Object.fromEntries(q).pageNo)).toEqual(['1', '2', '1', '2']);
    expect(screen.getByTestId('college.course.2')).toBeOnTheScreen();
  });

  it('a first page that fails gives way to a retry button that loads the grid', async () => {
    coursePages = ['network'];
    await open();
    // A failure also counts as received, which ends the page's loading view and leaves the empty
    // grid to draw the retry button.
    expect(screen.queryByTestId('page.loading')).toBeNull();
    await press('college.retry');
    expect(screen.getByTestId('college.course.0')).toBeOnTheScreen();
    expect(searches().map((q) => Object.fromEntries(q).pageNo)).toEqual(['1', '1']);
  });

  it('a filter answered by an empty page empties the grid rather than showing the old class', async () => {
    tagAnswer = { result: 1, data: [{ title: '全部', _id: 53 }, { title: '空', _id: 99 }] };
    await open();
    coursePages = [page()];
    await press('college.head.class');
    await press('college.class.99');
    expect(screen.queryByTestId('college.course.0')).toBeNull();
    // Choosing clears `isOver` and the empty answer sets it again; the no-data view needs that
    // flag together with an empty grid.
    expect(screen.getByText('暂无数据')).toBeOnTheScreen();
  });

  it('an answer to an earlier filter that arrives after a newer one is dropped', async () => {
    coursePages = [page(1, 2)];
    await open();
    api.hold();
    // The sizes tell the answers apart: two courses for the older choice, one for the newer. A
    // course at index 1 would mean the stale answer had been shown.
    coursePages = [page(30, 31), page(40)];
    await press('college.head.sort');
    await press('college.sort.1');
    await press('college.head.sort');
    await press('college.sort.0');
    await api.release();
    expect(screen.getByTestId('college.course.0')).toBeOnTheScreen();
    expect(screen.queryByTestId('college.course.1')).toBeNull();
  });
});

describe('the slice and opening a course', () => {
  it('puts each page into ReduceLessons; a failure leaves it', async () => {
    coursePages = [page(1, 2), 'network'];
    const { store } = await open();
    const first = store.getState().ReduceLessons.data;
    expect((first?.courseList as unknown[]).length).toBe(2);
    await endReached();
    // `toBe` compares identity, so even an equal copy written after the failure would not pass.
    expect(store.getState().ReduceLessons.data).toBe(first);
  });

  it('a tile opens CollegeDetail without the login gate, with the course id and the current class', async () => {
    tagAnswer = { result: 1, data: [{ title: '全部', _id: 53 }, { title: '运营', _id: 61 }] };
    coursePages = [page(1, 2), page(8, 9)];
    const { navigation } = await open();
    await press('college.head.class');
    await press('college.class.61');
    await press('college.course.1');
    // Index 1 of the second page is course 9, and 61 became the grid's class when that page
    // arrived.
    expect(navigation.push).toHaveBeenCalledWith('CollegeDetail', { needLogin: false, id: 9, tagId: 61 });
  });
});
