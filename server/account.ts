import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { TOKEN_LIFETIME_MS, type Config, type Ctx } from './context';
import type { DB } from './db';
import { Fail, PHONE_RULE, TooLarge, ok, readBody, sendJson, textField } from './http';
import { drawCaptcha, encodePng, pictureRefusal, randomCaptchaText, readPictureHeader, readPictureLayout } from './images';
import { CAPTCHA_WINDOW_MS, PASSWORD_WINDOW_MS, addEvent, countEvents, sweepEvents, takeTurn } from './limits';
import { HashQueue, HashQueueFull, checkPassword, hashPassword } from './passwords';
import type { Router } from './router';

const CODE_LIFETIME_MS = 5 * 60_000;
const CAPTCHA_LIFETIME_MS = 5 * 60_000;
const CODE_WINDOW_MS = 10 * 60_000;
/** The window of the per-number and per-address limits on codes. */
const HOUR_MS = 3600_000;
const AVATAR_LIMIT = 4 * 1024 * 1024;

export const CODE_TEXTS = {
  wrong: '短信验证码错误',
  expired: '短信验证码已过期，请重新获取',
  voided: '短信验证码已失效，请重新获取',
  tooManyWrong: '短信验证码错误次数过多，请1小时后再试',
  numberBusy: '该手机号获取验证码次数过多，请1小时后再试',
  addressBusy: '获取验证码过于频繁，请稍后再试',
} as const;

export const NICK_RULE = /^[\u4e00-\u9fa5A-Za-z0-9_]+$/;
const PASSWORD_RULE = /^[A-Za-z0-9]{6,16}$/;

export const CAPTCHA_TEXTS = {
  demand: '为了您的账号安全，请输入验证码',
  wrong: '验证码输入错误，请重新输入',
  expired: '验证码已失效，请重新输入',
} as const;

interface UserRow {
  id: number;
  mobile: string;
  nick: string;
  avatar: string;
  qq: string;
  password: string | null;
  created: number;
}

/** The user object the app copies into its login record. */
export function userRecord(ctx: Ctx, u: UserRow) {
  return { id: u.id, mobile: u.mobile, nick: u.nick, avatar: u.avatar ? ctx.abs(u.avatar) : '', qq: u.qq, created: u.created };
}

function issueToken(db: DB, userId: number): string {
  db.prepare('DELETE FROM tokens WHERE expires < ?').run(Date.now());
  const token = randomBytes(24).toString('hex');
  const now = Date.now();
  db.prepare('INSERT INTO tokens (token, user_id, created, expires) VALUES (?, ?, ?, ?)').run(token, userId, now, now + TOKEN_LIFETIME_MS);
  return token;
}

function phone(value: unknown, name: string): string {
  const s = textField(value, name, { max: 20 }).trim();
  if (!PHONE_RULE.test(s)) throw new Fail('请输入正确的手机号码');
  return s;
}

type CaptchaCheck = 'ok' | 'wrong' | 'expired';

/** Checks the captcha text against the picture last shown to this client; a captcha is good for one try. */
function checkCaptcha(ctx: Ctx, text: string): CaptchaCheck {
  const row = ctx.db.prepare('SELECT text, expires FROM captchas WHERE sid = ?').get(ctx.sid()) as { text: string; expires: number } | undefined;
  if (!row) return 'expired';
  ctx.db.prepare('DELETE FROM captchas WHERE sid = ?').run(ctx.sid());
  if (row.expires < Date.now()) return 'expired';
  return row.text.toUpperCase() === text.trim().toUpperCase() ? 'ok' : 'wrong';
}

/** Equal codes, compared in constant time whatever their lengths. */
function sameCode(a: string, b: string): boolean {
  const digest = (t: string) => createHash('sha256').update(t, 'utf8').digest();
  return timingSafeEqual(digest(a), digest(b));
}

/**
 * Issues a code. Earlier unexpired codes of the number stay valid until used or voided, so that a
 * stranger asking for codes for someone else's number cannot void the one the owner just received.
 */
