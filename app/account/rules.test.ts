/*
 * Checks four account rules through tables of input and expected result: the phone-number and
 * new-password patterns, the effect of a login refusal on the password form, and the name shown
 * for a login state. Each row calls one function directly, so no screen is rendered and rows share
 * no state.
 */
import { refusalEffect } from './PasswordLogin';
import { userNameOf } from './Mine';
import { isPassword, isPhoneNumber } from './rules';

describe('the phone-number rule', () => {
  // The second digits 2 and 6 fall outside the accepted set; ten and twelve digits sit either side
  // of the required eleven.
  it.each([
    ['13800138000', true],
    ['14700000000', true],
    ['15912345678', true],
    ['17012345678', true],
    ['18812345678', true],
    ['12812345678', false],
    ['16812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    ['23812345678', false],
    ['', false],
  ])('%s → %s', (value, ok) => {
    expect(isPhoneNumber(value)).toBe(ok);
  });
});

describe('the new-password rule', () => {
  // Lengths 5 and 17 lie just outside the limits, 6 and 16 on them. The accented letter shows that
  // only plain A to Z counts.
  it.each([
    ['abc12', false],
    ['abc123', true],
    ['Abcdefgh12345678', true],
    ['Abcdefgh123456789', false],
    ['abc 123', false],
    ['abc_123', false],
    ['abc密码123', false],
    ['ÀBCdef12', false],
  ])('%s → %s', (value, ok) => {
    expect(isPassword(value)).toBe(ok);
  });
});

describe('what a password-login refusal does to the password form', () => {
  // With code 2 the exact text picks the field to mark: the same sentence with an ASCII comma
  // marks the password instead of the captcha. `null` means no effect on the form.
  it.each([
    ['code 0', { page: 'PasswordLogIn', code: 0, msg: '账号或密码错误' }, { passwordVerify: false }],
    ['code 2, captcha expired', { code: 2, msg: '验证码已失效，请重新输入' }, { imgCodeVerify: false, need_captcha: true }],
    ['code 2, captcha demanded', { code: 2, msg: '为了您的账号安全，请输入验证码' }, { imgCodeVerify: false, need_captcha: true }],
    ['code 2, captcha wrong', { code: 2, msg: '验证码输入错误，请重新输入' }, { imgCodeVerify: false, need_captcha: true }],
    ['code 2, ASCII comma', { code: 2, msg: '验证码输入错误,请重新输入' }, { passwordVerify: false, need_captcha: true }],
    ['code 2, another text', { code: 2, msg: '账号或密码错误' }, { passwordVerify: false, need_captcha: true }],
    ['code 3', { code: 3, msg: '账号已冻结' }, null],
    ['no code (an SMS refusal)', '短信验证码错误', null],
    ['a failed request', { status: 500 }, null],
  ])('%s', (_case, error, effect) => {
    expect(refusalEffect(error)).toEqual(effect);
  });
});

describe('the name under the 我的 avatar', () => {
  const login = (userInfo: Record<string, unknown>, isLoggedIn = true) => ({ isLoggedIn, userInfo, status: null });
  it.each([
    ['nickname first', login({ nick: '小店', mobile: '13800138000' }), '小店'],
    ['phone number without nickname', login({ nick: '', mobile: '13800138000' }), '13800138000'],
    ['nothing without either', login({}), undefined],
    ['nothing when logged out', login({ nick: '小店' }, false), undefined],
  ])('%s', (_case, state, name) => {
    expect(userNameOf(state)).toBe(name);
  });
});
