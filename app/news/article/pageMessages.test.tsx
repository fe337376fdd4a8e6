/*
 * Checks which messages posted from the web view may drive navigation. Each case opens the web
 * screen on an address, reports a load, posts one toAppPage message and then looks at whether the
 * fake navigation's push was called. The case turns on the sender's address, or on the loaded
 * page's address when the message brings none.
 */
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { services } from '../../testing/fakeServices';
import { AppSettings } from '../../shell/settings';
import { makeStore } from '../../shell/state/store';
import Web from '../Web';

jest.mock('../../components/base/widgets/ToApp', () => ({ ToApp: jest.fn(() => Promise.resolve()), Tip: jest.fn() }));
jest.mock('../../platform/toast', () => ({
  centerToast: jest.fn(() => null),
  hideCenterToast: jest.fn(),
  shortToast: jest.fn(() => null),
}));

interface FakeWebView {
  props: Record<string, (...args: unknown[]) => unknown>;
}
/**
 * Takes the newest instance the web view mock has recorded, looked up afresh on each call, so
 * openWeb must have rendered the screen first.
 */
const webview = (): FakeWebView => {
  const all: FakeWebView[] = jest.requireMock('react-native-webview').__instances;
  return all[all.length - 1];
};

const OWN = `${AppSettings.scheme}://${AppSettings.activityHost}`;
const TO_SEARCH = JSON.stringify({ type: 'toAppPage', payload: { page: 'Search', params: { tagName: '淘宝' } } });

async function openWeb(url: string) {
  services({});
  const nav = { push: jest.fn(), navigate: jest.fn(), goBack: jest.fn(), canGoBack: jest.fn(() => true) };
  await render(
    <Provider store={makeStore()}>
      <Web navigation={nav as never} route={{ key: 'k', name: 'Web', params: { url } } as never} />
    </Provider>,
  );
  await act(() => new Promise((resolve) => setTimeout(resolve, 120)));
  return nav;
}

describe('which pages may drive the app', () => {
  it.each([
    ['our page, by the address the message came from', `${OWN}/activity/gift`, `${OWN}/activity/gift`, true],
    ['our page, the message without an address', `${OWN}/activity/gift`, undefined, true],
    ['another site a link led to', `${OWN}/activity/gift`, 'https://elsewhere.example/gift', false],
    ['another site, the message without an address', 'https://elsewhere.example/gift', undefined, false],
    ['our host name in front of another host', `${OWN}/activity/gift`, `https://${AppSettings.activityHost}.elsewhere.example/`, false],
    ['a sender whose origin the browser does not say', `${OWN}/activity/gift`, '', false],
  ])('%s', async (_case, page, sender, accepted) => {
    const nav = await openWeb(page);
    await act(async () => {
      // The load is reported before the message, with the sender's address where there is one: a
      // link may have led elsewhere while the route still holds our page.
      webview().props.onLoad({ nativeEvent: { url: sender ?? page } });
      // An undefined sender leaves the url key out altogether, which is a different case from a
      // url that is present but empty.
      webview().props.onMessage({ nativeEvent: { data: TO_SEARCH, ...(sender === undefined ? {} : { url: sender }) } });
    });
    if (accepted) expect(nav.push).toHaveBeenCalledWith('Search', { tagName: '淘宝' });
    else expect(nav.push).not.toHaveBeenCalled();
  });
});