function sendCode(ctx: Ctx, config: Config, mobile: string, purpose: 'login' | 'find_pwd') {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const now = Date.now();
  ctx.db.prepare('INSERT INTO sms_codes (mobile, purpose, code, created, expires) VALUES (?, ?, ?, ?, ?)').run(mobile, purpose, code, now, now + CODE_LIFETIME_MS);
  addEvent(ctx.db, 'sms', mobile);
  addEvent(ctx.db, 'smsaddr', ctx.address());
  config.log(`[sms] ${mobile} ${purpose === 'login' ? '登录' : '找回密码'}验证码 ${code}（5分钟内有效）`);
}

/** The refusal text when the number or the client's address has had its codes for this hour, else null. */
function sendRefusal(ctx: Ctx, config: Config, mobile: string): string | null {
  if (countEvents(ctx.db, 'sms', mobile, HOUR_MS) >= config.codesPerNumber) return CODE_TEXTS.numberBusy;
  if (countEvents(ctx.db, 'smsaddr', ctx.address(), HOUR_MS) >= config.codesPerAddress) return CODE_TEXTS.addressBusy;
  return null;
}

interface CodeRow {
  id: number;
  code: string;
  expires: number;
  tries: number;
}

/**
 * Uses up a matching code of the number; refusals name the reason. Every wrong code counts against
 * each live code of the number (void after `codeTries`) and against the number itself: after
 * `wrongCodesPerNumber` wrong codes within an hour, from any client, every try is refused.
 */
function useCode(db: DB, config: Config, mobile: string, purpose: string, code: string) {
  if (countEvents(db, 'smswrong', mobile, HOUR_MS) >= config.wrongCodesPerNumber) throw new Fail(CODE_TEXTS.tooManyWrong);
  const now = Date.now();
  const rows = db
    .prepare('SELECT id, code, expires, tries FROM sms_codes WHERE mobile = ? AND purpose = ? AND used = 0 ORDER BY id DESC LIMIT 50')
    .all(mobile, purpose) as CodeRow[];
  const usable = rows.filter((r) => r.tries < config.codeTries);
  let match: CodeRow | undefined;
  for (const row of usable) if (sameCode(row.code, code)) match = row;
  if (match) {
    if (match.expires < now) throw new Fail(CODE_TEXTS.expired);
    db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(match.id);
    return;
  }
  const live = usable.filter((r) => r.expires >= now);
  if (live.length === 0) {
    // Nothing left to guess: no wrong try is counted.
    throw new Fail(rows.some((r) => r.expires >= now) ? CODE_TEXTS.voided : CODE_TEXTS.wrong);
  }
  addEvent(db, 'smswrong', mobile);
  const bump = db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE id = ?');
  db.transaction(() => live.forEach((r) => bump.run(r.id)))();
  throw new Fail(live.every((r) => r.tries + 1 >= config.codeTries) ? CODE_TEXTS.voided : CODE_TEXTS.wrong);
}

/** Deletes what no check reads any more: expired tokens, codes and captchas, events past every window. */
function sweep(db: DB) {
  const now = Date.now();
  db.prepare('DELETE FROM tokens WHERE expires < ?').run(now);
  db.prepare('DELETE FROM sms_codes WHERE expires < ?').run(now - HOUR_MS);
  db.prepare('DELETE FROM captchas WHERE expires < ?').run(now);
  sweepEvents(db, HOUR_MS);
}

/** The newest code of a number that is still unused (test helper: what the phone would show). */
export function latestCode(db: DB, mobile: string): string | null {
  const row = db.prepare('SELECT code FROM sms_codes WHERE mobile = ? AND used = 0 ORDER BY id DESC LIMIT 1').get(mobile) as { code: string } | undefined;
  return row?.code ?? null;
}

/** One uploaded file of a multipart form. */
interface FilePart {
  field: string;
  filename: string;
  data: Buffer;
}

