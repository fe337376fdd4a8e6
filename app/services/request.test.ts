/**
 * The request helper against a real HTTP server on loopback: what goes over the wire and how
 * each kind of answer is judged.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Platform } from 'react-native';

import { withNodeNetwork } from '../testing/nodeNetwork';
import { clearToasts, toasts } from '../testing/toast';
import { makeStore } from '../shell/state/store';
import {
  ajax,
  appendQuery,
  errHandle,
  LOGIN_EXPIRED_TEXT,
  REQUEST_TIMEOUT_MS,
  RequestAborted,
  RequestTimeout,
  UPLOAD_TIMEOUT_MS,
  uploadImage,
} from './request';
import { setToken } from './token';

jest.mock('../platform/toast');

// The tests below need a `fetch` that really opens connections to the loopback server.
withNodeNetwork();

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  /**
   * Kept as bytes, so that each test picks the decoding: UTF-8 for JSON, latin1 for multipart.
   */
  body: Buffer;
}

let server: Server;
let base: string;
let seen: Seen[] = [];
/** What the server answers next: status and body text; 'hold' answers nothing at all. */
let reply: { status: number; body: string } | 'hold' = { status: 200, body: '{"result":1,"data":{}}' };
/** Requests the server is holding, each with whether its connection has been closed since. */
let holding: { closed: boolean }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Recorded once the body is complete and before the reply goes out, so a test that has
      // awaited its answer finds the request already in `seen`.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) });
      if (reply === 'hold') {
        // The same object goes into `holding` and is changed by the close handler, which lets a
        // test watch `holding[0].closed`.
        const held = { closed: false };
        holding.push(held);
        res.on('close', () => (held.closed = true));
        return;
      }
      res.writeHead(reply.status, { 'Content-Type': 'application/json' }).end(reply.body);
    });
  });
  // Port 0 asks the system for a free port, so `base` can only be built after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(
  () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      // `close` calls back only when the open connections have ended; kept-alive or held ones are
      // cut here so that it can finish.
      server.closeAllConnections();
    }),
);

beforeEach(() => {
  seen = [];
  holding = [];
  reply = { status: 200, body: '{"result":1,"data":{}}' };
  // The token outlives a single test, so one test's token would otherwise appear in the next
  // test's headers.
  setToken('');
  clearToasts();
});

const last = () => seen[seen.length - 1];

