/* Mocks for native modules the app's tests cannot load. Add new ones here, one block per module. */
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load modules lazily */

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

jest.mock('expo-linking', () => {
  const actual = jest.requireActual('expo-linking');
  return { ...actual, createURL: (path: string) => `zelmoApp://${path.replace(/^\//, '')}` };
});

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

// A controllable NetInfo: `require('@react-native-community/netinfo').__setNetworkState({ isConnected: false })`
// reports a change to every listener. Listeners hear the current state right after subscribing, as on a phone.
type MockNetState = Record<string, unknown>;
type MockNetListener = (next: MockNetState) => void;
jest.mock('@react-native-community/netinfo', () => {
  const initial = { type: 'wifi', isConnected: true, isInternetReachable: true, details: { isConnectionExpensive: false } };
  let state: MockNetState = { ...initial };
  const listeners = new Set<MockNetListener>();
  const api = {
    configure: jest.fn(),
    fetch: () => Promise.resolve(state),
    refresh: () => Promise.resolve(state),
    addEventListener: (listener: MockNetListener) => {
      listeners.add(listener);
      void Promise.resolve().then(() => listeners.has(listener) && listener(state));
      return () => listeners.delete(listener);
    },
    useNetInfo: () => state,
    __setNetworkState: (next: MockNetState) => {
      state = { ...state, ...next };
      listeners.forEach((listener) => listener(state));
    },
    __resetNetworkState: () => {
      state = { ...initial };
      listeners.clear();
    },
  };
  return { __esModule: true, default: api, ...api };
});

// Dialogs: tests read the calls (title, message, buttons) and press a button through its onPress.
jest.mock('@blazejkustra/react-native-alert', () => ({
  __esModule: true,
  default: { alert: jest.fn(), prompt: jest.fn() },
}));

// A stand-in web view: draws a View with the props it was given and records each instance, so a
// test can fire the web view's events (`props.onMessage(...)`) and read what the app posted
// (`postMessage.mock.calls`). `require('react-native-webview').__instances` lists them, newest last.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const instances: unknown[] = [];
  class WebView extends React.Component {
    postMessage = jest.fn();
    goBack = jest.fn();
    reload = jest.fn();
    injectJavaScript = jest.fn();
    constructor(props: object) {
      super(props);
      instances.push(this);
    }
    render() {
      return React.createElement(View, { testID: (this.props as { testID?: string }).testID ?? 'webview' });
    }
  }
  return { __esModule: true, default: WebView, WebView, __instances: instances };
});
