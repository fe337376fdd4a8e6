/**
 * The login action creators with a stubbed transport: what each one sends, what it dispatches
 * into the login slice for every kind of answer, and which notices it shows.
 */
import { Platform } from 'react-native';

import { Api } from '../services/endpoints';
import { getToken, setToken } from '../services/token';
import { makeStore } from '../shell/state/store';
import { services, type Answer } from '../testing/fakeServices';
import { clearToasts, toasts } from '../testing/toast';
import { ActionLogout } from '../shell/state/actions';
import { ActionForgetPassword, ActionLogIn, ActionPasswordLogIn } from './actions';

jest.mock('../platform/toast');

/** Every service answers in turn from one queue; an empty queue answers a success without data. */
let answers: Answer[] = [];
let backend: ReturnType<typeof services>;

/**
 * Queues answers in the order the requests will be made; for a password reset the first goes to
 * the reset and the second to the login after it.
 */
function answer(...next: Answer[]) {
  answers.push(...next);
}

beforeEach(() => {
  answers = [];
  // The token is kept outside the store, so a new store would not clear what an earlier test has
  // set.
  setToken('');
  clearToasts();
  // No address has an answer of its own: every request falls through to the queue, whatever its
  // URL.
  backend = services({}, () => answers.shift() ?? { result: 1, data: {} });
});

/**
 * Leaves out the headers, so that exact comparisons cover just the address, the method and the
 * body.
 */
const calls = () => backend.sent.map(({ url, method, body }) => ({ url, method, body }));
const login = (store: ReturnType<typeof makeStore>) => store.getState().ReduceLogin;

describe('ActionLogIn', () => {
  // The stored user record is flat: appToken stands beside the fields of the user object, not
  // around them.
  it('posts phone, code and the platform name, and logs in with appToken followed by the user fields', async () => {
    const store = makeStore();
    answer({ result: 1, data: { appToken: 'tok-1', user: { id: 7, nick: '小店', mobile: '13800000001' } } });
    await store.dispatch(ActionLogIn({ loginCode: '13800000001', identifyCode: '123456' }));
    expect(calls()).toEqual([
      { url: Api.login.smsLogin, method: 'POST', body: { loginCode: '13800000001', identifyCode: '123456', from: 'ios' } },
    ]);
    expect(login(store)).toMatchObject({
      isLoggedIn: true,
      status: 'loginIn',
      userInfo: { appToken: 'tok-1', id: 7, nick: '小店', mobile: '13800000001' },
    });
    expect(toasts()).toEqual([]);
  });

  it('sends "android" as the platform name on Android', async () => {
    // Platform is one object shared by all tests, so the finally block restores its value even
    // when the login throws; otherwise later tests would see "android" where they expect "ios".
    const os = Platform.OS;
    Platform.OS = 'android';
    try {
      await makeStore().dispatch(ActionLogIn({ loginCode: '13800000001', identifyCode: '1' }));
    } finally {
      Platform.OS = os;
    }
    expect(calls()[0].body.from).toBe('android');
  });

  // The user's fields are laid over the top-level token, so "inner" wins over "outer".
  it('lets an appToken inside the user object replace the top-level one', async () => {
    const store = makeStore();
    answer({ result: 1, data: { appToken: 'outer', user: { appToken: 'inner', id: 1 } } });
    await store.dispatch(ActionLogIn({ loginCode: '13800000001', identifyCode: '1' }));
    expect(login(store).userInfo.appToken).toBe('inner');
  });

  // The second user has no qq, so "123" survives from the first login, while nick and appToken
  // take their new values.
  it('merges a second login into the first record: fields the new user lacks keep their values', async () => {
    const store = makeStore();
    answer(
      { result: 1, data: { appToken: 'a', user: { id: 1, nick: '旧昵称', qq: '123' } } },
      { result: 1, data: { appToken: 'b', user: { id: 1, nick: '新昵称' } } },
    );
    await store.dispatch(ActionLogIn({ loginCode: '13800000001', identifyCode: '1' }));
    await store.dispatch(ActionLogIn({ loginCode: '13800000001', identifyCode: '2' }));
    expect(login(store).userInfo).toEqual({ appToken: 'b', id: 1, nick: '新昵称', qq: '123' });
  });

  // Each row gives the reply, the error kept in the slice and the notices shown. Refusals by the
  // service are kept as their plain text and shown; transport failures are kept as an object with
  // a status and stay silent. The expired login differs in both: the slice keeps "expired" while
  // the user sees a fixed sentence.
  it.each([
    ['a refusal', { result: 0, message: '短信验证码错误' }, '短信验证码错误', ['短信验证码错误']],
    ['an errorInfo inside a success', { result: 1, data: { errorInfo: '操作太频繁' } }, '操作太频繁', ['操作太频繁']],
    ['an expired login', { result: 8, message: 'expired' }, 'expired', ['您的账号登录已失效 请重新登录']],
    ['an HTTP 500', { httpStatus: 500 }, { status: 500 }, []],
    ['a body that is not JSON', { text: '<html>' }, { status: expect.any(Error) }, []],
    ['no connection', 'network', { status: expect.any(Error) }, []],
  ])('ends %s in RequestLoginError with the refusal value', async (_case, reply, error, shown) => {
    const store = makeStore();
    answer(reply as Answer);
    await store.dispatch(ActionLogIn({ loginCode: '13800000001', identifyCode: '1' }));
    expect(login(store)).toMatchObject({ isLoggedIn: false, status: 'loginError', error });
    expect(toasts()).toEqual(shown);
  });
});

