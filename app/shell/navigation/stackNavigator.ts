import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';

import type { RouteParamList } from '../routing/params';

/**
 * Phones: the JS stack, whose cards slide in and go back with a swipe. (The web build has a
 * lighter stack of its own: stackNavigator.web.ts.)
 */
export const Stack = createStackNavigator<RouteParamList>();

/** Every screen draws its own navigation bar; each one is a card one window high. */
export const STACK_SCREEN_OPTIONS: StackNavigationOptions = { headerShown: false, cardStyle: { flex: 1 } };
