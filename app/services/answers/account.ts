/**
 * What the account screens read from the login, user and favourites services, and the readers
 * that build it from the raw answers. Readers never throw; a missing or wrong-typed field becomes
 * its default.
 */
import type { UserInfo } from './domain';
import { num, record, records, text } from '../answers';
import { isRecord } from '../types';

/** The login record of a successful login: `appToken` first, then every field of `user` (a `user.appToken` wins). */
export function userRecord(data: unknown): UserInfo {
  const fields = record(data);
  const user = record(fields.user);
  return { appToken: fields.appToken as string | undefined, ...user };
}

/** `/new/user/identify/login`: the record of the logged-in user. */
export const smsLoginAnswer = userRecord;

/**
 * `/new/user/login`, read as a whole (not through `errHandle`): the envelope's `result` decides
 * together with `data.code`; `data` is null when the answer carries none.
 */
interface PasswordLoginAnswer {
  /** The envelope's `result` counts as set for any value but 0, undefined and null. */
  resultSet: boolean;
  data: Record<string, unknown> | null;
  /** The answer as it came, the error value of a login that had nothing to judge by. */
  answer: unknown;
}

export function passwordLoginAnswer(answer: unknown): PasswordLoginAnswer {
  const envelope = record(answer);
  const result = envelope.result;
  return {
    resultSet: result !== 0 && result !== undefined && result !== null,
    data: isRecord(envelope.data) ? envelope.data : null,
    answer,
  };
}

/** `/restapi/user/password/reset`, read as a whole: done only on `result` exactly 1. */
interface ResetAnswer {
  done: boolean;
  message: string;
}

export function resetAnswer(answer: unknown): ResetAnswer {
  const envelope = record(answer);
  return { done: envelope.result === 1, message: text(envelope.message) };
}

/**
 * `/user/identifycode2`, read as a whole: accepted on `result` 1; `data` null when the answer has
 * none. A demanded captcha carries the service's reason in `errorInfo`.
 */
interface LoginSmsCodeAnswer {
  accepted: boolean;
  data: { needCaptcha: boolean; errorCode: number | null; errorMessage: string | null } | null;
}

export function loginSmsCodeAnswer(answer: unknown): LoginSmsCodeAnswer {
  const envelope = record(answer);
  if (!isRecord(envelope.data)) return { accepted: envelope.result === 1, data: null };
  const info = record(envelope.data.errorInfo);
  return {
    accepted: envelope.result === 1,
    data: {
      needCaptcha: !!envelope.data.need_captcha,
      errorCode: typeof info.error === 'number' ? info.error : null,
      errorMessage: typeof info.msg === 'string' ? info.msg : null,
    },
  };
}

/** One favourite article of `/news/data/news/user/colArtList`. */
export interface FavouriteItem {
  articleId: number;
  title: string;
}

/** The entries of a favourites page that carry an article id; a missing title shows as empty. */
export function favouritesPage(data: unknown): FavouriteItem[] {
  const items: FavouriteItem[] = [];
  for (const entry of records(record(data).userArticleList)) {
    const id = num(entry.articleId, NaN);
    if (!Number.isFinite(id)) continue;
    items.push({ articleId: id, title: typeof entry.title === 'string' ? entry.title : '' });
  }
  return items;
}

/** `/unfavor/add` and `/unfavor/batchAdd`: removed only when `data.status` is "success". */
export function removalAnswer(data: unknown): { removed: boolean } {
  return { removed: record(data).status === 'success' };
}

/** The avatar upload, read as a whole (its `result` is not looked at): the stored picture's address. */
interface AvatarAnswer {
  /** Empty when the answer carries none. */
  avatar: string;
  /** The service's message, for the notice when no avatar came back. */
  message: string;
}

export function avatarAnswer(answer: unknown): AvatarAnswer {
  const envelope = record(answer);
  return { avatar: text(record(envelope.data).avatar), message: text(envelope.message) };
}
