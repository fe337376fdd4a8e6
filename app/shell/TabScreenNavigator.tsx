import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { Platform } from 'react-native';

import { px2dp } from '../components/base/utils';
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
  tabBarActiveTintColor: '#fd8944',
  tabBarInactiveTintColor: '#9c9c9c',
  tabBarAllowFontScaling: false,
  tabBarStyle: { height: px2dp(49), backgroundColor: '#fff', borderTopWidth: 1, borderTopColor: '#e5e5e5' },
  tabBarLabelStyle: { fontSize: px2dp(11) },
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
