import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import AppRoot from '../AppRoot';
import { storageKey } from '../state/persistence';
import { SCREEN_ERROR_TITLE } from './ScreenBoundary';

/** Routes whose screen throws while drawing. */
const mockCrashing = new Set<string>();

// Every route draws a placeholder, unless it is named in `mockCrashing`; Home can open Html.
jest.mock('./screens', () => {
  // Jest moves this mock above the imports, so the factory loads what it needs itself; of the
  // file's own variables it may use only those whose names begin with `mock`.
  const { Pressable, Text } = jest.requireActual('react-native');
  const { placeholderScreen } = jest.requireActual('../../testing/routeScreen');
  const { STACK_PATHS } = jest.requireActual('../routing/routes');
  const screenFor = (name: string) => {
    const Placeholder = placeholderScreen(name);
    function Screen(props: { navigation: { navigate(route: string, params?: object): void } }) {
      // Looked up at each draw, not when the table is built, so a change to the set counts from
      // the next draw on.
      if (mockCrashing.has(name)) throw new Error(`${name} cannot draw`);
      return (
        <>
          <Placeholder {...props} />
          {name === 'Home' ? (
            <Pressable accessibilityRole="button" onPress={() => props.navigation.navigate('Html', { id: 5 })}>
              <Text>打开文章</Text>
            </Pressable>
          ) : null}
        </>
      );
    }
    return Screen;
  };
  const table = (names: string[]) => Object.fromEntries(names.map((name) => [name, screenFor(name)]));
  // AppStack registers these two itself; listing them here would register their names twice.
  const stack = Object.keys(STACK_PATHS).filter((r) => r !== 'InitialPage' && r !== 'TabScreenNavigator');
  return { STACK_SCREENS: table(stack), TAB_SCREENS: table(['Home', 'Circle', 'College', 'Mine']) };
});

const os = Platform.OS;
let warn: jest.SpyInstance;

beforeEach(async () => {
  mockCrashing.clear();
  await AsyncStorage.clear();
  // With `init` true InitialPage resets to the tabs instead of the guide. This has to follow the
  // clear, which would wipe it.
  await AsyncStorage.setItem(storageKey('ReduceAppInit'), JSON.stringify({ init: true }));
  Platform.OS = 'ios';
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // React reports each caught error on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // A plain assignment, which `restoreAllMocks` does not undo.
  Platform.OS = os;
  jest.restoreAllMocks();
});

async function start(url: string | null = null) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  await render(<AppRoot />);
}

/**
 * Compares only the start, because the boundary appends the component stack to the same message.
 */
const crashLogged = (route: string) => warn.mock.calls.some((c) => String(c[0]).startsWith(`[screen] ${route} crashed: Error: ${route} cannot draw`));

describe('a screen that crashes', () => {
  it('a tab shows the message inside the tab set, leads to Home, and can be drawn again', async () => {
    mockCrashing.add('Mine');
    await start();
    await screen.findByTestId('placeholder.Home');
    await fireEvent.press(screen.getByText('我的'));
    expect(await screen.findByText(SCREEN_ERROR_TITLE)).toBeTruthy();
    expect(crashLogged('Mine')).toBe(true);
    // The tab bar is still there.
    expect(screen.getByText('Zelmo圈子')).toBeTruthy();

    await fireEvent.press(screen.getByText('回到首页'));
    expect(await screen.findByTestId('placeholder.Home')).toBeVisible();

    // The boundary keeps `failed` while the tab stays mounted, so returning to Mine shows the
    // error again although the screen could now draw; the reload button clears it.
    mockCrashing.delete('Mine');
    await fireEvent.press(screen.getByText('我的'));
    await fireEvent.press(screen.getByText('重新加载'));
    expect(await screen.findByTestId('placeholder.Mine')).toBeTruthy();
    expect(screen.queryByText(SCREEN_ERROR_TITLE)).toBeNull();
  });

  it('the Home tab offers to draw it again; the other tabs still work', async () => {
    mockCrashing.add('Home');
    await start();
    expect(await screen.findByText(SCREEN_ERROR_TITLE)).toBeTruthy();
    expect(screen.queryByText('回到首页')).toBeNull();
    await fireEvent.press(screen.getByText('Zelmo圈子'));
    expect(await screen.findByTestId('placeholder.Circle')).toBeTruthy();
  });

  it('a stack screen opened from a tab goes back to it', async () => {
    mockCrashing.add('Html');
    await start();
    await fireEvent.press(await screen.findByText('打开文章'));
    expect(await screen.findByText(SCREEN_ERROR_TITLE)).toBeTruthy();
    expect(crashLogged('Html')).toBe(true);
    await fireEvent.press(screen.getByText('返回'));
    expect(await screen.findByTestId('placeholder.Home')).toBeVisible();
    expect(screen.queryByText(SCREEN_ERROR_TITLE)).toBeNull();
  });

  it('a stack screen opened from a link, with nothing below it, leads into the app', async () => {
    mockCrashing.add('Html');
    // The link makes Html the only route in the stack, so `canGoBack()` is false and the button
    // resets to InitialPage, which goes on to the tabs because `init` is true.
    await start('zelmoApp://html/123');
    expect(await screen.findByText(SCREEN_ERROR_TITLE)).toBeTruthy();
    expect(screen.queryByText('返回')).toBeNull();
    await fireEvent.press(screen.getByText('回到首页'));
    expect(await screen.findByTestId('placeholder.Home')).toBeTruthy();
    expect(screen.queryByText(SCREEN_ERROR_TITLE)).toBeNull();
  });
});
