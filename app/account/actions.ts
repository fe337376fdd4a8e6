import { shortToast } from '../platform/toast';
import { userRecord } from '../services/answers/account';
import { ActionTypes } from '../shell/state/actionTypes';
import type { AppThunk } from '../shell/state/store';
import {
  fetchForgetPassword,
  fetchLogin,
  fetchPasswordLogin,
  type PasswordLoginInput,
  type ResetPasswordInput,
  type SmsLoginInput,
} from './services';

/** Marks a password-login refusal, so that the SMS form can tell it from its own. */
const PASSWORD_LOGIN_PAGE = 'PasswordLogIn';

/** What a password-login refusal carries: `page` plus every field of the reply's `data`. */
interface PasswordLoginError {
  page: typeof PASSWORD_LOGIN_PAGE;
  code?: unknown;
  msg?: unknown;
  [field: string]: unknown;
}


function notice(text: unknown): void {
  if (typeof text === 'string' && text !== '') shortToast(text);
  else if (typeof text === 'number') shortToast(String(text));
}

const loginError = (error: unknown) => ({ type: ActionTypes.RequestLoginError, error }) as const;

/** Login with phone number and SMS code. */
export function ActionLogIn(input: SmsLoginInput): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const outcome = await fetchLogin(input);
    if (outcome.kind === 'ok') dispatch({ type: ActionTypes.RequestLoginIn, data: outcome.data });
    // A refusal carries the text errHandle has shown; a failed request its failure, unannounced.
    else dispatch(loginError(outcome.kind === 'refused' ? outcome.message : outcome.failure));
  };
}

/** Login with phone number, password and, once demanded, the captcha. Reads the reply itself. */
export function ActionPasswordLogIn(input: PasswordLoginInput): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const outcome = await fetchPasswordLogin(input);
    if (outcome.kind === 'network') {
      dispatch(loginError(outcome.failure));
      return;
    }
    const { resultSet, data, answer } = outcome.data;
    if (!data) {
      // Nothing to judge the login by: a failure without notice, like a broken request.
      dispatch(loginError(answer));
      return;
    }
    if (resultSet) {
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
    const outcome = await fetchForgetPassword(input);
    if (outcome.kind === 'network') {
      dispatch(loginError(outcome.failure));
      return;
    }
    if (outcome.data.done) {
      await dispatch(ActionPasswordLogIn({ loginCode: input.loginCode, loginPassword: input.loginPassword }));
      return;
    }
    notice(outcome.data.message);
    dispatch(loginError(outcome.data.message));
  };
}
