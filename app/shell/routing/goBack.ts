import { STACK_PATHS, type TabRoute } from './routes';

/** The stack a screen with nothing below it leads to: the first route, or the tab set on one tab. */
export type HomeRoute = { name: 'InitialPage' } | { name: 'TabScreenNavigator'; state: { routes: { name: TabRoute }[] } };

/** The navigation operations going back needs; the stack's and the tab set's contexts both have them. */
export interface BackNavigation {
  goBack(): void;
  canGoBack?(): boolean;
  getState?(): { index?: number; routes: readonly { name: string }[] } | undefined;
  reset?(state: { index: number; routes: HomeRoute[] }): void;
}

/** Screens that are the whole stack by design: going back from them leaves the app. */
const ROOTS = new Set(['InitialPage', 'GuideView', 'TabScreenNavigator']);

/**
 * Goes back one screen. A screen that was opened straight from a link has nothing below it: its
 * back arrow then leads into the app (the first route decides between the guide and the tabs),
 * or onto the tab `home` when given (a circle post's writing leads to the circle feed), instead
 * of doing nothing.
 */
export function goBackOrHome(navigation: BackNavigation, home?: TabRoute): void {
  if (navigation.canGoBack?.() !== false) {
    navigation.goBack();
    return;
  }
  const state = navigation.getState?.();
  const current = state?.routes[state.index ?? 0]?.name;
  if (current && current in STACK_PATHS && !ROOTS.has(current)) {
    const route: HomeRoute = home ? { name: 'TabScreenNavigator', state: { routes: [{ name: home }] } } : { name: 'InitialPage' };
    navigation.reset?.({ index: 0, routes: [route] });
  }
}
