/**
 * The web view of the web build: an <iframe> behind the props and handle of react-native-webview.
 *
 * - Messages: the app's `postMessage` posts to the frame's window; the frame's messages count only
 *   when they come through `postMessage` from the frame's own window. Pages of our origin get
 *   `window.ReactNativeWebView.postMessage`, as on phones; other pages can call
 *   `window.parent.postMessage(text, "*")`.
 * - Pages of our origin also get the injected scripts (as early as the new document can be
 *   reached, at the latest when it has loaded), and a link press that would navigate (one the
 *   page has not handled itself) passes through `onShouldStartLoadWithRequest` first. A page of
 *   another origin cannot be reached: it gets no script and its links are not vetoed.
 * - Loads: `onLoadStart`, `onLoadProgress` (start, document reached, loaded), `onLoad`,
 *   `onLoadEnd`, `onNavigationStateChange`, and `onError` when a page of our origin could not be
 *   shown at all (the browser's error page is of no origin we can reach).
 * - `goBack` steps back through the pages the frame has moved to (the browser's history holds
 *   them); `canGoBack` counts those steps. FrameNavigation keeps that count and the addresses;
 *   frameDocument.ts reaches into the frame's documents.
 */
import {
  createElement,
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import {
  absolute,
  injectOnce,
  originOf,
  reachable,
  runInFrame,
  sameOriginAsApp,
  sourceUri,
  watchFrameDocument,
} from './frameDocument';
import { FrameNavigation } from './frameNavigation';
import { isInlineFrame, linkKind, logRefused } from './links';
import type { WebViewHandle, WebViewProps } from './WebView.types';

export type {
  ShouldStartLoadRequest,
  WebViewHandle,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
  WebViewProps,
} from './WebView.types';

const EARLY_POLL_MS = 5;
const EARLY_POLL_LIMIT_MS = 15000;

/** The frame may run scripts and forms of its pages but never navigate the app itself away. */
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals allow-popups';

interface NavInfo {
  url: string;
  title: string;
  loading: boolean;
  canGoBack: boolean;
}

function nativeEvent<T extends object>(info: NavInfo, extra?: T) {
  return {
    nativeEvent: {
      url: info.url,
      title: info.title,
      loading: info.loading,
      canGoBack: info.canGoBack,
      canGoForward: false,
      lockIdentifier: 0,
      navigationType: 'other' as const,
      ...extra,
    },
  };
}

type AnyEvent = Parameters<NonNullable<WebViewProps['onLoad']>>[0];

function WebViewWeb(props: WebViewProps, ref: Ref<WebViewHandle>): ReactElement {
  const { source, style, containerStyle, startInLoadingState, renderLoading, testID } = props;
  const uri = absolute(sourceUri(source));
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const propsRef = useRef(props);
  // The frame's listeners live across renders and always call the latest props.
  useLayoutEffect(() => {
    propsRef.current = props;
  });

  /** Where the frame is and how far back it can step. */
  const [nav] = useState(() => new FrameNavigation());
  const pollTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  /** False once the frame is being removed (its page then reports leaving, which is no navigation). */
  const alive = useRef(true);
  const [firstLoadDone, setFirstLoadDone] = useState(false);

  const info = useCallback(
    (loading: boolean): NavInfo => {
      const at = reachable(frameRef.current);
      return {
        url: at?.href ?? nav.currentUrl,
        title: at?.doc.title ?? '',
        loading,
        canGoBack: nav.canGoBack,
      };
    },
    [nav],
  );

  const inject = useCallback((doc: Document, win: Window) => injectOnce(doc, win, propsRef.current), []);

  const stopPolling = () => {
    if (pollTimer.current !== undefined) clearInterval(pollTimer.current);
    pollTimer.current = undefined;
  };

  /** A navigation has started: reach the new document as soon as it exists and inject into it. */
  const navigationStarted = useCallback(
    (url: string) => {
      if (!alive.current) return;
      nav.started(url);
      propsRef.current.onLoadStart?.(nativeEvent(info(true)) as unknown as AnyEvent);
      propsRef.current.onLoadProgress?.(nativeEvent(info(true), { progress: 0.1 }) as never);
      stopPolling();
      const oldDoc = (() => {
        try {
          return frameRef.current?.contentDocument ?? null;
        } catch {
          return null;
        }
      })();
      const started = Date.now();
      pollTimer.current = setInterval(() => {
        const at = reachable(frameRef.current);
        if (at && at.doc !== oldDoc) {
          inject(at.doc, at.win);
          propsRef.current.onLoadProgress?.(nativeEvent(info(true), { progress: 0.5 }) as never);
          stopPolling();
        } else if (Date.now() - started > EARLY_POLL_LIMIT_MS) {
          stopPolling();
        }
      }, EARLY_POLL_MS);
    },
    [info, inject, nav],
  );

  const reportNavigation = useCallback(() => {
    propsRef.current.onNavigationStateChange?.(nativeEvent(info(false)).nativeEvent);
  }, [info]);

  /** A step inside the same document (a new fragment): counts like a page of its own. */
  const onSameDocumentStep = useCallback(() => {
    nav.sameDocumentStep(reachable(frameRef.current)?.href ?? null);
    reportNavigation();
  }, [nav, reportNavigation]);

  const watchDocument = useCallback(
    (win: Window) => {
      nav.watching();
      watchFrameDocument(win, {
        shouldLoad: (href) => {
          const request = {
            ...nativeEvent(info(false)).nativeEvent,
            url: href,
            navigationType: 'click' as const,
            isTopFrame: true,
            mainDocumentURL: nav.currentUrl,
          };
          return propsRef.current.onShouldStartLoadWithRequest?.(request) ?? true;
        },
        navigating: navigationStarted,
        sameDocumentStep: onSameDocumentStep,
        leaving: (url) => nav.leaving(url),
        // Not the page it leaves: where it goes, or unknown (then a frame we cannot reach
        // afterwards is another site, not a failed load of ours).
        hidden: () => {
          if (!pollTimer.current) navigationStarted(nav.destination);
        },
      });
    },
    [info, nav, navigationStarted, onSameDocumentStep],
  );

  const onFrameLoad = useCallback(() => {
    stopPolling();
    const at = reachable(frameRef.current);
    const report = nav.loaded(at?.href ?? null, sameOriginAsApp);
    if (report.failed) {
      const failed = { ...info(false), url: report.url };
      propsRef.current.onError?.(nativeEvent(failed, { code: -1, description: 'The page could not be loaded' }) as never);
      propsRef.current.onLoadEnd?.(nativeEvent(failed) as unknown as AnyEvent);
      return;
    }
    if (at) {
      inject(at.doc, at.win);
      watchDocument(at.win);
    }
    setFirstLoadDone(true);
    const done = info(false);
    propsRef.current.onLoadProgress?.(nativeEvent(done, { progress: 1 }) as never);
    propsRef.current.onLoad?.(nativeEvent(done) as unknown as AnyEvent);
    propsRef.current.onLoadEnd?.(nativeEvent(done) as unknown as AnyEvent);
    propsRef.current.onNavigationStateChange?.(nativeEvent(done).nativeEvent);
  }, [info, inject, nav, watchDocument]);

  // The address: asked of the link policy first, as phones do for every load.
  useEffect(() => {
    const frame = frameRef.current;
    if (!frame || !uri) return;
    const request = {
      ...nativeEvent(info(true)).nativeEvent,
      url: uri,
      isTopFrame: true,
      mainDocumentURL: uri,
    };
    if (propsRef.current.onShouldStartLoadWithRequest?.(request) === false) return;
    // Whatever the screen answers, the frame shows web pages only: a javascript: or data: address
    // would run in a frame of the app's own origin.
    if (!isInlineFrame(uri) && linkKind(uri) !== 'page') {
      logRefused('WebView', uri);
      return;
    }
    navigationStarted(uri);
    frame.src = uri;
  }, [uri, info, navigationStarted]);

  // Cleared before the frame leaves the document (layout clean-ups run before the removal).
  useLayoutEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Messages from the frame's own window only. Their `url` says who sent them: the page's address
  // when it is of our origin, otherwise the origin the browser vouches for (never an address the
  // frame had before), so that the screen can tell our pages from any other site.
  useEffect(() => {
    const onWindowMessage = (event: MessageEvent) => {
      const frame = frameRef.current;
      if (!frame || event.source !== frame.contentWindow) return;
      if (typeof event.data !== 'string') return;
      const now = info(false);
      const sender = event.origin === window.location.origin ? now.url : event.origin && event.origin !== 'null' ? `${event.origin}/` : '';
      propsRef.current.onMessage?.(nativeEvent({ ...now, url: sender }, { data: event.data }) as never);
    };
    window.addEventListener('message', onWindowMessage);
    return () => {
      window.removeEventListener('message', onWindowMessage);
      stopPolling();
    };
  }, [info]);

  useImperativeHandle(
    ref,
    (): WebViewHandle => ({
      postMessage(data: string) {
        const frame = frameRef.current;
        const win = frame?.contentWindow;
        if (!win) return;
        const at = reachable(frame);
        // Our own pages by our origin; another site only by the origin we sent it to.
        const target = at ? window.location.origin : originOf(nav.currentUrl);
        if (target) win.postMessage(data, target);
      },
      goBack() {
        // The frame's pages are the latest entries of the browser's history.
        if (nav.back()) window.history.back();
      },
      reload() {
        const at = reachable(frameRef.current);
        if (at) {
          navigationStarted(at.href);
          at.win.location.reload();
        } else if (frameRef.current && nav.currentUrl) {
          const url = nav.currentUrl;
          navigationStarted(url);
          frameRef.current.src = url;
        }
      },
      injectJavaScript(script: string) {
        const at = reachable(frameRef.current);
        if (at) runInFrame(at.doc, script);
      },
    }),
    [nav, navigationStarted],
  );

  const showLoading = startInLoadingState && !firstLoadDone;
  return (
    <View style={[styles.container, containerStyle, style]}>
      {createElement('iframe', {
        ref: frameRef,
        onLoad: onFrameLoad,
        sandbox: SANDBOX,
        title: 'web',
        'data-testid': testID,
        style: { border: 0, width: '100%', height: '100%', flex: 1, display: 'block', backgroundColor: 'transparent' },
      })}
      {showLoading ? (
        <View style={styles.loading} pointerEvents="none">
          {renderLoading ? renderLoading() : <ActivityIndicator />}
        </View>
      ) : null}
    </View>
  );
}

const WebView = forwardRef<WebViewHandle, WebViewProps>(WebViewWeb);
WebView.displayName = 'WebView';

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

export { WebView };
