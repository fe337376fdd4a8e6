/*
 * Renders the phone web view over a mock of react-native-webview and checks the props that reach
 * the native component: first the filtered source, then the origin list and the load callback.
 */
import { render } from '@testing-library/react-native';

import { WebView } from './WebView';

/**
 * Takes the newest entry of the mock's list, so call it after `render`; entries left by earlier
 * renders are passed over.
 */
const lastWebView = (): { props: Record<string, unknown> } => {
  const all = jest.requireMock('react-native-webview').__instances;
  return all[all.length - 1];
};

describe('the phone web view', () => {
  it.each([
    ['a web page', 'https://a.example/p', 'https://a.example/p'],
    ['a blank frame', 'about:blank', 'about:blank'],
    ['a javascript: address', 'javascript:alert(document.cookie)', 'about:blank'],
    ['a data: address', 'data:text/html,<b>x</b>', 'about:blank'],
    ['a file on the device', 'file:///data/data/app/shared_prefs/x.xml', 'about:blank'],
  ])('loads %s as %s', async (_title, uri, loaded) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await render(<WebView source={{ uri }} />);
    expect(lastWebView().props.source).toEqual({ uri: loaded });
  });

  it('asks the screen about every address instead of handing some to the system unasked', async () => {
    const ask = jest.fn(() => false);
    await render(<WebView source={{ uri: 'https://a.example/' }} onShouldStartLoadWithRequest={ask} />);
    expect(lastWebView().props.originWhitelist).toEqual(['*']);
    // Compared by identity: wrapping the screen's callback in another function would fail here.
    expect(lastWebView().props.onShouldStartLoadWithRequest).toBe(ask);
  });
});
