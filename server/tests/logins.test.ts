/*
 * Exercises the limits on password logins, SMS codes and captchas by playing several clients at
 * once, each calling from its own loopback address. Each test starts its own server, because the
 * counters live with the server and the limits differ; `finally` stops it even when an assertion
 * fails. Login outcomes are read from `data.code`: 1 is logged in, 0 refused, 2 captcha needed.
 * Calls meant to be counted in order are awaited one by one, floods are started together.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { callFrom, startTestServer, type Answer } from './helpers';

/**
 * An empty validateCode means that no captcha has been answered. Without a cookie no Cookie header
 * is sent, so such calls can only be told apart by address.
 */
const login = (base: string, from: string, loginCode: string, loginPassword: string, cookie?: string) =>
  callFrom(base, from, '/new/user/login', { cookie, body: { loginCode, loginPassword, validateCode: '', from: 'ios' } });

/** `count` distinct numbers that have no account, so that no per-number limit comes into play. */
const strangers = (count: number, run: number) => Array.from({ length: count }, (_, i) => `135${String(run).padStart(2, '0')}${String(i).padStart(6, '0')}`);

describe('password logins in a flood', () => {
  test('a thousand parallel logins from one address leave another client\'s login quick', async () => {
    // The test helper raises this limit to 10,000, which a flood of 1000 would never reach, so it
    // is set low here.
    const t = await startTestServer({ limits: { passwordTriesPerAddress: 20 } });
    try {
      // `map` starts all the calls without waiting. The numbers run from 13501000000 to
      // 13501000999, each used once.
      const flood = strangers(1000, 1).map((mobile) => login(t.base, '127.0.0.51', mobile, 'guess123'));
      // The flood is under way: its first answers have come back.
      await Promise.race(flood);
      // The clock starts only after the first answer of the flood, so it measures a login that
      // competes with the remaining ones.
      const started = Date.now();
      const real = await login(t.base, '127.0.0.52', '13800138000', 'zelmo123');
      const took = Date.now() - started;
      assert.equal(real.json.data.code, 1);
      assert.ok(took < 3000, `the real login took ${took} ms`);
      const answers = await Promise.all(flood);
      // The message is compared along with the code, so only answers that really ask for the
      // captcha are counted.
      const captcha = answers.filter((r) => r.json.data.code === 2 && r.json.data.msg === '为了您的账号安全，请输入验证码').length;
      assert.equal(answers.filter((r) => r.json.data.code === 1).length, 0);
      // With 20 tries allowed, at least 1000 - 20 = 980 logins must have been turned to the
      // captcha.
      assert.ok(captcha >= 980, `${captcha} of the flood were asked for a captcha`);
    } finally {
      await t.stop();
    }
  });

  test('past the tries of an address every try needs the captcha, from that address only', async () => {
    const t = await startTestServer({ limits: { passwordTriesPerAddress: 3 } });
    try {
      const [n1, n2, n3, n4, n5] = strangers(5, 2);
      const codes = [];
      // Awaited one at a time so that each failure is counted before the next try. With a limit of
      // 3 the first two give 0, the third reaches the limit and gives 2, and the fourth stays at
      // 2.
      for (const mobile of [n1, n2, n3, n4]) codes.push((await login(t.base, '127.0.0.53', mobile, 'guess123')).json.data.code);
      // As for one number: the failure that reaches the limit already asks for a captcha next time.
      assert.deepEqual(codes, [0, 0, 2, 2]);
      assert.equal((await login(t.base, '127.0.0.54', n5, 'guess123')).json.data.code, 0, 'another address has tries of its own');
      // The owner of a number is held back on that address too, until a captcha is solved.
      const own = await login(t.base, '127.0.0.53', '13800138000', 'zelmo123', undefined);
      assert.equal(own.json.data.code, 2);
      // The captcha belongs to the session in this cookie. Only the part before the first
      // semicolon is sent back, as the rest are attributes for the browser.
      const cookie = (await callFrom(t.base, '127.0.0.53', '/user/captcha')).headers.get('set-cookie')!.split(';')[0];
      // The test route finds the text by the cookie, so it does not matter that this call comes
      // from another address than the captcha request.
      const text = (await t.call('/__test/captcha', { cookie })).json.data.text as string;
      // Cookie, captcha text and password now fit together, and the login succeeds from the very
      // address that was held back.
      const solved = await callFrom(t.base, '127.0.0.53', '/new/user/login', { cookie, body: { loginCode: '13800138000', loginPassword: 'zelmo123', validateCode: text, from: 'ios' } });
      assert.equal(solved.json.data.code, 1);
    } finally {
      await t.stop();
    }
  });

  test('the queue of logins waiting for their hashes is bounded; past it a login is refused at once, and one address cannot fill it', async () => {
    // The tries are set far above the flood, so the queue of 8 is the only limit that can refuse
    // these logins.
    const t = await startTestServer({ limits: { passwordTriesPerAddress: 1_000_000, passwordQueue: 8 } });
    try {
      const flood = strangers(300, 3).map((mobile) => login(t.base, '127.0.0.55', mobile, 'guess123'));
      await Promise.race(flood);
      const started = Date.now();
      const real = await login(t.base, '127.0.0.56', '13800138000', 'zelmo123');
      // The flood comes from a single address. If it could take every place, this login would be
      // answered with 503 and have no code 1.
      assert.equal(real.json.data.code, 1, 'another address still finds room');
      assert.ok(Date.now() - started < 3000);
      const answers: Answer[] = await Promise.all(flood);
      const busy = answers.filter((r) => r.status === 503);
      // The bound leaves 50 logins of slack, because places become free while the flood is still
      // arriving and the exact number depends on timing.
      assert.ok(busy.length >= 250, `${busy.length} of 300 were refused`);
      assert.equal(busy[0].json.result, 0);
      assert.equal(busy[0].json.data.code, 0);
      assert.equal(typeof busy[0].json.message, 'string');
      // Retry-After is in seconds: the client is told to try again after one.
      assert.equal(busy[0].headers.get('retry-after'), '1');
    } finally {
      await t.stop();
    }
  });
});

