import { Platform } from 'react-native';

import { centerToast } from '../platform/toast';
import { AppSettings } from '../shell/settings';
import { getToken } from './token';
import { isRecord, type Envelope, type RequestFailure } from './types';

export type Method = 'get' | 'post';
export type RequestData = Record<string, unknown>;

export const LOGIN_EXPIRED_TEXT = '您的账号登录已失效 请重新登录';

/**
 * How long a read or write may take, answer body included. Phones' network stacks never give up
 * on a stalled connection by themselves, so without a limit a screen would wait for good.
 */
export const REQUEST_TIMEOUT_MS = 15_000;
/** Pictures take longer to send: the limit of a multipart upload. */
export const UPLOAD_TIMEOUT_MS = 60_000;

/** The transport error of a request that got no whole answer within its limit. */
export class RequestTimeout extends Error {
  constructor(readonly limitMs: number) {
    super(`no answer within ${limitMs} ms`);
    this.name = 'TimeoutError';
  }
}

/** The transport error of a request given up by its caller (its screen has gone). */
export class RequestAborted extends Error {
  constructor() {
    super('request aborted by its caller');
    this.name = 'AbortError';
  }
}

interface RequestOptions {
  /** Aborting it gives the request up: the connection is dropped and the call fails with `RequestAborted`. */
  signal?: AbortSignal;
}

function headers(contentType: string): Record<string, string> {
  return {
    Accept: 'application/json',
    'Content-Type': contentType,
    appToken: getToken(),
    appv: AppSettings.version,
  };
}

/**
 * Appends `data` to `url` as a query: "?" when the address has none yet, "&" otherwise; keys and
 * values percent-encoded as UTF-8. Absent values (undefined, null) are left out. A record that
 * yields no pair still appends the separator, the address form the services expect.
 */
export function appendQuery(url: string, data: RequestData): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue;
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value);
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`);
  }
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&');
}

function failure(status: RequestFailure['status']): RequestFailure {
  return { status };
}

function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

/**
 * Runs `send` with a signal that is aborted after `limitMs` or when the caller's `outer` signal
 * aborts, and fails at that moment with `stopped(error)` whether or not the transport honours the
 * signal. The limit covers the whole exchange, reading the answer too.
 */
async function limited<T>(
  limitMs: number,
  outer: AbortSignal | undefined,
  stopped: (error: RequestTimeout | RequestAborted) => unknown,
  send: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onAbort: (() => void) | undefined;
  const stop = new Promise<never>((_resolve, reject) => {
    const give = (error: RequestTimeout | RequestAborted) => {
      reject(stopped(error));
      controller.abort(error);
    };
    timer = setTimeout(() => give(new RequestTimeout(limitMs)), limitMs);
    onAbort = () => give(new RequestAborted());
    if (outer?.aborted) onAbort();
    else outer?.addEventListener('abort', onAbort);
  });
  try {
    return await Promise.race([send(controller.signal), stop]);
  } finally {
    clearTimeout(timer);
    if (onAbort) outer?.removeEventListener('abort', onAbort);
  }
}

/**
 * Sends one JSON request. Succeeds with the parsed answer (as a rule an envelope); fails with
 * `{ status }`: the HTTP status outside 200–299, or the transport's error (no connection, not JSON,
 * no answer within `REQUEST_TIMEOUT_MS`, given up through `options.signal`).
 */
export async function ajax<T = Envelope>(
  url: string,
  data?: RequestData,
  method: Method = 'get',
  options: RequestOptions = {},
): Promise<T> {
  const init: RequestInit = { method: method.toUpperCase(), headers: headers('application/json') };
  let address = url;
  if (method === 'post') init.body = JSON.stringify(data ?? {});
  else if (data) address = appendQuery(url, data);

  return limited(REQUEST_TIMEOUT_MS, options.signal, failure, async (signal) => {
    let response: Response;
    try {
      response = await fetch(address, { ...init, signal });
    } catch (e) {
      throw failure(asError(e));
    }
    if (response.status < 200 || response.status > 299) throw failure(response.status);
    try {
      return JSON.parse(await response.text()) as T;
    } catch (e) {
      throw failure(asError(e));
    }
  });
}

interface UploadPicture {
  /** Local file address (a file:// path on phones, a blob: or data: address on web). */
  path: string;
  fileName: string;
}

/**
 * Sends pictures as one multipart form, one part per picture named by its `fileName`.
 * Succeeds with the parsed JSON answer whatever the HTTP status; callers judge the answer.
 * Fails with the transport's error, a `RequestTimeout` after `UPLOAD_TIMEOUT_MS` among them.
 */
export function uploadImage<T = Envelope>(url: string, params: UploadPicture[], options: RequestOptions = {}): Promise<T> {
  return limited(UPLOAD_TIMEOUT_MS, options.signal, (error) => error, async (signal) => {
    const form = new FormData();
    const type = 'application/octet-stream';
    for (const picture of params) {
      const name = `${picture.fileName}.jpg`;
      if (Platform.OS === 'web') {
        const blob = await (await fetch(picture.path, { signal })).blob();
        form.append(picture.fileName, new Blob([blob], { type }), name);
      } else {
        // React Native's fetch reads `{ uri, name, type }` parts from the file system.
        form.append(picture.fileName, { uri: picture.path, name, type } as unknown as Blob);
      }
    }
    const sendHeaders = headers('multipart/form-data;charset=utf-8');
    // Browsers write the boundary into Content-Type only when the page sets none itself.
    if (Platform.OS === 'web') delete (sendHeaders as Partial<Record<string, string>>)['Content-Type'];
    const response = await fetch(url, { method: 'POST', headers: sendHeaders, body: form, signal });
    return JSON.parse(await response.text()) as T;
  });
}

function errorText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isRecord(value) && typeof value.msg === 'string') return value.msg;
  return value == null ? '' : String(value);
}

/**
 * Unwraps an envelope: succeeds with `data`, or shows the failure as a centred toast and fails
 * with its text. `result` 8 always shows the expired-login text and fails with `message`.
 */
export function errHandle<D = unknown>(envelope: Envelope<D> | null | undefined): Promise<D> {
  const result = envelope?.result;
  const message = envelope?.message ?? '';
  if (result === 1) {
    const data = envelope?.data;
    if (data === undefined || data === null) return Promise.reject(message);
    const errorInfo = isRecord(data) ? data.errorInfo : undefined;
    if (errorInfo !== undefined && errorInfo !== null && errorInfo !== '') {
      const text = errorText(errorInfo);
      centerToast(text);
      return Promise.reject(text);
    }
    return Promise.resolve(data);
  }
  if (result === 8) {
    centerToast(LOGIN_EXPIRED_TEXT);
    return Promise.reject(message);
  }
  if (message) centerToast(message);
  return Promise.reject(message);
}
