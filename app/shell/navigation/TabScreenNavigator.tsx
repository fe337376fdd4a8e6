import { useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useBarInsets } from '../../components/base/page/barInsets';
import { Base, Colors } from '../../components/base/ui/Colors';
import { px2dp } from '../../components/base/ui/utils';
import { Type } from '../../components/base/ui/Sizes';
import { tabImages } from '../../images/tabs';
import { tabsFor } from '../routing/routes';
import type { BoundaryNavigation } from './ScreenBoundary';
import { ScreenFrame } from './ScreenFrame';
import { TAB_SCREENS } from './screens';
import TabIcon, { TAB_ICON_SIZE } from './TabIcon';
// Phones: react-navigation's bottom tabs; the web build: a lighter tab set of our own.
import { Tab, TabBar, type TabBarProps, type TabOptions } from './tabNavigator';

/** The tab bar's name for screen readers. */
export const MAIN_NAVIGATION = '主导航';

const BAR_HEIGHT = px2dp(49);
const BAR_BORDER = 1;
/** The navigator's own padding above and below the icon and label of each tab. */
const ITEM_PADDING = 5;
/**
 * The label's line gets the room the bar leaves under the icon. With the navigator's 28-high icon
 * box and a line of the font's own height the label would lack about 4 px of its height (clipped
 * at the bottom) at 390 wide, so the icon's box is the icon's size.
 */
const LABEL_LINE = BAR_HEIGHT - BAR_BORDER - 2 * ITEM_PADDING - TAB_ICON_SIZE;

/**
 * The tab set's options. The bar's 49 design pixels are its tabs; under them it keeps
 * `bottomInset` free for the home indicator (the navigator's own padding, given here as well so
 * that the bar's height and padding always come from the same inset).
 */
function tabBarOptions(bottomInset: number): TabOptions {
  return {
    headerShown: false,
    tabBarPosition: 'bottom',
    animation: 'none',
    lazy: true,
    tabBarActiveTintColor: Base.color,
    tabBarInactiveTintColor: Colors.textMuted,
    tabBarAllowFontScaling: false,
    tabBarStyle: {
      height: BAR_HEIGHT + bottomInset,
      paddingBottom: bottomInset,
      backgroundColor: Colors.white,
      borderTopWidth: BAR_BORDER,
      borderTopColor: Colors.border,
    },
    tabBarIconStyle: { height: TAB_ICON_SIZE },
    tabBarLabelStyle: { fontSize: Type.tiny, lineHeight: LABEL_LINE },
  };
}

/** The bar's buttons are drawn at the latest this long after the tab set's first frame. */
export const TAB_BUTTONS_LATEST_MS = 500;

type IdleHost = {
  requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Runs `fn` once the main thread is idle (at the latest after `latest` ms); returns the cancel. */
function whenIdle(fn: () => void, latest: number): () => void {
  const host = globalThis as IdleHost;
  if (typeof host.requestIdleCallback === 'function') {
    const handle = host.requestIdleCallback(fn, { timeout: latest });
    return () => host.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(fn, 0);
  return () => clearTimeout(timer);
}

/**
 * The bar, with the app's main navigation landmark around it; each tab says whether it is the one
 * shown. In the very first frame of the tab set it is a plain bar of the same size and colours, and
 * its buttons are drawn in the next idle moment: the home screen, created in that first frame,
 * starts its first network check sooner, and the buttons are drawn while it waits (on web the
 * page's skeleton shows the bar until the home screen draws itself; on phones the splash screen is
 * still up). Where the start keeps the processor busy through that wait, they follow the first feed
 * rows instead of holding them up.
 */
function MainTabBar(props: TabBarProps) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => whenIdle(() => setDrawn(true), TAB_BUTTONS_LATEST_MS), []);
  const { bottom } = useBarInsets();
  return (
    <View role="navigation" aria-label={MAIN_NAVIGATION} testID="navigation.tabs">
      {drawn ? <TabBar {...props} /> : <View style={[styles.placeholder, { height: BAR_HEIGHT + bottom }]} />}
    </View>
  );
}

const renderTabBar = (props: TabBarProps) => <MainTabBar {...props} />;

/**
 * The bottom tabs: Home, Circle, (College on iOS and web,) Mine. Each is created when first
 * selected, inside its own error boundary, so a crashed tab leaves the tab bar usable.
 */
export default function TabScreenNavigator() {
  const { bottom } = useBarInsets();
  const screenOptions = useMemo(() => tabBarOptions(bottom), [bottom]);
  return (
    <Tab.Navigator
      screenOptions={screenOptions}
      initialRouteName="Home"
      tabBar={renderTabBar}
      screenLayout={({ children, route, navigation }) => (
        <ScreenFrame kind="tab" routeName={route.name} navigation={navigation as BoundaryNavigation}>
          {children}
        </ScreenFrame>
      )}
    >
      {tabsFor(Platform.OS).map((tab) => (
        <Tab.Screen
          key={tab.route}
          name={tab.route}
          component={TAB_SCREENS[tab.route]}
          options={{
            tabBarLabel: tab.label,
            tabBarButtonTestID: `tab.${tab.route}`,
            tabBarIcon: ({ focused }) => (
              <TabIcon focused={focused} icon={tabImages[tab.icon]} selectedIcon={tabImages[tab.selectedIcon]} />
            ),
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  placeholder: { backgroundColor: Colors.white, borderTopWidth: BAR_BORDER, borderTopColor: Colors.border },
});
