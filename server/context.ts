import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { DB } from './db';
import { Fail, loginRequired, parseCookies, parseJsonBody, readBody, type JsonRecord } from './http';

export interface ServerOptions {
  /** Port to listen on; 0 picks a free one. Default 8080. */
  port?: number;
  /** Interface to listen on. Default all interfaces. */
  host?: string;
  /** Folder of the database, the stored objects and the avatars. Default server/data. */
  dataDir?: string;
  /** Folder of the exported web app. Default dist/. */
  webRoot?: string;
  /** Enables the /__test/ admin endpoints (fault injection and helpers). */
  testMode?: boolean;
  /** Where the SMS codes and the address are printed. Default console.log. */
  log?: (line: string) => void;
  /** Address prefix used for pictures and videos in answers, e.g. "http://192.168.1.5:8080". Default: the request's Host. */
  publicUrl?: string;
  /** Code requests a client may make within ten minutes before a captcha is demanded. Default 3. */
  captchaAfter?: number;
  /** Failed password logins of one phone number within fifteen minutes before a captcha is demanded. Default 3. */
  passwordFailuresBeforeCaptcha?: number;
  /** How long a released circle post waits for review, in ms. Default 60000 (test mode: until approved). */
  reviewDelayMs?: number;
  /** Interval at which the pinned article moves to the next candidate, in ms; 0 never. Default 300000 (test mode: 0). */
  pinRotateMs?: number;
  /** Object-storage key pair. Default from ZELMO_OSS_ACCESS_KEY / ZELMO_OSS_SECRET_KEY or the local trial pair. */
  ossAccessKey?: string;
  ossSecretKey?: string;
}

export interface Config {
  dataDir: string;
  webRoot: string;
  testMode: boolean;
  log: (line: string) => void;
  publicUrl?: string;
  captchaAfter: number;
  passwordFailuresBeforeCaptcha: number;
  reviewDelayMs: number;
  pinRotateMs: number;
  ossAccessKey: string;
  ossSecretKey: string;
}

export const JSON_LIMIT = 64 * 1024;
export const TOKEN_LIFETIME_MS = 30 * 24 * 3600_000;
const SID_COOKIE = 'zelmo_sid';

export class Ctx {
  readonly url: URL;
  readonly query: URLSearchParams;
  params: string[] = [];
  private cookies: Record<string, string> | null = null;
  private sessionId: string | null = null;

  constructor(
    readonly req: IncomingMessage,
    readonly res: ServerResponse,
    readonly db: DB,
    readonly config: Config,
    readonly port: () => number,
  ) {
    this.url = new URL(req.url ?? '/', 'http://local');
    this.query = this.url.searchParams;
  }

  get path(): string {
    return this.url.pathname;
  }

  /** Scheme and host for the addresses written into answers: the host the client used to reach us. */
  get origin(): string {
    if (this.config.publicUrl) return this.config.publicUrl.replace(/\/+$/, '');
    const host = this.req.headers.host ?? '';
    if (/^[A-Za-z0-9.-]{1,253}(:\d{1,5})?$/.test(host) || /^\[[0-9A-Fa-f:.]{2,45}\](:\d{1,5})?$/.test(host)) return `http://${host}`;
    return `http://localhost:${this.port()}`;
  }

  /** Turns a stored address ("/static/…" on this server) into a full one; full addresses stay. */
  abs(p: string): string {
    if (!p) return '';
    if (/^https?:\/\//.test(p)) return p;
    return this.origin + (p.startsWith('/') ? p : '/' + p);
  }

  async body(): Promise<JsonRecord> {
    return parseJsonBody(await readBody(this.req, JSON_LIMIT));
  }

  cookie(name: string): string | undefined {
    if (!this.cookies) this.cookies = parseCookies(this.req);
    return this.cookies[name];
  }

  /** The client's session id from its cookie; a new one is issued (and set) when it has none. */
  sid(): string {
    if (this.sessionId) return this.sessionId;
    const given = this.cookie(SID_COOKIE);
    if (given && /^[0-9a-f]{32}$/.test(given)) {
      this.sessionId = given;
      return given;
    }
    const sid = randomBytes(16).toString('hex');
    this.res.appendHeader('Set-Cookie', `${SID_COOKIE}=${sid}; Path=/; HttpOnly; SameSite=Lax`);
    this.sessionId = sid;
    return sid;
  }

  /** Who is asking, for rate counting: the session cookie when the client keeps one, else its address. */
  clientKey(): string {
    const given = this.cookie(SID_COOKIE);
    if (given && /^[0-9a-f]{32}$/.test(given)) return `sid:${given}`;
    return `ip:${this.req.socket.remoteAddress ?? '?'}`;
  }

  tokenHeader(): string {
    const t = this.req.headers['apptoken'];
    return (Array.isArray(t) ? t[0] : t) ?? '';
  }

  /** The logged-in user's id, or null for a missing, unknown, expired or ended token. */
  userId(): number | null {
    const token = this.tokenHeader();
    if (!token || token.length > 128) return null;
    const row = this.db.prepare('SELECT user_id, expires FROM tokens WHERE token = ?').get(token) as { user_id: number; expires: number } | undefined;
    if (!row || row.expires < Date.now()) return null;
    return row.user_id;
  }

  requireUser(): number {
    const id = this.userId();
    if (id === null) throw loginRequired();
    return id;
  }
}

export function notFound(): Fail {
  return new Fail('接口不存在', 0, 404);
}
