/** The settings screen's avatar change: what the user is told for each way it can end. */
import Alert from '@blazejkustra/react-native-alert';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { Provider } from 'react-redux';

import { makeStore } from '../shell/state/store';
import { services, type Answer } from '../testing/fakeServices';
import { fakeNavigation, fakeRoute } from '../testing/navigation';
import { advance } from '../testing/timers';
import { clearToasts, toasts } from '../testing/toast';
import { NO_LIBRARY_TEXT, NOT_A_PICTURE_TEXT } from './avatarPicker';
import MySettingsScreen from './MySettings';

// Jest lifts these mock calls above the imports, so the settings screen and the picker already
// load the replacements.
jest.mock('../platform/toast');
// The bare mock returns undefined, so each case must set the picker's answer before it presses the
// avatar row.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// The picture library decodes what it is given; a file that is no picture makes it fail, as in a browser.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    // crop and resize return the same context, so any chain of edits works and only the address
    // decides the result: 'picture:me' is saved as 'picture:me.jpg', while 'blob:broken' throws
    // when rendered.
    manipulate: (uri: string) => {
      const context = {
        crop: () => context,
        resize: () => context,
        renderAsync: async () => {
          if (!uri.startsWith('picture:')) throw new Error('Could not load the image from the given URI');
          return { saveAsync: async () => ({ uri: `${uri}.jpg` }) };
        },
      };
      return context;
    },
  },
}));

const UPLOAD = '/restapi/user/avatar/upload';
/**
 * The service handler reads this variable when it is called, so a case can assign another answer
 * after beforeEach has registered the handler.
 */
let upload: Answer = { result: 1, data: { avatar: 'https://img.example/a.jpg' } };

// Alert calls and toasts are recorded outside the cases, so both are emptied here; otherwise
// notices() and toasts() would include those of an earlier case.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.mocked(Alert.alert).mockClear();
  clearToasts();
  upload = { result: 1, data: { avatar: 'https://img.example/a.jpg' } };
  services({ [UPLOAD]: () => upload });
});

afterEach(() => jest.restoreAllMocks());

/**
 * Logs in through the same action the screen dispatches after an upload. The record has no avatar,
 * so every case starts with the default picture.
 */
async function open() {
  const store = makeStore();
  store.dispatch({ type: 'RequestLoginIn', data: { appToken: 'tok', id: 1, nick: '小店' } });
  await render(
    <Provider store={store}>
      <MySettingsScreen navigation={fakeNavigation()} route={fakeRoute('MySettings')} />
    </Provider>,
  );
  await advance(100);
  return store;
}

/**
 * Null stands for a cancelled picker. Otherwise the given fields override the defaults: { uri:
 * 'picture:me' } becomes a 300 by 200 picture named 'me.png'.
 */
function picks(asset: Record<string, unknown> | null) {
  jest.mocked(launchImageLibraryAsync).mockResolvedValue(
    (asset ? { canceled: false, assets: [{ width: 300, height: 200, fileName: 'me.png', ...asset }] } : { canceled: true, assets: null }) as never,
  );
}

/**
 * Keeps the title and message of each alert and drops further arguments, so the cases compare only
 * what the user reads.
 */
const notices = () => jest.mocked(Alert.alert).mock.calls.map((c) => c.slice(0, 2));

/**
 * The press handler does not hand back its promise, so the advance gives picking, uploading and
 * the notice time to finish before the assertions.
 */
async function changeAvatar() {
  await fireEvent.press(screen.getByTestId('settings.avatar'));
  await advance(0);
}

describe('changing the avatar', () => {
  it.each([
    ['a file the browser calls no picture', { uri: 'blob:notes', mimeType: 'text/plain' }],
    ['a file without a type that cannot be decoded', { uri: 'blob:broken' }],
  ])('%s is refused with a Chinese message and nothing is uploaded', async (_case, asset) => {
    // Neither address starts with 'picture:', so the decoder above would refuse both. The default
    // picture at the end shows that no upload took effect, since a successful one would have
    // replaced it.
    picks(asset);
    await open();
    await changeAvatar();
    expect(notices()).toEqual([['提示', NOT_A_PICTURE_TEXT]]);
    expect(screen.getByTestId('settings.avatar.default')).toBeOnTheScreen();
  });

  it('a photo library that does not open says so in Chinese', async () => {
    // A plain Error carries English text, which must not reach the user.
    jest.mocked(launchImageLibraryAsync).mockRejectedValue(new Error('Permission denied'));
    await open();
    await changeAvatar();
    expect(notices()).toEqual([['提示', NO_LIBRARY_TEXT]]);
  });

  it('a cancelled picker changes nothing and shows nothing', async () => {
    picks(null);
    await open();
    await changeAvatar();
    expect(notices()).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('an uploaded picture becomes the avatar of the stored record', async () => {
    picks({ uri: 'picture:me', mimeType: 'image/png' });
    const store = await open();
    await changeAvatar();
    // The token and nickname are checked too, because the avatar has to be merged into the record
    // rather than replace it.
    expect(store.getState().ReduceLogin.userInfo).toMatchObject({ appToken: 'tok', nick: '小店', avatar: 'https://img.example/a.jpg' });
    expect(toasts()).toEqual(['设置头像成功']);
    expect(screen.getByTestId('settings.avatar.picture')).toBeOnTheScreen();
  });

  it.each([
    ['an answer without an avatar shows the service message', { result: 0, message: '图片太大' }, '图片太大'],
    ['a failed upload says "网络错误"', 'network', '网络错误'],
  ] as const)('%s', async (_case, answer, text) => {
    // Assigned before the press, which is when the handler reads it.
    upload = answer;
    picks({ uri: 'picture:me', mimeType: 'image/png' });
    const store = await open();
    await changeAvatar();
    expect(notices()).toEqual([['提示', text]]);
    expect(store.getState().ReduceLogin.userInfo.avatar).toBeUndefined();
  });
});
