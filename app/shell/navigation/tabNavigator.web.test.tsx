/*
 * Tests the web build's tab set twice: first alone, with three probe screens that log their life,
 * then inside the app's `TabScreenNavigator`. Jest would resolve the phones' navigator, so a mock
 * puts the web one in its place, and another replaces the real screens with placeholders. The
 * first group presses tabs and compares three things: the route the container reports, the probes
 * in the tree and the logged events. The second group looks at the landmark and the height of the
 * bar.
 */
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { px2dp } from '../../components/base/ui/utils';
import { ISLAND_PHONE, onDevice } from '../../testing/insets';
import TabScreenNavigator, { MAIN_NAVIGATION } from './TabScreenNavigator';
// The web build's tab set itself (Jest resolves the phones' files by default).
import { Tab, type TabNavigationProp } from './tabNavigator.web';

// The app's tab set is drawn here by the web build's navigator, as in a browser.
jest.mock('./tabNavigator', () => jest.requireActual('./tabNavigator.web'));

// The tabs' screens are not what is tested here: each draws a stand-in.
jest.mock('./screens', () => {
  // Required inside the factory because Jest hoists `jest.mock` above the imports, where the
  // bindings of this module are not ready yet.
  const { placeholderScreen } = jest.requireActual('../../testing/routeScreen');
  const tabs = ['Home', 'Circle', 'College', 'Mine'];
  return { STACK_SCREENS: {}, TAB_SCREENS: Object.fromEntries(tabs.map((name) => [name, placeholderScreen(name)])) };
});

/** What the probe screens did, in order: "mount A", "focus A", "unmount A". */
let events: string[] = [];

function Probe({ route, navigation }: { route: { name: string }; navigation: TabNavigationProp<ParamListBase> }) {
  useEffect(() => {
    events.push(`mount ${route.name}`);
    // Subscribed in the same effect that logs the mount, so a tab's `mount` entry comes before its
    // `focus` entry.
    const stopListening = navigation.addListener('focus', () => events.push(`focus ${route.name}`));
    return () => {
      stopListening();
      events.push(`unmount ${route.name}`);
    };
  }, [navigation, route.name]);
  return <Text testID={`probe.${route.name}`}>{route.name}</Text>;
}

const ROUTES = ['A', 'B', 'C'] as const;
type RouteName = (typeof ROUTES)[number];
/**
 * One ref for the whole file; each render of the container attaches it anew, so it speaks for the
 * tree drawn last.
 */
const nav = createNavigationContainerRef<ParamListBase>();

type Listeners = Partial<Record<RouteName, { tabPress?: (e: { preventDefault(): void }) => void; tabLongPress?: () => void }>>;

