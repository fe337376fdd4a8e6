/*
 * Checks which outcome a request ends in and which toasts appear on the way. The fake services are
 * given their answer first, then the request is sent, and the tests compare both the result and
 * the recorded toast list. One table of envelopes drives the normal and the quiet runs alike,
 * which ties the two separate judgements in `settle` to the same results. Lost requests are tried
 * with fake timers, and `receive` is checked to pass an answer on without judging it.
 */
import { services, type Answer } from '../testing/fakeServices';
import { clearToasts, toasts as shown } from '../testing/toast';
import { call, receive, settle } from './call';
import { LOGIN_EXPIRED_TEXT, REQUEST_TIMEOUT_MS, RequestAborted, RequestTimeout } from './request';
import type { Envelope } from './types';

jest.mock('../platform/toast');

/**
 * The parser handed to `call`: it drops what is not a number, so `[1,"x",2]` becoming `[1, 2]`
 * proves that the parser ran. Anything that is not a list, undefined included, gives an empty
 * list.
 */
const numbers = (data: unknown) => (Array.isArray(data) ? data.filter((x): x is number => typeof x === 'number') : []);

/**
 * A string is sent as it stands, which lets a test answer with text that is not JSON; an object is
 * stringified first.
 */
function answer(status: number, body: string | Answer) {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  services({}, () => (status === 200 ? { text } : { httpStatus: status, text }));
}

beforeEach(() => clearToasts());

/**
 * Each row holds name, HTTP status, body, expected outcome and expected toasts. The message and
 * the toast can differ: the expired login keeps "token" as its message but shows the expiry text,
 * and a success without data is refused with "空" while showing nothing.
 */
const JUDGED = [
  ['success with data', 200, '{"result":1,"data":[1,"x",2]}', { kind: 'ok', data: [1, 2] }, []],
  ['a refusal with its message', 200, '{"result":0,"message":"参数错误"}', { kind: 'refused', message: '参数错误', expired: false }, ['参数错误']],
  ['an expired login', 200, '{"result":8,"message":"token"}', { kind: 'refused', message: 'token', expired: true }, [LOGIN_EXPIRED_TEXT]],
  ['success without data', 200, '{"result":1,"message":"空"}', { kind: 'refused', message: '空', expired: false }, []],
  ['an error inside a success', 200, '{"result":1,"data":{"errorInfo":{"msg":"已关闭"}}}', { kind: 'refused', message: '已关闭', expired: false }, ['已关闭']],
] as const;

describe('call', () => {
  it.each(JUDGED)('judges %s', async (_name, status, body, expected, toasts) => {
    answer(status, body);
    await expect(call('http://h/x', numbers)).resolves.toEqual(expected);
    expect(shown()).toEqual(toasts);
  });

  // The quiet path runs `judgeQuietly` instead of `errHandle`. A rule changed in only one of them
  // makes the same row fail here or in the test above.
  it.each(JUDGED)('a quiet call judges %s alike and shows nothing', async (_name, status, body, expected) => {
    answer(status, body);
    await expect(call('http://h/x', numbers, undefined, 'get', { quiet: true })).resolves.toEqual(expected);
    expect(shown()).toEqual([]);
  });

  it('with emptyOk a success without data is a success', async () => {
    answer(200, '{"result":1,"message":"保存成功"}');
    await expect(call('http://h/x', numbers, undefined, 'post', { quiet: true, emptyOk: true })).resolves.toEqual({ kind: 'ok', data: [] });
    // `emptyOk` excuses only missing data under `result` 1; a `result` of 0 is still refused.
    answer(200, '{"result":0,"message":"已被使用"}');
    await expect(call('http://h/x', numbers, undefined, 'post', { emptyOk: true })).resolves.toEqual({
      kind: 'refused',
      message: '已被使用',
      expired: false,
    });
  });

  it.each([
    ['an HTTP error', () => answer(500, 'oops')],
    ['a body that is not JSON', () => answer(200, '<html>')],
    ['no connection', () => services({}, () => 'network')],
  ])('reports %s as a network failure and shows nothing', async (_name, arrange) => {
    arrange();
    const result = await call('http://h/x', numbers);
    // Only the kind is compared, because the failure's status differs by row: a number for the
    // HTTP error, an Error for the others.
    expect(result.kind).toBe('network');
    expect(shown()).toEqual([]);
  });

  describe('a request that gets no answer', () => {
    beforeEach(() => {
      // The fake clock has to be in place before the request is sent, or its time limit would run
      // on a real timer.
      jest.useFakeTimers();
      services({}, () => 'never');
    });
    afterEach(() => jest.useRealTimers());

    it('is a network failure once the time limit is up, and shows nothing', async () => {
      const result = call('http://h/x', numbers);
      // The async variant also lets promise callbacks run, so the timeout's rejection can travel
      // through `settle`.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      const outcome = await result;
      expect(outcome).toEqual({ kind: 'network', failure: { status: expect.any(RequestTimeout) } });
      expect(shown()).toEqual([]);
    });

    it('given up through its signal, is a network failure of its own kind, at once', async () => {
      const screen = new AbortController();
      const result = call('http://h/x', numbers, undefined, 'get', { signal: screen.signal });
      screen.abort();
      const outcome = await result;
      expect(outcome).toEqual({ kind: 'network', failure: { status: expect.any(RequestAborted) } });
      // Giving up must also clear the time limit's timer, otherwise it would stay pending after
      // the screen has gone.
      expect(jest.getTimerCount()).toBe(0);
      expect(shown()).toEqual([]);
    });
  });

  it('settles a request made elsewhere, also one that rejects with a plain error', async () => {
    const ok: Envelope = { result: 1, data: [3] };
    await expect(settle(Promise.resolve(ok), numbers)).resolves.toEqual({ kind: 'ok', data: [3] });
    // A plain Error has no `status`, so `networkFailure` wraps it as one.
    const failed = await settle(Promise.reject(new Error('gone')), numbers);
    expect(failed).toEqual({ kind: 'network', failure: { status: new Error('gone') } });
  });
});

describe('receive', () => {
  it.each([
    ['a refusal, shown by nobody', { result: 0, message: '参数错误' }],
    ['an expired login, without the expiry text', { result: 8, message: 'token' }],
    ['an answer that is no envelope', [1, 2]],
  ])('hands %s to the parser as it came', async (_name, body) => {
    await expect(receive(Promise.resolve(body), (answer) => answer)).resolves.toEqual({ kind: 'ok', data: body });
    expect(shown()).toEqual([]);
  });

  it('reports a request that failed as a network failure with its failure value', async () => {
    // This value already has a `status` and passes through unwrapped. The parser must not run; its
    // text would show up as `data`.
    await expect(receive(Promise.reject({ status: 502 }), () => 'never read')).resolves.toEqual({ kind: 'network', failure: { status: 502 } });
  });
});
