/*
 * Runs account flows over HTTP against a real test server: codes by SMS, passwords, captchas,
 * profile edits, avatars and tokens. One server is shared through `t`, so its database, log and
 * rate counters carry over from test to test; the tests keep apart mainly by using their own
 * mobile numbers and session cookies. What a person would read from a phone or a picture comes
 * from the `/__test` endpoints. Tests that need other limits start a second server and stop it in
 * `finally`.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { plainPng, sessionCookie, startTestServer, type TestServer } from './helpers';

/**
 * Assigned only in the `before` hook, so it can be used inside tests, hooks and helpers called
 * from them, but not directly in a `describe` body, which runs earlier.
 */
let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.stop());

/**
 * Gives the latest code of the number, so a code must have been asked for first. The cast checks
 * nothing at run time.
 */
const codeOf = async (mobile: string) => (await t.call(`/__test/sms?mobile=${mobile}`)).json.data.code as string;
/**
 * Captchas are looked up by session, so this needs the same cookie that fetched the picture. With
 * no captcha for that session the text is null, despite the cast.
 */
const captchaOf = async (cookie: string) => (await t.call('/__test/captcha', { cookie })).json.data.text as string;
const askCode = (mobile: string, cookie: string, validateCode = '') =>
  t.call(`/user/identifycode2?mobile=${mobile}&template=2&from=app&validateCode=${encodeURIComponent(validateCode)}`, { cookie });

describe('SMS login', () => {
  test('a code is printed, expires after use, and the first login creates the account', async () => {
    const cookie = sessionCookie(1);
    const sent = await askCode('13711112222', cookie);
    assert.equal(sent.json.result, 1);
    // The demand for a captcha travels in `data`, apart from `result`, so both are checked. This
    // form also passes when the field is absent.
    assert.notEqual(sent.json.data.need_captcha, true);
    const code = await codeOf('13711112222');
    assert.match(code, /^\d{6}$/);
    assert.ok(t.logs.some((l) => l.includes('13711112222') && l.includes(code)));

    // The wrong code is picked to differ from the real one: 000000, or 111111 when the real code
    // happens to be 000000. This one failure must leave the code usable for the login that
    // follows.
    const wrong = await t.call('/new/user/identify/login', { body: { loginCode: '13711112222', identifyCode: code === '000000' ? '111111' : '000000', from: 'ios' } });
    assert.equal(wrong.json.result, 0);
    assert.ok(wrong.json.message);

    const login = await t.call('/new/user/identify/login', { body: { loginCode: '13711112222', identifyCode: code, from: 'ios' } });
    assert.equal(login.json.result, 1);
    assert.match(login.json.data.appToken, /^[0-9a-f]{48}$/);
    assert.equal(login.json.data.user.mobile, '13711112222');
    assert.equal(login.json.data.user.nick, '');
    assert.equal(typeof login.json.data.user.id, 'number');

    const again = await t.call('/new/user/identify/login', { body: { loginCode: '13711112222', identifyCode: code, from: 'ios' } });
    assert.equal(again.json.result, 0, 'a code is good for one login');
  });

  test('one client asking too often must solve a captcha; a wrong one is refused with its own text', async () => {
    const cookie = sessionCookie(2);
    // Three asks pass and the fourth from the same cookie is held back. Held-back asks must not
    // count as codes sent: the number may get five an hour, and the demand and the wrong answer
    // would make the correct ask below the sixth.
    for (let i = 0; i < 3; i++) assert.notEqual((await askCode('13722223333', cookie)).json.data.need_captcha, true);
    const demand = await askCode('13722223333', cookie);
    assert.deepEqual(demand.json.data, { need_captcha: true, errorInfo: { error: 9, msg: '请输入验证码' } });

    const picture = await t.call('/user/captcha/?' + Date.now(), { cookie });
    assert.equal(picture.headers.get('content-type'), 'image/png');
    const wrong = await askCode('13722223333', cookie, 'ZZZZ');
    assert.equal(wrong.json.data.need_captcha, true);
    assert.equal(wrong.json.data.errorInfo.msg, '验证码输入错误，请重新输入');

    await t.call('/user/captcha/?' + Date.now(), { cookie });
    // Read after the new picture, because the endpoint answers with the captcha last shown to this
    // cookie.
    const text = await captchaOf(cookie);
    const before = await codeOf('13722223333');
    // Sent in lower case: the captcha must be accepted whatever the case of its letters.
    const right = await askCode('13722223333', cookie, text.toLowerCase());
    assert.equal(right.json.result, 1);
    assert.notEqual(right.json.data.need_captcha, true);
    assert.notEqual(await codeOf('13722223333'), before, 'a new code was sent');

    // Another client is not held back by the first one.
    assert.notEqual((await askCode('13722223333', sessionCookie(3))).json.data.need_captcha, true);
  });

  test('a client without a cookie is given one with the captcha picture', async () => {
    const picture = await t.call('/user/captcha/?1');
    assert.match(picture.headers.get('set-cookie') ?? '', /zelmo_sid=[0-9a-f]{32}/);
    assert.equal(picture.text.length > 0, true);
  });
});

