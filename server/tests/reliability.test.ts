/*
 * Runs a test server inside the test process and checks over HTTP and the push socket that it
 * behaves when faults are injected, when input is malformed and when a browser page calls from
 * another origin. One server is started before the suites and stopped after them, so fault rules
 * and the pinned article outlive the test that set them. The fault tests therefore clear the rules
 * they leave in force, or the later ones would get injected answers. Rules are sent to the admin
 * endpoints, and their effect is read from ordinary requests and from sockets opened by a small
 * client that queues pushed messages.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { WebSocket } from 'ws';

import { startTestServer, type TestServer } from './helpers';

/**
 * Assigned in the before hook, so it may be read inside tests and helpers but not while a describe
 * body is being collected.
 */
let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.stop());

/** Opens the push socket and collects its messages. */
function connect(cookie?: string): Promise<{ ws: WebSocket; messages: unknown[]; next: () => Promise<unknown>; closed: Promise<number> }> {
  // All listeners are attached before the handshake ends, so a message pushed right after the open
  // is kept. A refused handshake surfaces as the socket's error event and rejects the promise;
  // once the socket is open, a later error changes nothing here but still has a listener and so
  // does not throw.
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${t.base.replace('http', 'ws')}/news/restapi/websocket`, cookie ? { headers: { Cookie: cookie } } : {});
    const messages: unknown[] = [];
    const waiting: ((m: unknown) => void)[] = [];
    const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)));
    ws.on('message', (data) => {
      const m = JSON.parse(String(data));
      messages.push(m);
      // The oldest waiting reader gets the message; with no reader waiting it stays in the list
      // for a later next().
      waiting.shift()?.(m);
    });
    ws.on('error', reject);
    // Index of the first message not yet handed out; both branches of next() advance it. If one
    // message arrived before the first call, 1 > 0 returns messages[0] and makes it 1; the second
    // call finds 1 > 1 false and waits, and the message that wakes it makes it 2.
    let seen = 0;
    const next = () => (messages.length > seen ? Promise.resolve(messages[seen++]) : new Promise<unknown>((r) => waiting.push((m) => (seen++, r(m)))));
    ws.on('open', () => resolve({ ws, messages, next, closed }));
  });
}

describe('push socket', () => {
  test('pushes the pinned article on connect and on every change, and can be closed', async () => {
    const c = await connect();
    const first = (await c.next()) as { data: { title: string; modelId: number; id: number } };
    assert.deepEqual(first.data, (await t.call('/news/restapi/app/latest/article')).json.data);
    // The change stays on the shared server after this test. The other tests do not look at the
    // content of a pushed message, so they do not depend on it.
    await t.call('/__test/pinned', { body: { title: '今日早报', modelId: 1005, id: 2001 } });
    assert.deepEqual(await c.next(), { data: { title: '今日早报', modelId: 1005, id: 2001 } });
    assert.equal((await t.call('/news/restapi/app/latest/article')).json.data.modelId, 1005);
    await t.call('/__test/socket/close', { body: {} });
    // 1001 is the WebSocket code for an endpoint going away, so the client can tell this close
    // from a normal one, which is 1000.
    assert.equal(await c.closed, 1001);
  });
});

describe('fault injection', () => {
  test('each mode answers as asked and ends when cleared', async () => {
    // The replacement yields /news/restapi/app/hotSearch/list, the same path the other fault tests
    // use.
    const p = '/news/restapi/hotSearch/list'.replace('/hotSearch', '/app/hotSearch');
    // With replace set, each call swaps the former rule for the new one, so no clearing is needed
    // between modes. It hands back the admin answer, which the last assertion needs for its
    // status.
    const set = (rule: object) => t.call('/__test/faults', { body: { replace: true, rules: [rule] } });

    await set({ path: p, mode: 'status', status: 500 });
    assert.equal((await t.call(p)).status, 500);
    // The trailing star makes the rule cover the paths below the prefix, p among them.
    await set({ path: '/news/restapi/app/*', mode: 'notJson' });
    const notJson = await t.call(p);
    // The status stays 200, so a client that looks only at the status would miss this fault; the
    // body is what fails to parse.
    assert.equal(notJson.status, 200);
    assert.equal(notJson.json, null);
    await set({ path: p, mode: 'fail', result: 8, message: '登录失效' });
    assert.deepEqual((await t.call(p)).json, { result: 8, message: '登录失效' });
    await set({ path: p, mode: 'slow', delayMs: 300 });
    const started = Date.now();
    assert.equal((await t.call(p)).json.result, 1);
    // The delay is 300 ms; the bound of 290 allows for timers and the clock rounding differently.
    // The answer itself is the usual one, only late.
    assert.ok(Date.now() - started >= 290);
    await set({ path: p, mode: 'status', status: 503, times: 1 });
    // The awaits in the array run one after the other: the first request uses up the single hit
    // and gets 503, the second finds the rule spent and gets 200.
    assert.deepEqual([(await t.call(p)).status, (await t.call(p)).status], [503, 200]);

    // A rule on the socket's path refuses the upgrade itself, so connect() rejects instead of
    // opening and closing.
    await set({ path: '/news/restapi/websocket', mode: 'status', status: 503 });
    await assert.rejects(connect());
    await t.call('/__test/faults/clear', { body: {} });
    assert.equal((await t.call(p)).json.result, 1);
    (await connect()).ws.close();

    // Sent after the clear, so an unknown mode is judged on its own and is refused with 400.
    assert.equal((await set({ path: p, mode: 'explode' })).status, 400);
  });

  test('a hang holds the answer until the client gives up, or until its scope is cleared and it is answered as usual', async () => {
    const p = '/news/restapi/app/hotSearch/list';
    const scope = 'hang-a';
    const cookie = `zelmo_fault_scope=${scope}`;
    // Read straight from the server object, which works because the server runs in this process.
    const held = () => t.server.faults.heldCount();
    const until = async (what: string, ok: () => boolean) => {
      // Polls at most 200 times at 10 ms, about two seconds, and stops as soon as the condition
      // holds. The assertion after the loop turns a timeout into a failure that names what was
      // awaited.
      for (let i = 0; i < 200 && !ok(); i += 1) await new Promise((r) => setTimeout(r, 10));
      assert.ok(ok(), what);
    };
    await t.call('/__test/faults', { body: { scope, replace: true, rules: [{ path: p, mode: 'hang' }] } });
    assert.equal((await t.call(p)).json.result, 1, 'a client of no scope is not held');

    const gaveUp = new AbortController();
    // Uses fetch directly because the request has to be aborted halfway through.
    const first = fetch(t.base + p, { headers: { Cookie: cookie }, signal: gaveUp.signal });
    // The abort must wait for this. Aborting before the server holds the request would let the
    // later wait for a count of 0 succeed without testing anything.
    await until('the request is held', () => held() === 1);
    gaveUp.abort();
    await assert.rejects(first);
    await until('a request its client gave up is let go', () => held() === 0);

    let answered = false;
    // The flag flips on success and on failure alike, so a request that ends early in either way
    // is caught by the check after the pause.
    const second = t.call(p, { cookie }).finally(() => (answered = true));
    await until('the next request is held too', () => held() === 1);
    await new Promise((r) => setTimeout(r, 200));
    assert.equal(answered, false);
    await t.call('/__test/faults/clear', { body: { scope } });
    // Clearing the scope lets the held request run on to its normal result; it is not dropped or
    // answered with an error.
    assert.equal((await second).json.result, 1);
    assert.equal(held(), 0);
    assert.equal((await t.call(p, { cookie })).json.result, 1);
  });

  test('scoped faults catch only the clients of their scope, on requests and on the push socket', async () => {
    const p = '/news/restapi/app/hotSearch/list';
    const a = 'zelmo_fault_scope=tour-a';
    const b = 'zelmo_fault_scope=tour-b';
    // The wildcard takes in the push socket's path as well, which is why connect(a) is refused
    // below. The rule of tour-b names only p, so its socket opens.
    await t.call('/__test/faults', { body: { scope: 'tour-a', replace: true, rules: [{ path: '/news/*', mode: 'status', status: 500 }] } });
    await t.call('/__test/faults', { body: { scope: 'tour-b', replace: true, rules: [{ path: p, mode: 'fail', message: '忙' }] } });
    // Asks in turn as tour-a, as tour-b and without a cookie, and takes from each answer the part
    // that shows which rule applied.
    const statuses = async () => [(await t.call(p, { cookie: a })).status, (await t.call(p, { cookie: b })).json?.message, (await t.call(p)).json?.result];
    assert.deepEqual(await statuses(), [500, '忙', 1]);
    await assert.rejects(connect(a));
    const other = await connect(b);
    const plain = await connect();
    // Replacing one scope's rules leaves the other's alone.
    await t.call('/__test/faults', { body: { scope: 'tour-b', replace: true, rules: [{ path: p, mode: 'notJson' }] } });
    assert.equal((await t.call(p, { cookie: a })).status, 500);
    assert.equal((await t.call(p, { cookie: b })).json, null);
    // Closing one scope's sockets closes no other socket.
    assert.deepEqual((await t.call('/__test/socket/close', { body: { scope: 'tour-b' } })).json.data, { closed: 1 });
    assert.equal(await other.closed, 1001);
    // Checked after the other socket's close has arrived, so the close request has already taken
    // effect by then.
    assert.equal(plain.ws.readyState, WebSocket.OPEN);
    plain.ws.close();
    await t.call('/__test/faults/clear', { body: { scope: 'tour-a' } });
    assert.equal((await t.call(p, { cookie: a })).json.result, 1);
    // Clearing tour-a leaves tour-b's notJson rule in force.
    assert.equal((await t.call(p, { cookie: b })).json, null);
    assert.equal((await t.call('/__test/faults', { body: { scope: 'no spaces', rules: [{ path: p, mode: 'fail' }] } })).status, 400);
    // Without a scope the clear removes the rules of all scopes, which the empty list below
    // confirms.
    await t.call('/__test/faults/clear', { body: {} });
    assert.deepEqual((await t.call('/__test/faults')).json.data, []);
  });

  test('the admin endpoints exist only in test mode', async () => {
    const { startServer } = await import('../app');
    const { mkdtempSync, rmSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const path = await import('node:path');
    const dir = mkdtempSync(path.join(tmpdir(), 'zelmo-prod-'));
    // Port 0 lets the system pick a free port, read back from prod.port. This second server
    // differs from the shared one in testMode: false, and a path that accepts rules there must
    // answer 404 here.
    const prod = await startServer({ port: 0, host: '127.0.0.1', dataDir: dir, webRoot: dir, testMode: false, log: () => undefined, pinRotateMs: 0 });
    try {
      const r = await fetch(`http://127.0.0.1:${prod.port}/__test/faults`, { method: 'POST', body: '{"path":"/x","mode":"status"}' });
      assert.equal(r.status, 404);
    } finally {
      await prod.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('bad input', () => {
  test('malformed, missing, wrongly typed or oversized requests get a failure, never a crash', async () => {
    const token = await t.smsLogin('13799990000');
    // Each row holds a name, a path, the request and the expected HTTP status. Bodies that cannot
    // be taken as a JSON object get 400 and the one of more than 71,680 bytes gets 413; the other
    // rows are refused inside a 200 answer.
    const cases: [string, string, { body?: unknown; token?: string }, number][] = [
      ['not JSON', '/news/app/data/news/thumb/add', { body: '{"articleId":' }, 400],
      ['a JSON list', '/news/app/data/news/thumb/add', { body: '[1,2]' }, 400],
      ['missing id', '/news/app/data/news/comment/add', { body: { comment: 'hi' } }, 200],
      ['id as an object', '/news/app/data/news/favor/add', { body: { articleId: { $gt: 0 } }, token }, 200],
      ['unknown article', '/news/app/data/news/articleinfo?articleId=424242', {}, 200],
      ['id in SQL', "/news/app/data/comment?articleId=1001%20OR%201=1", {}, 200],
      ['page zero', '/restapi/circle/list?pageNo=0&pageSize=10', {}, 200],
      ['huge page size', '/restapi/circle/list?pageNo=1&pageSize=100000', {}, 200],
      ['bad columns', '/news/restapi/tagChannel/ios/articleList?pageNo=1&columns=xw;drop', {}, 200],
      ['bad phone', '/user/identifycode2?mobile=12345&template=2&from=app&validateCode=', {}, 200],
      ['comment as a number list', '/restapi/circle/comment/release', { body: { circleId: 1, commentContent: [1], replyUserId: '' }, token }, 200],
      ['ids with letters', '/news/app/data/news/unfavor/batchAdd', { body: { articleIds: '1-a-3' }, token }, 200],
      ['oversized body', '/news/app/data/news/comment/add', { body: { articleId: 1001, comment: 'x'.repeat(70 * 1024) } }, 413],
    ];
    for (const [name, p, init, status] of cases) {
      const r = await t.call(p, init);
      assert.equal(r.status, status, name);
      assert.notEqual(r.json?.result, 1, name);
      // Needed beside the check above: an answer that is not JSON would give an undefined result,
      // which also differs from 1, but it has no message.
      assert.equal(typeof r.json?.message, 'string', name);
    }
    assert.equal((await t.call('/news/restapi/tagChannel/list')).json.result, 1, 'still serving');
    const comments = (await t.call('/news/app/data/comment?articleId=1001&pageNo=1&pageSize=50')).json.data.list.length;
    // The page size of 50 exceeds the expected 45, so a comment stored by one of the refused
    // requests would show up here as 46.
    assert.equal(comments, 45, 'no half-written comment');
  });

  test('CORS lets the dev server\'s origin send the app\'s headers', async () => {
    const pre = await fetch(`${t.base}/news/app/data/news/thumb/add`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'apptoken,appv,content-type' },
    });
    assert.equal(pre.status, 204);
    assert.equal(pre.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    // Header names are case-insensitive, so both sides are compared in lower case. The loop asks
    // for six names although the preflight requested three, so the server must list more than it
    // was asked for.
    const allowed = (pre.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const h of ['apptoken', 'appv', 'content-type', 'authorization', 'content-md5', 'x-oss-date']) assert.ok(allowed.includes(h), h);
    const other = await fetch(`${t.base}/news/restapi/tagChannel/list`, { headers: { Origin: 'http://evil.example' } });
    // Without this header a browser does not let the page read the answer, even though the request
    // itself was served.
    assert.equal(other.headers.get('access-control-allow-origin'), null);
  });
});
