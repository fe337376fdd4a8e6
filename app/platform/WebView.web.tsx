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
 *   them); `canGoBack` counts those steps.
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
import type { WebViewProps } from 'react-native-webview';

import { Colors } from '../components/base/Colors';

export type { WebViewMessageEvent, WebViewNavigation, WebViewProps } from 'react-native-webview';
export type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

export interface WebViewHandle {
  postMessage(data: string): void;
  goBack(): void;
  reload(): void;
  injectJavaScript(script: string): void;
}

/** Marks a document that already has the bridge and the injected scripts. */
const INJECTED_MARK = '__zelmoWebViewInjected';
const EARLY_POLL_MS = 5;
const EARLY_POLL_LIMIT_MS = 15000;

/** The frame may run scripts and forms of its pages but never navigate the app itself away. */
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals allow-popups';

const BRIDGE_SCRIPT =
  'window.ReactNativeWebView={postMessage:function(d){window.parent.postMessage(String(d),window.location.origin);}};';

function sourceUri(source: WebViewProps['source']): string {
  if (source && typeof source === 'object' && 'uri' in source && typeof source.uri === 'string') return source.uri;
  return '';
}

/** A relative address means a page of the app's own origin, as the frame would resolve it. */
function absolute(url: string): string {
  if (!url) return url;
  try {
    return new URL(url, window.location.href).href;
  } catch {
    return url;
  }
}

function sameOriginAsApp(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin && origin !== 'null' ? origin : null;
  } catch {
    return null;
  }
}

/** The frame's window and document when they can be reached (our origin, not the blank start page). */
function reachable(frame: HTMLIFrameElement | null): { win: Window; doc: Document; href: string } | null {
  if (!frame) return null;
  try {
    const win = frame.contentWindow;
    const doc = frame.contentDocument;
    if (!win || !doc) return null;
    const href = win.location.href;
    if (!href || href === 'about:blank') return null;
    return { win, doc, href };
  } catch {
    return null;
  }
}