describe('password login, reset and logout', () => {
  test('the sample account logs in with its password and reads its profile', async () => {
    const login = await t.call('/new/user/login', { body: { loginCode: '13800138000', loginPassword: 'zelmo123', validateCode: '', from: 'ios' } });
    assert.equal(login.json.result, 1);
    // Password login answers `result` 1 even when it fails; `data.code` tells the outcome: 1
    // logged in, 0 wrong password, 2 captcha needed.
    assert.equal(login.json.data.code, 1);
    const token = login.json.data.appToken;
    assert.equal(login.json.data.user.nick, 'Zelmo体验号');
    const info = await t.call('/restapi/user/baseinfo', { token });
    assert.equal(info.json.result, 1);
    // Only the presence of each field is checked, so an empty or null value passes; the field's
    // name is the failure message.
    for (const k of ['id', 'nick', 'mobile', 'avatar', 'qq']) assert.ok(k in info.json.data, k);
  });

  test('repeated failures demand a captcha with the three texts the app knows', async () => {
    const cookie = sessionCookie(10);
    // Leaving out the second argument drops `validateCode` from the body altogether, which is not
    // the same request as sending it empty. Both forms are tried below and must get the same
    // answer.
    const attempt = (loginPassword: string, validateCode?: string) =>
      t.call('/new/user/login', { cookie, body: { loginCode: '13900000002', loginPassword, ...(validateCode === undefined ? {} : { validateCode }), from: 'ios' } });
    // Two failures answer code 0; the third, below, reaches the limit and answers 2. All of them
    // use one account and one cookie.
    for (let i = 0; i < 2; i++) {
      const r = await attempt('nope12', '');
      assert.equal(r.json.result, 1);
      assert.equal(r.json.data.code, 0);
      assert.ok(r.json.data.msg);
    }
    const third = await attempt('nope12', '');
    assert.equal(third.json.data.code, 2, 'the failure that reaches the limit asks for a captcha');
    assert.equal((await attempt('nope12', '')).json.data.msg, '为了您的账号安全，请输入验证码');
    assert.equal((await attempt('nope12')).json.data.msg, '为了您的账号安全，请输入验证码');
    // Must come before the picture is fetched: with no captcha on record any answer counts as
    // expired, while after the fetch a wrong answer gets the "wrong captcha" text.
    assert.equal((await attempt('nope12', 'ABCD')).json.data.msg, '验证码已失效，请重新输入', 'no picture was shown to this client');
    await t.call('/user/captcha/?2', { cookie });
    const text = await captchaOf(cookie);
    // Chosen to differ from the real text, so that the attempt cannot pass by chance.
    const wrongCaptcha = text === 'AAAA' ? 'CCCC' : 'AAAA';
    assert.equal((await attempt('nope12', wrongCaptcha)).json.data.msg, '验证码输入错误，请重新输入');
  });

  test('password reset with an SMS code, then login with the new password; logout ends the token', async () => {
    const mobile = '13900000003';
    const refused = await t.call(`/restapi/user/identifycode/sms?mobile=13711119999&template=find_pwd&from=app&siteFrom=zelmo`);
    assert.equal(refused.json.result, 0, 'unknown number');
    const sent = await t.call(`/restapi/user/identifycode/sms?mobile=${mobile}&template=find_pwd&from=app&siteFrom=zelmo`);
    assert.equal(sent.json.result, 1);
    // The app unwraps these answers with errHandle, which needs a data record to call them a success.
    assert.deepEqual(sent.json.data, {});
    const code = await codeOf(mobile);
    // A refused password must not use up the SMS code: the same code is sent again below and has
    // to succeed.
    const weak = await t.call('/restapi/user/password/reset', { body: { loginCode: mobile, loginPassword: 'ab_12', identifyCode: code } });
    assert.equal(weak.json.result, 0);
    const reset = await t.call('/restapi/user/password/reset', { body: { loginCode: mobile, loginPassword: 'NewPass99', identifyCode: code } });
    assert.equal(reset.json.result, 1);
    assert.deepEqual(reset.json.data, {});
    const login = await t.call('/new/user/login', { body: { loginCode: mobile, loginPassword: 'NewPass99', from: 'ios' } });
    assert.equal(login.json.data.code, 1);
    const token = login.json.data.appToken;
    assert.equal((await t.call('/restapi/user/baseinfo', { token })).json.result, 1);
    await t.call('/new/user/logout?from=app', { token });
    // Result 8 is the answer for a request whose token is missing, unknown or ended.
    assert.equal((await t.call('/restapi/user/baseinfo', { token })).json.result, 8);
  });
});