export function parseMultipart(body: Buffer, contentType: string): FilePart[] {
  const m = /boundary=(?:"([^"]{1,70})"|([^;\s]{1,70}))/i.exec(contentType);
  if (!m) throw new Fail('请求格式错误', 0, 400);
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`);
  const parts: FilePart[] = [];
  let pos = body.indexOf(boundary);
  while (pos >= 0) {
    const start = pos + boundary.length;
    if (body.slice(start, start + 2).toString() === '--') break;
    const next = body.indexOf(boundary, start);
    if (next < 0) break;
    const part = body.slice(start + 2, next - 2); // skip CRLF after the boundary and before the next
    const headEnd = part.indexOf('\r\n\r\n');
    if (headEnd >= 0) {
      const head = part.slice(0, headEnd).toString('utf8');
      const disp = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
      const field = /\bname="([^"]*)"/i.exec(disp)?.[1] ?? '';
      const filename = /\bfilename="([^"]*)"/i.exec(disp)?.[1];
      if (filename !== undefined) parts.push({ field, filename, data: part.slice(headEnd + 4) });
    }
    pos = next;
  }
  return parts;
}

export const BUSY_TEXT = '登录人数过多，请稍后再试';

/** Registers the account services; the answer stops the sweeping timer when the server closes. */
export function registerAccount(r: Router, db: DB, config: Config): { close(): void } {
  const limits = config.limits;
  // Cookie-less clients leave a captcha row each: the timer clears them without waiting for traffic.
  const sweeper = setInterval(() => sweep(db), Math.max(10, limits.sweepEveryMs));
  sweeper.unref();
  const hashes = new HashQueue(limits.passwordQueue);
  const getUser = (id: number) => db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  const byMobile = (mobile: string) => db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined;

  // The captcha picture; the client's session cookie pairs it with the request that follows.
  const captcha = async (ctx: Ctx) => {
    // Each picture is drawn on the event loop: one address gets only so many.
    if (!takeTurn(db, 'captcha', CAPTCHA_WINDOW_MS, [[ctx.address(), limits.captchasPerAddress]])) {
      sendJson(ctx.res, 429, { result: 0, message: '请求过于频繁，请稍后再试' }, { 'Retry-After': '60' });
      return;
    }
    const text = randomCaptchaText();
    db.prepare('INSERT OR REPLACE INTO captchas (sid, text, expires) VALUES (?, ?, ?)').run(ctx.sid(), text, Date.now() + CAPTCHA_LIFETIME_MS);
    const png = await encodePng(drawCaptcha(text));
    ctx.res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length, 'Cache-Control': 'no-store' });
    ctx.res.end(ctx.req.method === 'HEAD' ? undefined : png);
  };
  r.get('/user/captcha/', captcha);
  r.get('/user/captcha', captcha);

  r.get('/user/identifycode2', (ctx) => {
    const mobile = phone(ctx.query.get('mobile'), 'mobile');
    const validateCode = (ctx.query.get('validateCode') ?? '').slice(0, 15);
    const client = ctx.clientKey();
    ctx.sid();
    // The hard limits come first: nobody solves a captcha only to be refused after it.
    const refusal = sendRefusal(ctx, config, mobile);
    if (refusal) throw new Fail(refusal);
    // A real client keeps its cookie and meets the captcha after a few codes.
    const asked = countEvents(db, 'code', client, CODE_WINDOW_MS);
    if (asked >= config.captchaAfter) {
      if (validateCode === '') {
        ok(ctx.res, { need_captcha: true, errorInfo: { error: 9, msg: '请输入验证码' } });
        return;
      }
      const check = checkCaptcha(ctx, validateCode);
      if (check !== 'ok') {
        ok(ctx.res, { need_captcha: true, errorInfo: { error: check === 'wrong' ? 10 : 11, msg: check === 'wrong' ? CAPTCHA_TEXTS.wrong : CAPTCHA_TEXTS.expired } });
        return;
      }
    }
    addEvent(db, 'code', client);
    sendCode(ctx, config, mobile, 'login');
    ok(ctx.res, { need_captcha: false }, '验证码已发送');
  });

  r.post('/new/user/identify/login', async (ctx) => {
    const body = await ctx.body();
    const mobile = phone(body.loginCode, 'loginCode');
    const code = textField(body.identifyCode, 'identifyCode', { max: 10 }).trim();
    if (code === '') throw new Fail('请输入短信验证码');
    textField(body.from, 'from', { max: 20, optional: true });
    useCode(db, config, mobile, 'login', code);
    let user = byMobile(mobile);
    if (!user) {
      // The first SMS login of a number creates its account.
      const id = Number(db.prepare('INSERT INTO users (mobile, created) VALUES (?, ?)').run(mobile, Date.now()).lastInsertRowid);
      user = getUser(id) as UserRow;
    }
    ok(ctx.res, { appToken: issueToken(db, user.id), user: userRecord(ctx, user) }, '登录成功');
  });

  // Answers carry `data.code`: 1 logged in, 0 wrong account or password, 2 a captcha is needed first.
  r.post('/new/user/login', async (ctx) => {
    let body: Record<string, unknown>;
    try {
      body = await ctx.body();
    } catch (e) {
      if (e instanceof Fail) {
        sendJson(ctx.res, 400, { result: 0, message: e.message, data: { code: 0, msg: e.message } });
        return;
      }
      throw e;
    }
    const refuse = (code: 0 | 2, msg: string) => ok(ctx.res, { code, msg }, msg);
    const mobile = typeof body.loginCode === 'string' ? body.loginCode.trim() : '';
    const password = typeof body.loginPassword === 'string' ? body.loginPassword : '';
    const validateCode = typeof body.validateCode === 'string' ? body.validateCode.slice(0, 15) : '';
    if (!PHONE_RULE.test(mobile)) return refuse(0, '请输入正确的手机号码');
    if (password === '' || password.length > 64) return refuse(0, '请输入密码');
    ctx.sid();
    const address = ctx.address();
    // Tries are limited per number and per address: guesses spread over many numbers meet the captcha too.
    const tooMany = () =>
      countEvents(db, 'pwfail', mobile, PASSWORD_WINDOW_MS) >= config.passwordFailuresBeforeCaptcha ||
      countEvents(db, 'pwaddr', address, PASSWORD_WINDOW_MS) >= limits.passwordTriesPerAddress;
    const needCaptcha = tooMany();
    if (needCaptcha) {
      if (validateCode === '') return refuse(2, CAPTCHA_TEXTS.demand);
      const check = checkCaptcha(ctx, validateCode);
      if (check === 'wrong') return refuse(2, CAPTCHA_TEXTS.wrong);
      if (check === 'expired') return refuse(2, CAPTCHA_TEXTS.expired);
    }
    const user = byMobile(mobile);
    // Counted as a failure before the hash: logins waiting for their hashes at the same time see
    // each other, so parallel guesses cannot slip past the captcha.
    const failure = addEvent(db, 'pwfail', mobile);
    addEvent(db, 'pwaddr', address);
    let good: boolean;
    try {
      good = await checkPassword(password, user?.password ?? null, hashes, address);
    } catch (e) {
      if (!(e instanceof HashQueueFull)) throw e;
      // Never compared: no failure of the number. The address has had its try.
      db.prepare('DELETE FROM events WHERE id = ?').run(failure);
      sendJson(ctx.res, 503, { result: 0, message: BUSY_TEXT, data: { code: 0, msg: BUSY_TEXT } }, { 'Retry-After': '1' });
      return;
    }
    if (!user || !good) {
      const msg = user && !user.password ? '该账号未设置密码，请使用短信登录或找回密码' : '账号或密码错误';
      // Once captchas are demanded, a wrong password asks for a new one as well.
      return refuse(tooMany() ? 2 : 0, msg);
    }
    db.prepare("DELETE FROM events WHERE kind = 'pwfail' AND subject = ?").run(mobile);
    ok(ctx.res, { code: 1, msg: '登录成功', appToken: issueToken(db, user.id), user: userRecord(ctx, user) }, '登录成功');
  });

  // The token comes from the header only: one in the query string would land in access logs.
  r.get('/new/user/logout', (ctx) => {
    const token = ctx.tokenHeader();
    if (token) db.prepare('DELETE FROM tokens WHERE token = ?').run(token);
    ok(ctx.res, {}, '已退出登录');
  });

  r.get('/restapi/user/identifycode/sms', (ctx) => {
    const mobile = phone(ctx.query.get('mobile'), 'mobile');
    const template = ctx.query.get('template') ?? '';
    if (template !== 'find_pwd') throw new Fail('参数错误: template');
    if (!byMobile(mobile)) throw new Fail('该手机号尚未注册');
    const refusal = sendRefusal(ctx, config, mobile);
    if (refusal) throw new Fail(refusal);
    sendCode(ctx, config, mobile, 'find_pwd');
    ok(ctx.res, {}, '验证码已发送');
  });

  r.post('/restapi/user/password/reset', async (ctx) => {
    const body = await ctx.body();
    const mobile = phone(body.loginCode, 'loginCode');
    const password = textField(body.loginPassword, 'loginPassword', { max: 64 });
    const code = textField(body.identifyCode, 'identifyCode', { max: 10 }).trim();
    if (!PASSWORD_RULE.test(password)) throw new Fail('密码为6-16位数字或字母组成');
    if (code === '') throw new Fail('请输入短信验证码');
    const user = byMobile(mobile);
    if (!user) throw new Fail('该手机号尚未注册');
    useCode(db, config, mobile, 'find_pwd', code);
    let hash: string;
    try {
      hash = await hashPassword(password, hashes, ctx.address());
    } catch (e) {
      if (e instanceof HashQueueFull) throw new Fail(BUSY_TEXT, 0, 503);
      throw e;
    }
    // A new password ends every session of the account, on every device.
    db.transaction(() => {
      db.prepare('UPDATE users SET password = ? WHERE id = ?').run(hash, user.id);
      db.prepare('DELETE FROM tokens WHERE user_id = ?').run(user.id);
    })();
    ok(ctx.res, {}, '密码修改成功');
  });

  r.get('/restapi/user/baseinfo', (ctx) => {
    const user = getUser(ctx.requireUser());
    if (!user) throw new Fail('用户不存在', 8);
    ok(ctx.res, userRecord(ctx, user));
  });

  r.post('/restapi/user/nick/edit', async (ctx) => {
    const uid = ctx.requireUser();
    const nick = textField((await ctx.body()).nick, 'nick', { max: 64 }).trim();
    if (nick === '') throw new Fail('不可为空');
    if (!NICK_RULE.test(nick)) throw new Fail('不可包含特殊字符');
    if (nick.length < 4) throw new Fail('最小长度4');
    if (nick.length > 15) throw new Fail('最大长度15');
    const taken = db.prepare('SELECT id FROM users WHERE nick = ? AND id <> ?').get(nick, uid);
    if (taken) throw new Fail('该昵称已被使用');
    db.prepare('UPDATE users SET nick = ? WHERE id = ?').run(nick, uid);
    ok(ctx.res, { nick }, '保存成功');
  });

  r.post('/restapi/user/avatar/upload', async (ctx) => {
    const uid = ctx.requireUser();
    const type = ctx.req.headers['content-type'] ?? '';
    if (!/^multipart\/form-data/i.test(type)) throw new Fail('请上传图片', 0, 400);
    let body: Buffer;
    try {
      body = await readBody(ctx.req, AVATAR_LIMIT);
    } catch (e) {
      if (e instanceof TooLarge) throw new Fail('图片不能超过4M', 0, 413);
      throw e;
    }
    const file = parseMultipart(body, type)[0];
    if (!file || file.data.length === 0) throw new Fail('请上传图片', 0, 400);
    const head = readPictureHeader(file.data);
    if (!head || (head.kind !== 'png' && head.kind !== 'jpeg')) throw new Fail('只能上传JPG或PNG图片', 0, 400);
    // The same shapes and decode budget as the circle's pictures: a head is a picture like them.
    const layout = readPictureLayout(file.data);
    if (!layout || pictureRefusal(layout, { maxPixels: config.maxPicturePixels, maxDecodeBytes: config.maxDecodeBytes })) throw new Fail('图片尺寸过大', 0, 400);
    // The stored name is ours; nothing of the client's file name reaches the file system.
    const name = `${uid}-${randomBytes(8).toString('hex')}.${head.kind === 'png' ? 'png' : 'jpg'}`;
    const dir = path.join(config.dataDir, 'avatars');
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, name), file.data);
    const stored = `/uploads/avatars/${name}`;
    const previous = (db.prepare('SELECT avatar FROM users WHERE id = ?').get(uid) as { avatar: string | null } | undefined)?.avatar;
    db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(stored, uid);
    // One head per account on disk: the one it replaces goes (only files of our own avatar folder).
    const prefix = '/uploads/avatars/';
    if (previous && previous.startsWith(prefix) && /^[\w-]+\.(png|jpg)$/.test(previous.slice(prefix.length))) {
      rmSync(path.join(dir, previous.slice(prefix.length)), { force: true });
    }
    ok(ctx.res, { avatar: ctx.abs(stored) }, '上传成功');
  });

  return { close: () => clearInterval(sweeper) };
}
