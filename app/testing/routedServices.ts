/**
 * For tests: a stand-in for the services behind `fetch`, like fakeServices' `services`, for
 * suites that need more of it: a route may answer later (a promise the test settles, so that
 * one request waits while the others go through), and a route may be meant for one value of
 * a query field ("/cs/operation/contents?typeCode=public_app_common") before the path alone.
 */
import type { Answer } from './fakeServices';

export type LaterRoute = (body: Record<string, unknown>, query: Record<string, string>, url: string) => Answer | Promise<Answer>;

interface RoutedRequest {
  url: string;
  path: string;
  method: string;
  /** The query fields, as sent (texts). */
  query: Record<string, string>;
  body: Record<string, unknown>;
}

function routeFor(routes: Record<string, LaterRoute | Answer>, path: string, query: Record<string, string>) {
  for (const [key, route] of Object.entries(routes)) {
    const [routePath, wanted] = key.split('?');
    if (routePath !== path || !wanted) continue;
    const pairs = [...new URLSearchParams(wanted)];
    if (pairs.every(([name, value]) => query[name] === value)) return route;
  }
  return routes[path];
}

/**
 * Installs the stand-in. `routes` maps a path (optionally with "?field=value") to an answer or
 * a function giving one; the object may be changed by the test at any time. Unknown paths
 * answer HTTP 404.
 */
export function routedServices(routes: Record<string, LaterRoute | Answer>) {
  const sent: RoutedRequest[] = [];
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    const query = Object.fromEntries(url.searchParams);
    const body = init?.body ? (JSON.parse(String(init.body)) as Record<string, unknown>) : {};
    sent.push({ url: url.href, path: url.pathname, method: init?.method ?? 'GET', query, body });
    const route = routeFor(routes, url.pathname, query);
    if (route === undefined) return { status: 404, text: () => Promise.resolve('not found') } as Response;
    const answer = typeof route === 'function' ? await route(body, query, url.href) : route;
    if (answer === 'network') throw new TypeError('Network request failed');
    return { status: 200, text: () => Promise.resolve(JSON.stringify(answer)) } as Response;
  }) as jest.Mock;
  return {
    sent,
    /** The requests sent to `path`. */
    to: (path: string) => sent.filter((s) => s.path === path),
  };
}

/** An answer the test gives later: `answer` resolves the waiting request. */
export function later<T = Answer>(): { promise: Promise<T>; answer: (value: T) => void } {
  let answer: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => (answer = resolve));
  return { promise, answer };
}
