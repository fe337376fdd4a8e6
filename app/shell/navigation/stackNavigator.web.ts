import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { RouteParamList } from '../routing/params';

/**
 * The web build's stack: react-navigation's native stack, which in a browser draws each screen in a
 * full-size view, shown or `display: none`, without the JS stack's cards, animations and gesture
 * machinery (the browser has no back swipe, and the JS stack does not animate there either). It
 * evaluates and draws less at start. The routes, actions and options the app uses are the same.
 */
export const Stack = createNativeStackNavigator<RouteParamList>();

/** Every screen draws its own navigation bar; each one is one window high and scrolls inside itself. */
export const STACK_SCREEN_OPTIONS: NativeStackNavigationOptions = { headerShown: false, contentStyle: { flex: 1 } };
