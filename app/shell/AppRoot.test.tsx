/*
 * Mounts the real root component and checks which screen a start ends on, given a platform, saved
 * state and an opening link. Saved slices must be in storage before the root is rendered, because
 * the restore and the link are both handled during that start. Every real screen is replaced by a
 * placeholder that prints its route name and parameters, so the assertions read the routing result
 * as text. The last two groups skip rendering and call the navigator module's functions directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { Linking, Platform } from 'react-native';

import AppRoot, { SPLASH_DELAY_MS } from './AppRoot';
import { storageKey } from './state/persistence';

// The map is tested on its own: every route draws a stand-in that shows its name and parameters.
jest.mock('./navigation/screens', () => {
  // Jest hoists this mock above the imports, so the factory loads what it needs itself.
  const { placeholderScreen } = jest.requireActual('../testing/routeScreen');
  const { STACK_PATHS } = jest.requireActual('./routing/routes');
  // The stack registers these two routes by hand, and a navigator refuses a second screen of the
  // same name, so the table must leave them out.
  const stack = Object.keys(STACK_PATHS).filter((r) => r !== 'InitialPage' && r !== 'TabScreenNavigator');
  const tabs = ['Home', 'Circle', 'College', 'Mine'];
  const table = (names: string[]) => Object.fromEntries(names.map((name) => [name, placeholderScreen(name)]));
  return { STACK_SCREENS: table(stack), TAB_SCREENS: table(tabs) };
});

/**
 * Kept from load time because `renderApp` assigns `Platform.OS` directly, which restoring mocks
 * would not undo.
 */
const os = Platform.OS;

/**
 * Call it before `renderApp`: it writes under the key the restore reads, and a record saved later
 * would miss that start.
 */
async function save(slice: Parameters<typeof storageKey>[0], record: object) {
  await AsyncStorage.setItem(storageKey(slice), JSON.stringify(record));
}

/**
 * The platform and the opening link are set before rendering, since the navigator builds its link
 * configuration once, on mount. A null `url` stands for a start without a link.
 */
async function renderApp({ platform = 'ios', url = null }: { platform?: typeof Platform.OS; url?: string | null } = {}) {
  Platform.OS = platform;
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  await render(<AppRoot />);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // The splash test counts exact calls, so none may carry over from an earlier test.
  jest.mocked(SplashScreen.hideAsync).mockClear();
  // The restore's one-line account of each start.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  Platform.OS = os;
  jest.restoreAllMocks();
});

describe('start', () => {
  it('first launch opens the guide alone', async () => {
    await renderApp();
    expect(await screen.findByTestId('placeholder.GuideView')).toBeTruthy();
    // No back button: nothing lies under the guide to return to.
    expect(screen.queryByText('返回')).toBeNull();
  });

  it('a saved finished guide opens the tab set on Home, with four tabs on iOS', async () => {
    await save('ReduceAppInit', { init: true });
    await renderApp();
    expect(await screen.findByTestId('placeholder.Home')).toBeTruthy();
    for (const label of ['Zelmo资讯', 'Zelmo圈子', 'Zelmo学院', '我的']) expect(screen.getByText(label)).toBeTruthy();
  });

  it('Android has three tabs and no College', async () => {
    await save('ReduceAppInit', { init: true });
    await renderApp({ platform: 'android' });
    expect(await screen.findByTestId('placeholder.Home')).toBeTruthy();
    expect(screen.getByText('Zelmo圈子')).toBeTruthy();
    expect(screen.getByText('我的')).toBeTruthy();
    expect(screen.queryByText('Zelmo学院')).toBeNull();
  });

  it('draws nothing until the restore is done, and hides the splash after 1500 ms regardless', async () => {
    jest.useFakeTimers();
    // Holds the resolver of each storage read, which keeps the restore unfinished until the test
    // releases it.
    const pending: ((v: string | null) => void)[] = [];
    const getItem = AsyncStorage.getItem;
    AsyncStorage.getItem = () => new Promise((resolve) => pending.push(resolve));
    await renderApp();
    expect(screen.toJSON()).toBeNull();

    // Stops at 1499 ms, where the splash must still be up; the single millisecond after it reaches
    // 1500.
    await act(() => jest.advanceTimersByTime(SPLASH_DELAY_MS - 1));
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(1));
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    // The splash has gone although the restore is still pending: the two do not wait for each
    // other.
    expect(screen.toJSON()).toBeNull();

    AsyncStorage.getItem = getItem;
    // Answers every held read with null, as on an empty storage, so the start goes on to the
    // guide.
    await act(async () => pending.forEach((resolve) => resolve(null)));
    jest.useRealTimers();
    expect(await screen.findByTestId('placeholder.GuideView')).toBeTruthy();
  });
});