describe('ActionPasswordLogIn', () => {
  // The captcha text is empty because none has been demanded yet.
  const input = { loginCode: '13800000001', loginPassword: 'abc123', validateCode: '' };

  // The empty validateCode must be present in the body; the login that follows a password reset
  // leaves the field out altogether.
  it('posts the empty captcha text on a first attempt and logs in on code 1', async () => {
    const store = makeStore();
    answer({ result: 1, data: { code: 1, msg: '登录成功', appToken: 't', user: { id: 3 } } });
    await store.dispatch(ActionPasswordLogIn(input));
    expect(calls()[0]).toEqual({
      url: Api.login.passwordLogin,
      method: 'POST',
      body: { loginCode: '13800000001', loginPassword: 'abc123', validateCode: '', from: 'ios' },
    });
    expect(login(store)).toMatchObject({ isLoggedIn: true, userInfo: { appToken: 't', id: 3 } });
    expect(toasts()).toEqual([]);
  });

  // With result 1 or 8 the code inside data decides, and the error is the whole data object with
  // page added, so extra fields such as tries survive. With result 0 or none, only the msg text is
  // kept, without page. A reply without data becomes the error itself and shows nothing.
  it.each([
    [
      'code 0 with result 1',
      { result: 1, data: { code: 0, msg: '账号或密码错误' } },
      { page: 'PasswordLogIn', code: 0, msg: '账号或密码错误' },
      ['账号或密码错误'],
    ],
    [
      'code 2 with extra fields',
      { result: 1, data: { code: 2, msg: '为了您的账号安全，请输入验证码', tries: 3 } },
      { page: 'PasswordLogIn', code: 2, msg: '为了您的账号安全，请输入验证码', tries: 3 },
      ['为了您的账号安全，请输入验证码'],
    ],
    [
      'result 8, judged by its code and without the expiry text',
      { result: 8, data: { code: 0, msg: '账号或密码错误' } },
      { page: 'PasswordLogIn', code: 0, msg: '账号或密码错误' },
      ['账号或密码错误'],
    ],
    ['result 0', { result: 0, data: { code: 0, msg: '系统繁忙' } }, '系统繁忙', ['系统繁忙']],
    ['no result', { data: { msg: '系统繁忙' } }, '系统繁忙', ['系统繁忙']],
    ['a reply without data', { result: 1 }, { result: 1 }, []],
  ])('%s', async (_case, body, error, shown) => {
    const store = makeStore();
    answer(body as Answer);
    await store.dispatch(ActionPasswordLogIn(input));
    expect(login(store)).toMatchObject({ isLoggedIn: false, status: 'loginError' });
    // Compared on its own with toEqual, because toMatchObject would let unexpected extra fields in
    // the error pass.
    expect(login(store).error).toEqual(error);
    expect(toasts()).toEqual(shown);
  });

  // A lost connection yields an error without page, unlike the refusals by code above.
  it('ends a failed request in RequestLoginError with the failure and no notice', async () => {
    const store = makeStore();
    answer('network');
    await store.dispatch(ActionPasswordLogIn(input));
    expect(login(store).error).toEqual({ status: expect.any(Error) });
    expect(toasts()).toEqual([]);
  });
});

