import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { Platform } from 'react-native';

import { Base, Palette } from '../components/base/Colors';
import { imgPx2dp, px2dp } from '../components/base/utils';
import { tabImages } from '../images/tabs';
import { tabsFor } from './routes';
import { ScreenBoundary, type BoundaryNavigation } from './ScreenBoundary';
import { TAB_SCREENS } from './screens';
import TabIcon from './TabIcon';

const Tab = createBottomTabNavigator();

export const tabBarOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarPosition: 'bottom',
  animation: 'none',
  lazy: true,
  tabBarActiveTintColor: Base.color,
  tabBarInactiveTintColor: Palette.grey,
  tabBarAllowFontScaling: false,
  tabBarStyle: { height: px2dp(49), backgroundColor: Palette.white, borderTopWidth: 1, borderTopColor: Palette.line },
  // The 49-pixel bar holds the tab's padding, the icon and the label: the icon's box is kept to the
  // icon's size and the label gets a line height of its own (the font's normal one is taller for
  // Chinese glyphs), or the labels are cut off at the bottom.
  tabBarIconStyle: { height: imgPx2dp(24) },
  tabBarLabelStyle: { fontSize: px2dp(11), lineHeight: px2dp(14) },
};

/**
 * The bottom tabs: Home, Circle, (College on iOS and web,) Mine. Each is created when first
 * selected, inside its own error boundary, so a crashed tab leaves the tab bar usable.
 */
export default function TabScreenNavigator() {
  return (
    <Tab.Navigator
      screenOptions={tabBarOptions}
      initialRouteName="Home"
      screenLayout={({ children, route, navigation }) => (
        <ScreenBoundary kind="tab" routeName={route.name} navigation={navigation as BoundaryNavigation}>
          {children}
        </ScreenBoundary>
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