describe('ajax', () => {
  it('sends the four headers, with the token once it is set and empty after "RequestLoginOut"', async () => {
    await ajax(`${base}/a`);
    expect(last().headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json', apptoken: '', appv: 'v1.9' });

    setToken('tok-123');
    await ajax(`${base}/a`);
    expect(last().headers.apptoken).toBe('tok-123');

    // A newly made store is enough to empty the token, so the logout action reaches the token
    // `ajax` sends and not just the store's own state.
    makeStore().dispatch({ type: 'RequestLoginOut' });
    await ajax(`${base}/a`);
    expect(last().headers.apptoken).toBe('');
  });

  // Covers the joining rules: "?" or "&" depending on whether the path has a query, a space
  // written as `%20`, and undefined or null fields left out. An empty record still appends the
  // separator, so `/list?x=1` becomes `/list?x=1&`.
  it.each([
    ['/list', { pageNo: 2, pageSize: 20 }, '/list?pageNo=2&pageSize=20'],
    ['/list?typeCode=x', { pageNo: 2, pageSize: 20 }, '/list?typeCode=x&pageNo=2&pageSize=20'],
    ['/search', { wd: 'a&b=c#d' }, '/search?wd=a%26b%3Dc%23d'],
    ['/search', { wd: '亚马逊 选品' }, '/search?wd=%E4%BA%9A%E9%A9%AC%E9%80%8A%20%E9%80%89%E5%93%81'],
    ['/list?x=1', {}, '/list?x=1&'],
    ['/course', { tagId: undefined, sort: 9, tag: null, pageNo: 1 }, '/course?sort=9&pageNo=1'],
  ])('get %s with %j asks %s', async (path, data, expected) => {
    await ajax(`${base}${path}`, data);
    expect(last().method).toBe('GET');
    expect(last().url).toBe(expected);
    expect(last().body.length).toBe(0);
  });

  it('a search text with "&" and "#" reaches the service as one value', async () => {
    await ajax(`${base}/search`, { wd: 'a&b#c', pageNo: 1 });
    // The server sees only path and query, so `base` is needed to make a full address that can be
    // parsed.
    const query = new URL(last().url, base).searchParams;
    expect([...query.keys()]).toEqual(['wd', 'pageNo']);
    expect(query.get('wd')).toBe('a&b#c');
  });

  it('posts JSON, and "{}" when there is no data', async () => {
    await ajax(`${base}/p`, { id: 5, content: '好' }, 'post');
    expect(last().method).toBe('POST');
    expect(JSON.parse(last().body.toString())).toEqual({ id: 5, content: '好' });
    expect(last().url).toBe('/p');

    await ajax(`${base}/p`, undefined, 'post');
    expect(last().body.toString()).toBe('{}');
  });

  it('succeeds with the parsed answer', async () => {
    reply = { status: 200, body: '{"result":1,"data":{"n":1}}' };
    await expect(ajax(`${base}/a`)).resolves.toEqual({ result: 1, data: { n: 1 } });
  });

  it('fails with the HTTP status outside 200–299 and shows no toast', async () => {
    // The body claims success on purpose: the HTTP status decides before the envelope counts.
    reply = { status: 500, body: '{"result":1}' };
    await expect(ajax(`${base}/a`)).rejects.toEqual({ status: 500 });
    expect(toasts()).toEqual([]);
  });

  it('fails with the transport error when the body is not JSON or nobody answers', async () => {
    reply = { status: 200, body: '<html>oops</html>' };
    // Turning the rejection into a value lets its `status` be examined; a call that wrongly
    // succeeded would have no `status` and fail the check.
    const notJson = await ajax(`${base}/a`).catch((e: unknown) => e);
    expect((notJson as { status: unknown }).status).toBeInstanceOf(Error);

    // Nothing is expected to listen on loopback port 1, so the connection itself fails.
    const refused = await ajax('http://127.0.0.1:1/none').catch((e: unknown) => e);
    expect((refused as { status: unknown }).status).toBeInstanceOf(Error);
  });
});

describe('errHandle', () => {
  // Each row holds name, envelope, outcome, settled value and toast, where null means no toast.
  // `errorInfo` turns a `result` of 1 into a refusal and its text wins over `message`. An expired
  // login rejects with the service's message but shows the expiry text.
  it.each([
    ['result 1 with data', { result: 1, data: { a: 1 } }, 'resolve', { a: 1 }, null],
    ['result 1 with a list', { result: 1, data: [1, 2] }, 'resolve', [1, 2], null],
    ['data.errorInfo', { result: 1, message: 'ok', data: { errorInfo: '手机号已注册' } }, 'reject', '手机号已注册', '手机号已注册'],
    ['result 1 without data', { result: 1, message: 'ok' }, 'reject', 'ok', null],
    ['result 8', { result: 8, message: 'token invalid' }, 'reject', 'token invalid', LOGIN_EXPIRED_TEXT],
    ['another result', { result: 0, message: '参数错误' }, 'reject', '参数错误', '参数错误'],
  ] as const)('%s', async (_name, envelope, outcome, value, toast) => {
    const promise = errHandle<unknown>(envelope);
    if (outcome === 'resolve') await expect(promise).resolves.toEqual(value);
    else await expect(promise).rejects.toEqual(value);
    expect(toasts()).toEqual(toast ? [toast] : []);
  });

  it('works on a real answer fetched through ajax', async () => {
    reply = { status: 200, body: JSON.stringify({ result: 8, message: 'expired' }) };
    await expect(ajax(`${base}/a`).then(errHandle)).rejects.toBe('expired');
    expect(toasts()).toEqual([LOGIN_EXPIRED_TEXT]);
  });
});

describe('appendQuery', () => {
  it('writes numbers in decimal and keeps the record order', () => {
    // Here `b` stays before `a`: the keys are not sorted.
    expect(appendQuery('/x', { b: 1.5, a: -2, c: true })).toBe('/x?b=1.5&a=-2&c=true');
  });

  it('an empty record appends the separator alone', () => {
    expect(appendQuery('/x', {})).toBe('/x?');
    expect(appendQuery('/x?a=1', {})).toBe('/x?a=1&');
  });
});

describe('uploadImage', () => {
  // Pictures come from blob:/data: addresses in a browser, so the web path can run under Node.
  const os = Platform.OS;
  // `Platform.OS` is shared by the whole file, so it is put back afterwards; the upload in the
  // time limit tests runs with the original value.
  beforeAll(() => {
    Platform.OS = 'web';
  });
  afterAll(() => {
    Platform.OS = os;
  });

  it('sends each picture as a multipart part named by its fileName, with the token, and parses any answer', async () => {
    setToken('tok-up');
    // Unlike `ajax`, an upload resolves with the parsed body even at status 400, so the caller
    // gets to read the service's message.
    reply = { status: 400, body: '{"result":0,"message":"too big"}' };
    // The picture is carried inside its own address, so no file is needed and its bytes can be
    // looked for in the request.
    const picture = `data:image/jpeg;base64,${Buffer.from('JPEGDATA').toString('base64')}`;
    await expect(uploadImage(`${base}/up`, [{ path: picture, fileName: 'avatar' }])).resolves.toEqual({
      result: 0,
      message: 'too big',
    });
    // latin1 turns each byte into exactly one character, so binary parts cannot upset the text
    // search.
    const body = last().body.toString('latin1');
    expect(last().method).toBe('POST');
    expect(last().headers.apptoken).toBe('tok-up');
    expect(last().headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(body).toContain('name="avatar"; filename="avatar.jpg"');
    expect(body).toContain('JPEGDATA');
  });
});

describe('time limit', () => {
  /** A `fetch` that records its signal and answers as `respond` says. */
  function stalledFetch(respond: () => Promise<Response>) {
    // Collects the signals the helper passes to `fetch`, so a test can tell that the request
    // itself was aborted and not merely abandoned.
    const signals: AbortSignal[] = [];
    const fetch = jest.fn((_input: RequestInfo | URL, init?: RequestInit) => {
      if (init?.signal) signals.push(init.signal);
      return respond();
    });
    return { fetch, signals };
  }
  const never = () => new Promise<Response>(() => {});
  // `fetch` resolves here but `text()` never does, so this case passes only if the time limit also
  // covers reading the body.
  const headersOnly = () => Promise.resolve({ status: 200, text: never } as unknown as Response);

  // Node's fetch, put in place by withNodeNetwork once the file's tests start.
  let realFetch: typeof fetch;
  beforeEach(() => {
    // Tests replace the global `fetch`; it is saved before each one and put back after it, even
    // when the test fails.
    realFetch = globalThis.fetch;
    jest.useFakeTimers();
  });
  afterEach(() => {
    globalThis.fetch = realFetch;
    jest.useRealTimers();
  });

  /** Whether `promise` has settled, and how, after the pending promise jobs ran. */
  async function state(promise: Promise<unknown>): Promise<'pending' | { resolved: unknown } | { rejected: unknown }> {
    let out: 'pending' | { resolved: unknown } | { rejected: unknown } = 'pending';
    promise.then(
      (value) => (out = { resolved: value }),
      (error: unknown) => (out = { rejected: error }),
    );
    // Ten turns of the promise queue let the helper's chain of callbacks finish without moving the
    // clock. A `setTimeout` wait would hang, since timers are faked. A promise needing more turns
    // would be reported as pending.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    return out;
  }

  it.each([
    ['a fetch that never answers', never],
    ['an answer whose body never arrives', headersOnly],
  ])('ajax fails as a lost request after 15 s on %s, and the request is aborted', async (_name, respond) => {
    const stalled = stalledFetch(respond);
    globalThis.fetch = stalled.fetch as typeof fetch;
    const request = ajax('http://h/x', { pageNo: 1 });
    // Stops one millisecond short of the limit; together with the single millisecond below it pins
    // the limit exactly.
    jest.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1);
    expect(await state(request)).toBe('pending');
    expect(stalled.signals[0].aborted).toBe(false);

    jest.advanceTimersByTime(1);
    const outcome = await state(request);
    expect(outcome).toEqual({ rejected: { status: expect.any(RequestTimeout) } });
    // What every caller already reads as "no answer": a failure whose status is the transport's error.
    expect((outcome as { rejected: { status: unknown } }).rejected.status).toBeInstanceOf(Error);
    expect(stalled.signals[0].aborted).toBe(true);
    expect(toasts()).toEqual([]);
  });

  it('a request answered in time leaves no timer behind', async () => {
    const ok = stalledFetch(() => Promise.resolve({ status: 200, text: () => Promise.resolve('{"result":1}') } as Response));
    globalThis.fetch = ok.fetch as typeof fetch;
    await expect(ajax('http://h/x')).resolves.toEqual({ result: 1 });
    // A timer left running would later abort a request that has already been answered, and would
    // keep counting after each call.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('gives up at once when its caller aborts, also with a signal aborted before the call', async () => {
    const stalled = stalledFetch(never);
    globalThis.fetch = stalled.fetch as typeof fetch;
    const screen = new AbortController();
    const request = ajax('http://h/x', undefined, 'get', { signal: screen.signal });
    expect(await state(request)).toBe('pending');
    screen.abort();
    const outcome = await state(request);
    expect(outcome).toEqual({ rejected: { status: expect.any(RequestAborted) } });
    expect(stalled.signals[0].aborted).toBe(true);
    // The caller's abort has to clear the time limit too, not only reject the promise.
    expect(jest.getTimerCount()).toBe(0);

    // A signal that is already aborted does not fire its event again, so listening alone would
    // leave this request waiting for the time limit.
    const late = ajax('http://h/y', undefined, 'post', { signal: screen.signal });
    expect(await state(late)).toEqual({ rejected: { status: expect.any(RequestAborted) } });
  });

  it('an upload has 60 s: still waiting at 15 s, failed with the timeout at 60 s', async () => {
    const stalled = stalledFetch(never);
    globalThis.fetch = stalled.fetch as typeof fetch;
    const upload = uploadImage('http://h/up', [{ path: 'file:///a.jpg', fileName: 'avatar' }]);
    jest.advanceTimersByTime(REQUEST_TIMEOUT_MS);
    expect(await state(upload)).toBe('pending');
    // Advances only the remainder, since the limit counts from the start of the upload: 15 s have
    // passed, so 45 s are left of the 60.
    jest.advanceTimersByTime(UPLOAD_TIMEOUT_MS - REQUEST_TIMEOUT_MS);
    // An upload rejects with the bare `RequestTimeout`, while `ajax` wraps it as `{ status }`.
    expect(await state(upload)).toEqual({ rejected: expect.any(RequestTimeout) });
    expect(stalled.signals[0].aborted).toBe(true);
  });

  it('on a real connection the timeout closes the connection the server is holding', async () => {
    // The `beforeEach` has faked everything already; that is undone first so that the narrower set
    // can be installed.
    jest.useRealTimers();
    // Only the timers are faked: the sockets' own callbacks run as usual.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance', 'Date'] });
    globalThis.fetch = realFetch;
    reply = 'hold';
    // The handler is attached at once, so the rejection is never unhandled while the test waits,
    // and `await` gives the failure as a value.
    const request = ajax(`${base}/held`).catch((e: unknown) => e);
    // The clock may move only after the request has reached the server; otherwise the abort could
    // come before there is a held connection to close.
    await waitForReal('the server holds the request', () => holding.length === 1);
    jest.advanceTimersByTime(REQUEST_TIMEOUT_MS);
    expect(await request).toEqual({ status: expect.any(RequestTimeout) });
    // The server learns of the abort through its socket, a little after the client's promise has
    // settled.
    await waitForReal('the connection is closed', () => holding[0].closed);
  });
});

/** Waits on the real clock (setImmediate and performance are not faked) until `ok` holds, at most 5 s. */
async function waitForReal(what: string, ok: () => boolean): Promise<void> {
  const until = performance.now() + 5000;
  // `setImmediate` gives the event loop a turn for socket work; waiting on promise jobs alone
  // would keep it from ever getting there.
  while (!ok() && performance.now() < until) await new Promise((resolve) => setImmediate(resolve));
  // Tests the condition again, because the loop also ends when the time runs out.
  if (!ok()) throw new Error(`not so after 5 s: ${what}`);
}
