import { shortToast } from '../platform/toast';
import { errHandle } from '../services/request';
import { isRecord } from '../services/types';
import { ActionTypes } from '../shell/actionTypes';
import type { AppThunk } from '../shell/store';
import type { UserInfo } from '../shell/types';
import {
  fetchForgetPassword,
  fetchLogin,
  fetchLogout,
  fetchPasswordLogin,
  type PasswordLoginInput,
  type ResetPasswordInput,
  type SmsLoginInput,
} from './services';

/** Marks a password-login refusal, so that the SMS form can tell it from its own. */
export const PASSWORD_LOGIN_PAGE = 'PasswordLogIn';

/** What a password-login refusal carries: `page` plus every field of the reply's `data`. */
export interface PasswordLoginError {
  page: typeof PASSWORD_LOGIN_PAGE;
  code?: unknown;
  msg?: unknown;
  [field: string]: unknown;
}

/** The login token first, then every field of the service's user object (a `user.appToken` wins). */
export function userRecord(data: Record<string, unknown>): UserInfo {
  const user = isRecord(data.user) ? data.user : {};
  return { appToken: data.appToken as string | undefined, ...user };
}

function notice(text: unknown): void {
  if (typeof text === 'string' && text !== '') shortToast(text);
  else if (typeof text === 'number') shortToast(String(text));
}

const loginError = (error: unknown) => ({ type: ActionTypes.RequestLoginError, error }) as const;

/** Login with phone number and SMS code. */
export function ActionLogIn(input: SmsLoginInput): AppThunk<Promise<void>> {
  return async (dispatch) => {
    let reply;
    try {
      reply = await fetchLogin(input);
    } catch (failure) {
      dispatch(loginError(failure));
      return;
    }
    let data: unknown;
    try {
      data = await errHandle(reply);
    } catch (refusal) {
      dispatch(loginError(refusal));
      return;
    }
    dispatch({ type: ActionTypes.RequestLoginIn, data: userRecord(isRecord(data) ? data : {}) });
  };
}

/** Login with phone number, password and, once demanded, the captcha. Reads the reply itself. */
export function ActionPasswordLogIn(input: PasswordLoginInput): AppThunk<Promise<void>> {
  return async (dispatch) => {
    let reply: unknown;
    try {
      reply = await fetchPasswordLogin(input);
    } catch (failure) {
      dispatch(loginError(failure));
      return;
    }
    const data = isRecord(reply) ? reply.data : undefined;
    if (!isRecord(reply) || !isRecord(data)) {
      // Nothing to judge the login by: a failure without notice, like a broken request.
      dispatch(loginError(reply));
      return;
    }
    if (reply.result !== 0 && reply.result !== undefined && reply.result !== null) {
      if (data.code === 1) {
        dispatch({ type: ActionTypes.RequestLoginIn, data: userRecord(data) });
        return;
      }
      notice(data.msg);
      const error: PasswordLoginError = { page: PASSWORD_LOGIN_PAGE, ...data };
      dispatch(loginError(error));
      return;
    }
    notice(data.msg);
    dispatch(loginError(data.msg));
  };
}

/** Sets a new password with an SMS code, then logs in with it (without a captcha text). */
export function ActionForgetPassword(input: ResetPasswordInput): AppThunk<Promise<void>> {
  return async (dispatch) => {
    let reply: unknown;
    try {
      reply = await fetchForgetPassword(input);
    } catch (failure) {
      dispatch(loginError(failure));
      return;
    }
    const record = isRecord(reply) ? reply : {};
    if (record.result === 1) {
      await dispatch(ActionPasswordLogIn({ loginCode: input.loginCode, loginPassword: input.loginPassword }));
      return;
    }
    notice(record.message);
    dispatch(loginError(record.message));
  };
}

/** Logs out here at once (slice emptied, token cleared), then tells the login service. */
export function ActionLogout(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    // The request takes the session's token as it starts, so the service can end that session;
    // the local logout follows at once and never waits for the answer.
    const request = fetchLogout();
    dispatch({ type: ActionTypes.RequestLoginOut });
    try {
      await request;
    } catch (failure) {
      dispatch({ type: ActionTypes.RequestLogoutError, error: failure });
    }
  };
}
