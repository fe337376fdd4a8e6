import { ajax, errHandle, type Method, type RequestData } from './request';
import { isRecord, type Envelope, type RequestFailure } from './types';

/** What a screen shows when a request never got an answer it could read. */
export const NETWORK_ERROR_TEXT = '网络错误';

/**
 * The outcome of one service call, the only three a screen has to tell apart:
 * - `ok`: the envelope said success and carried data (parsed by the caller's `parse`);
 * - `refused`: the envelope said no; `errHandle` has already shown its toast. `expired` is the
 *   login-expired answer (`result` 8), after which the caller logs the user out;
 * - `network`: no readable answer (no connection, an HTTP error status, a body that is not JSON,
 *   no answer within the request helper's time limit). Nothing has been shown: the caller decides
 *   whether to say "网络错误".
 */
export type CallResult<D> =
  | { kind: 'ok'; data: D }
  | { kind: 'refused'; message: string; expired: boolean }
  | { kind: 'network'; failure: RequestFailure };

/** Turns the data of a successful envelope into what the caller reads; must not throw on odd shapes. */
export type Parse<D> = (data: unknown) => D;

export interface CallOptions {
  /**
   * Judge the envelope as `errHandle` does but show none of its texts (not even the expired
   * login's): for calls whose failures the screen passes over in silence, or words itself.
   */
  quiet?: boolean;
  /**
   * A success (`result` 1) without `data` is a success all the same, for services whose answer
   * the caller reads no further than its `result`; `parse` then gets undefined.
   */
  emptyOk?: boolean;
  /**
   * Gives the request up when it aborts (a screen's `signal`, aborted as the screen goes): the call
   * then ends as a `network` failure whose status is a `RequestAborted`, and nothing is shown for it.
   */
  signal?: AbortSignal;
}

function isFailure(value: unknown): value is RequestFailure {
  return typeof value === 'object' && value !== null && 'status' in value;
}

function networkFailure(e: unknown): { kind: 'network'; failure: RequestFailure } {
  return { kind: 'network', failure: isFailure(e) ? e : { status: e instanceof Error ? e : new Error(String(e)) } };
}

function textOf(reason: unknown): string {
  return typeof reason === 'string' ? reason : '';
}

function errorInfoText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isRecord(value) && typeof value.msg === 'string') return value.msg;
  return value == null ? '' : String(value);
}

/** `errHandle`'s judgement without its toasts: the data, or the text it would have refused with. */
function judgeQuietly(envelope: Envelope<unknown> | null | undefined): Promise<unknown> {
  const message = envelope?.message ?? '';
  if (envelope?.result !== 1) return Promise.reject(message);
  const data = envelope.data;
  if (data === undefined || data === null) return Promise.reject(message);
  const errorInfo = isRecord(data) ? data.errorInfo : undefined;
  if (errorInfo !== undefined && errorInfo !== null && errorInfo !== '') return Promise.reject(errorInfoText(errorInfo));
  return Promise.resolve(data);
}

/**
 * Judges a request already sent: waits for it, then runs the envelope through `errHandle`
 * (which shows the service's own failure texts) and resolves — never rejects — with the outcome.
 */
export async function settle<D>(
  request: Promise<Envelope<unknown>>,
  parse: Parse<D>,
  options: CallOptions = {},
): Promise<CallResult<D>> {
  let envelope: Envelope<unknown>;
  try {
    envelope = await request;
  } catch (e) {
    return networkFailure(e);
  }
  if (options.emptyOk && envelope?.result === 1 && (envelope.data === undefined || envelope.data === null)) {
    return { kind: 'ok', data: parse(undefined) };
  }
  try {
    const data = await (options.quiet ? judgeQuietly(envelope) : errHandle(envelope));
    return { kind: 'ok', data: parse(data) };
  } catch (reason) {
    return { kind: 'refused', message: textOf(reason), expired: envelope?.result === 8 };
  }
}

/** `ajax` + `errHandle` in one step: sends the request and resolves with its outcome. */
export function call<D>(
  url: string,
  parse: Parse<D>,
  data?: RequestData,
  method: Method = 'get',
  options?: CallOptions,
): Promise<CallResult<D>> {
  return settle(ajax<Envelope<unknown>>(url, data, method, { signal: options?.signal }), parse, options);
}

/** For answers whose data the caller does not read beyond "it succeeded". */
export const anyData: Parse<unknown> = (data) => data;

/** The outcome of a call whose answer the caller judges itself: it arrived (and was read), or not. */
type ReceiveResult<D> = { kind: 'ok'; data: D } | { kind: 'network'; failure: RequestFailure };

/**
 * For the few services whose whole answer the caller reads itself instead of through `errHandle`
 * (the envelope's own `result` and `data` decide, and nothing is shown on their behalf):
 * waits for the request and resolves — never rejects — with `parse` of the whole answer, or
 * `network` when no readable answer came.
 */
export async function receive<D>(request: Promise<unknown>, parse: Parse<D>): Promise<ReceiveResult<D>> {
  let answer: unknown;
  try {
    answer = await request;
  } catch (e) {
    return networkFailure(e);
  }
  return { kind: 'ok', data: parse(answer) };
}
