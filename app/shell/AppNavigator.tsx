import { getPathFromState, NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useMemo } from 'react';
import { Platform } from 'react-native';

import InitialPage from './InitialPage';
import { linkingConfig, linkingPrefixes } from './routes';
import { ScreenBoundary, type BoundaryNavigation } from './ScreenBoundary';
import { STACK_SCREENS } from './screens';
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

export function buildLinking(os: string): LinkingOptions<Record<string, object | undefined>> {
  const webOrigin = os === 'web' && typeof window !== 'undefined' ? window.location.origin : undefined;
  return {
    prefixes: linkingPrefixes(os, webOrigin),
    config: linkingConfig(os),
    getPathFromState: (state, config) => getPathFromState(withoutObjectParams(state as NavState), config),
  };
}

/**
 * The screen stack. Every screen draws its own navigation bar, so the stack draws no header; each
 * screen sits in its own error boundary.
 */
export function AppStack() {
  return (
    <Stack.Navigator
      initialRouteName="InitialPage"
      screenOptions={{ headerShown: false }}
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
  const linking = useMemo(() => buildLinking(Platform.OS), []);
  return (
    <NavigationContainer linking={linking} documentTitle={{ formatter: () => 'Zelmo' }}>
      <AppStack />
    </NavigationContainer>
  );
}