describe('profile', () => {
  test('nickname rules match the app, and a taken nickname is refused', async () => {
    const token = await t.smsLogin('13733334444');
    // Each row holds the nickname, the expected result and, for refusals, the expected message.
    // The number 12345 is sent as a JSON number, not as text, and must be accepted too.
    const cases: [unknown, number, string?][] = [
      ['', 0, '不可为空'],
      ['ab c1', 0, '不可包含特殊字符'],
      ['小店主', 0, '最小长度4'],
      ['杭州小店主', 0, '该昵称已被使用'],
      [12345, 1],
      ['新的小店主', 1],
    ];
    // The rows run in order on one account and the last two are both accepted, so the profile must
    // end with the nickname of the last row, not with 12345.
    for (const [nick, result, message] of cases) {
      const r = await t.call('/restapi/user/nick/edit', { token, body: { nick } });
      assert.equal(r.json.result, result, String(nick));
      if (message) assert.equal(r.json.message, message);
    }
    assert.equal((await t.call('/restapi/user/baseinfo', { token })).json.data.nick, '新的小店主');
  });

  test('an avatar upload is stored and served back at the address it answers', async () => {
    const token = await t.smsLogin('13744445555');
    const png = await fetch(`${t.base}/static/img/avatar-3.png`).then((r) => r.arrayBuffer());
    const form = new FormData();
    // PNG bytes under a generic type and a .jpg name: the upload must be judged by its content.
    // The text file below has the same name and is refused, so the name alone does not get a file
    // in.
    form.append('avatar', new Blob([png], { type: 'application/octet-stream' }), 'avatar.jpg');
    // No Content-Type is set here, because `fetch` writes the multipart one itself, with the
    // boundary that separates the parts.
    const res = await fetch(`${t.base}/restapi/user/avatar/upload`, { method: 'POST', headers: { appToken: token }, body: form });
    const json = await res.json();
    assert.equal(json.result, 1);
    const served = await fetch(json.data.avatar);
    assert.equal(served.status, 200);
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), Buffer.from(png));
    assert.equal((await t.call('/restapi/user/baseinfo', { token })).json.data.avatar, json.data.avatar);

    const notPicture = new FormData();
    notPicture.append('avatar', new Blob(['hello']), 'avatar.jpg');
    const bad = await fetch(`${t.base}/restapi/user/avatar/upload`, { method: 'POST', headers: { appToken: token }, body: notPicture });
    assert.equal(bad.status, 400);
  });

  test('an avatar replaces the last one on disk, and a shape no picture has is refused', async () => {
    const token = await t.smsLogin('13744446666');
    const upload = async (png: Buffer) => {
      const form = new FormData();
      form.append('avatar', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'avatar.png');
      const res = await fetch(`${t.base}/restapi/user/avatar/upload`, { method: 'POST', headers: { appToken: token }, body: form });
      return { status: res.status, json: await res.json() };
    };
    const first = await upload(plainPng(40, 40));
    const second = await upload(plainPng(50, 50));
    assert.equal(second.json.result, 1);
    assert.equal((await fetch(first.json.data.avatar)).status, 404, 'the replaced head is gone');
    assert.equal((await fetch(second.json.data.avatar)).status, 200);
    // One shape is far taller than wide, the other extremely wide. After both refusals the profile
    // must still point to the second avatar, so a refused upload may not remove or replace the
    // current one.
    for (const [w, h] of [[1, 60], [10_001, 1]]) {
      const refused = await upload(plainPng(w, h));
      assert.equal(refused.status, 400, `${w} × ${h}`);
    }
    assert.equal((await t.call('/restapi/user/baseinfo', { token })).json.data.avatar, second.json.data.avatar);
  });
});

