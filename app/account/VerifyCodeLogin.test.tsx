/** The SMS form: field checks, the code button's states and countdown, the captcha demand. */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { Colors } from '../components/base/ui/Colors';
import { makeStore } from '../shell/state/store';
import { services, type Answer } from '../testing/fakeServices';
import { advance } from '../testing/timers';
import { clearToasts, toasts } from '../testing/toast';
import VerifyCodeLoginForm from './VerifyCodeLogin';

// Jest hoists this call above the imports, so the form is loaded with the mocked toast module
// already in place.
jest.mock('../platform/toast');

/**
 * Answers to the code request, used up in order. When the queue is empty the service accepts
 * without a captcha demand, so a test that pushes nothing gets a sent code.
 */
let replies: Answer[] = [];
let backend: ReturnType<typeof services>;
/**
 * Reads the backend at call time, because each test gets a new one.
 */
const urls = () => backend.sent.map((s) => s.url);

beforeEach(() => {
  // The fake clock has to be in place before the form renders, or the countdown would run on real
  // time and the advance calls would not move it.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  clearToasts();
  replies = [];
  backend = services({ '/user/identifycode2': () => replies.shift() ?? { result: 1, data: { need_captcha: false } } });
});

afterEach(() => jest.restoreAllMocks());

async function open() {
  await render(
    <Provider store={makeStore()}>
      <VerifyCodeLoginForm />
    </Provider>,
  );
  await advance(100);
}

/**
 * The style may be a nested array, so it is turned into one string in which a colour can be looked
 * up.
 */
const borderOf = (testID: string) => JSON.stringify(screen.getByTestId(testID).props.style);

describe('the SMS form', () => {
  // This number has the full 11 digits and still fails the phone rule. Both fields are checked and
  // marked, but the form returns before it dispatches, so no request goes out.
  it('marks a bad phone number and an empty code on submit but shows only the first message', async () => {
    await open();
    await fireEvent.changeText(screen.getByTestId('login.mobile'), '12812345678');
    await fireEvent.press(screen.getByTestId('login.submit'));
    expect(borderOf('login.mobileField')).toContain(Colors.error);
    expect(borderOf('login.codeField')).toContain(Colors.error);
    expect(toasts()).toEqual(['请输入正确的手机号码']);
    expect(urls()).toEqual([]);
  });

  // The label changes at 1 s (59), reaches 0 at 60 s and becomes ready at 61 s, because the zero
  // is itself shown for one second.
  it('counts down from 59 to 0 after a sent code, ignores taps meanwhile, then is ready again', async () => {
    await open();
    await fireEvent.changeText(screen.getByTestId('login.mobile'), '13800138000');
    await fireEvent.press(screen.getByTestId('login.getCode'));
    expect(urls()).toHaveLength(1);
    expect(urls()[0]).toMatch(/\/user\/identifycode2\?mobile=13800138000&template=2&from=app&validateCode=$/);
    const label = () => screen.getByTestId('login.getCode');
    // The answer is already in, but the sending text stays until the countdown's first tick
    // replaces it.
    expect(label()).toHaveTextContent('发送中');
    await advance(1000);
    expect(label()).toHaveTextContent('59秒后重新获取');
    await fireEvent.press(label());
    expect(urls()).toHaveLength(1);
    await advance(59_000);
    expect(label()).toHaveTextContent('0秒后重新获取');
    await advance(1000);
    expect(label()).toHaveTextContent('获取短信验证码');
    await fireEvent.press(label());
    expect(urls()).toHaveLength(2);
  });

  // Error 9 together with exactly this text counts as the first demand and leaves the line empty;
  // error 10 brings its own text into the dialog.
  it.each([
    ['a first demand (error 9) opens it with an empty message line', { error: 9, msg: '请输入验证码' }, ''],
    ['a repeated demand shows the service text', { error: 10, msg: '验证码输入错误，请重新输入' }, '验证码输入错误，请重新输入'],
  ])('%s', async (_case, errorInfo, line) => {
    replies.push({ result: 1, data: { need_captcha: true, errorInfo } });
    await open();
    await fireEvent.changeText(screen.getByTestId('login.mobile'), '13800138000');
    await fireEvent.press(screen.getByTestId('login.getCode'));
    expect(screen.getByTestId('captcha.dialog')).toBeOnTheScreen();
    expect(screen.getByTestId('captcha.message')).toHaveTextContent(line === '' ? /^$/ : line);
    expect(screen.getByTestId('captcha.image').props.source.uri).toMatch(/\/user\/captcha\/\?\d+$/);
  });

  // An empty text and the three characters of "a7b" are both stopped in the dialog, so the request
  // count stays at one. With "a7b2" the second request goes out, and the empty queue answers it
  // without a new demand, so the dialog stays closed.
  it('checks the captcha before sending it, and sends it with the next code request', async () => {
    replies.push({ result: 1, data: { need_captcha: true, errorInfo: { error: 9, msg: '请输入验证码' } } });
    await open();
    await fireEvent.changeText(screen.getByTestId('login.mobile'), '13800138000');
    await fireEvent.press(screen.getByTestId('login.getCode'));
    await fireEvent.press(screen.getByTestId('captcha.save'));
    expect(screen.getByTestId('captcha.message')).toHaveTextContent('不可为空');
    await fireEvent.changeText(screen.getByTestId('captcha.input'), 'a7b');
    await fireEvent.press(screen.getByTestId('captcha.save'));
    expect(screen.getByTestId('captcha.message')).toHaveTextContent('最小长度4');
    expect(urls()).toHaveLength(1);
    await fireEvent.changeText(screen.getByTestId('captcha.input'), 'a7b2');
    await fireEvent.press(screen.getByTestId('captcha.save'));
    expect(urls()[1]).toMatch(/validateCode=a7b2$/);
    expect(screen.queryByTestId('captcha.dialog')).toBeNull();
  });

  // The second press only reaches the service because the refusal before it unlocked the button;
  // no time is advanced between the two.
  it('makes the button ready again at once after a refusal (silent) and a failure ("网络错误")', async () => {
    replies.push({ result: 0, message: '请输入正确的手机号码' });
    await open();
    await fireEvent.changeText(screen.getByTestId('login.mobile'), '13800138000');
    await fireEvent.press(screen.getByTestId('login.getCode'));
    expect(screen.getByTestId('login.getCode')).toHaveTextContent('获取短信验证码');
    expect(toasts()).toEqual([]);
    replies.push('network');
    await fireEvent.press(screen.getByTestId('login.getCode'));
    expect(screen.getByTestId('login.getCode')).toHaveTextContent('获取短信验证码');
    expect(toasts()).toEqual(['网络错误']);
  });
});