describe('ActionForgetPassword', () => {
  // The same phone and password serve both requests; the SMS code goes only to the reset.
  const input = { loginCode: '13800000001', loginPassword: 'newpass1', identifyCode: '654321' };

  // One dispatch makes two requests, and the order of the addresses matters: the new password is
  // valid only after the reset. The platform name goes with the login but not with the reset.
  it('resets, then logs in with the new password and no validateCode in the body', async () => {
    const store = makeStore();
    answer({ result: 1, message: '密码修改成功' }, { result: 1, data: { code: 1, appToken: 't2', user: { id: 9 } } });
    await store.dispatch(ActionForgetPassword(input));
    expect(calls().map((c) => c.url)).toEqual([Api.user.passwordReset, Api.login.passwordLogin]);
    expect(calls()[0].body).toEqual({ loginCode: '13800000001', loginPassword: 'newpass1', identifyCode: '654321' });
    expect(calls()[1].body).toEqual({ loginCode: '13800000001', loginPassword: 'newpass1', from: 'ios' });
    expect(login(store)).toMatchObject({ isLoggedIn: true, userInfo: { appToken: 't2', id: 9 } });
  });

  // The reset itself succeeds here, and the error comes from the second request. Its page field is
  // what lets the SMS form leave its own code field unmarked.
  it('hands a captcha demand of the login that follows to the password form', async () => {
    const store = makeStore();
    answer({ result: 1 }, { result: 1, data: { code: 2, msg: '为了您的账号安全，请输入验证码' } });
    await store.dispatch(ActionForgetPassword(input));
    expect(login(store).error).toEqual({ page: 'PasswordLogIn', code: 2, msg: '为了您的账号安全，请输入验证码' });
  });

  // A single request in the list proves that the refused reset ended the action before any login.
  it('shows a refusal, ends in RequestLoginError with the message and does not try to log in', async () => {
    const store = makeStore();
    answer({ result: 0, message: '短信验证码错误' });
    await store.dispatch(ActionForgetPassword(input));
    expect(calls()).toHaveLength(1);
    expect(login(store)).toMatchObject({ status: 'loginError', error: '短信验证码错误' });
    expect(toasts()).toEqual(['短信验证码错误']);
  });

  // The HTTP status is kept as a number, whereas a lost connection is kept as an Error object.
  it('ends a failed request in RequestLoginError without notice', async () => {
    const store = makeStore();
    answer({ httpStatus: 502 });
    await store.dispatch(ActionForgetPassword(input));
    expect(login(store).error).toEqual({ status: 502 });
    expect(toasts()).toEqual([]);
  });
});

describe('ActionLogout', () => {
  it('logs out locally at once while the request still names the session, so the service can end it', async () => {
    const store = makeStore();
    answer({ result: 1, data: { appToken: 'tok', user: { id: 1 } } });
    await store.dispatch(ActionLogIn({ loginCode: '13800000001', identifyCode: '1' }));
    // Sets the token that the logout request is expected to carry in its header.
    setToken('tok');
    // Holds the answer back, so the checks that follow see the state while the request is still
    // open.
    backend.hold();
    // Not awaited yet: the promise cannot settle before the release below.
    const done = store.dispatch(ActionLogout());
    // Logged out before the service has answered.
    expect(login(store)).toEqual({ isLoggedIn: false, userInfo: {}, error: null, status: 'loginOut' });
    expect(getToken()).toBe('');
    await backend.release();
    await done;
    // The last request is the logout, after the login that opened the test. It carries "tok"
    // although the stored token is already empty, so the header must be filled before the token is
    // cleared.
    const logout = backend.sent.at(-1);
    expect(logout?.url).toBe(`${Api.login.logout}?from=app`);
    expect(logout?.headers.appToken).toBe('tok');
  });

  it('stays logged out with the token cleared when there is no connection', async () => {
    const store = makeStore();
    setToken('tok');
    answer('network');
    // The status is checked before the await and again after it: the logout takes effect at once,
    // and the failed request does not undo it.
    const done = store.dispatch(ActionLogout());
    expect(login(store).status).toBe('loginOut');
    await done;
    expect(getToken()).toBe('');
    expect(login(store)).toMatchObject({ isLoggedIn: false, userInfo: {}, status: 'loginOut' });
  });
});
