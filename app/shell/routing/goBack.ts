import { STACK_PATHS } from './routes';

/** The navigation operations going back needs; the stack's and the tab set's contexts both have them. */
export interface BackNavigation {
  goBack(): void;
  canGoBack?(): boolean;
  getState?(): { index?: number; routes: readonly { name: string }[] } | undefined;
  reset?(state: { index: number; routes: { name: string }[] }): void;
}

/** Screens that are the whole stack by design: going back from them leaves the app. */
const ROOTS = new Set(['InitialPage', 'GuideView', 'TabScreenNavigator']);

/**
 * Goes back one screen. A screen that was opened straight from a link has nothing below it: its
 * back arrow then leads into the app (the first route decides between the guide and the tabs)
 * instead of doing nothing.
 */
export function goBackOrHome(navigation: BackNavigation): void {
  if (navigation.canGoBack?.() !== false) {
    navigation.goBack();
    return;
  }
  const state = navigation.getState?.();
  const current = state?.routes[state.index ?? 0]?.name;
  if (current && current in STACK_PATHS && !ROOTS.has(current)) {
    navigation.reset?.({ index: 0, routes: [{ name: 'InitialPage' }] });
  }
}
