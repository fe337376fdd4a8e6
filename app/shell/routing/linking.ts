/** The navigation container's link table (paths to routes, parsed parameters), built from the route table. */
import type { LinkingOptions } from '@react-navigation/native';

import type { RouteParamList } from './params';
import { STACK_PATHS, tabsFor } from './routes';

/**
 * A numeric path segment such as html/123 arrives as a number; the routes' readers (linkParams.ts)
 * then keep of a link's parameters what each screen takes.
 */
const parseId = (value: string): string | number => (/^\d+$/.test(value) ? Number(value) : value);

export type LinkingConfig = NonNullable<LinkingOptions<RouteParamList>['config']>;

export function linkingConfig(os: string): LinkingConfig {
  const screens: Record<string, unknown> = {};
  for (const [route, path] of Object.entries(STACK_PATHS)) {
    if (!path) continue;
    screens[route] = route === 'Html' ? { path, parse: { id: parseId } } : path;
  }
  screens.TabScreenNavigator = {
    path: STACK_PATHS.TabScreenNavigator,
    screens: Object.fromEntries(tabsFor(os).map((tab) => [tab.route, tab.path])),
  };
  return { screens } as LinkingConfig;
}
