/**
 * What the app's screens use of a web view, the same on every platform: react-native-webview's
 * props and events, and the handle a screen calls through its ref.
 */
export type { WebViewMessageEvent, WebViewNavigation, WebViewProps } from 'react-native-webview';
export type {
  ShouldStartLoadRequest,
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
