import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { px2dp } from '../../components/base/ui/utils';
import { FLAT_PHONE, ISLAND_PHONE, onDevice } from '../../testing/insets';
import TabScreenNavigator, { MAIN_NAVIGATION } from './TabScreenNavigator';

// The tabs' screens are not what is tested here: each draws a stand-in.
jest.mock('./screens', () => {
  const { placeholderScreen } = jest.requireActual('../../testing/routeScreen');
  const tabs = ['Home', 'Circle', 'College', 'Mine'];
  return { STACK_SCREENS: {}, TAB_SCREENS: Object.fromEntries(tabs.map((name) => [name, placeholderScreen(name)])) };
});

interface HostNode {
  props: { role?: string; style?: unknown };
  parent: HostNode | null;
  children: (HostNode | string)[];
}

/** The bar itself: the view that holds the list of tabs. */
/** The tab set in a navigation container, on a device with these insets. */
const renderTabSet = (insets: EdgeInsets) =>
  render(
    onDevice(
      <NavigationContainer>
        <TabScreenNavigator />
      </NavigationContainer>,
      insets,
    ),
  );

function tabBarStyle(): ViewStyle {
  let node: HostNode | null = screen.getByTestId('tab.Home') as unknown as HostNode;
  while (node && node.props.role !== 'tablist') node = node.parent;
  return StyleSheet.flatten(node?.parent?.props.style as ViewStyle) ?? {};
}

describe('the tab bar and the home indicator', () => {
  it.each([
    ['with a home indicator', ISLAND_PHONE, 34],
    ['without one (and in a browser)', FLAT_PHONE, 0],
  ] as [string, EdgeInsets, number][])('%s the tabs keep their 49 above the room for it', async (_case, insets, room) => {
    await renderTabSet(insets);
    expect(await screen.findByTestId('placeholder.Home')).toBeTruthy();
    // The buttons come right after the tab set's first frame.
    expect(await screen.findByTestId('tab.Home')).toBeTruthy();
    const bar = tabBarStyle();
    expect(bar.paddingBottom).toBe(room);
    expect(bar.height).toBeCloseTo(px2dp(49) + room, 6);
  });
});

describe('the tab set\'s first frame', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['with a home indicator', ISLAND_PHONE, 34],
    ['without one', FLAT_PHONE, 0],
  ] as [string, EdgeInsets, number][])('%s holds a plain bar as high as the tab bar, whose buttons follow', async (_case, insets, room) => {
    jest.useFakeTimers();
    await renderTabSet(insets);
    // The home tab is already there; the bar's buttons are not, but its room is kept, so the home
    // screen is laid out once, at its final height.
    expect(screen.getByTestId('placeholder.Home')).toBeTruthy();
    expect(screen.queryByTestId('tab.Home')).toBeNull();
    const holder = screen.getByTestId('navigation.tabs') as unknown as HostNode;
    const plain = holder.children[0] as HostNode;
    expect(StyleSheet.flatten(plain.props.style as ViewStyle)?.height).toBeCloseTo(px2dp(49) + room, 6);
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(screen.getByTestId('tab.Home')).toBeTruthy();
    expect(tabBarStyle().height).toBeCloseTo(px2dp(49) + room, 6);
  });
});

describe('the tab bar for screen readers', () => {
  it('is the app\'s named navigation landmark, and tells which tab is shown', async () => {
    await renderTabSet(FLAT_PHONE);
    expect(await screen.findByTestId('placeholder.Home')).toBeTruthy();
    expect(await screen.findByTestId('tab.Mine')).toBeTruthy();
    const bar = screen.getByTestId('navigation.tabs');
    expect(bar).toHaveProp('role', 'navigation');
    expect(bar).toHaveProp('aria-label', MAIN_NAVIGATION);
    expect(bar).toContainElement(screen.getByTestId('tab.Mine'));
    expect(screen.getByTestId('tab.Home')).toBeSelected();
    expect(screen.getByTestId('tab.Mine')).not.toBeSelected();
  });
});
