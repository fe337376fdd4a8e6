/**
 * The course screen: its requests, switching videos and courses, full-screen, the back arrow, the
 * dialler, a first load that fails or finds no course, and resuming where a video was left.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StatusBar } from 'react-native';
import { Provider } from 'react-redux';

import type { PageNavigation } from '../components/base/page/BasePage';
import { centerToast, shortToast } from '../platform/toast';
import { REQUEST_TIMEOUT_MS } from '../services/request';
import { AppSettings } from '../shell/settings';
import { videoKey, type PositionReport } from '../shell/state/playback';
import { makeStore, type AppStore } from '../shell/state/store';
import { services, type Answer } from '../testing/fakeServices';
import { video } from '../testing/fakeVideoSurface';
import CollegeDetailScreen, { courseIdOf, videoUri } from './CollegeDetail';

// The factory hands the screen the same fake surface module that `video` is imported from, so what
// a test does through `video` (load, progress, end) reaches the player on the screen. The fake is
// required inside the factory because jest lifts these calls above the imports.
jest.mock('../components/base/Player/VideoSurface', () => jest.requireActual('../testing/fakeVideoSurface'));
jest.mock('../platform/toast', () => ({ centerToast: jest.fn(), shortToast: jest.fn(() => null), hideCenterToast: jest.fn() }));

/**
 * The course id runs through the whole answer, so a check can tell which course is drawn:
 * detail(4001) has videos 4001-1.mp4 to 4001-3.mp4 and the related courses 4002 and 4003. After a
 * move to 4002, `detail.related.1` would therefore read 4004 instead of 4003.
 */
function detail(id: number, videos = 3, about: number[] = [id + 1, id + 2]) {
  return {
    result: 1,
    data: {
      course: { id, name: `课程${id}`, description: `课程${id}的介绍` },
      lecturer: { name: '周老师', description: '十年经验' },
      videoList: Array.from({ length: videos }, (_, i) => ({ id: i + 1, title: `第${i + 1}节`, polyvUrl: `http://v.example/${id}-${i + 1}.mp4` })),
      about: about.map((a) => ({ id: a, title: `课程${a}`, banner: '', lecturer: { name: '林老师' }, playtimes: 1 })),
    },
  };
}

/**
 * Overrides by course id. They are looked up when a request is answered, so a test may set one
 * before opening the screen, or remove it later to let a retry succeed; an id without an override
 * gets detail(id).
 */
let answers: Record<number, Answer>;
let api: ReturnType<typeof services>;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(StatusBar, 'setHidden').mockImplementation(() => {});
  jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => {});
  // The toast mocks are made once for the whole file, so their recorded calls are cleared here.
  // Otherwise the checks for no toast, or for an exact list of toasts, would see those of earlier
  // tests.
  jest.mocked(shortToast).mockClear();
  jest.mocked(centerToast).mockClear();
  video.reset();
  answers = {};
  const ids = [4001, 4002, 4003, 4004];
  api = services(Object.fromEntries(ids.map((id) => [`/restapi/app/course/view/${id}/1`, () => answers[id] ?? detail(id)])));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Moves the fake clock inside an async act, so promise continuations and the state updates they
 * cause are finished before the next check. With 0 ms it only lets pending promises run on.
 */