test('endpoints that need a login answer result 8 for a missing or unknown token', async () => {
  const cases: [string, unknown?][] = [
    ['/restapi/user/baseinfo'],
    ['/restapi/user/nick/edit', { nick: 'abcd' }],
    ['/news/app/data/news/favor/add', { articleId: 1001 }],
    ['/news/app/data/news/unfavor/add', { articleId: 1001 }],
    ['/news/app/data/news/unfavor/batchAdd', { articleIds: '1001-1002' }],
    ['/news/data/news/user/colArtList?pageNo=1'],
    ['/restapi/circle/release', { content: 'hi' }],
    ['/restapi/circle/comment/release', { circleId: 1, commentContent: 'hi', replyUserId: '' }],
    ['/restapi/circle/thumb', { circleId: 1 }],
  ];
  for (const [p, body] of cases) {
    // The empty string stands for no token. The second value has the form of a real token, 48 hex
    // digits, so it is refused for being unknown and not for its shape. Nine paths with two tokens
    // make 18 requests.
    for (const token of ['', 'f'.repeat(48)]) {
      const r = await t.call(p, { body, token });
      assert.equal(r.json.result, 8, `${p} with token "${token}"`);
    }
  }
});

describe('guessing and flooding', () => {
  // Each text belongs to a different limit, so comparing messages shows which one refused: wrong
  // tries on one code, wrong tries on a number, codes sent to a number, or codes asked for from
  // one address.
  const CODE = {
    wrong: '短信验证码错误',
    voided: '短信验证码已失效，请重新获取',
    tooManyWrong: '短信验证码错误次数过多，请1小时后再试',
    numberBusy: '该手机号获取验证码次数过多，请1小时后再试',
    addressBusy: '获取验证码过于频繁，请稍后再试',
  };
  // Every call of `freshCookie` is a new client, which keeps the captcha limit per client out of
  // these tests. Counting from 100 stays clear of the fixed numbers used elsewhere on the shared
  // server: 1, 2, 3 and 10 before it, 700 and up after it.
  let fresh = 100;
  const freshCookie = () => sessionCookie(fresh++);
  // The default cookie is made anew on each call, so repeated tries come from different clients
  // and only limits tied to the code or the number can stop them.
  const codeLogin = (mobile: string, identifyCode: string, cookie = freshCookie()) =>
    t.call('/new/user/identify/login', { cookie, body: { loginCode: mobile, identifyCode, from: 'ios' } });
  // Gives a six-digit code that differs from the real one, and another for each `i`. With 999998,
  // `i` 0 gives 999999 and `i` 1 wraps round to 000000.
  const other = (code: string, i: number) => String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0');
  /** The codes printed for a number, oldest first (what its phone received). */
  const printed = (mobile: string) => t.logs.filter((l) => l.startsWith(`[sms] ${mobile} `)).map((l) => /验证码 (\d{6})/.exec(l)![1]);

  test('a code is void after 5 wrong tries, and a number takes at most 10 wrong codes an hour from any client', async () => {
    await askCode('13755550001', freshCookie());
    const first = await codeOf('13755550001');
    const answers: string[] = [];
    // The fifth wrong try is itself answered with the "void" text, not only the tries after it.
    for (let i = 0; i < 5; i++) answers.push((await codeLogin('13755550001', other(first, i))).json.message);
    assert.deepEqual(answers, [CODE.wrong, CODE.wrong, CODE.wrong, CODE.wrong, CODE.voided]);
    const late = await codeLogin('13755550001', first);
    assert.equal(late.json.result, 0, 'the right code after five wrong ones');
    assert.equal(late.json.message, CODE.voided);

    await askCode('13755550002', freshCookie());
    const second = await codeOf('13755550002');
    for (let i = 0; i < 4; i++) await codeLogin('13755550002', other(second, i));
    assert.equal((await codeLogin('13755550002', second)).json.result, 1, 'four wrong tries leave the code usable');

    // Two codes voided by ten wrong tries from ten clients: the number refuses even its next right code.
    for (let round = 0; round < 2; round++) {
      // Each round voids one code with five wrong tries, so two rounds reach the ten allowed to a
      // number. With the ask after the loop this makes three codes, below the five an hour, so the
      // last code is really sent and only the wrong tries can block it.
      await askCode('13755550003', freshCookie());
      const code = await codeOf('13755550003');
      for (let i = 0; i < 5; i++) await codeLogin('13755550003', other(code, i));
    }
    await askCode('13755550003', freshCookie());
    const blocked = await codeLogin('13755550003', await codeOf('13755550003'));
    assert.equal(blocked.json.result, 0);
    assert.equal(blocked.json.message, CODE.tooManyWrong);
  });

  test('codes per number are limited whatever cookie is sent; earlier codes stay valid when a new one is sent', async () => {
    const mobile = '13755550004';
    const sent: boolean[] = [];
    for (let i = 0; i < 8; i++) {
      const r = await askCode(mobile, freshCookie());
      // An ask counts as sent only when it succeeds without demanding a captcha. The others must
      // name the number's limit as their reason.
      sent.push(r.json.result === 1 && r.json.data.need_captcha === false);
      if (!sent[i]) assert.equal(r.json.message, CODE.numberBusy);
    }
    assert.deepEqual(sent, [true, true, true, true, true, false, false, false]);
    const codes = printed(mobile);
    // The three refused asks printed no code.
    assert.equal(codes.length, 5);
    // A stranger asking for codes for this number has not voided the one its owner received first.
    assert.equal((await codeLogin(mobile, codes[0])).json.result, 1);
    // Without any cookie at all the number is limited the same way.
    assert.equal((await t.call(`/user/identifycode2?mobile=${mobile}&template=2&from=app&validateCode=`)).json.result, 0);
  });

  test('recovery codes are limited per number, counted with the login codes', async () => {
    const mobile = '13755550005';
    await t.smsLogin(mobile);
    const results: number[] = [];
    for (let i = 0; i < 8; i++) results.push((await t.call(`/restapi/user/identifycode/sms?mobile=${mobile}&template=find_pwd&from=app&siteFrom=zelmo`)).json.result);
    assert.deepEqual(results, [1, 1, 1, 1, 0, 0, 0, 0], 'one login code and four recovery codes make the five of the hour');
    assert.equal(printed(mobile).length, 5);
  });

  test('codes per client address are limited, for login and recovery codes alike', async () => {
    const s = await startTestServer({ codesPerAddress: 3 });
    try {
      const ask = (mobile: string, n: number) => s.call(`/user/identifycode2?mobile=${mobile}&template=2&from=app&validateCode=`, { cookie: sessionCookie(n) });
      // Different numbers and cookies each time, so the limits per number and per client stay out
      // of play and only the shared address adds up.
      for (let i = 0; i < 3; i++) assert.equal((await ask(`1376666000${i}`, 500 + i)).json.data.need_captcha, false);
      const refused = await ask('13766660009', 600);
      assert.equal(refused.json.result, 0);
      assert.equal(refused.json.message, CODE.addressBusy);
      const recovery = await s.call('/restapi/user/identifycode/sms?mobile=13800138000&template=find_pwd&from=app&siteFrom=zelmo');
      assert.equal(recovery.json.message, CODE.addressBusy);
      // Neither the refused login code nor the refused recovery code was printed.
      assert.equal(s.logs.filter((l) => l.startsWith('[sms]')).length, 3);
    } finally {
      await s.stop();
    }
  });

  test('parallel wrong passwords cannot get past the captcha while they wait for their hashes', async () => {
    // Twelve cookies try one account at once, so the failures must be counted for the account and
    // before the hashes finish. Counting only afterwards would let all twelve be compared.
    const tries = await Promise.all(
      Array.from({ length: 12 }, (_, i) => t.call('/new/user/login', { cookie: sessionCookie(700 + i), body: { loginCode: '13800138000', loginPassword: `wrong${i}x`, validateCode: '', from: 'ios' } })),
    );
    const checked = tries.filter((r) => r.json.data.msg === '账号或密码错误');
    assert.equal(checked.length, 3, 'only the tries before the captcha limit were compared');
    assert.ok(tries.every((r) => r.json.data.code !== 1));
    // Past the limit, the right password from the owner's own client needs the captcha too.
    const own = await t.call('/new/user/login', { cookie: sessionCookie(800), body: { loginCode: '13800138000', loginPassword: 'zelmo123', validateCode: '', from: 'ios' } });
    assert.equal(own.json.data.code, 2);
    // Clears the recorded failures of all accounts, so that the sample account is not left behind
    // a captcha for later tests on the shared server.
    t.server.db.prepare("DELETE FROM events WHERE kind = 'pwfail'").run();
  });

  test('password hashing leaves the server free for other requests', async () => {
    // The limit is raised far above the 24 logins so that no captcha can cut one short; each must
    // really hash its password.
    const s = await startTestServer({ passwordFailuresBeforeCaptcha: 1000 });
    try {
      const order: string[] = [];
      const logins = Array.from({ length: 24 }, () =>
        s.call('/new/user/login', { body: { loginCode: '13800138000', loginPassword: 'zelmo123', validateCode: '', from: 'ios' } }).then((r) => {
          assert.equal(r.json.data.code, 1);
          order.push('login');
        }),
      );
      // Gives the logins time to arrive and start hashing. A read sent at the same moment might be
      // served before them and would prove nothing.
      await new Promise((r) => setTimeout(r, 30));
      const read = s.call('/news/restapi/tagChannel/list').then(() => order.push('read'));
      // Waiting for all of them ensures that "read" is in the list; otherwise `indexOf` would give
      // -1 and the check below would pass wrongly. The index is the number of logins that finished
      // before the read, and a server blocked by hashing would push it towards 24.
      await Promise.all([...logins, read]);
      assert.ok(order.indexOf('read') < 12, `the read answered after ${order.indexOf('read')} of 24 logins`);
    } finally {
      await s.stop();
    }
  });
});

