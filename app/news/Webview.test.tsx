/*
 * Drives the web view screen through the handlers it passes to a fake web view, then checks the
 * header, the toasts and the calls to navigation. `open` sets the platform and renders, `webview`
 * fetches the newest fake, and `visit` plays a finished page load. The platform is global state
 * shared by the tests, so it is put back after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';

import { ToApp } from '../components/base/widgets/ToApp';
import { makeStore } from '../shell/state/store';
import { fakeNavigation, fakeRoute } from '../testing/navigation';
import { clearToasts, toasts } from '../testing/toast';
import Webview from './Webview';

// Jest hoists this above the imports, so the `ToApp` imported here is the mock too.
jest.mock('../components/base/widgets/ToApp', () => ({ ToApp: jest.fn(() => Promise.resolve()), Tip: jest.fn() }));
jest.mock('../platform/toast');

beforeEach(clearToasts);

interface FakeWebView {
  /**
   * Handlers may be undefined because the screen passes different ones on each platform.
   */
  props: Record<string, ((...args: unknown[]) => unknown) | undefined> & { source: { uri: string } };
  goBack: jest.Mock;
}
const webview = (): FakeWebView => {
  const all: FakeWebView[] = jest.requireMock('react-native-webview').__instances;
  // The last instance is the one just rendered, even if the list still holds earlier ones.
  return all[all.length - 1];
};

async function open(os: 'ios' | 'android') {
  // Set before rendering, so that the first render already sees the platform.
  Platform.OS = os;
  const nav = fakeNavigation();
  await render(
    <Provider store={makeStore()}>
      <Webview navigation={nav} route={fakeRoute('Webview', { url: 'https://a.example/1' }) as never} />
    </Provider>,
  );
  // Real time passes inside `act`, so timers due within 120 ms run and their state updates are
  // applied before the test goes on.
  await act(() => new Promise((resolve) => setTimeout(resolve, 120)));
  return nav;
}

/** The web view moves on to another page and finishes loading it. */
async function visit(url: string) {
  // The optional calls skip a handler the screen did not pass: on Android only the navigation
  // change is delivered.
  await act(async () => {
    webview().props.onLoad?.({ nativeEvent: { url } });
    webview().props.onNavigationStateChange?.({ url, canGoBack: true });
  });
}

const original = Platform.OS;
afterEach(() => {
  Platform.OS = original;
});

describe('the plain web view screen', () => {
  it('on iOS walks back through the pages seen, then leaves; shows load progress', async () => {
    const nav = await open('ios');
    expect(webview().props.source.uri).toBe('https://a.example/1');
    expect(webview().props.injectedJavaScript).toBeUndefined();
    expect(webview().props.onMessage).toBeUndefined();
    await act(async () => webview().props.onLoadProgress?.({ nativeEvent: { progress: 0.4 } }));
    expect(screen.getByTestId('nav.progress')).toBeTruthy();
    await act(async () => webview().props.onLoadProgress?.({ nativeEvent: { progress: 1 } }));
    expect(screen.queryByTestId('nav.progress')).toBeNull();

    await visit('https://a.example/1');
    await visit('https://a.example/2');
    // Two pages were seen, so the first press goes back inside the web view and the second leaves
    // the screen.
    await fireEvent.press(screen.getByTestId('nav.back'));
    expect(webview().goBack).toHaveBeenCalledTimes(1);
    expect(nav.goBack).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('nav.back'));
    expect(webview().goBack).toHaveBeenCalledTimes(1);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  it('on Android always leaves with the header button, and a failed load closes it', async () => {
    const nav = await open('android');
    expect(webview().props.onLoad).toBeUndefined();
    await visit('https://a.example/2');
    await fireEvent.press(screen.getByTestId('nav.back'));
    expect(webview().goBack).not.toHaveBeenCalled();
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    // The header press above already left once, so the failed load brings the count to two.
    await act(async () => webview().props.onError?.({ nativeEvent: {} }));
    expect(toasts()).toContain('网络错误');
    expect(nav.goBack).toHaveBeenCalledTimes(2);
  });

  it('hands addresses of other applications to the phone', async () => {
    await open('ios');
    // False keeps the web view from loading the address; an https address gets true and loads as
    // usual.
    expect(webview().props.onShouldStartLoadWithRequest?.({ url: 'mqq://im/chat?uin=1' })).toBe(false);
    expect(ToApp).toHaveBeenCalledWith('mqq://im/chat?uin=1');
    expect(webview().props.onShouldStartLoadWithRequest?.({ url: 'https://a.example/3' })).toBe(true);
  });
});
