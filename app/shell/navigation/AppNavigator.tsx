import { getPathFromState, getStateFromPath, NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useMemo } from 'react';
import { Platform } from 'react-native';
import { useStore } from 'react-redux';

import InitialPage from './InitialPage';
import { LOGIN_ROUTES, linkingConfig, linkingPrefixes, type StackRoute } from '../routing/routes';
import { ScreenBoundary, type BoundaryNavigation } from './ScreenBoundary';
import { STACK_SCREENS } from './screens';
import type { AppStore } from '../state/store';
import TabScreenNavigator from './TabScreenNavigator';

const Stack = createStackNavigator();

type NavState = Parameters<typeof getPathFromState>[0];

/**
 * Parameters that are records or functions (the login gate's `loginInRoute`, a screen's callback)
 * cannot be written into an address: they stay in the navigation state and out of the path.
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

/**
 * The login gate for links: while logged out, a linked screen that shows the user's own data is
 * replaced by the login screen, which records it as `loginInRoute` and opens it after the login,
 * just as the app's own `push` with `needLogin` does.
 */
export function gateLinkedLogin(state: LinkedState, isLoggedIn: boolean): LinkedState {
  if (!state || isLoggedIn) return state;
  return {
    ...state,
    routes: state.routes.map((route) =>
      LOGIN_ROUTES.includes(route.name as StackRoute)
        ? { name: 'Login', params: { loginInRoute: { name: route.name, params: route.params ?? {} } } }
        : route,
    ),
  } as LinkedState;
}

export function buildLinking(os: string, isLoggedIn: () => boolean = () => false): LinkingOptions<Record<string, object | undefined>> {
  const webOrigin = os === 'web' && typeof window !== 'undefined' ? window.location.origin : undefined;
  return {
    prefixes: linkingPrefixes(os, webOrigin),
    config: linkingConfig(os),
    getStateFromPath: (path, config) => gateLinkedLogin(getStateFromPath(path, config), isLoggedIn()),
    getPathFromState: (state, config) => getPathFromState(withoutObjectParams(state as NavState), config),
  };
}

/**
 * The screen stack. Every screen draws its own navigation bar, so the stack draws no header; each
 * screen sits in its own error boundary.
 */
export function AppStack() {
  return (
    // Each screen is one window high and scrolls inside itself: on web the stack would otherwise let a
    // long page grow past the window and leave the scrolling to the page body, which never scrolls.
    <Stack.Navigator
      initialRouteName="InitialPage"
      screenOptions={{ headerShown: false, cardStyle: { flex: 1 } }}
      screenLayout={({ children, route, navigation }) => (
        <ScreenBoundary kind="stack" routeName={route.name} navigation={navigation as BoundaryNavigation}>
          {children}
        </ScreenBoundary>
      )}
    >
      <Stack.Screen name="InitialPage" component={InitialPage} />
      <Stack.Screen name="TabScreenNavigator" component={TabScreenNavigator} />
      {Object.entries(STACK_SCREENS).map(([name, component]) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );
}

export default function AppNavigator() {
  const store = useStore() as AppStore;
  const linking = useMemo(() => buildLinking(Platform.OS, () => !!store.getState().ReduceLogin?.isLoggedIn), [store]);
  return (
    <NavigationContainer linking={linking} documentTitle={{ formatter: () => 'Zelmo' }}>
      <AppStack />
    </NavigationContainer>
  );
}
