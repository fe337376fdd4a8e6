/** The post being written outlives the screen and the app's run, until released or given up. */
import Alert from '@blazejkustra/react-native-alert';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { Provider } from 'react-redux';

import AliyunOSS from '../platform/AliyunOSS';
import { asJpegFile, pickPhotos } from '../platform/photos';
import { setToken } from '../services/token';
import { makeStore } from '../shell/state/store';
import { services } from '../testing/fakeServices';
import PublishScreen from './Publish';
import { DEVICE_DRAFT_KEY, draftKey, SAVE_DELAY_MS } from './publishDraft';

// The toast module is replaced whole, so messages raised by the screen stay out of the rendered
// tree and the picture count.
jest.mock('../platform/toast', () => ({ centerToast: jest.fn(), shortToast: jest.fn(() => null), hideCenterToast: jest.fn() }));
// `isPicture` stays real through `requireActual`, so picked files are still judged by the app's
// own rule. The pickers and `asJpegFile` are bare mocks here; `beforeEach` gives `pickPhotos` and
// `asJpegFile` their behaviour, while `takePhoto` returns undefined.
jest.mock('../platform/photos', () => ({
  pickPhotos: jest.fn(),
  takePhoto: jest.fn(),
  asJpegFile: jest.fn(),
  isPicture: jest.requireActual('../platform/photos').isPicture,
}));
// `__esModule` makes the default import resolve to the `default` object. Without it the interop
// could hand over the whole wrapper, and `uploadObjectAsync` would be missing.
jest.mock('../platform/AliyunOSS', () => ({
  __esModule: true,
  default: { enableOSSLog() {}, initWithKey() {}, addEventListener() {}, removeEventListener() {}, uploadObjectAsync: jest.fn() },
}));
/** The picked mockFiles that still exist on the device. */
const mockFiles = new Set<string>();
// Jest lifts this call above the imports and lets its factory name outside variables only when
// they start with `mock`, hence `mockFiles`. The set is read only when `localFileSize` runs, by
// which time it exists.
jest.mock('../platform/localFile', () => ({
  localFileSize: async (uri: string) => {
    if (!mockFiles.has(uri)) throw new Error('local file not found');
    return 1000;
  },
}));

const picked = (n: number) => `file:///pick/p${n}.jpg`;

/**
 * Read at the moment of each request, so a test can change the service's answer while a screen is
 * already open.
 */
let release: () => { result: number; message?: string; data?: unknown };

// Storage is cleared and the implementations are set again before each test, so neither a saved
// draft nor an answer changed by one test reaches the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  mockFiles.clear();
  [0, 1, 2].forEach((n) => mockFiles.add(picked(n)));
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // One pick yields p0 and p1, both present in `mockFiles`; this is why a draft made by `write` is
  // expected back with 2 pictures. p2 exists on the device but is not picked.
  jest.mocked(pickPhotos).mockImplementation(async () => [0, 1].map((n) => ({ uri: picked(n), fileSize: 1000, mimeType: 'image/jpeg' })));
  // The path passes through unchanged, so the path in the saved draft is one that `localFileSize`
  // can find again.
  jest.mocked(asJpegFile).mockImplementation(async (p) => ({ path: p.uri, size: p.fileSize ?? 0 }));
  jest.mocked(AliyunOSS.uploadObjectAsync).mockImplementation(async (bucketName, _source, ossFile) => ({ bucketName, ossFile, etag: 'E' }));
  setToken('tok');
  release = () => ({ result: 1, message: '发表成功', data: { id: 9, enabled: false } });
  services({ '/restapi/circle/release': () => release() });
});

afterEach(() => jest.restoreAllMocks());

/**
 * Real timers are used: the wait lets delayed saves fire, and the five empty `act` rounds then let
 * chained promises (storage, pictures, state updates) finish before the next check.
 */
const settle = async (ms = 0) => {
  await act(async () => new Promise((resolve) => setTimeout(resolve, ms)));
  for (let i = 0; i < 5; i += 1) await act(async () => {});
};

/** The user most tests write as. */
const DRAFT_KEY = draftKey('42');

