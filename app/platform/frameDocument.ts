/**
 * The web build's web view reaches into the documents of its <iframe> when they are of the app's
 * own origin: these helpers find such a document, run scripts in it and watch it for link presses
 * and navigations. A document of another origin cannot be reached; they then do nothing.
 */
import type { WebViewProps } from './WebView.types';

/** Marks a document that already has the bridge and the injected scripts. */
const INJECTED_MARK = '__zelmoWebViewInjected';
const BRIDGE_SCRIPT =
  'window.ReactNativeWebView={postMessage:function(d){window.parent.postMessage(String(d),window.location.origin);}};';

export function sourceUri(source: WebViewProps['source']): string {
  if (source && typeof source === 'object' && 'uri' in source && typeof source.uri === 'string') return source.uri;
  return '';
}

/** A relative address means a page of the app's own origin, as the frame would resolve it. */
export function absolute(url: string): string {
  if (!url) return url;
  try {
    return new URL(url, window.location.href).href;
  } catch {
    return url;
  }
}

export function sameOriginAsApp(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

export function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin && origin !== 'null' ? origin : null;
  } catch {
    return null;
  }
}

/** The frame's window and document when they can be reached (our origin, not the blank start page). */
export function reachable(frame: HTMLIFrameElement | null): { win: Window; doc: Document; href: string } | null {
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
export function runInFrame(doc: Document, code: string): boolean {
  const parent = doc.head ?? doc.documentElement;
  if (!parent) return false;
  const script = doc.createElement('script');
  script.textContent = code;
  parent.appendChild(script);
  script.remove();
  return true;
}

/** Runs the bridge and the injected scripts in a document of ours, once. */
export function injectOnce(doc: Document, win: Window, props: WebViewProps): void {
  const marked = win as unknown as Record<string, unknown>;
  if (marked[INJECTED_MARK]) return;
  const { injectedJavaScriptBeforeContentLoaded, injectedJavaScript } = props;
  const code = [BRIDGE_SCRIPT, injectedJavaScriptBeforeContentLoaded ?? '', injectedJavaScript ?? ''].join('\n');
  if (runInFrame(doc, `${code}\n;window.${INJECTED_MARK}=true;`)) marked[INJECTED_MARK] = true;
}

/** What a document of ours reports to the web view. */
interface DocumentHooks {
  /** A link press that would navigate to `href`: false vetoes it. */
  shouldLoad(href: string): boolean;
  /** A pressed link leaves the document for `href`. */
  navigating(href: string): void;
  /** The document moved to another fragment of itself. */
  sameDocumentStep(): void;
  /** The browser told where the page is going. */
  leaving(url: string): void;
  /** The page is being left. */
  hidden(): void;
}

export function watchFrameDocument(win: Window, hooks: DocumentHooks): void {
  // Asked last, after the page's own handlers, as a phone asks only when a link really
  // navigates: a click the page has handled itself (and prevented) is no navigation.
  win.addEventListener('click', (event) => {
    if (event.defaultPrevented) return;
    const target = event.target as Element | null;
    const anchor = target && typeof target.closest === 'function' ? target.closest('a[href]') : null;
    if (!anchor) return;
    const href = (anchor as HTMLAnchorElement).href;
    if (!href) return;
    if (!hooks.shouldLoad(href)) {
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
    if (!sameDocument) hooks.navigating(href);
  });
  win.addEventListener('hashchange', hooks.sameDocumentStep);
  const navigation = (win as unknown as { navigation?: EventTarget }).navigation;
  navigation?.addEventListener?.('navigate', (event) => {
    const destination = (event as unknown as { destination?: { url?: string; sameDocument?: boolean } }).destination;
    if (destination?.url && !destination.sameDocument) hooks.leaving(destination.url);
  });
  win.addEventListener('pagehide', hooks.hidden);
}
