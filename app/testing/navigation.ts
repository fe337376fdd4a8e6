/**
 * For tests: a stand-in for a screen's stack navigation and its route. Every method is a
 * `jest.fn`, so a test reads `nav.push.mock.calls`, `nav.dispatch.mock.calls`, …
 */
import type { PageNavigation } from '../components/base/page/BasePage';

interface FakeNavigationOptions {
  /** What `canGoBack()` answers; default true (the screen was opened from another one). */
  canGoBack?: boolean;
}

type Mocked = {
  push: jest.Mock;
  navigate: jest.Mock;
  goBack: jest.Mock;
  dispatch: jest.Mock;
  replace: jest.Mock;
  reset: jest.Mock;
  pop: jest.Mock;
  popToTop: jest.Mock;
  setParams: jest.Mock;
  setOptions: jest.Mock;
  canGoBack: jest.Mock<boolean, []>;
  getState: jest.Mock;
  /** Subscribes like the real one and returns the unsubscribe function. */
  addListener: jest.Mock;
  removeListener: jest.Mock;
  isFocused: jest.Mock<boolean, []>;
};

export type FakeNavigation = PageNavigation & Mocked;

/** A stack navigation whose methods record their calls; `addListener` listeners can be fired with `emit`. */
export function fakeNavigation(options: FakeNavigationOptions = {}): FakeNavigation & { emit: (event: string, data?: unknown) => void } {
  const listeners = new Map<string, Set<(e: unknown) => void>>();
  const nav: Mocked & { emit: (event: string, data?: unknown) => void } = {
    push: jest.fn(),
    navigate: jest.fn(),
    goBack: jest.fn(),
    dispatch: jest.fn(),
    replace: jest.fn(),
    reset: jest.fn(),
    pop: jest.fn(),
    popToTop: jest.fn(),
    setParams: jest.fn(),
    setOptions: jest.fn(),
    canGoBack: jest.fn(() => options.canGoBack ?? true),
    getState: jest.fn(() => ({ index: 0, routes: [] })),
    addListener: jest.fn((event: string, listener: (e: unknown) => void) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return () => listeners.get(event)?.delete(listener);
    }),
    removeListener: jest.fn((event: string, listener: (e: unknown) => void) => listeners.get(event)?.delete(listener)),
    isFocused: jest.fn(() => true),
    emit: (event, data) => listeners.get(event)?.forEach((listener) => listener({ type: event, data, preventDefault: () => {} })),
  };
  return nav as unknown as FakeNavigation & { emit: (event: string, data?: unknown) => void };
}

/** The `route` prop of a screen opened under `name`, with its params. */
export function fakeRoute<P extends object | undefined = undefined>(name: string, params?: P) {
  return { key: `${name}-1`, name, params } as { key: string; name: string; params: P };
}
