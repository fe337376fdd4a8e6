/** The course screen: its requests, switching videos and courses, full-screen, the back arrow and the dialler. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StatusBar } from 'react-native';

import type { PageNavigation } from '../components/base/page/BasePage';
import { centerToast, shortToast } from '../platform/toast';
import { REQUEST_TIMEOUT_MS } from '../services/request';
import { AppSettings } from '../shell/settings';
import { makeStore } from '../shell/state/store';
import { services, type Answer } from '../testing/fakeServices';
import { video } from '../testing/fakeVideoSurface';
import { CollegeDetail, videoUri } from './CollegeDetail';

jest.mock('../components/base/Player/VideoSurface', () => jest.requireActual('../testing/fakeVideoSurface'));
jest.mock('../platform/toast', () => ({ centerToast: jest.fn(), shortToast: jest.fn(() => null), hideCenterToast: jest.fn() }));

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

let answers: Record<number, Answer>;
let api: ReturnType<typeof services>;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(StatusBar, 'setHidden').mockImplementation(() => {});
  jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => {});
  jest.mocked(shortToast).mockClear();
  jest.mocked(centerToast).mockClear();
  video.reset();
  answers = {};
  const ids = [4001, 4002, 4003, 4004];
  api = services(Object.fromEntries(ids.map((id) => [`/restapi/app/course/view/${id}/1`, () => answers[id] ?? detail(id)])));
});
afterEach(() => jest.restoreAllMocks());

async function advance(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const requests = () => api.sent.map((s) => new URL(s.url)).map((u) => `${u.pathname}?${u.searchParams}`);

async function open(params: Record<string, unknown> = { needLogin: false, id: 4001, tagId: 57 }) {
  const store = makeStore();
  const navigation = { push: jest.fn(), navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true } as unknown as PageNavigation & { goBack: jest.Mock };
  const view = await render(
    <CollegeDetail
      navigation={navigation}
      route={{ key: 'CollegeDetail-1', name: 'CollegeDetail', params }}
      ReduceLogin={store.getState().ReduceLogin}
      dispatch={store.dispatch}
    />,
  );
  await advance(100);
  return { navigation, unmount: view.unmount };
}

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
    expect(video.current().props.paused).toBe(true);
    expect(video.current().seeks.at(-1)).toBe(0);
    await video.load(60);
    expect(screen.getByTestId('player.start')).toBeOnTheScreen();
  });

  it('a related course loads into the same screen with the list tagId, the first video and the first tab', async () => {
    await open();
    await video.load(60);
    await press('player.start');
    await press('detail.video.1');
    await press('course.tab.about');
    expect(screen.getByTestId('course.tab.about')).toBeSelected();
    await press('detail.related.0');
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
    api.hold();
    await press('detail.related.0');
    expect(screen.getByTestId('indicator')).toBeOnTheScreen();
    expect(screen.getByTestId('detail.related.1')).toHaveTextContent(/课程4003/);
    await press('detail.related.1');
    await api.release();
    expect(requests()).toEqual(['/restapi/app/course/view/4001/1?tagId=57', '/restapi/app/course/view/4002/1?tagId=57']);
    showsName('课程4002');
    await video.load(60);
    expect(screen.queryByTestId('indicator')).toBeNull();
  });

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
    const request = jest.mocked(global.fetch).mock.calls[0][1];
    if (leave) await unmount();
    expect(request?.signal?.aborted).toBe(leave);
    await advance(REQUEST_TIMEOUT_MS);
    expect(jest.mocked(shortToast).mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(request?.signal?.aborted).toBe(true);
  });

  it('keeps the loading view when the first detail is refused', async () => {
    answers[4001] = { result: 0, message: '课程不存在' };
    await open();
    expect(screen.getByTestId('page.loading')).toBeOnTheScreen();
    expect(centerToast).toHaveBeenCalledWith('课程不存在');
    expect(screen.getByLabelText('返回')).toBeOnTheScreen();
  });

  it('shows a still "暂无视频" frame for a course without videos', async () => {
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
    await press('course.nav.back');
    expect(navigation.goBack).not.toHaveBeenCalled();
    await video.end();
    expect(screen.queryByLabelText('返回')).toBeNull();
    await press('player.start');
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
