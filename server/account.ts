import { randomBytes, randomInt } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { TOKEN_LIFETIME_MS, type Config, type Ctx } from './context';
import { checkPassword, hashPassword, type DB } from './db';
import { Fail, PHONE_RULE, TooLarge, ok, readBody, sendJson, textField } from './http';
import { drawCaptcha, encodePng, pictureKind, randomCaptchaText } from './images';
import type { Router } from './router';

const CODE_LIFETIME_MS = 5 * 60_000;
const CAPTCHA_LIFETIME_MS = 5 * 60_000;
const CODE_WINDOW_MS = 10 * 60_000;
const PASSWORD_WINDOW_MS = 15 * 60_000;
const AVATAR_LIMIT = 4 * 1024 * 1024;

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
  const token = randomBytes(24).toString('hex');
  const now = Date.now();
  db.prepare('INSERT INTO tokens (token, user_id, created, expires) VALUES (?, ?, ?, ?)').run(token, userId, now, now + TOKEN_LIFETIME_MS);
  return token;
}

function countEvents(db: DB, kind: string, subject: string, windowMs: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM events WHERE kind = ? AND subject = ? AND at > ?').get(kind, subject, Date.now() - windowMs) as { n: number }).n;
}

function addEvent(db: DB, kind: string, subject: string) {
  db.prepare('INSERT INTO events (kind, subject, at) VALUES (?, ?, ?)').run(kind, subject, Date.now());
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

function sendCode(ctx: Ctx, config: Config, mobile: string, purpose: 'login' | 'find_pwd') {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const now = Date.now();
  ctx.db.prepare('UPDATE sms_codes SET used = 1 WHERE mobile = ? AND purpose = ? AND used = 0').run(mobile, purpose);
  ctx.db.prepare('INSERT INTO sms_codes (mobile, purpose, code, created, expires) VALUES (?, ?, ?, ?, ?)').run(mobile, purpose, code, now, now + CODE_LIFETIME_MS);
  config.log(`[sms] ${mobile} ${purpose === 'login' ? '登录' : '找回密码'}验证码 ${code}（5分钟内有效）`);
}

/** Uses up the newest code of the number when it matches; refusals name the reason. */
function useCode(db: DB, mobile: string, purpose: string, code: string) {
  const row = db
    .prepare('SELECT id, code, expires FROM sms_codes WHERE mobile = ? AND purpose = ? AND used = 0 ORDER BY id DESC LIMIT 1')
    .get(mobile, purpose) as { id: number; code: string; expires: number } | undefined;
  if (!row || row.code !== code) throw new Fail('短信验证码错误');
  if (row.expires < Date.now()) throw new Fail('短信验证码已过期，请重新获取');
  db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
}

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

export function registerAccount(r: Router, db: DB, config: Config) {
  const getUser = (id: number) => db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  const byMobile = (mobile: string) => db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined;

  // The captcha picture; the client's session cookie pairs it with the request that follows.
  const captcha = async (ctx: Ctx) => {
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
    useCode(db, mobile, 'login', code);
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
    const needCaptcha = countEvents(db, 'pwfail', mobile, PASSWORD_WINDOW_MS) >= config.passwordFailuresBeforeCaptcha;
    if (needCaptcha) {
      if (validateCode === '') return refuse(2, CAPTCHA_TEXTS.demand);
      const check = checkCaptcha(ctx, validateCode);
      if (check === 'wrong') return refuse(2, CAPTCHA_TEXTS.wrong);
      if (check === 'expired') return refuse(2, CAPTCHA_TEXTS.expired);
    }
    const user = byMobile(mobile);
    if (!user || !checkPassword(password, user.password)) {
      addEvent(db, 'pwfail', mobile);
      const msg = user && !user.password ? '该账号未设置密码，请使用短信登录或找回密码' : '账号或密码错误';
      // Once captchas are demanded, a wrong password asks for a new one as well.
      const nowNeeds = countEvents(db, 'pwfail', mobile, PASSWORD_WINDOW_MS) >= config.passwordFailuresBeforeCaptcha;
      return refuse(nowNeeds ? 2 : 0, msg);
    }
    db.prepare("DELETE FROM events WHERE kind = 'pwfail' AND subject = ?").run(mobile);
    ok(ctx.res, { code: 1, msg: '登录成功', appToken: issueToken(db, user.id), user: userRecord(ctx, user) }, '登录成功');
  });

  r.get('/new/user/logout', (ctx) => {
    const token = ctx.tokenHeader() || (ctx.query.get('appToken') ?? '');
    if (token) db.prepare('DELETE FROM tokens WHERE token = ?').run(token);
    ok(ctx.res, {}, '已退出登录');
  });

  r.get('/restapi/user/identifycode/sms', (ctx) => {
    const mobile = phone(ctx.query.get('mobile'), 'mobile');
    const template = ctx.query.get('template') ?? '';
    if (template !== 'find_pwd') throw new Fail('参数错误: template');
    if (!byMobile(mobile)) throw new Fail('该手机号尚未注册');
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
    useCode(db, mobile, 'find_pwd', code);
    db.prepare('UPDATE users SET password = ? WHERE id = ?').run(hashPassword(password), user.id);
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
    const kind = pictureKind(file.data);
    if (!kind) throw new Fail('只能上传JPG或PNG图片', 0, 400);
    // The stored name is ours; nothing of the client's file name reaches the file system.
    const name = `${uid}-${randomBytes(8).toString('hex')}.${kind === 'png' ? 'png' : 'jpg'}`;
    const dir = path.join(config.dataDir, 'avatars');
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, name), file.data);
    const stored = `/uploads/avatars/${name}`;
    db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(stored, uid);
    ok(ctx.res, { avatar: ctx.abs(stored) }, '上传成功');
  });
}
