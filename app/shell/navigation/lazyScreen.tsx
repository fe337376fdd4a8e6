import { createElement, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../components/base/ui/Colors';
import { LoadingView, NoNetworkView } from '../../components/base/page/pageViews';

/** A screen's module, loaded with `import()`: on web each one is a script of its own. */
export type ScreenModule = { default: ComponentType<any> };

export interface LazyScreen {
  (props: Record<string, unknown>): ReactElement;
  displayName?: string;
  /** Loads the screen's script now; resolves once it can be drawn at once. */
  preload(): Promise<void>;
}

/** After this long without the script, the waiting screen shows that it is loading. */
export const SPINNER_AFTER_MS = 300;
/** Preloading begins at the latest this long after start, should no feed row ever show. */
export const PRELOAD_FALLBACK_MS = 5000;

const screens: LazyScreen[] = [];

/**
 * A screen whose script is loaded when it is first needed, or before, by `preloadScreens`.
 * Once loaded it draws the screen itself straight away, so a navigation after the preload
 * shows the screen in its first frame. Until then it draws what a screen draws before its own
 * first frame (an empty white page), a loading view after a moment, and a way to try again if the
 * script could not be fetched.
 */
export function lazyScreen(load: () => Promise<ScreenModule>, name = 'Screen'): LazyScreen {
  let loaded: ComponentType<any> | null = null;
  let pending: Promise<void> | null = null;
  const preload = (): Promise<void> => {
    pending ??= load().then(
      (module) => {
        loaded = module.default;
      },
      (e: unknown) => {
        pending = null;
        throw e;
      },
    );
    return pending;
  };

  function Screen(props: Record<string, unknown>) {
    const [phase, setPhase] = useState<'waiting' | 'slow' | 'failed' | 'ready'>(loaded ? 'ready' : 'waiting');
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (loaded) return undefined;
      let live = true;
      const slow = setTimeout(() => live && setPhase((p) => (p === 'waiting' ? 'slow' : p)), SPINNER_AFTER_MS);
      preload().then(
        () => live && setPhase('ready'),
        (e: unknown) => {
          console.warn(`[screens] ${name} could not be loaded: ${String(e)}`);
          if (live) setPhase('failed');
        },
      );
      return () => {
        live = false;
        clearTimeout(slow);
      };
    }, [attempt]);
    if (loaded) return createElement(loaded, props);
    // The script could not be fetched: the no-network view, whose press tries again.
    if (phase === 'failed') {
      const retry = () => {
        setPhase('waiting');
        setAttempt((n) => n + 1);
      };
      return <NoNetworkView onReload={retry} />;
    }
    if (phase === 'slow') return <LoadingView />;
    return <View style={styles.page} testID="screen.waiting" />;
  }
  Screen.displayName = `Lazy(${name})`;
  Screen.preload = preload;
  screens.push(Screen);
  return Screen;
}

let preloading: Promise<void> | null = null;

/** What a reader opens first from the home screen: these load first. */
const FIRST = ['Html', 'Web', 'Search', 'Zaobao', 'SpecialList', 'Circle', 'College', 'Mine', 'Login', 'CommentList'];
const rank = (screen: LazyScreen) => {
  const at = FIRST.indexOf(screen.displayName?.replace(/^Lazy\((.*)\)$/, '$1') ?? '');
  return at < 0 ? FIRST.length : at;
};

/** Loads every lazy screen, one after another, each when the main thread is idle. Runs once. */
export function preloadScreens(): Promise<void> {
  preloading ??= (async () => {
    for (const screen of [...screens].sort((a, b) => rank(a) - rank(b))) {
      await idle();
      try {
        await screen.preload();
      } catch {
        // Loaded again when the screen is opened.
      }
    }
  })();
  return preloading;
}

function idle(): Promise<void> {
  return new Promise((resolve) => {
    const host = globalThis as { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => unknown };
    if (typeof host.requestIdleCallback === 'function') host.requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 0);
  });
}

let fallback: ReturnType<typeof setTimeout> | null = null;

/**
 * Called when the first feed row is on screen: the start has what it needs, the other screens
 * are loaded now so that the first tap does not wait. A start that never draws a feed row (the
 * first-run guide, a link straight to an article) preloads a few seconds after start instead.
 */
export function firstRowShown(): void {
  if (fallback) clearTimeout(fallback);
  fallback = null;
  void preloadScreens();
}

export function preloadLater(ms: number = PRELOAD_FALLBACK_MS): void {
  if (preloading || fallback) return;
  fallback = setTimeout(() => {
    fallback = null;
    void preloadScreens();
  }, ms);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});
