/** The login screen: the work after a login from either tab, and where the user goes next. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { Colors } from '../components/base/ui/Colors';
import BaiduMobStat from '../platform/BaiduMobStat';
import { focusWithoutScroll } from '../platform/focus';
import { getToken, setToken } from '../services/token';
import { makeStore } from '../shell/state/store';
import { fakeNavigation, fakeRoute } from '../testing/navigation';
import { advance } from '../testing/timers';
import { clearToasts, toasts } from '../testing/toast';
import LoginScreen from './Login';

jest.mock('../platform/toast');
// Replaces the focus helper by a counter, so the tests see whether focus was offered without
// anything being focused.
jest.mock('../platform/focus', () => ({ focusWithoutScroll: jest.fn() }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  clearToasts();
  // The token is kept outside the store, so a fresh store does not reset it; without this line one
  // test's login would show in the next.
  setToken('');
});

afterEach(() => jest.restoreAllMocks());

/**
 * `params` become the route's parameters, through which a case can pass `loginInRoute`. The store
 * and the navigation are returned because the tests act on one and check the other.
 */
async function open(params: object = {}) {
  const store = makeStore();
  const nav = fakeNavigation();
  await render(
    <Provider store={store}>
      <LoginScreen navigation={nav} route={fakeRoute('Login', params)} />
    </Provider>,
  );
  await advance(100);
  return { store, nav };
}

/**
 * The shortest login the tests need: a token and an id. `as const` keeps the type a literal, which
 * the typed dispatch asks for.
 */
const loginIn = (appToken: string) => ({ type: 'RequestLoginIn' as const, data: { appToken, id: 1 } });

describe('after a login', () => {
  // Follows the clock to the millisecond: 300 + 199 = 499 ms after the login nothing has happened,
  // and one more brings the return. The nickname change at 300 ms must neither restart the wait
  // nor start a second one, which the further 1000 ms would reveal.
  it('stores the token, says "登录成功" once and goes back once, 500 ms later, even if the slice changes again', async () => {
    const { store, nav } = await open();
    expect(screen.getByText('短信登录')).toBeOnTheScreen();
    await act(async () => {
      store.dispatch(loginIn('t-1'));
    });
    expect(getToken()).toBe('t-1');
    await advance(300);
    await act(async () => {
      store.dispatch({ type: 'RequestLoginIn', data: { nick: '新昵称' } });
    });
    await advance(199);
    expect(nav.dispatch).not.toHaveBeenCalled();
    await advance(1);
    expect(nav.dispatch).toHaveBeenCalledTimes(1);
    await advance(1000);
    expect(nav.dispatch).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['登录成功']);
  });

  // Builds a navigation state with the last name on top. The login route's key, "Login-1", differs
  // from its name, while the other routes use their names as keys.
  const stack = (...names: string[]) => ({
    key: 'stack',
    index: names.length - 1,
    routes: names.map((name) => ({ key: name === 'Login' ? 'Login-1' : name, name })),
  });
  // Each case gives a stack and the names that should remain. In the first, Login and the recovery
  // screen above it go, leaving Tabs and Collection. In the second, MySettings takes the place of
  // both. In the third, nothing lies below Login, so InitialPage is put there.
  it.each([
    ['back to the screen below, closing the recovery screen above', {}, stack('Tabs', 'Collection', 'Login', 'ForgetPassword'), ['Tabs', 'Collection']],
    [
      'on to the screen the login gate recorded, in the place of the login screen and what it opened',
      { loginInRoute: { name: 'MySettings', params: { needLogin: true } } },
      stack('Tabs', 'Login', 'ForgetPassword'),
      ['Tabs', 'MySettings'],
    ],
    ['into the app when the login screen was opened alone from a link', {}, stack('Login'), ['InitialPage']],
  ])('goes %s', async (_case, params, state, names) => {
    const { store, nav } = await open(params);
    await act(async () => {
      store.dispatch(loginIn('t-2'));
    });
    await advance(500);
    expect(nav.goBack).not.toHaveBeenCalled();
    // The screen dispatches a function from navigation state to action rather than a finished
    // action, so the test can call it with the stack of its case.
    const build = nav.dispatch.mock.calls[0][0] as (state: object) => { type: string; payload: { routes: { name: string }[]; index: number } };
    const action = build(state);
    expect(action.type).toBe('RESET');
    expect(action.payload.routes.map((r) => r.name)).toEqual(names);
    // The last remaining route must be the one on show.
    expect(action.payload.index).toBe(names.length - 1);
  });

  // The wait of 1000 ms is twice the delay of a successful login, so a return started by mistake
  // would have shown. The token stays empty and the code field turns red.
  it('does nothing of this after a refused login', async () => {
    const { store, nav } = await open();
    await act(async () => {
      store.dispatch({ type: 'RequestLoginError', error: '短信验证码错误' });
    });
    await advance(1000);
    expect(nav.goBack).not.toHaveBeenCalled();
    expect(nav.dispatch).not.toHaveBeenCalled();
    expect(getToken()).toBe('');
    expect(JSON.stringify(screen.getByTestId('login.codeField').props.style)).toContain(Colors.error);
  });
});

describe('the two tabs', () => {
  // The SMS tab is open at the start. Of the three presses the second repeats the tab already
  // chosen, so two events remain, in the order of the presses.
  it('report each change of tab, and only a change', async () => {
    const events = jest.spyOn(BaiduMobStat, 'onEvent').mockImplementation(() => {});
    await open();
    await fireEvent.press(screen.getByTestId('login.tab.password'));
    await fireEvent.press(screen.getByTestId('login.tab.password'));
    await fireEvent.press(screen.getByTestId('login.tab.sms'));
    expect(events.mock.calls).toEqual([
      ['click_login_passwordlogin', '点击_登录_密码登录'],
      ['click_login_messagelogin', '点击_登录_短信登录'],
    ]);
  });
});

describe('the password tab', () => {
  // The form offers the phone field a moment after its tab is chosen; a user already in another field keeps it.
  it.each([
    ['gives the phone field the focus', false, 1],
    ['leaves the focus where a quick user put it, in the password field', true, 0],
  ])('%s', async (_case, userFocusesPassword, offers) => {
    // Clears the calls left by earlier tests, so the count below starts from zero.
    const focus = jest.mocked(focusWithoutScroll).mockClear();
    await open();
    await fireEvent.press(screen.getByTestId('login.tab.password'));
    // The page draws its form after its first network check, 100 ms after it was created.
    await advance(120);
    // Comes after the form is drawn but before the focus offer is due; later it would no longer
    // show that the offer is withheld.
    if (userFocusesPassword) await fireEvent(screen.getByTestId('pwd.password'), 'focus');
    // Long enough for the delayed offer to be made, or to be skipped.
    await advance(100);
    expect(focus).toHaveBeenCalledTimes(offers);
  });
});
