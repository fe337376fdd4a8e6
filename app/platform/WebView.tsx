/**
 * The embedded web view. On phones this is react-native-webview; the web build has its own
 * adapter around an <iframe> with the same props and handle (WebView.web.tsx).
 *
 * Pages post to the app with `window.ReactNativeWebView.postMessage(text)` and hear the app's
 * messages as "message" events (on `window`, and on `document` on Android).
 */
import { WebView } from 'react-native-webview';

export type { WebViewMessageEvent, WebViewNavigation, WebViewProps } from 'react-native-webview';
export type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

/** What screens call on a web view through its ref. */
export interface WebViewHandle {
  postMessage(data: string): void;
  goBack(): void;
  reload(): void;
  injectJavaScript(script: string): void;
}

export { WebView };
export default WebView;
