/**
 * The embedded web view. On phones this is react-native-webview; the web build has its own
 * adapter around an <iframe> with the same props and handle (WebView.web.tsx). Both share the
 * types of WebView.types.ts.
 *
 * Pages post to the app with `window.ReactNativeWebView.postMessage(text)` and hear the app's
 * messages as "message" events (on `window`, and on `document` on Android).
 *
 * Every address is judged by the screen's `onShouldStartLoadWithRequest` (react-native-webview
 * would otherwise hand addresses outside its origin list to the system's link opener itself, unasked),
 * and the first address loads only when it is a web page: Android does not ask about it.
 */
import { forwardRef, type ReactElement, type Ref } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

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

const EVERY_ORIGIN = ['*'];
const NOTHING = { uri: 'about:blank' };

/** The source as given when it is a web page (or an inline frame, or HTML); nothing otherwise. */
function pageSource(source: WebViewProps['source']): WebViewProps['source'] {
  const uri = source && typeof source === 'object' && 'uri' in source ? source.uri : undefined;
  if (typeof uri !== 'string' || uri === '' || isInlineFrame(uri) || linkKind(uri) === 'page') return source;
  logRefused('WebView', uri);
  return NOTHING;
}

function PlatformWebView(props: WebViewProps, ref: Ref<WebViewHandle>): ReactElement {
  return <NativeWebView {...props} ref={ref as never} originWhitelist={EVERY_ORIGIN} source={pageSource(props.source)} />;
}

export const WebView = forwardRef(PlatformWebView);