/** Opens the screen for user 42, another user id, or (null) a logged-out reader. */
async function open(userId: number | string | null = 42) {
  // Each opening gets a new store, so a draft that reappears cannot have come from Redux state.
  const store = makeStore();
  // The login comes before the render, so the screen knows the draft's owner from its first read.
  if (userId !== null) store.dispatch({ type: 'RequestLoginIn', data: { appToken: 'tok', id: userId } });
  const nav = { push: jest.fn(), navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
  const view = await render(
    <Provider store={store}>
      <PublishScreen navigation={nav as never} route={{ key: 'Publish-1', name: 'Publish', params: { images: [], callback: jest.fn() } }} />
    </Provider>,
  );
  // The saved draft is read asynchronously; checking earlier could see the empty form instead of
  // the restored one.
  await settle(150);
  return { view, nav, store };
}

/** Writes a text and picks two pictures, then waits until the draft is on the device. */
async function write(text: string) {
  await fireEvent.changeText(screen.getByTestId('publish.text'), text);
  await fireEvent.press(screen.getByTestId('publish.add'));
  await fireEvent.press(screen.getByTestId('publish.sheet.album'));
  // With a save delay of 300 ms this waits 350 ms, enough for the text's timer to fire and its
  // write to land.
  await settle(SAVE_DELAY_MS + 50);
}

/**
 * `queryAllByTestId` gives an empty list when there are no tiles, so an empty form counts as 0
 * pictures instead of throwing.
 */
const shown = () => ({
  text: screen.getByTestId('publish.text').props.value as string,
  pictures: screen.queryAllByTestId(/^publish\.tile\./).length,
});

describe('the draft of a post', () => {
  it('comes back with its text and pictures when the screen (or the app) is opened again', async () => {
    const first = await open();
    await write('隧道里写的帖子');
    await first.view.unmount();
    await open();
    expect(shown()).toEqual({ text: '隧道里写的帖子', pictures: 2 });
  });

  it('stays after a release that failed, and goes with one that worked', async () => {
    // A `result` of 0 is a refusal that does reach the service, so the draft must survive an
    // answered failure as well as the unmount after it.
    release = () => ({ result: 0, message: '服务繁忙' });
    const first = await open();
    await write('先失败再成功');
    await fireEvent.press(screen.getByTestId('nav.right'));
    await settle();
    await first.view.unmount();
    const second = await open();
    expect(shown()).toEqual({ text: '先失败再成功', pictures: 2 });

    release = () => ({ result: 1, message: '发表成功', data: { id: 9, enabled: false } });
    await fireEvent.press(screen.getByTestId('nav.right'));
    // 600 ms outlasts the 300 ms save delay, so a late write that brought the draft back after
    // `end` would show in the next check.
    await settle(600);
    expect(await AsyncStorage.getItem(DRAFT_KEY)).toBeNull();
    await second.view.unmount();
    await open();
    expect(shown()).toEqual({ text: '', pictures: 0 });
  });

  it('goes when the user leaves with "确定"; stays when the user stays with "取消"', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const first = await open();
    await write('要放弃的帖子');
    await fireEvent.press(screen.getByTestId('nav.left'));
    // Index 2 of an alert call is its button list; calling a button's `onPress` stands for the
    // user's tap. The second alert is `calls[1]` because the spy keeps both calls.
    await act(async () => alert.mock.calls[0][2]?.find((b) => b.text === '取消')?.onPress?.());
    expect(await AsyncStorage.getItem(DRAFT_KEY)).not.toBeNull();
    await fireEvent.press(screen.getByTestId('nav.left'));
    await act(async () => alert.mock.calls[1][2]?.find((b) => b.text === '确定')?.onPress?.());
    await settle();
    expect(first.nav.goBack).toHaveBeenCalled();
    await first.view.unmount();
    await open();
    expect(shown()).toEqual({ text: '', pictures: 0 });
  });

  it.each([
    ['goes to the background', 'background'],
    ['is covered (a call, the app switcher)', 'inactive'],
  ] as const)('is written at once, not a moment later, when the app %s', async (_case, next) => {
    const listeners: ((state: string) => void)[] = [];
    // The spy collects the handlers so the test can send state changes itself. `remove` takes a
    // handler out of the list, which lets the empty list at the end prove that the screen
    // unsubscribed.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: () => listeners.splice(listeners.indexOf(listener as (state: string) => void), 1) };
    });
    const { view } = await open();
    await fireEvent.changeText(screen.getByTestId('publish.text'), '切到后台前的最后一句');
    // The system may stop a backgrounded app before the usual delay has passed.
    await act(async () => listeners.forEach((listener) => listener(next)));
    // No `settle` comes before this read, so the text is there only if `flush` wrote it without
    // waiting for the timer. A missing draft becomes an empty object and fails the match.
    expect(JSON.parse((await AsyncStorage.getItem(DRAFT_KEY)) ?? '{}')).toMatchObject({ text: '切到后台前的最后一句' });
    await view.unmount();
    expect(listeners).toHaveLength(0);
  });

  it('follows deleted pictures', async () => {
    const first = await open();
    await write('删掉一张');
    await fireEvent.press(screen.getByTestId('publish.delete.0'));
    // No save delay is needed here: `setPictures` writes as soon as the notes are ready, unlike
    // `setText`.
    await settle();
    await first.view.unmount();
    await open();
    expect(shown()).toEqual({ text: '删掉一张', pictures: 1 });
  });

  // Each row is a stored value and what may be shown of it. A text of 42 becomes '' and pictures
  // of 'p' become an empty list, so nothing is restored. Twelve pictures are cut to nine. The
  // cleared-away file is missing from `mockFiles`, yet the other picture keeps the draft alive
  // although its text is empty.
  it.each([
    ['not JSON', '{"text": "半', { text: '', pictures: 0 }],
    ['a list', '["a"]', { text: '', pictures: 0 }],
    ['null', 'null', { text: '', pictures: 0 }],
    ['a text of the wrong type, pictures not a list', JSON.stringify({ text: 42, pictures: 'p' }), { text: '', pictures: 0 }],
    [
      'pictures of the wrong shape beside a sound one',
      JSON.stringify({ text: '留下的', pictures: [null, 7, { path: '' }, { path: picked(0), size: 'big' }, { path: picked(1), size: 1000 }] }),
      { text: '留下的', pictures: 1 },
    ],
    ['a picture the system has cleared away', JSON.stringify({ text: '', pictures: [{ path: 'file:///gone.jpg', size: 9 }, { path: picked(2), size: 9 }] }), { text: '', pictures: 1 }],
    ['more than nine pictures', JSON.stringify({ text: 'x', pictures: Array.from({ length: 12 }, () => ({ path: picked(0), size: 1 })) }), { text: 'x', pictures: 9 }],
  ])('damaged (%s): the screen opens with what is sound', async (_case, saved, expected) => {
    await AsyncStorage.setItem(DRAFT_KEY, saved);
    await open();
    expect(shown()).toEqual(expected);
  });
});

