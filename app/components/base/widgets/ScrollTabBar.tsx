import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Txt } from '../ui/Txt';
import { px2dp } from '../ui/utils';
import { Space, Type } from '../ui/Sizes';
import { Colors } from '../ui/Colors';

/** What a paged view hands its tab bar. */
export interface TabBarProps {
  tabs: readonly string[];
  activeTab: number;
  goToPage: (index: number) => void;
  /** Keys naming the tabs in test ids (`<testIDPrefix>.<key>`); the index when absent. */
  tabKeys?: readonly string[];
  testIDPrefix?: string;
}

/** A pair of colours: the first for the active tab, the second for the others. */
export type ColorPair = readonly [string, string];

const pick = (pair: ColorPair, active: boolean) => (active ? pair[0] : pair[1]);

function tabTestID({ tabKeys, testIDPrefix = 'tabbar' }: TabBarProps, index: number) {
  return `${testIDPrefix}.${tabKeys?.[index] ?? index}`;
}

/** One tab of a bar: a button that tells readers whether it is the selected tab. */
function TabButton({ active, style, onPress, testID, children }: { active: boolean; style: StyleProp<ViewStyle>; onPress: () => void; testID?: string; children: ReactNode }) {
  return (
    <Pressable
      style={style}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
      // react-native-web writes only the aria-* form into the page.
      aria-selected={active}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/** The news home's bar: orange, white labels, a white line under the active tab. */
export function ScrollTabBar(props: TabBarProps & { tabColor?: ColorPair; lineColor?: ColorPair }) {
  const { tabs, activeTab, goToPage, tabColor = [Colors.white, Colors.white], lineColor = [Colors.white, Colors.BaseColor] } = props;
  return (
    <View style={styles.homeBar} accessibilityRole="tablist">
      {tabs.map((label, index) => {
        const active = index === activeTab;
        return (
          <TabButton key={`${label}-${index}`} active={active} style={styles.homeTab} onPress={() => goToPage(index)} testID={tabTestID(props, index)}>
            <View style={styles.homeLabelBox}>
              <Txt style={[styles.label, { color: pick(tabColor, active) }]}>{label}</Txt>
            </View>
            <View style={[styles.underline, { backgroundColor: pick(lineColor, active) }]} />
          </TabButton>
        );
      })}
    </View>
  );
}

/** The login screen's bar: the active tab merges with the page below it. */
export function ScrollTabBarLogin(
  props: TabBarProps & { tabColor?: ColorPair; bgColor?: ColorPair; borderColor?: ColorPair },
) {
  const {
    tabs,
    activeTab,
    goToPage,
    tabColor = [Colors.BaseColor, Colors.textSecondary],
    bgColor = [Colors.pageBg, Colors.white],
    borderColor = [Colors.pageBg, Colors.border],
  } = props;
  return (
    <View style={styles.loginBar} accessibilityRole="tablist">
      {tabs.map((label, index) => {
        const active = index === activeTab;
        return (
          <TabButton
            key={`${label}-${index}`}
            active={active}
            style={[
              styles.loginTab,
              {
                backgroundColor: pick(bgColor, active),
                borderBottomColor: pick(borderColor, active),
                borderLeftColor: index === 0 ? Colors.pageBg : Colors.border,
              },
            ]}
            onPress={() => goToPage(index)}
            testID={tabTestID(props, index)}
          >
            <Txt style={[styles.label, { color: pick(tabColor, active) }]}>{label}</Txt>
          </TabButton>
        );
      })}
    </View>
  );
}

/** The circle post detail's bar: tabs on the left, the share count on the right. */
export function ScrollTabBarCircleDetail(props: TabBarProps & { tabColor?: ColorPair; borderColor?: ColorPair }) {
  const { tabs, activeTab, goToPage, tabColor = [Colors.BaseColor, Colors.textMuted], borderColor = [Colors.BaseColor, Colors.white] } = props;
  return (
    <View style={styles.circleBar} accessibilityRole="tablist">
      <View style={styles.circleTabs}>
        {tabs.map((label, index) => {
          const active = index === activeTab;
          return (
            <TabButton
              key={`${label}-${index}`}
              active={active}
              style={[styles.circleTab, { borderBottomColor: pick(borderColor, active) }]}
              onPress={() => goToPage(index)}
              testID={tabTestID(props, index)}
            >
              <Txt style={[styles.label, { color: pick(tabColor, active) }]}>{label}</Txt>
            </TabButton>
          );
        })}
      </View>
      <View style={styles.circleShare}>
        <Txt style={styles.shareText}>分享 0</Txt>
      </View>
    </View>
  );
}

/** The route record of react-native-tab-view, as far as the bars need it. */
interface TabRoute {
  key: string;
  title?: string;
}

interface TabViewBarProps {
  navigationState: { index: number; routes: readonly TabRoute[] };
  jumpTo: (key: string) => void;
}

/**
 * Hands one of the bars above to react-native-tab-view:
 * `renderTabBar={tabBarFor(ScrollTabBar, { testIDPrefix: 'home.tab' })}`. Labels are the routes'
 * titles, test ids their keys.
 */
export function tabBarFor<Extra extends object>(
  Bar: (props: TabBarProps & Extra) => React.ReactElement,
  extra?: Extra & Partial<TabBarProps>,
) {
  return function TabViewBar({ navigationState, jumpTo }: TabViewBarProps) {
    const { routes, index } = navigationState;
    const props = {
      ...(extra as Extra),
      tabs: routes.map((route) => route.title ?? route.key),
      tabKeys: routes.map((route) => route.key),
      activeTab: index,
      goToPage: (page: number) => {
        const route = routes[page];
        if (route) jumpTo(route.key);
      },
    };
    return <Bar {...props} />;
  };
}

const styles = StyleSheet.create({
  label: { fontSize: Type.body },
  homeBar: { flexDirection: 'row', height: px2dp(44), backgroundColor: Colors.BaseColor },
  homeTab: { flex: 1, height: px2dp(42), alignItems: 'center' },
  homeLabelBox: { height: px2dp(40), alignItems: 'center', justifyContent: 'center' },
  underline: {
    position: 'absolute',
    bottom: px2dp(3),
    width: px2dp(36),
    height: px2dp(3),
    borderRadius: px2dp(1.5),
  },
  loginBar: { flexDirection: 'row', height: px2dp(44) },
  loginTab: {
    flex: 1,
    height: px2dp(42),
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderLeftWidth: 1,
  },
  circleBar: {
    flexDirection: 'row',
    height: px2dp(44),
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: Colors.border,
    paddingHorizontal: Space.l,
    backgroundColor: Colors.white,
  },
  circleTabs: { width: '80%', flexDirection: 'row' },
  circleTab: {
    backgroundColor: Colors.white,
    height: px2dp(41),
    marginRight: Space.xl,
    borderBottomWidth: 2,
    justifyContent: 'center',
  },
  circleShare: { width: '20%', alignItems: 'flex-end', justifyContent: 'center' },
  shareText: { fontSize: Type.body, color: Colors.textMuted },
});
