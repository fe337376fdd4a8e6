import type { IncomingMessage, ServerResponse } from 'node:http';

import { isIPv4, isIPv6 } from 'node:net';

import type { DB } from './db';
import { Fail, loginRequired, parseCookies, parseHost, parseJsonBody, readBody, type JsonRecord } from './http';
import type { Limits } from './limits';
import { issueSession, readSession } from './session';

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
  /** SMS codes (login and recovery together) sent to one phone number within an hour. Default 5. */
  codesPerNumber?: number;
  /** SMS codes sent on behalf of one client address (IPv6: its /64) within an hour. Default 20. */
  codesPerAddress?: number;
  /** Wrong tries after which a code is void. Default 5. */
  codeTries?: number;
  /** Wrong codes one phone number accepts within an hour, from any client; then every try is refused. Default 10. */
  wrongCodesPerNumber?: number;
  /** Largest picture, in pixels (width × height from the file's header), that is stored or decoded. Default 25 000 000. */
  maxPicturePixels?: number;
  /** Most bytes a picture's decoded samples may take (width × height × channels × bytes per channel) to be stored or decoded. Default 100 000 000. */
  maxDecodeBytes?: number;
  /** Pictures decoded at once, one per worker thread. Default: as many as a quarter of the machine's memory holds at the largest picture, at most 4. */
  pictureWorkers?: number;
  /** Bytes one client address (IPv6: its /64) may store in the object storage within a day. Default 200 MB. */
  uploadBytesPerAddress?: number;
  /** Bytes the object storage holds in all, past which uploads are refused. Default 2 GB. */
  storageBytes?: number;
  /** How long a released circle post waits for review, in ms. Default 60000 (test mode: until approved). */
  reviewDelayMs?: number;
  /** Interval at which the pinned article moves to the next candidate, in ms; 0 never. Default 300000 (test mode: 0). */
  pinRotateMs?: number;
  /** Object-storage key pair. Default from ZELMO_OSS_ACCESS_KEY / ZELMO_OSS_SECRET_KEY or the local trial pair. */
  ossAccessKey?: string;
  ossSecretKey?: string;
  /** What one client may ask of the server (limits.ts); those not given come from the environment or the defaults. */
  limits?: Partial<Limits>;
  /** Signs session ids. Default ZELMO_SESSION_SECRET, else one kept in the data folder. */
  sessionSecret?: string;
}

export interface Config {
  dataDir: string;
  webRoot: string;
  testMode: boolean;
  log: (line: string) => void;
  publicUrl?: string;
  captchaAfter: number;
  passwordFailuresBeforeCaptcha: number;
  codesPerNumber: number;
  codesPerAddress: number;
  codeTries: number;
  wrongCodesPerNumber: number;
  maxPicturePixels: number;
  maxDecodeBytes: number;
  pictureWorkers: number;
  uploadBytesPerAddress: number;
  storageBytes: number;
  reviewDelayMs: number;
  pinRotateMs: number;
  ossAccessKey: string;
  ossSecretKey: string;
  limits: Limits;
  sessionSecret: string;
}

export const JSON_LIMIT = 64 * 1024;
export const TOKEN_LIFETIME_MS = 30 * 24 * 3600_000;
const SID_COOKIE = 'zelmo_sid';

/**
 * Who sends a request, by network address, for the limits that a client cannot reset by dropping its
 * cookie: an IPv4 address (also when written as IPv4-mapped IPv6), or the /64 prefix of an IPv6
 * address, since one IPv6 client usually holds a whole /64.
 */
export function addressKey(address: string | undefined): string {
  if (!address) return '?';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (isIPv4(address)) return address;
  if (!isIPv6(address)) return address;
  const [head, tail = ''] = address.split('::');
  const front = head === '' ? [] : head.split(':');
  const back = tail === '' ? [] : tail.split(':');
  const groups = address.includes('::') ? [...front, ...Array(8 - front.length - back.length).fill('0'), ...back] : front;
  return `${groups.slice(0, 4).map((g) => parseInt(g, 16).toString(16)).join(':')}::/64`;
}

export class Ctx {
  readonly query: URLSearchParams;
  params: string[] = [];
  private cookies: Record<string, string> | null = null;
  private sessionId: string | null = null;

  /** `url` is the request target as `parseTarget` read it: the one place that parses it. */
  constructor(
    readonly req: IncomingMessage,
    readonly res: ServerResponse,
    readonly url: URL,
    readonly db: DB,
    readonly config: Config,
    readonly port: () => number,
  ) {
    this.query = this.url.searchParams;
  }

  get path(): string {
    return this.url.pathname;
  }

  /** Scheme and host for the addresses written into answers: the host the client used to reach us. */
  get origin(): string {
    if (this.config.publicUrl) return this.config.publicUrl;
    // Only a host that parses again (a valid name and port) is written into answers.
    const host = parseHost(this.req.headers.host);
    return host ? `http://${host.host}` : `http://localhost:${this.port()}`;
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

  /** The id of the session the server issued to this client (its cookie), or null. */
  givenSid(): string | null {
    return readSession(this.cookie(SID_COOKIE), this.config.sessionSecret);
  }

  /** The client's session id from its cookie; a new one is issued (and set) when it has none the server issued. */
  sid(): string {
    if (this.sessionId) return this.sessionId;
    const given = this.givenSid();
    if (given) {
      this.sessionId = given;
      return given;
    }
    const value = issueSession(this.config.sessionSecret);
    this.res.appendHeader('Set-Cookie', `${SID_COOKIE}=${value}; Path=/; HttpOnly; SameSite=Lax`);
    this.sessionId = value.slice(0, 32);
    return this.sessionId;
  }

  /** The client's network address as counted by the limits (see `addressKey`). */
  address(): string {
    return addressKey(this.req.socket.remoteAddress);
  }

  /** Who is asking, for the captcha rule: the session cookie when the client keeps one, else its address. */
  clientKey(): string {
    const given = this.givenSid();
    if (given) return `sid:${given}`;
    return `ip:${this.address()}`;
  }

  tokenHeader(): string {
    const t = this.req.headers['apptoken'];
    return (Array.isArray(t) ? t[0] : t) ?? '';
  }

  /** The logged-in user's id, or null for a missing, unknown, expired or ended token. An expired token met here is deleted. */
  userId(): number | null {
    const token = this.tokenHeader();
    if (!token || token.length > 128) return null;
    const row = this.db.prepare('SELECT user_id, expires FROM tokens WHERE token = ?').get(token) as { user_id: number; expires: number } | undefined;
    if (!row) return null;
    if (row.expires < Date.now()) {
      this.db.prepare('DELETE FROM tokens WHERE token = ?').run(token);
      return null;
    }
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