/** Three tabs, the second one shown first, each a probe; the addresses come from the linking settings. */
async function renderTabSet(listeners: Listeners = {}) {
  // Emptied before the render, since the first tab shown logs its mount during it.
  events = [];
  await render(
    <NavigationContainer ref={nav} linking={{ prefixes: [], config: { screens: { A: 'a', B: 'bee', C: 'c/:id' } } }}>
      <Tab.Navigator
        initialRouteName="B"
        screenOptions={{ headerShown: false, tabBarActiveTintColor: 'red', tabBarInactiveTintColor: 'gray', tabBarIcon: icon }}
      >
        {ROUTES.map((name) => (
          <Tab.Screen
            key={name}
            name={name}
            component={Probe}
            initialParams={name === 'C' ? { id: 7 } : undefined}
            listeners={listeners[name]}
            options={{ tabBarButtonTestID: `tab.${name}`, tabBarLabel: `label ${name}` }}
          />
        ))}
      </Tab.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Declared below `renderTabSet` but read only when that runs, after the module has been evaluated.
 * As a mock it records the arguments of each icon drawn.
 */
const icon = jest.fn((_props: { focused: boolean; color: string; size: number }) => <View />);

/**
 * Hidden tabs are included, so null means that the tab was not created, while a covered one is
 * found and is merely not visible.
 */
const probe = (name: RouteName) => screen.queryByTestId(`probe.${name}`, { includeHiddenElements: true });
/**
 * Asks the navigation state, not the views, so a test can tell a wrong route from a wrong drawing.
 */
const shown = () => nav.getCurrentRoute()?.name;

describe('the web tab set', () => {
  it('creates a tab when it is first shown, keeps it from then on, and shows only the selected one', async () => {
    await renderTabSet();
    expect(shown()).toBe('B');
    expect(probe('B')).toBeVisible();
    expect(probe('A')).toBeNull();
    expect(probe('C')).toBeNull();

    await fireEvent.press(screen.getByTestId('tab.A'));
    expect(shown()).toBe('A');
    expect(probe('A')).toBeVisible();
    expect(probe('B')).not.toBeVisible();
    // Creating the tab is not enough: its screen must also hear that it has the focus, as screens
    // may refresh on that event.
    expect(events).toContain('focus A');

    await fireEvent.press(screen.getByTestId('tab.B'));
    expect(probe('B')).toBeVisible();
    expect(probe('A')).not.toBeVisible();
    // Neither tab was created twice, none was taken down, and C was never opened.
    expect(events.filter((e) => !e.startsWith('focus'))).toEqual(['mount B', 'mount A']);
    expect(probe('C')).toBeNull();
  });

  it('links each tab to its address and tells which one is selected, in its tint', async () => {
    // The mock is shared by the tests; calls left from an earlier one would satisfy the checks
    // below.
    icon.mockClear();
    await renderTabSet();
    // C's pattern `c/:id` is filled from its initial params, `id: 7`, and gives `/c/7` even though
    // C has not been opened.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.href)).toEqual(['/a', '/bee', '/c/7']);
    expect(screen.getByRole('tab', { name: 'label B' })).toBeSelected();
    expect(screen.getByTestId('tab.A')).not.toBeSelected();
    expect(screen.getByText('label B')).toHaveStyle({ color: 'red' });
    expect(screen.getByText('label A')).toHaveStyle({ color: 'gray' });
    // Each icon is drawn as selected and as not, in the tint of each.
    expect(icon).toHaveBeenCalledWith({ focused: true, color: 'red', size: 25 });
    expect(icon).toHaveBeenCalledWith({ focused: false, color: 'gray', size: 25 });
    await fireEvent.press(screen.getByTestId('tab.C'));
    expect(screen.getByTestId('tab.C')).toBeSelected();
    expect(screen.getByTestId('tab.B')).not.toBeSelected();
    expect(screen.getByText('label C')).toHaveStyle({ color: 'red' });
  });

  it.each([
    ['a tab press that a listener prevents keeps the tab set where it is', true, 'B'],
    ['a tab press nobody prevents shows the tab', false, 'A'],
  ])('%s', async (_case, prevent, after) => {
    // The prevented and the free press share one listener; it is heard in both cases, and only the
    // call of `preventDefault` differs.
    const heard = jest.fn((e: { preventDefault(): void }) => prevent && e.preventDefault());
    await renderTabSet({ A: { tabPress: heard } });
    await fireEvent.press(screen.getByTestId('tab.A'));
    expect(heard).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(after);
    // A tab is created when first shown, so a prevented press must leave A absent from the tree,
    // not just hidden.
    expect(probe('A') !== null).toBe(!prevent);
  });

  it('tells the shown tab of a press on it and stays; a long press is only told', async () => {
    const pressB = jest.fn();
    const longPressA = jest.fn();
    await renderTabSet({ A: { tabLongPress: longPressA }, B: { tabPress: pressB } });
    // B is already selected: the listener still hears the press, which is how a screen can react
    // to a second tap on its own tab.
    await fireEvent.press(screen.getByTestId('tab.B'));
    expect(pressB).toHaveBeenCalledTimes(1);
    await fireEvent(screen.getByTestId('tab.A'), 'longPress');
    expect(longPressA).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('B');
    // The long press on A reached its listener without opening it, so B is still the only tab
    // created.
    expect(events.filter((e) => e.startsWith('mount'))).toEqual(['mount B']);
  });

  it.each([
    { click: 'a plain left click', event: { button: 0 }, handled: true },
    { click: 'a click with Ctrl', event: { button: 0, ctrlKey: true }, handled: false },
    { click: 'a click with Cmd', event: { button: 0, metaKey: true }, handled: false },
    { click: 'a click with Shift', event: { button: 0, shiftKey: true }, handled: false },
    { click: 'a click with Alt', event: { button: 0, altKey: true }, handled: false },
    { click: 'a middle click', event: { button: 1 }, handled: false },
    { click: 'a click on a link that opens elsewhere', event: { button: 0, currentTarget: { target: '_blank' } }, handled: false },
  ])('$click on a tab is handled by the tab set (keeping the browser from following the link): $handled', async ({ event, handled }) => {
    await renderTabSet();
    const preventDefault = jest.fn();
    // The case's fields become the press event, with a `preventDefault` that counts its calls.
    await fireEvent.press(screen.getByTestId('tab.A'), { ...event, preventDefault });
    expect(shown()).toBe(handled ? 'A' : 'B');
    // When the tab set takes the click it must stop the link, or the browser would load the
    // address as well. In the other cases it must leave the event alone, so that the browser can
    // open the link in its own way.
    expect(preventDefault).toHaveBeenCalledTimes(handled ? 1 : 0);
  });

  it('goes back to the first tab, and no further', async () => {
    await renderTabSet();
    await fireEvent.press(screen.getByTestId('tab.C'));
    expect(nav.canGoBack()).toBe(true);
    // B was shown before C, yet going back leads to A: the way back is to the first tab, not to
    // the one visited last. From A there is nothing further, so the container reports that it
    // cannot go back.
    await act(async () => nav.goBack());
    expect(shown()).toBe('A');
    expect(nav.canGoBack()).toBe(false);
  });
});

/**
 * The few fields read from a rendered host node, used below to reach the bar as the landmark's
 * first child.
 */
interface HostNode {
  props: { style?: unknown };
  children: HostNode[];
}

describe("the app's tab set on the web tab set", () => {
  afterEach(() => jest.useRealTimers());

  it('is the named landmark whose bar keeps its 49 above the home indicator, after a plain bar as high', async () => {
    // Set before the render, so that the tabs do not appear until the pending timers are run by
    // hand; until then the landmark is there without a Home tab.
    jest.useFakeTimers();
    await render(
      onDevice(
        <NavigationContainer>
          <TabScreenNavigator />
        </NavigationContainer>,
        ISLAND_PHONE,
      ),
    );
    const landmark = screen.getByTestId('navigation.tabs');
    expect(landmark).toHaveProp('role', 'navigation');
    expect(landmark).toHaveProp('aria-label', MAIN_NAVIGATION);
    expect(screen.queryByTestId('tab.Home')).toBeNull();
    // Inside `act`, so that the drawing caused by the timers is done before the tabs are looked
    // for.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(landmark).toContainElement(screen.getByTestId('tab.Mine'));
    expect(screen.getByTestId('tab.Home')).toBeSelected();
    const bar = StyleSheet.flatten((landmark as unknown as HostNode).children[0]?.props.style as ViewStyle) ?? {};
    // The bar's own 49, scaled by `px2dp`, plus the 34 below it: the padding adds to the height
    // instead of eating into the tabs. Compared to six decimals because the scaling can give a
    // fraction.
    expect(bar.height).toBeCloseTo(px2dp(49) + 34, 6);
    expect(bar.paddingBottom).toBe(34);
    await fireEvent.press(screen.getByTestId('tab.Mine'));
    expect(screen.getByTestId('placeholder.Mine')).toBeVisible();
    // Home was created first and stays in the tree, hidden, once Mine is shown.
    expect(screen.getByTestId('placeholder.Home', { includeHiddenElements: true })).not.toBeVisible();
  });
});
