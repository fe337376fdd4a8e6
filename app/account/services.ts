import { Platform } from 'react-native';

import { ajax, uploadImage } from '../services/request';
import { Api } from '../services/endpoints';
import type { Envelope } from '../services/types';

/** The platform name the login service keeps with each login; the web build counts as iOS. */
export function platformName(): 'android' | 'ios' {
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

export function fetchLogin({ loginCode, identifyCode }: SmsLoginInput): Promise<Envelope> {
  return ajax(Api.login.smsLogin, { loginCode, identifyCode, from: platformName() }, 'post');
}

export function fetchPasswordLogin({ loginCode, loginPassword, validateCode }: PasswordLoginInput): Promise<Envelope> {
  const body: Record<string, unknown> = { loginCode, loginPassword };
  if (validateCode !== undefined) body.validateCode = validateCode;
  body.from = platformName();
  return ajax(Api.login.passwordLogin, body, 'post');
}

export function fetchForgetPassword({ loginCode, loginPassword, identifyCode }: ResetPasswordInput): Promise<Envelope> {
  return ajax(Api.user.passwordReset, { loginCode, loginPassword, identifyCode }, 'post');
}

export function fetchLogout(): Promise<Envelope> {
  return ajax(Api.login.logout, { from: 'app' });
}

/** The SMS code of the login form; the service may demand a captcha first (`data.need_captcha`). */
export function fetchLoginSmsCode(mobile: string, validateCode: string): Promise<Envelope> {
  return ajax(Api.login.smsCode, { mobile, template: 2, from: 'app', validateCode });
}

/** The SMS code of password recovery. */
export function fetchResetSmsCode(mobile: string): Promise<Envelope> {
  return ajax(Api.user.smsCode, { mobile, template: 'find_pwd', from: 'app', siteFrom: 'zelmo' });
}

export function fetchCollections(pageNo: number): Promise<Envelope> {
  return ajax(Api.news.collections, { pageNo });
}

export function removeFavourite(articleId: number): Promise<Envelope> {
  return ajax(Api.news.unfavorAdd, { articleId }, 'post');
}

/** Several favourites at once: the service takes the ids joined by "-". */
export function removeFavourites(articleIds: number[]): Promise<Envelope> {
  return ajax(Api.news.unfavorBatchAdd, { articleIds: articleIds.join('-') }, 'post');
}

export function uploadAvatar(path: string, fileName: string): Promise<Envelope> {
  return uploadImage(Api.user.avatarUpload, [{ path, fileName }]);
}
