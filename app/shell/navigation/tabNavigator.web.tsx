import {
  CommonActions,
  createNavigatorFactory,
  TabRouter,
  useLinkBuilder,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type Descriptor,
  type NavigationHelpers,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import { useContext, useState, type ComponentType, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

/**
 * The web build's tab set: the tab router of react-navigation's core with a plain view per tab and
 * a bar of links, without the bottom-tabs package. That package would bring its animated scenes
 * and bar, frame-size observers and a colour library into the start of the page for a bar that in
 * a browser never animates, hides or changes its layout. Routes, actions, events (`tabPress`,
 * `tabLongPress`, `focus`, `blur`), links and the bar's drawing are the ones the phones' tab set has
 * (tabNavigator.tsx), for the options the app's tab set uses.
 */

/** The options the web tab set honours: those of the phones' tab set that the app uses. */
export interface TabOptions {
  title?: string;
  /** The tab set draws no header: every screen draws its own navigation bar. */
  headerShown?: false;
  /** The bar is always below the screens, and a change of tab is never animated. */
  tabBarPosition?: 'bottom';
  animation?: 'none';
  /** A tab is created when it is first shown (the default), or with the tab set. */
  lazy?: boolean;
  /** The tab's label; the title or the route's name without it. */
  tabBarLabel?: string;
  tabBarButtonTestID?: string;
  tabBarIcon?: (props: { focused: boolean; color: string; size: number }) => ReactNode;
  /** The tints of the shown tab and of the others (the theme's primary and text colours without them). */
  tabBarActiveTintColor?: string;
  tabBarInactiveTintColor?: string;
  tabBarAllowFontScaling?: boolean;
  tabBarStyle?: StyleProp<ViewStyle>;
  tabBarIconStyle?: StyleProp<ViewStyle>;
  tabBarLabelStyle?: StyleProp<TextStyle>;
}

export type TabEventMap = {
  /** A press on the tab's button; preventing it keeps the tab set where it is. */
  tabPress: { data: undefined; canPreventDefault: true };
  tabLongPress: { data: undefined };
};

export type TabNavigationProp<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = keyof ParamList,
  NavigatorID extends string | undefined = undefined,
> = NavigationProp<ParamList, RouteName, NavigatorID, TabNavigationState<ParamList>, TabOptions, TabEventMap> &
  TabActionHelpers<ParamList>;

type TabDescriptor = Descriptor<TabOptions, TabNavigationProp<ParamListBase>, RouteProp<ParamListBase>>;

/** What the tab set gives its `tabBar`. */
export interface TabBarProps {
  state: TabNavigationState<ParamListBase>;
  descriptors: Record<string, TabDescriptor>;
  navigation: NavigationHelpers<ParamListBase, TabEventMap> & TabActionHelpers<ParamListBase>;
  insets: EdgeInsets;
}

type TabNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  TabOptions,
  TabEventMap,
  TabNavigationProp<ParamListBase>
> &
  TabRouterOptions & {
    /** Draws the bar below the screens; the tab set's own `TabBar` without it. */
    tabBar?: (props: TabBarProps) => ReactNode;
  };

/** The bar's height above the bottom inset, where the options give none. */
const BAR_HEIGHT = 49;
/** The size each tab's icon is offered, and the box it is drawn in. */
const ICON_SIZE = 25;
const ICON_BOX = { width: 31, height: 28 };

/** react-native-web draws a pressable with an address as a link (`<a href>`). */
const LinkPressable = Pressable as ComponentType<PressableProps & { href?: string }>;

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

const renderTabBar = (props: TabBarProps) => <TabBar {...props} />;

function TabNavigator({ tabBar = renderTabBar, ...options }: TabNavigatorProps) {
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    TabOptions,
    TabEventMap
  >(TabRouter, options);
  const { colors } = useTheme();
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;

  // The tabs shown so far: each stays mounted from then on, hidden while another one is shown.
  const focusedKey = state.routes[state.index].key;
  const [opened, setOpened] = useState<readonly string[]>([focusedKey]);
  if (!opened.includes(focusedKey)) setOpened([...opened, focusedKey]);

  return render(
    <View style={styles.tabSet}>
      <View style={styles.scenes}>
        {state.routes.map((route, index) => {
          const descriptor = descriptors[route.key];
          const focused = index === state.index;
          const wanted = focused || opened.includes(route.key) || state.preloadedRouteKeys.includes(route.key);
          if (descriptor.options.lazy !== false && !wanted) return null;
          return (
            <View key={route.key} style={[styles.scene, { backgroundColor: colors.background }, !focused && styles.hidden]}>
              {descriptor.render()}
            </View>
          );
        })}
      </View>
      {tabBar({ state, descriptors, navigation, insets })}
    </View>,
  );
}

export const Tab: TypedNavigator<{
  ParamList: ParamListBase;
  NavigatorID: string | undefined;
  State: TabNavigationState<ParamListBase>;
  ScreenOptions: TabOptions;
  EventMap: TabEventMap;
  NavigationList: Record<string, TabNavigationProp<ParamListBase>>;
  Navigator: typeof TabNavigator;
}> = createNavigatorFactory(TabNavigator)();

/** The keys and button of a press on a link, as the browser's click gives them. */
interface Click {
  metaKey?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  shiftKey?: boolean;
  button?: number | null;
  currentTarget?: { target?: unknown } | null;
  preventDefault?: () => void;
}

/**
 * A plain left click on a link opening in its own window: the tab set handles it (and keeps the
 * browser from following the link). A click with a modifier key, or a link that opens elsewhere,
 * is the browser's: a new tab or window, the app staying where it is. (A middle click is no click.)
 */
function isPlainClick(click: Click | undefined): boolean {
  if (!click) return true;
  if (click.metaKey || click.altKey || click.ctrlKey || click.shiftKey) return false;
  if (click.button != null && click.button !== 0) return false;
  const target = click.currentTarget?.target;
  return target == null || target === '' || target === '_self';
}

/**
 * The bar: a row of tabs, each a link to its tab's address with the icon above the label. Each
 * icon is drawn twice, as shown and as not shown, and only the one that fits is visible, so the
 * other picture is already loaded when the tab changes.
 */
export function TabBar({ state, descriptors, navigation, insets }: TabBarProps) {
  const { colors, fonts } = useTheme();
  const { buildHref } = useLinkBuilder();
  const { tabBarStyle, tabBarActiveTintColor = colors.primary, tabBarInactiveTintColor = colors.text } = descriptors[
    state.routes[state.index].key
  ].options;

  return (
    <View
      style={[
        styles.bar,
        {
          height: BAR_HEIGHT + insets.bottom,
          paddingBottom: insets.bottom,
          paddingHorizontal: Math.max(insets.left, insets.right),
          backgroundColor: colors.card,
          borderColor: colors.border,
        },
        tabBarStyle,
      ]}
    >
      <View role="tablist" style={styles.tabs}>
        {state.routes.map((route, index) => {
          const { options } = descriptors[route.key];
          const focused = index === state.index;
          const href = buildHref(route.name, route.params);
          const label = options.tabBarLabel ?? options.title ?? route.name;

          const press = () => {
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            if (!focused && !event.defaultPrevented) {
              navigation.dispatch({ ...CommonActions.navigate(route.name, route.params, { merge: true }), target: state.key });
            }
          };
          const onPress = (event?: GestureResponderEvent) => {
            const click = event as Click | undefined;
            if (href != null) {
              if (!isPlainClick(click)) return;
              click?.preventDefault?.();
            }
            press();
          };
          const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });

          return (
            <View key={route.key} style={styles.item}>
              <LinkPressable
                href={href}
                role="tab"
                aria-selected={focused}
                testID={options.tabBarButtonTestID}
                onPress={onPress}
                onLongPress={onLongPress}
                style={styles.tab}
              >
                {options.tabBarIcon ? (
                  <View style={[styles.iconBox, options.tabBarIconStyle]}>
                    <View style={[styles.icon, styles.iconMinWidth, { opacity: focused ? 1 : 0 }]}>
                      {options.tabBarIcon({ focused: true, color: tabBarActiveTintColor, size: ICON_SIZE })}
                    </View>
                    <View style={[styles.icon, { opacity: focused ? 0 : 1 }]}>
                      {options.tabBarIcon({ focused: false, color: tabBarInactiveTintColor, size: ICON_SIZE })}
                    </View>
                  </View>
                ) : null}
                <Text
                  numberOfLines={1}
                  allowFontScaling={options.tabBarAllowFontScaling}
                  style={[
                    styles.label,
                    fonts.medium,
                    { color: focused ? tabBarActiveTintColor : tabBarInactiveTintColor },
                    options.tabBarLabelStyle,
                  ]}
                >
                  {label}
                </Text>
              </LinkPressable>
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tabSet: { flex: 1 },
  scenes: { flex: 1, overflow: 'hidden' },
  scene: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  hidden: { display: 'none' },
  bar: { borderTopWidth: StyleSheet.hairlineWidth },
  tabs: { flex: 1, flexDirection: 'row' },
  item: { flex: 1 },
  tab: {
    flex: 1,
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'flex-start',
    padding: 5,
    backgroundColor: 'transparent',
    cursor: 'pointer',
  },
  iconBox: ICON_BOX,
  icon: {
    position: 'absolute',
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    width: '100%',
    height: '100%',
  },
  iconMinWidth: { minWidth: ICON_SIZE },
  label: { fontSize: 10, textAlign: 'center', backgroundColor: 'transparent' },
});
