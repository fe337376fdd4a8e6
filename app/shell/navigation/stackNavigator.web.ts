import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type Descriptor,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type RouteProp,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import { createElement, memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { RouteParamList } from '../routing/params';

/**
 * The web build's stack, on react-navigation's core and its stack router alone. (Plain `.ts`
 * without JSX: Metro takes `stackNavigator.ts` over a `stackNavigator.web.tsx`, since it tries
 * every platform variant of one extension before the next extension.)
 *
 * Every route of the stack is drawn in a full-size view: the top one shown, the ones below `display: none` but
 * mounted for as long as they are in the stack, so that going back finds a screen as it was (its
 * scroll position, its loaded pages). No header, cards, animations or gestures: every screen draws
 * its own bar, a browser has no back swipe, and the browser's back button and addresses go
 * through the container's linking. The routes, actions and options are those of the phones' stack
 * (stackNavigator.ts).
 */

/** What a screen of the web stack may set. No header is ever drawn. */
export interface WebStackNavigationOptions {
  /** The screen's name, which the browser's title shows. */
  title?: string;
  /** The stack draws no header: every screen draws its own navigation bar. */
  headerShown?: false;
  /** The style of the view each screen is drawn in. */
  contentStyle?: StyleProp<ViewStyle>;
}

/** The stack emits only the core's events (focus, blur, state, beforeRemove). */
type WebStackEventMap = Record<never, never>;

export type WebStackNavigationProp<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = string,
  NavigatorID extends string | undefined = undefined,
> = NavigationProp<
  ParamList,
  RouteName,
  NavigatorID,
  StackNavigationState<ParamList>,
  WebStackNavigationOptions,
  WebStackEventMap
> &
  StackActionHelpers<ParamList>;

type WebStackNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  WebStackNavigationOptions,
  WebStackEventMap,
  WebStackNavigationProp<ParamListBase>
> &
  StackRouterOptions;

type WebStackDescriptor = Descriptor<WebStackNavigationOptions, WebStackNavigationProp<ParamListBase>, RouteProp<ParamListBase>>;

function WebStackNavigator(options: WebStackNavigatorProps) {
  const { state, descriptors, describe, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    WebStackNavigationOptions,
    WebStackEventMap
  >(StackRouter, options);
  // Preloaded routes (`navigation.preload`) are drawn hidden, so that they are ready when opened.
  const scenes = [
    ...state.routes.map((route, i) => ({ route, descriptor: descriptors[route.key], focused: i === state.index })),
    ...state.preloadedRoutes.map((route) => ({ route, descriptor: descriptors[route.key] ?? describe(route, true), focused: false })),
  ];
  return render(scenes.map(({ route, descriptor, focused }) => createElement(Scene, { key: route.key, descriptor, focused })));
}

interface SceneProps {
  descriptor: WebStackDescriptor;
  focused: boolean;
}

const Scene = memo(function Scene({ descriptor, focused }: SceneProps) {
  const { colors } = useTheme();
  return createElement(
    View,
    { 'aria-hidden': !focused, style: [styles.scene, { backgroundColor: colors.background }, focused ? null : styles.hidden] },
    createElement(View, { style: [styles.content, descriptor.options.contentStyle] }, descriptor.render()),
  );
});

const styles = StyleSheet.create({
  scene: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, display: 'flex' },
  // Below the top route: out of the layout and out of reach, but still mounted.
  hidden: { display: 'none' },
  content: { flex: 1 },
});

type WebStackTypeBag<ParamList extends ParamListBase, NavigatorID extends string | undefined = string | undefined> = {
  ParamList: ParamList;
  NavigatorID: NavigatorID;
  State: StackNavigationState<ParamList>;
  ScreenOptions: WebStackNavigationOptions;
  EventMap: WebStackEventMap;
  NavigationList: { [RouteName in keyof ParamList]: WebStackNavigationProp<ParamList, RouteName, NavigatorID> };
  Navigator: typeof WebStackNavigator;
};

export function createWebStackNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = WebStackTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(WebStackNavigator)(config);
}

export const Stack = createWebStackNavigator<RouteParamList>();

/** Every screen draws its own navigation bar; each one is one window high and scrolls inside itself. */
export const STACK_SCREEN_OPTIONS: WebStackNavigationOptions = { headerShown: false, contentStyle: { flex: 1 } };