describe('each account has its own draft', () => {
  it('a logout keeps the draft for the writer\'s next login and shows it to nobody else', async () => {
    const first = await open(42);
    await write('只给自己看的帖子');
    await first.view.unmount();
    // 43 is another account and null the logged-out reader, who has a slot of their own; neither
    // may see the draft of 42.
    for (const other of [43, null]) {
      const next = await open(other);
      expect(shown()).toEqual({ text: '', pictures: 0 });
      await next.view.unmount();
    }
    // Someone else's draft does not touch the writer's.
    const b = await open(43);
    await write('别人的');
    await b.view.unmount();
    await open(42);
    expect(shown()).toEqual({ text: '只给自己看的帖子', pictures: 2 });
  });

  it('the one device-wide draft of earlier versions is shown to nobody and removed', async () => {
    await AsyncStorage.setItem(DEVICE_DRAFT_KEY, JSON.stringify({ text: '不知道是谁写的', pictures: [{ path: picked(0), size: 9 }] }));
    const a = await open(42);
    expect(shown()).toEqual({ text: '', pictures: 0 });
    // `readDraft` drops the device-wide draft before it looks at the owner, so merely opening the
    // screen removes it. It is planted again below to check the logged-out reader too.
    expect(await AsyncStorage.getItem(DEVICE_DRAFT_KEY)).toBeNull();
    await a.view.unmount();
    await AsyncStorage.setItem(DEVICE_DRAFT_KEY, JSON.stringify({ text: '不知道是谁写的' }));
    await open(null);
    expect(shown()).toEqual({ text: '', pictures: 0 });
  });

  it('a logout while the screen is open: the screen shows the logged-out slot, the writer keeps the draft', async () => {
    const { view, store } = await open(42);
    await write('写到一半退出了');
    await act(async () => void store.dispatch({ type: 'RequestLoginOut' }));
    // Waits past the save delay, so a pending write landing in the wrong owner's slot would be
    // caught by the checks below.
    await settle(SAVE_DELAY_MS + 50);
    expect(shown()).toEqual({ text: '', pictures: 0 });
    await view.unmount();
    await open(42);
    expect(shown()).toEqual({ text: '写到一半退出了', pictures: 2 });
  });

  it('a logged-out reader who logs in while writing keeps the text as the new account\'s draft', async () => {
    const { view, store } = await open(null);
    await write('登录前写的帖子');
    // The login makes the draft change owner through `moveTo`, which removes the logged-out slot
    // and then saves the text and pictures under 42. The later openings check both halves.
    await act(async () => void store.dispatch({ type: 'RequestLoginIn', data: { appToken: 'tok', id: 42 } }));
    await settle();
    expect(shown()).toEqual({ text: '登录前写的帖子', pictures: 2 });
    await view.unmount();
    const guest = await open(null);
    expect(shown()).toEqual({ text: '', pictures: 0 });
    await guest.view.unmount();
    await open(42);
    expect(shown()).toEqual({ text: '登录前写的帖子', pictures: 2 });
  });

  it('a login without a user id keeps no draft and is shown none', async () => {
    // A draft in the logged-out slot is planted so that an empty user id treated as logged out
    // would show this text or overwrite it.
    await AsyncStorage.setItem(draftKey('guest'), JSON.stringify({ text: '未登录时写的' }));
    const { view } = await open('');
    expect(shown()).toEqual({ text: '', pictures: 0 });
    await write('没有身份的');
    await view.unmount();
    // The prefix matches the bare key and the owners' keys alike, so a draft saved under an
    // unexpected owner would appear in this list.
    expect((await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('publishDraft'))).toEqual([draftKey('guest')]);
  });
});