describe('session ids', () => {
  // Asks for an SMS code; `need_captcha` in the answer tells whether the server wants a captcha
  // first.
  const askCode = (base: string, from: string, mobile: string, cookie?: string) =>
    callFrom(base, from, `/user/identifycode2?mobile=${mobile}&template=2&from=app&validateCode=`, { cookie });

  test('a session id the server did not issue counts for nothing: a client making up a new one each time still meets the captcha', async () => {
    const t = await startTestServer();
    try {
      const demanded: boolean[] = [];
      for (let i = 0; i < 5; i++) {
        // Has the length of a hexadecimal id, ending in abc000, abc001 and so on, but carries no
        // signature of the server.
        const made = `zelmo_sid=${(0xabc000 + i).toString(16).padStart(32, '0')}`;
        // The number changes with each call too, so neither the number nor the cookie can explain
        // the captcha; what stays the same is the address.
        const r = await askCode(t.base, '127.0.0.61', `1371234000${i}`, made);
        demanded.push(r.json.data.need_captcha);
        assert.match(r.headers.get('set-cookie') ?? '', /zelmo_sid=/, 'a made-up id is replaced');
      }
      // Three requests pass and the fourth is stopped, although each one came with a new id.
      assert.deepEqual(demanded, [false, false, false, true, true]);

      // An id the server issued keeps its client apart from the others of the address.
      const issued = (await callFrom(t.base, '127.0.0.61', '/user/captcha')).headers.get('set-cookie')!.split(';')[0];
      // This comes from the same address, which is already past its free requests, yet the issued
      // id has asked for nothing so far and is counted by itself.
      const own = await askCode(t.base, '127.0.0.61', '13712340009', issued);
      assert.equal(own.json.data.need_captcha, false);
      assert.equal(own.headers.get('set-cookie'), null, 'an issued id is kept');
      // Signed by another server's secret: not ours.
      const other = await startTestServer({ sessionSecret: 'another server' });
      // The second server has its own port and data folder, so it needs its own `finally` inside
      // the outer one.
      try {
        const foreign = (await callFrom(other.base, '127.0.0.62', '/user/captcha')).headers.get('set-cookie')!.split(';')[0];
        const r = await askCode(t.base, '127.0.0.61', '13712340008', foreign);
        // The foreign id is properly formed and signed, but with another secret, so the request
        // falls back to the count of its address, which is used up.
        assert.equal(r.json.data.need_captcha, true);
      } finally {
        await other.stop();
      }
    } finally {
      await t.stop();
    }
  });

  test('captchas of clients without a cookie are swept on a timer, and one address gets only so many pictures', async () => {
    const t = await startTestServer({ limits: { sweepEveryMs: 50, captchasPerAddress: 30 } });
    try {
      // Counts in the database itself, since a request to the server could change the number being
      // measured.
      const rows = () => (t.server.db.prepare('SELECT COUNT(*) AS n FROM captchas').get() as { n: number }).n;
      const statuses: number[] = [];
      for (let i = 0; i < 32; i++) statuses.push((await callFrom(t.base, '127.0.0.63', '/user/captcha')).status);
      assert.deepEqual([statuses.slice(0, 30).every((s) => s === 200), statuses.slice(30)], [true, [429, 429]]);
      // The two refused requests added no row, and the sweeps that may have run meanwhile left the
      // unexpired ones alone.
      assert.equal(rows(), 30, 'a row for each picture shown');
      assert.equal((await callFrom(t.base, '127.0.0.64', '/user/captcha')).status, 200, 'other addresses are not held back');
      // Moves every expiry one millisecond into the past, so the test need not wait for a captcha
      // to run out.
      t.server.db.prepare('UPDATE captchas SET expires = ?').run(Date.now() - 1);
      // No request comes in: the timer alone clears the expired rows.
      for (let i = 0; i < 100 && rows() > 0; i++) await new Promise((r) => setTimeout(r, 20));
      // The loop above waits up to 100 times 20 ms, about two seconds, which leaves room for many
      // sweeps at 50 ms; it ends as soon as the table is empty.
      assert.equal(rows(), 0);
    } finally {
      await t.stop();
    }
  });
});