describe('deep links', () => {
  it.each([
    ['android', 'zelmoApp://zelmoApp/html/123'],
    ['ios', 'zelmoApp://html/123'],
  ] as const)('on %s %s opens "Html" with id 123', async (platform, url) => {
    await save('ReduceAppInit', { init: true });
    await renderApp({ platform, url });
    const page = await screen.findByTestId('placeholder.Html');
    expect(page).toBeTruthy();
    // The number has no quotes in the pattern, so an id left as the text "123" would fail.
    expect(screen.getByText(/"id": 123/)).toBeTruthy();
  });

  it.each([
    ['an id as digits, anything else dropped', 'zaobao?articleId=2001&callback=x', 'Zaobao', { articleId: 2001 }],
    ['an id that is no id', 'speciallist?id=abc', 'SpecialList', {}],
    ['a word', `search?tagName=${encodeURIComponent('淘宝')}`, 'Search', { tagName: '淘宝' }],
    ['an article id in the query, as text', 'commentlist?id=5', 'CommentList', { id: '5' }],
    ['an address and the column', 'html?url=https%3A%2F%2Fa.example%2Fp&catKey=gh', 'Html', { url: 'https://a.example/p', catKey: 'gh' }],
    ['texts where pictures belong, none of them a picture', 'publish?images=a&images=b', 'Publish', { images: [] }],
    ['a post, which no link can carry', 'circleDetail?item=x&timeStr=now', 'CircleDetail', {}],
    ['parameters of a screen that takes none', 'aboutus?x=1', 'AboutUs', {}],
  ])('a link with %s gives the screen only what it takes', async (_case, path, route, params) => {
    await save('ReduceAppInit', { init: true });
    await renderApp({ url: `zelmoApp://${path}` });
    expect(await screen.findByTestId(`placeholder.${route}`)).toBeTruthy();
    // A string matches the whole text, so one surplus parameter fails the case. With
    // `articleId=2001&callback=x` the screen must print only the number 2001.
    expect(screen.getByText(JSON.stringify(params, null, 2))).toBeTruthy();
  });

  it('a link to collection with a gate of its own opens the login screen with the gate\'s record only', async () => {
    await save('ReduceAppInit', { init: true });
    await renderApp({ url: 'zelmoApp://collection?needLogin=true&loginInRoute=Html' });
    expect(await screen.findByTestId('placeholder.Login')).toBeTruthy();
    // The link's own `needLogin` and `loginInRoute=Html` must both vanish; the record names
    // Collection, the screen really asked for.
    expect(screen.getByText(JSON.stringify({ loginInRoute: { name: 'Collection', params: {} } }, null, 2))).toBeTruthy();
  });

  it.each([
    ['mysettings', 'MySettings'],
    ['collection', 'Collection'],
  ])('a link to %s while logged out opens the login screen, which records the screen asked for', async (path, route) => {
    await save('ReduceAppInit', { init: true });
    await renderApp({ url: `zelmoApp://${path}` });
    expect(await screen.findByTestId('placeholder.Login')).toBeTruthy();
    expect(screen.getByText(new RegExp(`"name": "${route}"`))).toBeTruthy();
    // The protected screen must not be mounted behind the login screen either.
    expect(screen.queryByTestId(`placeholder.${route}`)).toBeNull();
  });

  it('a link to mysettings while logged in opens the settings', async () => {
    await save('ReduceAppInit', { init: true });
    // The same link as in the logged-out case; only this saved slice makes the difference.
    await save('ReduceLogin', { isLoggedIn: true, userInfo: { appToken: 't', id: 1 }, status: 'loginIn' });
    await renderApp({ url: 'zelmoApp://mysettings' });
    expect(await screen.findByTestId('placeholder.MySettings')).toBeTruthy();
  });

  it('the College tab path leads nowhere on Android', async () => {
    await save('ReduceAppInit', { init: true });
    await renderApp({ platform: 'android', url: 'zelmoApp://zelmoApp/tabScreennavigator/College' });
    expect(await screen.findByTestId('placeholder.Home')).toBeTruthy();
    expect(screen.queryByText('Zelmo学院')).toBeNull();
  });
});

describe('addresses on web', () => {
  it('leave out parameters that are records or functions', () => {
    const { buildLinking } = jest.requireActual('./navigation/AppNavigator') as typeof import('./navigation/AppNavigator');
    const linking = buildLinking('ios');
    // One parameter of each kind: the record and the function must drop out, while the text and
    // the number stay in the query.
    const state = {
      routes: [{ name: 'Login', params: { loginInRoute: { name: 'Collection', params: {} }, callback: () => {}, from: 'mine', n: 2 } }],
    };
    const path = linking.getPathFromState?.(state as never, linking.config as never);
    expect(path).toBe('/login?from=mine&n=2');
  });
});

describe("the browser's title", () => {
  // Two spaces must give the bare app name, not a separator with nothing readable before it.
  it.each([
    ['the screen shown names itself', { title: '我的设置' }, '我的设置 - Zelmo'],
    ['a blank title counts as none', { title: '  ' }, 'Zelmo'],
    ['a screen without a name', {}, 'Zelmo'],
    ['no options at all', undefined, 'Zelmo'],
  ] as [string, { title?: string } | undefined, string][])('%s', (_case, options, title) => {
    const { documentTitle } = jest.requireActual('./navigation/AppNavigator') as typeof import('./navigation/AppNavigator');
    expect(documentTitle(options)).toBe(title);
  });
});