async function advance(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Path and query of each request sent, in order and without the host. Comparing the whole list
 * also proves that no extra request went out.
 */
const requests = () => api.sent.map((s) => new URL(s.url)).map((u) => `${u.pathname}?${u.searchParams}`);

const ROUTE = { needLogin: false, id: 4001, tagId: 57 };

async function open(params: Record<string, unknown> = ROUTE, store: AppStore = makeStore()) {
  const navigation = { push: jest.fn(), navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true } as unknown as PageNavigation & { goBack: jest.Mock };
  const view = await render(
    <Provider store={store}>
      <CollegeDetailScreen navigation={navigation} route={{ key: 'CollegeDetail-1', name: 'CollegeDetail', params }} />
    </Provider>,
  );
  // Lets the first load settle before the test goes on; a course answered with 'never' is still
  // loading after this.
  await advance(100);
  return { navigation, store, unmount: view.unmount };
}

/** A store in which a logged-out viewer left videos of course 4001 as told. */
function storeWith(...reports: Omit<PositionReport, 'course'>[]): AppStore {
  const store = makeStore();
  // The position in the list serves as the time, so the last report given counts as the most
  // recent one and decides which video is offered.
  reports.forEach((report, i) => store.dispatch({ type: 'SavePlayPosition', owner: 'guest', report: { course: '4001', ...report }, at: i }));
  return store;
}

/**
 * The saved mark of one video by its zero-based index, or undefined when the guest has no record
 * of it.
 */
const mark = (store: AppStore, index: number, course = '4001') => store.getState().ReducePlayback.byOwner.guest?.videos[videoKey(course, index)];

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const showsName = (name: string) => expect(screen.getByTestId('detail.name')).toHaveTextContent(name, { exact: true });

describe('videoUri', () => {
  it.each([
    ['https', 'http://v.example/a.mp4', 'https://v.example/a.mp4'],
    ['https', 'http://v.example/a.mp4?from=http://x', 'https://v.example/a.mp4?from=http://x'],
    ['https', 'https://v.example/a.mp4', 'https://v.example/a.mp4'],
    ['http', 'http://localhost:8080/static/video/a.mp4', 'http://localhost:8080/static/video/a.mp4'],
  ] as const)('with the scheme %s, %s plays as %s', (scheme, given, played) => {
    expect(videoUri(given, scheme)).toBe(played);
  });
});

describe('CollegeDetail', () => {
  it('loads the route course with the route tagId and plays its first video', async () => {
    await open();
    expect(requests()).toEqual(['/restapi/app/course/view/4001/1?tagId=57']);
    showsName('课程4001');
    expect(screen.getByText('课程4001的介绍')).toBeOnTheScreen();
    expect(screen.getByText('讲师介绍：周老师')).toBeOnTheScreen();
    // The expected address goes through videoUri as well, so the check holds whichever scheme the
    // settings carry.
    expect(video.current().props.source.uri).toBe(videoUri('http://v.example/4001-1.mp4'));
    expect(screen.getByTestId('detail.video.0')).toBeChecked();
  });

  it('video button 3 is highlighted and resets the player to the start picture of the third video', async () => {
    await open();
    await video.load(60);
    await press('player.start');
    await video.progress(12);
    await press('detail.video.2');
    expect(screen.getByTestId('detail.video.2')).toBeChecked();
    expect(screen.getByTestId('detail.video.0')).not.toBeChecked();
    expect(video.current().props.source.uri).toBe(videoUri('http://v.example/4001-3.mp4'));
    // changeVideo resets the player, so the third video waits at its start instead of playing on
    // from the 12 seconds reached in the first.
    expect(video.current().props.paused).toBe(true);
    expect(video.current().seeks.at(-1)).toBe(0);
    // Loading the new video must not start it: the start button is still there afterwards.
    await video.load(60);
    expect(screen.getByTestId('player.start')).toBeOnTheScreen();
  });

  it('a related course loads into the same screen with the list tagId, the first video and the first tab', async () => {
    await open();
    await video.load(60);
    await press('player.start');
    // The second video and the second tab are chosen first, so that the checks below prove that
    // loading a course puts both back to the first.
    await press('detail.video.1');
    await press('course.tab.about');
    expect(screen.getByTestId('course.tab.about')).toBeSelected();
    await press('detail.related.0');
    // A related course brings no tagId of its own; getDetail sends the route's 57 with every
    // course loaded into this screen.
    expect(requests().at(-1)).toBe('/restapi/app/course/view/4002/1?tagId=57');
    showsName('课程4002');
    expect(screen.getByTestId('course.tab.info')).toBeSelected();
    expect(screen.getByTestId('detail.video.0')).toBeChecked();
    expect(video.current().props.source.uri).toBe(videoUri('http://v.example/4002-1.mp4'));
    expect(video.current().props.paused).toBe(true);
  });

  it('ignores a related course tapped while a load is running, and covers the course with the spinner meanwhile', async () => {
    await open();
    await video.load(60);
    await press('course.tab.about');
    // Holds the answer back, so the load of 4002 is still running when the second related course
    // is tapped.
    api.hold();
    await press('detail.related.0');
    expect(screen.getByTestId('indicator')).toBeOnTheScreen();
    // 4003 in second place shows that the list is still that of course 4001. The tap on it ends at
    // getDetail's busy check, so the request list below has no entry for 4003.
    expect(screen.getByTestId('detail.related.1')).toHaveTextContent(/课程4003/);
    await press('detail.related.1');
    await api.release();
    expect(requests()).toEqual(['/restapi/app/course/view/4001/1?tagId=57', '/restapi/app/course/view/4002/1?tagId=57']);
    showsName('课程4002');
    await video.load(60);
    expect(screen.queryByTestId('indicator')).toBeNull();
  });

  // The refusal carries the same text that means "no such course" on a first load. Here a course
  // has already been received, so neither the missing view nor the failure view takes its place.
  it.each([
    ['fails', 'network' as const, true],
    ['is refused', { result: 0, message: '课程不存在' }, false],
  ])('when a related course %s the course shown stays and the screen answers again', async (_case, answer, networkText) => {
    await open();
    await video.load(60);
    answers[4002] = answer;
    await press('course.tab.about');
    await press('detail.related.0');
    // Still the related courses of the first course.
    expect(screen.getByTestId('detail.related.1')).toHaveTextContent(/课程4003/);
    expect(screen.queryByTestId('indicator')).toBeNull();
    if (networkText) expect(shortToast).toHaveBeenCalledWith('网络错误');
    else expect(centerToast).toHaveBeenCalledWith('课程不存在');
    // This tap only loads something if the failed request has cleared both `busy` and `isReady`;
    // with either left as it was, getDetail would return at once.
    await press('detail.related.1');
    showsName('课程4003');
  });

  it.each([
    ['staying on the screen shows "网络错误" once the time limit is up', false, ['网络错误']],
    ['leaving the screen gives the request up, and nothing is shown', true, []],
  ] as const)('a course that gets no answer: %s', async (_name, leave, toasts) => {
    answers[4001] = 'never';
    const { unmount } = await open();
    expect(screen.getByTestId('page.loading')).toBeOnTheScreen();
    // The second argument of the first fetch holds the abort signal, which shows whether the
    // request was given up.
    const request = jest.mocked(global.fetch).mock.calls[0][1];
    if (leave) await unmount();
    expect(request?.signal?.aborted).toBe(leave);
    // The clock also runs past the limit after the screen was left, to show that the timeout
    // brings no late toast there.
    await advance(REQUEST_TIMEOUT_MS);
    expect(jest.mocked(shortToast).mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(request?.signal?.aborted).toBe(true);
  });

  // The refusal text differs from the "no such course" text, so both rows end in the failure view,
  // which offers another try.
  it.each([
    ['fails', 'network' as const, () => expect(shortToast).toHaveBeenCalledWith('网络错误')],
    ['is refused', { result: 0, message: '服务维护中' }, () => expect(centerToast).toHaveBeenCalledWith('服务维护中')],
  ])('when the first course %s: the toast, a failure view instead of loading for ever, and a tap tries again', async (_case, answer, toasted) => {
    answers[4001] = answer;
    await open();
    toasted();
    expect(screen.queryByTestId('page.loading')).toBeNull();
    expect(screen.getByTestId('page.failed')).toBeOnTheScreen();
    expect(screen.getByLabelText('返回')).toBeOnTheScreen();

    delete answers[4001];
    // Held back so that the loading view can be seen between the tap and the answer. Without this
    // the course could already be drawn by the time of the check.
    api.hold();
    await press('page.failed');
    expect(screen.getByTestId('page.loading')).toBeOnTheScreen();
    await api.release();
    showsName('课程4001');
    expect(requests()).toEqual(['/restapi/app/course/view/4001/1?tagId=57', '/restapi/app/course/view/4001/1?tagId=57']);
  });

  // The last column is the number of requests expected. An unusable id is found out before
  // anything is sent, so those rows expect 0; only the unknown course has to be asked for.
  it.each([
    ['a course the service does not know', ROUTE, 1],
    ['a link without a course id', { tagId: 57 }, 0],
    ['a link whose id is no course id', { id: 'abc', tagId: 57 }, 0],
  ])('%s shows "课程不存在" with a way back', async (_case, params, asked) => {
    answers[4001] = { result: 0, message: '课程不存在' };
    const { navigation } = await open(params);
    expect(requests()).toHaveLength(asked);
    // A pattern, not the exact text, because this view also holds the text of its back button.
    expect(screen.getByTestId('detail.missing')).toHaveTextContent(/课程不存在/);
    expect(screen.queryByTestId('page.failed')).toBeNull();
    await press('detail.missing.back');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('shows a still "暂无视频" frame for a course without videos', async () => {
    // With an empty list there is no video at index 0, so the still frame is drawn and no player
    // is mounted.
    answers[4001] = detail(4001, 0);
    await open();
    expect(screen.getByText('暂无视频')).toBeOnTheScreen();
    expect(screen.queryByTestId('player')).toBeNull();
    expect(screen.queryByTestId('detail.video.0')).toBeNull();
    showsName('课程4001');
  });

  it('full-screen hides the tabs; the back arrow there leaves full-screen and stays on the screen', async () => {
    const { navigation } = await open();
    await video.load(60);
    await press('player.start');
    await press('player.full');
    // Hidden, so out of reach of queries.
    expect(screen.queryByTestId('detail.info')).toBeNull();
    expect(screen.getByLabelText('退出全屏')).toBeOnTheScreen();
    // In full-screen the arrow calls toggleFull instead of leaving. The same button pressed again
    // below, with full-screen off, does go back.
    await press('course.nav.back');
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('detail.info')).toBeVisible();
    expect(screen.getByLabelText('全屏')).toBeOnTheScreen();
    expect(StatusBar.setHidden).toHaveBeenLastCalledWith(false);

    await press('course.nav.back');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(StatusBar.setBarStyle).toHaveBeenLastCalledWith('default');
  });

  it('after the controls were hidden the back arrow stays hidden, also when the video ends, until they show again', async () => {
    const { navigation } = await open();
    await video.load(60);
    expect(screen.getByLabelText('返回')).toBeOnTheScreen();
    await press('player.start');
    await press('player.picture');
    expect(screen.queryByLabelText('返回')).toBeNull();
    // The button is still found by its testID although its label is gone; a press on it while
    // hidden must not leave the screen.
    await press('course.nav.back');
    expect(navigation.goBack).not.toHaveBeenCalled();
    await video.end();
    expect(screen.queryByLabelText('返回')).toBeNull();
    await press('player.start');
    // The first tap on the picture after the restart leaves the arrow hidden; the second one
    // brings it back.
    await press('player.picture');
    expect(screen.queryByLabelText('返回')).toBeNull();
    await press('player.picture');
    expect(screen.getByLabelText('返回')).toBeOnTheScreen();
  });

  it.each([
    [true, null],
    [false, `无法打开该URI: tel:${AppSettings.servicePhone}`],
  ])('"有问题？联系老师" asks the dialler (can open: %s)', async (canOpen, toast) => {
    // Linking is a stand-in already in tests: spying returns that same function, calls and all.
    const can = jest.spyOn(Linking, 'canOpenURL').mockClear().mockResolvedValue(canOpen);
    const openUrl = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
    await open();
    await press('detail.contact');
    // callPhone awaits canOpenURL before it opens or shows a toast, and the press does not wait
    // for that, so the pending promises are run here.
    await advance();
    expect(can).toHaveBeenCalledWith(`tel:${AppSettings.servicePhone}`);
    if (toast) {
      expect(openUrl).not.toHaveBeenCalled();
      expect(shortToast).toHaveBeenCalledWith(toast);
    } else {
      expect(openUrl).toHaveBeenCalledWith(`tel:${AppSettings.servicePhone}`);
      expect(shortToast).not.toHaveBeenCalled();
    }
  });
});

describe('courseIdOf', () => {
  // Text is trimmed and must be digits only; the result is the number written out again, so '007'
  // gives '7'. That matters because the id is also the key under which places are saved: two
  // spellings of one course must share one key.
  it.each([
    [4001, '4001'],
    ['4001', '4001'],
    [' 12 ', '12'],
    ['007', '7'],
    [0, null],
    [-3, null],
    [1.5, null],
    ['12a', null],
    ['', null],
    [undefined, null],
  ])('%j → %j', (value, id) => {
    expect(courseIdOf(value)).toBe(id);
  });
});

describe('CollegeDetail: where videos were left', () => {
  it('offers to go on where the course was left and starts that video there', async () => {
    // The second report is the later one, so video 2 is offered. Its 65.4 seconds read 01:05 in
    // the offer, while the seek below still uses the exact 65.4.
    const store = storeWith({ index: 0, position: 20, duration: 60, ended: false }, { index: 1, position: 65.4, duration: 120, ended: false });
    await open(ROUTE, store);
    expect(screen.getByTestId('detail.resume')).toHaveTextContent('继续观看 第2节 01:05');
    // The offer is for another video than the one shown, so takeOffer switches first and starts
    // the player only after the new source has been drawn.
    await press('detail.resume');
    expect(screen.queryByTestId('detail.resume')).toBeNull();
    expect(screen.getByTestId('detail.video.1')).toBeChecked();
    expect(video.current().props.source.uri).toBe(videoUri('http://v.example/4001-2.mp4'));
    // Started once the video has loaded.
    expect(video.current().props.paused).toBe(true);
    await video.load(120);
    expect(video.current().seeks.at(-1)).toBe(65.4);
    expect(video.current().props.paused).toBe(false);
  });

  // The offer is for the video already shown, and it is not tapped: the player's own start clears
  // it through onStart, and the saved 20 seconds reach the player as `resumeAt`.
  it('the offer goes once playback starts; a video played from its button starts where it was left', async () => {
    const store = storeWith({ index: 0, position: 20, duration: 60, ended: false });
    await open(ROUTE, store);
    expect(screen.getByTestId('detail.resume')).toHaveTextContent('继续观看 第1节 00:20');
    await video.load(60);
    await press('player.start');
    expect(screen.queryByTestId('detail.resume')).toBeNull();
    expect(video.current().seeks.at(-1)).toBe(20);
  });

  it('keeps where each video was left as the viewer pauses, switches video, leaves, and ends', async () => {
    const { store, unmount } = await open();
    await video.load(60);
    await press('player.start');
    await video.progress(12);
    await press('player.play');
    expect(mark(store, 0)).toMatchObject({ position: 12, duration: 60, watched: false });

    await press('player.play');
    await video.progress(30);
    // Resetting the player makes it report the 30 seconds. changeVideo resets before it moves
    // `playing` to the new index, so the report goes to video 1; in the other order video 2 would
    // get it.
    await press('detail.video.1');
    expect(mark(store, 0)?.position).toBe(30);
    expect(store.getState().ReducePlayback.byOwner.guest?.courses['4001']).toMatchObject({ index: 0 });

    await video.load(40);
    await press('player.start');
    await video.progress(40);
    await video.end();
    // A video played to its end keeps position 0 and is marked watched, so it starts from the
    // beginning next time, not at its last second.
    expect(mark(store, 1)).toMatchObject({ position: 0, watched: true });
    expect(screen.getByTestId('detail.video.1')).toHaveProp('accessibilityLabel', '第2节，已看完');
    expect(screen.getByTestId('detail.video.0')).toHaveProp('accessibilityLabel', '第1节');

    await press('detail.video.2');
    await video.load(50);
    await press('player.start');
    await video.progress(8);
    // Leaving the screen in the middle of playback must still save the 8 seconds reached.
    await unmount();
    expect(mark(store, 2)?.position).toBe(8);
  });

  it('a course opened again after its video 2 was watched offers video 3 and marks video 2', async () => {
    // Index 1 is video 2. As it ended, the offer moves on to index 2, which has no saved place and
    // so reads 第3节 00:00.
    const store = storeWith({ index: 1, position: 120, duration: 120, ended: true });
    await open(ROUTE, store);
    expect(screen.getByTestId('detail.resume')).toHaveTextContent('继续观看 第3节 00:00');
    expect(screen.getByTestId('detail.video.1')).toHaveProp('accessibilityLabel', '第2节，已看完');
  });

  it('a related course keeps its own places: what the first course left goes to the first course', async () => {
    const { store } = await open();
    await video.load(60);
    await press('player.start');
    await video.progress(9);
    await press('course.tab.about');
    // The player is reset while `playing` still names course 4001, so the 9 seconds are saved
    // there. `playing` changes to 4002 only once its answer has arrived.
    await press('detail.related.0');
    showsName('课程4002');
    expect(mark(store, 0)?.position).toBe(9);
    expect(mark(store, 0, '4002')).toBeUndefined();
    expect(screen.queryByTestId('detail.resume')).toBeNull();
  });

  it('the chosen speed is kept for the next video and the next visit', async () => {
    const first = await open();
    await video.load(60);
    await press('player.start');
    await press('player.rate');
    await press('player.rate.1.25');
    expect(video.current().props.rate).toBe(1.25);
    await press('detail.video.1');
    expect(video.current().props.rate).toBe(1.25);
    await first.unmount();

    // A fresh screen on the same store: the speed can only come from the saved record, as the
    // first screen and its player are gone.
    await open(ROUTE, first.store);
    expect(video.current().props.rate).toBe(1.25);
  });
});
