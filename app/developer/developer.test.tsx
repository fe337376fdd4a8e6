/*
 * Runs the demo pages: the counter against a real store, the chat header by its parameters, and
 * the location text as a plain function. The counter tests compare the number on screen with the
 * one in the slice, since the two may differ.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { PageNavigation } from '../components/base/page/BasePage';
import { makeStore } from '../shell/state/store';
import { fakeNavigation, fakeRoute } from '../testing/navigation';
import { advance } from '../testing/timers';
import Chat from './Chat';
import { locationText } from './Location';
import Test, { SAMPLE_USER } from './Test';

/**
 * Builds a new store for each call, so every test starts counting from 0. Fake timers are switched
 * on before rendering, so that timers set while mounting can be moved on by `advance`. The store
 * is returned for looking at the slice directly.
 */
async function openTest(navigation?: PageNavigation) {
  const store = makeStore();
  jest.useFakeTimers();
  await render(
    <Provider store={store}>
      <Test navigation={navigation} route={fakeRoute('Test')} />
    </Provider>,
  );
  await advance(100);
  return store;
}

describe('Test', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('a first "+" on a fresh start shows 1', async () => {
    await openTest();
    expect(screen.getByTestId('test.num')).toHaveTextContent('0');
    await fireEvent.press(screen.getByText('+'));
    expect(screen.getByTestId('test.num')).toHaveTextContent('1');
  });

  it('"x2" twice then "+" on 3 shows 12, then 13, which the slice holds', async () => {
    const store = await openTest();
    // Each press is awaited because "+" sends the number currently shown: 0, 1 and 2 go out, and
    // 1, 2 and 3 come back.
    for (let i = 0; i < 3; i += 1) await fireEvent.press(screen.getByText('+'));
    expect(screen.getByTestId('test.num')).toHaveTextContent('3');
    await fireEvent.press(screen.getByText('x2'));
    await fireEvent.press(screen.getByText('x2'));
    expect(screen.getByTestId('test.num')).toHaveTextContent('12');
    // Doubling has touched only the page: 12 on screen, still 3 in the slice.
    expect(store.getState().ReduceTest.data).toBe(3);
    await fireEvent.press(screen.getByText('+'));
    expect(screen.getByTestId('test.num')).toHaveTextContent('13');
    // The next "+" brings the two together again, since it sends 12 rather than adding to the
    // stored 3.
    expect(store.getState().ReduceTest.data).toBe(13);
    await fireEvent.press(screen.getByText('-'));
    expect(screen.getByTestId('test.num')).toHaveTextContent('12');
  });

  it('"我是内页" opens Chat with the sample name', async () => {
    const navigation = fakeNavigation();
    await openTest(navigation);
    expect(screen.getByTestId('nav.title')).toHaveTextContent('Test页面');
    await fireEvent.press(screen.getByText('我是内页'));
    expect(navigation.push).toHaveBeenCalledWith('Chat', { user: SAMPLE_USER });
  });
});

describe('Chat', () => {
  // Both rows expect the same band text, so `mode` may change the title only.
  it.each([
    [{ user: 'Lucy' }, 'Chat with Lucy'],
    [{ user: 'Lucy', mode: 'info' }, "Lucy's Contact Info"],
  ] as const)('with %j is titled %s, its band naming the user', async (params, title) => {
    await render(<Chat route={fakeRoute('Chat', params)} />);
    expect(screen.getByTestId('nav.title')).toHaveTextContent(title);
    expect(screen.getByTestId('chat.band')).toHaveTextContent('Chat with Lucy');
  });
});

describe('Location', () => {
  // One row for each branch of `locationText`. The second has an address and coordinates together
  // and expects the address alone, which fixes their order.
  it.each([
    [{ error: { code: 12, localizedDescription: '缺少定位权限' } }, '错误代码: 12, 错误信息: 缺少定位权限'],
    [{ formattedAddress: '杭州市西湖区', coordinate: { latitude: 1, longitude: 2 } }, '格式化地址 = 杭州市西湖区'],
    [{ coordinate: { latitude: 30.25, longitude: 120.15 } }, '纬度 = 30.25, 经度 = 120.15'],
  ])('writes %j as %s', (result, text) => {
    expect(locationText(result)).toBe(text);
  });
});
