/**
 * The embedded web view. On phones this is react-native-webview; the web build has its own
 * adapter around an <iframe> with the same props and handle (WebView.web.tsx). Both share the
 * types of WebView.types.ts.
 *
 * Pages post to the app with `window.ReactNativeWebView.postMessage(text)` and hear the app's
 * messages as "message" events (on `window`, and on `document` on Android).
 */
import { WebView } from 'react-native-webview';

export type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHandle,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
  WebViewProps,
} from './WebView.types';

export { WebView };
export default WebView;
