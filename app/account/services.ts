import { Platform } from 'react-native';

import {
  avatarAnswer,
  favouritesPage,
  loginSmsCodeAnswer,
  passwordLoginAnswer,
  removalAnswer,
  resetAnswer,
  smsLoginAnswer,
} from '../services/answers/account';
import { anyData, call, receive } from '../services/call';
import { Api } from '../services/endpoints';
import { ajax, uploadImage } from '../services/request';

/** The platform name the login service keeps with each login; the web build counts as iOS. */
function platformName(): 'android' | 'ios' {
  return Platform.OS === 'android' ? 'android' : 'ios';
}

export interface SmsLoginInput {
  loginCode: string;
  identifyCode: string;
}

export interface PasswordLoginInput {
  loginCode: string;
  loginPassword: string;
  /** Absent after a password reset: the body then carries no `validateCode` at all. */
  validateCode?: string;
}

export interface ResetPasswordInput {
  loginCode: string;
  loginPassword: string;
  identifyCode: string;
}

export function fetchLogin({ loginCode, identifyCode }: SmsLoginInput) {
  return call(Api.login.smsLogin, smsLoginAnswer, { loginCode, identifyCode, from: platformName() }, 'post');
}

/** The password login's answer is judged by its own `result` and `data.code`, not by `errHandle`. */
export function fetchPasswordLogin({ loginCode, loginPassword, validateCode }: PasswordLoginInput) {
  const body: Record<string, unknown> = { loginCode, loginPassword };
  if (validateCode !== undefined) body.validateCode = validateCode;
  body.from = platformName();
  return receive(ajax(Api.login.passwordLogin, body, 'post'), passwordLoginAnswer);
}

export function fetchForgetPassword({ loginCode, loginPassword, identifyCode }: ResetPasswordInput) {
  return receive(ajax(Api.user.passwordReset, { loginCode, loginPassword, identifyCode }, 'post'), resetAnswer);
}

/** The SMS code of the login form; the service may demand a captcha first (`need_captcha`). */
export function fetchLoginSmsCode(mobile: string, validateCode: string) {
  return receive(ajax(Api.login.smsCode, { mobile, template: 2, from: 'app', validateCode }), loginSmsCodeAnswer);
}

/** The SMS code of password recovery. */
export function fetchResetSmsCode(mobile: string) {
  return call(Api.user.smsCode, anyData, { mobile, template: 'find_pwd', from: 'app', siteFrom: 'zelmo' });
}

/** One page of the reader's favourites; `signal` (the screen's) gives it up when the screen goes. */
export function fetchFavourites(pageNo: number, signal?: AbortSignal) {
  return call(Api.news.favourites, favouritesPage, { pageNo }, 'get', { signal });
}

export function removeFavourite(articleId: number) {
  return call(Api.news.unfavouriteAdd, removalAnswer, { articleId }, 'post');
}

/** Several favourites at once: the service takes the ids joined by "-". */
export function removeFavourites(articleIds: number[]) {
  return call(Api.news.unfavouriteBatchAdd, removalAnswer, { articleIds: articleIds.join('-') }, 'post');
}

/** The upload's `result` is not looked at: the answer counts when it names the stored picture. */
export function uploadAvatar(path: string, fileName: string) {
  return receive(uploadImage(Api.user.avatarUpload, [{ path, fileName }]), avatarAnswer);
}