/** Runs a script inside the frame's own realm, as a page script would run. */
function runInFrame(doc: Document, code: string): boolean {
  const parent = doc.head ?? doc.documentElement;
  if (!parent) return false;
  const script = doc.createElement('script');
  script.textContent = code;
  parent.appendChild(script);
  script.remove();
  return true;
}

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

  /** Steps the frame has moved forward from its first page; what `goBack` can undo. */
  const depth = useRef(0);
  const loads = useRef(0);
  const pendingBack = useRef(false);
  /** Where the frame is, or is going (known for our pages and for links pressed in them). */
  const currentUrl = useRef('');
  const expectedUrl = useRef('');
  /** Where a navigation the page started itself (a script, a form, a step back) is going, when the browser says. */
  const leavingTo = useRef('');
  const pollTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  /** False once the frame is being removed (its page then reports leaving, which is no navigation). */
  const alive = useRef(true);
  const [firstLoadDone, setFirstLoadDone] = useState(false);

  const info = useCallback(
    (loading: boolean): NavInfo => {
      const at = reachable(frameRef.current);
      return {
        url: at?.href ?? currentUrl.current,
        title: at?.doc.title ?? '',
        loading,
        canGoBack: depth.current > 0,
      };
    },
    [],
  );

  const inject = useCallback((doc: Document, win: Window) => {
    const marked = win as unknown as Record<string, unknown>;
    if (marked[INJECTED_MARK]) return;
    const { injectedJavaScriptBeforeContentLoaded, injectedJavaScript } = propsRef.current;
    const code = [BRIDGE_SCRIPT, injectedJavaScriptBeforeContentLoaded ?? '', injectedJavaScript ?? ''].join('\n');
    if (runInFrame(doc, `${code}\n;window.${INJECTED_MARK}=true;`)) marked[INJECTED_MARK] = true;
  }, []);

  const stopPolling = () => {
    if (pollTimer.current !== undefined) clearInterval(pollTimer.current);
    pollTimer.current = undefined;
  };

  /** A navigation has started: reach the new document as soon as it exists and inject into it. */
  const navigationStarted = useCallback(
    (url: string) => {
      if (!alive.current) return;
      expectedUrl.current = url;
      if (url) currentUrl.current = url;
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
    [info, inject],
  );

  const reportNavigation = useCallback(() => {
    propsRef.current.onNavigationStateChange?.(nativeEvent(info(false)).nativeEvent);
  }, [info]);

  /** A step inside the same document (a new fragment): counts like a page of its own. */
  const onSameDocumentStep = useCallback(() => {
    const at = reachable(frameRef.current);
    if (at) currentUrl.current = at.href;
    if (pendingBack.current) {
      pendingBack.current = false;
      depth.current = Math.max(0, depth.current - 1);
    } else {
      depth.current += 1;
    }
    reportNavigation();
  }, [reportNavigation]);

  const watchDocument = useCallback(
    (win: Window) => {
      // Asked last, after the page's own handlers, as a phone asks only when a link really
      // navigates: a click the page has handled itself (and prevented) is no navigation.
      win.addEventListener('click', (event) => {
        if (event.defaultPrevented) return;
        const target = event.target as Element | null;
        const anchor = target && typeof target.closest === 'function' ? target.closest('a[href]') : null;
        if (!anchor) return;
        const href = (anchor as HTMLAnchorElement).href;
        if (!href) return;
        const request = {
          ...nativeEvent(info(false)).nativeEvent,
          url: href,
          navigationType: 'click' as const,
          isTopFrame: true,
          mainDocumentURL: currentUrl.current,
        };
        const allowed = propsRef.current.onShouldStartLoadWithRequest?.(request) ?? true;
        if (!allowed) {
          event.preventDefault();
          return;
        }
        const sameDocument = href.split('#')[0] === win.location.href.split('#')[0] && href.includes('#');
        const frameTarget = anchor.getAttribute('target');
        if (frameTarget && frameTarget !== '_self') {
          // The web view has one page at a time: links meant for another window open here.
          event.preventDefault();
          win.location.href = href;
        }
        if (!sameDocument) navigationStarted(href);
      });
      win.addEventListener('hashchange', onSameDocumentStep);
      leavingTo.current = '';
      const navigation = (win as unknown as { navigation?: EventTarget }).navigation;
      navigation?.addEventListener?.('navigate', (event) => {
        const destination = (event as unknown as { destination?: { url?: string; sameDocument?: boolean } }).destination;
        if (destination?.url && !destination.sameDocument) leavingTo.current = destination.url;
      });
      win.addEventListener('pagehide', () => {
        // Not the page it leaves: where it goes, or unknown (then a frame we cannot reach
        // afterwards is another site, not a failed load of ours).
        if (!pollTimer.current) navigationStarted(leavingTo.current);
      });
    },
    [info, navigationStarted, onSameDocumentStep],
  );

  const onFrameLoad = useCallback(() => {
    stopPolling();
    const at = reachable(frameRef.current);
    const expected = expectedUrl.current;
    if (!at && expected && sameOriginAsApp(expected)) {
      // One of our pages could not be shown: the browser put its error page in the frame.
      pendingBack.current = false;
      const failed = { ...info(false), url: expected };
      propsRef.current.onError?.(nativeEvent(failed, { code: -1, description: 'The page could not be loaded' }) as never);
      propsRef.current.onLoadEnd?.(nativeEvent(failed) as unknown as AnyEvent);
      return;
    }
    if (at) {
      currentUrl.current = at.href;
      inject(at.doc, at.win);
      watchDocument(at.win);
    } else if (!expected) {
      // Another site reached without our knowing its address: nothing is posted to it.
      currentUrl.current = '';
    }
    loads.current += 1;
    if (pendingBack.current) {
      pendingBack.current = false;
      depth.current = Math.max(0, depth.current - 1);
    } else if (loads.current > 1) {
      depth.current += 1;
    }
    expectedUrl.current = at?.href ?? '';
    setFirstLoadDone(true);
    const done = info(false);
    propsRef.current.onLoadProgress?.(nativeEvent(done, { progress: 1 }) as never);
    propsRef.current.onLoad?.(nativeEvent(done) as unknown as AnyEvent);
    propsRef.current.onLoadEnd?.(nativeEvent(done) as unknown as AnyEvent);
    propsRef.current.onNavigationStateChange?.(nativeEvent(done).nativeEvent);
  }, [info, inject, watchDocument]);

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

  // Messages from the frame's own window only.
  useEffect(() => {
    const onWindowMessage = (event: MessageEvent) => {
      const frame = frameRef.current;
      if (!frame || event.source !== frame.contentWindow) return;
      if (typeof event.data !== 'string') return;
      propsRef.current.onMessage?.(nativeEvent(info(false), { data: event.data }) as never);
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
        const target = at ? window.location.origin : originOf(currentUrl.current);
        if (target) win.postMessage(data, target);
      },
      goBack() {
        if (depth.current <= 0) return;
        pendingBack.current = true;
        // The frame's pages are the latest entries of the browser's history.
        window.history.back();
      },
      reload() {
        const at = reachable(frameRef.current);
        if (at) {
          navigationStarted(at.href);
          at.win.location.reload();
        } else if (frameRef.current && currentUrl.current) {
          navigationStarted(currentUrl.current);
          frameRef.current.src = currentUrl.current;
        }
      },
      injectJavaScript(script: string) {
        const at = reachable(frameRef.current);
        if (at) runInFrame(at.doc, script);
      },
    }),
    [navigationStarted],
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
          {renderLoading ? renderLoading() : <ActivityIndicator color={Colors.spinner} />}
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
export default WebView;
