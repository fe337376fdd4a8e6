/** Password recovery: the confirmation check, silence while leaving, and the reset's code field. */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { Colors } from '../components/base/ui/Colors';
import { makeStore } from '../shell/state/store';
import { services } from '../testing/fakeServices';
import { fakeNavigation, fakeRoute } from '../testing/navigation';
import { advance } from '../testing/timers';
import { clearToasts, toasts } from '../testing/toast';
import ForgetPasswordScreen from './ForgetPassword';

// Jest hoists this call above the imports, so the screen already loads the mocked toast module.
jest.mock('../platform/toast');

/**
 * Made anew before each test, so `sent` holds the requests of the running test only.
 */
let backend: ReturnType<typeof services>;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  clearToasts();
  // No handlers by path are given; the reset below is answered with this refusal, result 0 and a
  // message.
  backend = services({}, () => ({ result: 0, message: '验证码错误' }));
});

afterEach(() => jest.restoreAllMocks());

async function open() {
  await render(
    <Provider store={makeStore()}>
      <ForgetPasswordScreen navigation={fakeNavigation()} route={fakeRoute('ForgetPassword')} />
    </Provider>,
  );
  // The form is not looked up before these 100 ms have passed on the fake clock.
  await advance(100);
}

/**
 * Serialising the style finds the frame colour however deeply the style arrays are nested.
 */
const isRed = (testID: string) => JSON.stringify(screen.getByTestId(testID).props.style).includes(`"borderColor":"${Colors.error}"`);

async function type(testID: string, text: string) {
  await fireEvent.changeText(screen.getByTestId(testID), text);
}

describe('password recovery', () => {
  // Only the confirmation loses the focus, so one toast at most is expected. "abc_12" breaks the
  // rule and also differs from "abc123"; the expected text shows that the rule is checked before
  // equality.
  it.each([
    ['equal valid passwords pass', 'abc123', 'abc123', undefined],
    ['two valid passwords that differ', 'abc123', 'abc124', '两次密码不一致'],
    ['a confirmation that breaks the rule', 'abc123', 'abc_12', '密码为6-16位数字或字母组成'],
  ])('confirmation: %s', async (_case, first, second, message) => {
    await open();
    await type('forget.password1', first);
    await type('forget.password2', second);
    await fireEvent(screen.getByTestId('forget.password2'), 'blur');
    expect(toasts()).toEqual(message ? [message] : []);
    expect(isRed('forget.password2Field')).toBe(message !== undefined);
  });

  // Both fields would fail their check: "abc" is too short and the phone number is empty. Back is
  // pressed before the blurs, so the leaving flag is already set when they arrive.
  it('says nothing and marks nothing for a field that loses the focus as the back button leaves', async () => {
    await open();
    await type('forget.password1', 'abc');
    await fireEvent.press(screen.getByTestId('nav.back'));
    await fireEvent(screen.getByTestId('forget.password1'), 'blur');
    await fireEvent(screen.getByTestId('forget.mobile'), 'blur');
    expect(toasts()).toEqual([]);
    expect(isRed('forget.password1Field')).toBe(false);
    expect(isRed('forget.mobileField')).toBe(false);
  });

  it('sends the reset with the confirmation as password and marks the code field when it is refused', async () => {
    await open();
    await type('forget.mobile', '13800138000');
    await type('forget.code', '123456');
    await type('forget.password1', 'abc123');
    await type('forget.password2', 'abc123');
    await fireEvent.press(screen.getByTestId('forget.submit'));
    await advance(0);
    // The body carries one password only, taken from the confirmation field.
    expect(backend.sent.filter((c) => c.method === 'POST').map((c) => c.body)).toEqual([{ loginCode: '13800138000', loginPassword: 'abc123', identifyCode: '123456' }]);
    expect(toasts()).toEqual(['验证码错误']);
    // No blur is fired here and the submit checks pass, so the red frame can only come from the
    // refused reply.
    expect(isRed('forget.codeField')).toBe(true);
  });
});