describe('sessions', () => {
  test('a password reset ends every earlier token of the account', async () => {
    const mobile = '13755550006';
    // The two logins run one after the other and leave the account with two live tokens. With the
    // recovery code below they use three of the number's five codes.
    const tokens = [await t.smsLogin(mobile), await t.smsLogin(mobile)];
    const other = await t.smsLogin('13755550007');
    await t.call(`/restapi/user/identifycode/sms?mobile=${mobile}&template=find_pwd&from=app&siteFrom=zelmo`);
    const reset = await t.call('/restapi/user/password/reset', { body: { loginCode: mobile, loginPassword: 'Fresh2024', identifyCode: await codeOf(mobile) } });
    assert.equal(reset.json.result, 1);
    for (const token of tokens) assert.equal((await t.call('/restapi/user/baseinfo', { token })).json.result, 8);
    assert.equal((await t.call('/restapi/user/baseinfo', { token: other })).json.result, 1, 'other accounts keep their sessions');
    const login = await t.call('/new/user/login', { body: { loginCode: mobile, loginPassword: 'Fresh2024', from: 'ios' } });
    assert.equal((await t.call('/restapi/user/baseinfo', { token: login.json.data.appToken })).json.result, 1);
  });

  test('logout takes the token from the header only; an expired token is refused and deleted', async () => {
    const token = await t.smsLogin('13755550008');
    // Called with `fetch` directly, so that the token appears in the query string and in no
    // header.
    await fetch(`${t.base}/new/user/logout?from=app&appToken=${token}`);
    assert.equal((await t.call('/restapi/user/baseinfo', { token })).json.result, 1, 'a token in the query string is not read');
    await t.call('/new/user/logout?from=app', { token });
    assert.equal((await t.call('/restapi/user/baseinfo', { token })).json.result, 8);

    const old = await t.smsLogin('13755550009');
    // Moves the expiry one second into the past in the database, in place of waiting for it.
    t.server.db.prepare('UPDATE tokens SET expires = ? WHERE token = ?').run(Date.now() - 1000, old);
    assert.equal((await t.call('/restapi/user/baseinfo', { token: old })).json.result, 8);
    // The row goes when the expired token is presented, so this check has to follow the refused
    // request; `get` gives undefined when no row matches.
    assert.equal(t.server.db.prepare('SELECT 1 FROM tokens WHERE token = ?').get(old), undefined);
  });
});
