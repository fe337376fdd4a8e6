import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { Platform } from 'react-native';

import { px2dp } from '../components/base/utils';
import { tabImages } from '../images/tabs';
import { tabsFor } from './routes';
import { TAB_SCREENS } from './screens';
import TabIcon, { TAB_ICON_SIZE } from './TabIcon';

const Tab = createBottomTabNavigator();

const BAR_HEIGHT = px2dp(49);
const BAR_BORDER = 1;
/** The navigator's own padding above and below the icon and label of each tab. */
const ITEM_PADDING = 5;
/**
 * The label's line gets the room the bar leaves under the icon. The navigator's 28-high icon box
 * and a line of the font's own height left the label about 4 px short of its height (clipped at
 * the bottom) at 390 wide; the icon's box is now the icon's size.
 */
const LABEL_LINE = BAR_HEIGHT - BAR_BORDER - 2 * ITEM_PADDING - TAB_ICON_SIZE;

export const tabBarOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarPosition: 'bottom',
  animation: 'none',
  lazy: true,
  tabBarActiveTintColor: '#fd8944',
  tabBarInactiveTintColor: '#9c9c9c',
  tabBarAllowFontScaling: false,
  tabBarStyle: { height: BAR_HEIGHT, backgroundColor: '#fff', borderTopWidth: BAR_BORDER, borderTopColor: '#e5e5e5' },
  tabBarIconStyle: { height: TAB_ICON_SIZE },
  tabBarLabelStyle: { fontSize: px2dp(11), lineHeight: LABEL_LINE },
};

/** The bottom tabs: Home, Circle, (College on iOS and web,) Mine. Each is created when first selected. */
export default function TabScreenNavigator() {
  return (
    <Tab.Navigator screenOptions={tabBarOptions} initialRouteName="Home">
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
