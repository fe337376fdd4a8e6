import { getPathFromState, getStateFromPath, NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { useMemo } from 'react';
import { Platform } from 'react-native';
import { useStore } from 'react-redux';

import InitialPage from './InitialPage';
import { isRouteName, readParams, readRoute } from '../routing/linkParams';
import type { RouteParamList } from '../routing/params';
import { linkingConfig } from '../routing/linking';
import { LOGIN_ROUTES, linkingPrefixes, type StackRoute } from '../routing/routes';
import type { BoundaryNavigation } from './ScreenBoundary';
import { ScreenFrame } from './ScreenFrame';
import { STACK_SCREENS } from './screens';
import { Stack, STACK_SCREEN_OPTIONS } from './stackNavigator';
import type { AppStore } from '../state/store';
import TabScreenNavigator from './TabScreenNavigator';

type NavState = Parameters<typeof getPathFromState>[0];

/**
 * Parameters that are records (the login gate's `loginInRoute`, a post, pictures) cannot be
 * written into an address: they stay in the navigation state and out of the path. (No route
 * takes a function; one that got in anyway stays out of the path too.)
 */
export function withoutObjectParams(state: NavState): NavState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = route.params
        ? Object.fromEntries(
            Object.entries(route.params).filter(([, v]) => v === null || (typeof v !== 'object' && typeof v !== 'function')),
          )
        : undefined;
      const nested = route.state ? withoutObjectParams(route.state as NavState) : undefined;
      return { ...route, params, ...(nested ? { state: nested } : {}) };
    }),
  } as NavState;
}

type LinkedState = ReturnType<typeof getStateFromPath>;
type LinkedRoute = NonNullable<LinkedState>['routes'][number];

/**
 * A link's parameters, read by each route's reader (linkParams.ts): a link may carry anything,
 * its screen gets only what it takes, in the type it expects. Nested tab states are read as well.
 */
export function readLinkedParams(state: LinkedState): LinkedState {
  if (!state) return state;
  const read = (route: LinkedRoute): LinkedRoute => {
    const params = isRouteName(route.name) ? readParams(route.name, route.params) : route.params;
    const nested = route.state ? readLinkedParams(route.state as LinkedState) : undefined;
    return { ...route, params, ...(nested ? { state: nested } : {}) } as LinkedRoute;
  };
  return { ...state, routes: state.routes.map(read) } as LinkedState;
}

/**
 * The login gate for links: while logged out, a linked screen that shows the user's own data is
 * replaced by the login screen, which records it as `loginInRoute` and opens it after the login,
 * just as the app's own `push` with `needLogin` does.
 */
export function gateLinkedLogin(state: LinkedState, isLoggedIn: boolean): LinkedState {
  if (!state || isLoggedIn) return state;
  const gate = (route: LinkedRoute): LinkedRoute => {
    const params: RouteParamList['Login'] = { loginInRoute: readRoute(route.name, route.params ?? {}) };
    return { name: 'Login', params };
  };
  return {
    ...state,
    routes: state.routes.map((route) => (LOGIN_ROUTES.includes(route.name as StackRoute) ? gate(route) : route)),
  } as LinkedState;
}

export function buildLinking(os: string, isLoggedIn: () => boolean = () => false): LinkingOptions<RouteParamList> {
  const webOrigin = os === 'web' && typeof window !== 'undefined' ? window.location.origin : undefined;
  return {
    prefixes: linkingPrefixes(os, webOrigin),
    config: linkingConfig(os),
    getStateFromPath: (path, config) => gateLinkedLogin(readLinkedParams(getStateFromPath(path, config)), isLoggedIn()),
    getPathFromState: (state, config) => getPathFromState(withoutObjectParams(state as NavState), config),
  };
}

/**
 * The screen stack. Every screen draws its own navigation bar, so the stack draws no header; each
 * screen sits in its own error boundary.
 */
export function AppStack() {
  return (
    // Each screen is one window high and scrolls inside itself: a long page must never grow past the
    // window and leave the scrolling to the page body, which never scrolls.
    <Stack.Navigator
      initialRouteName="InitialPage"
      screenOptions={STACK_SCREEN_OPTIONS}
      screenLayout={({ children, route, navigation }) => (
        <ScreenFrame kind="stack" routeName={route.name} navigation={navigation as BoundaryNavigation}>
          {children}
        </ScreenFrame>
      )}
    >
      <Stack.Screen name="InitialPage" component={InitialPage} />
      <Stack.Screen name="TabScreenNavigator" component={TabScreenNavigator} />
      {(Object.keys(STACK_SCREENS) as (keyof typeof STACK_SCREENS)[]).map((name) => (
        <Stack.Screen key={name} name={name} component={STACK_SCREENS[name]} />
      ))}
    </Stack.Navigator>
  );
}

/** The browser's title: the screen shown, then the app ("我的设置 - Zelmo"); screens name themselves as their route's `title`. */
export function documentTitle(options?: { title?: string }): string {
  const title = options?.title?.trim();
  return title ? `${title} - ${APP_NAME}` : APP_NAME;
}

const APP_NAME = 'Zelmo';
const DOCUMENT_TITLE = { formatter: documentTitle };

export default function AppNavigator() {
  const store = useStore() as AppStore;
  const linking = useMemo(() => buildLinking(Platform.OS, () => !!store.getState().ReduceLogin?.isLoggedIn), [store]);
  return (
    <NavigationContainer linking={linking} documentTitle={DOCUMENT_TITLE}>
      <AppStack />
    </NavigationContainer>
  );
}
