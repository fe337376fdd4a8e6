import type { IncomingMessage, ServerResponse } from 'node:http';
import { isIPv6 } from 'node:net';

import { encodeAnswer } from './compress';

/** A refusal that the router turns into a failure envelope (or a bare HTTP status). */
export class Fail extends Error {
  constructor(
    message: string,
    readonly result = 0,
    readonly status = 200,
  ) {
    super(message);
  }
}

export class TooLarge extends Error {}

export const LOGIN_REQUIRED = '请先登录';

export function loginRequired(): Fail {
  return new Fail(LOGIN_REQUIRED, 8);
}

export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}) {
  const text = JSON.stringify(body);
  const encoded = encodeAnswer(res, text);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(encoded.body),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...encoded.headers,
    ...headers,
  });
  res.end(encoded.body);
}

export function ok(res: ServerResponse, data: unknown, message = '') {
  sendJson(res, 200, { result: 1, message, data });
}

export function sendText(res: ServerResponse, status: number, text: string, type = 'text/plain; charset=utf-8') {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(text), 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' });
  res.end(text);
}

/**
 * The one reading of a request target. Only the origin form ("/path?query") and the absolute form
 * ("http://host/path") are taken; a target that a URL parser would read as an authority ("//host",
 * "/\\host"), "*" or anything unparsable gives null, which the caller answers with 400. The result
 * always has a pathname that begins with a single "/".
 */
export function parseTarget(target: string | undefined): URL | null {
  if (!target || target.length > 8192) return null;
  const path = target.split(/[?#]/, 1)[0];
  let url: URL;
  try {
    if (/^https?:\/\//i.test(target)) url = new URL(target);
    else if (path[0] === '/' && path[1] !== '/' && !path.includes('\\')) url = new URL(`http://local${target}`);
    else return null;
  } catch {
    return null;
  }
  // An absolute target may itself carry "//" at the start of its path.
  if (url.pathname.startsWith('//')) return null;
  return url;
}

export interface HostName {
  /** "name" or "name:port", as it may be written into an address. */
  host: string;
  hostname: string;
  port: number | null;
}

const HOST_LABELS = /^(?=.{1,253}$)[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

/** The one reading of a Host header: a DNS name, an IPv4 address or a bracketed IPv6 address, and a port 1–65535. */
export function parseHost(value: string | string[] | undefined): HostName | null {
  if (typeof value !== 'string') return null;
  const m = /^(\[[^\]]{2,45}\]|[^:[\]]+)(?::(\d{1,5}))?$/.exec(value.trim());
  if (!m) return null;
  const hostname = m[1];
  if (hostname.startsWith('[') ? !isIPv6(hostname.slice(1, -1)) : !HOST_LABELS.test(hostname)) return null;
  const port = m[2] === undefined ? null : Number(m[2]);
  if (port !== null && (port < 1 || port > 65535)) return null;
  const host = port === null ? hostname.toLowerCase() : `${hostname.toLowerCase()}:${port}`;
  try {
    // What we write into answers must parse again on the client's side.
    new URL(`http://${host}/`);
  } catch {
    return null;
  }
  return { host, hostname: hostname.toLowerCase(), port };
}

/** Reads the whole body, refusing more than `limit` bytes. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // A client that goes away mid-body must never leave an 'error' without a listener.
    req.on('error', () => undefined);
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > limit) {
      reject(new TooLarge());
      req.resume();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new TooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (err) => {
      if (!failed) reject(err);
    });
  });
}

export type JsonRecord = Record<string, unknown>;

/** Parses a JSON request body; an empty body counts as an empty record. */
export function parseJsonBody(buf: Buffer): JsonRecord {
  const text = buf.toString('utf8').trim();
  if (text === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Fail('请求格式错误', 0, 400);
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new Fail('请求格式错误', 0, 400);
  return value as JsonRecord;
}

export function parseCookies(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  const header = req.headers.cookie;
  if (!header) return out;
  for (const part of header.split(';')) {
    const i = part.indexOf('=');
    if (i < 0) continue;
    const name = part.slice(0, i).trim();
    const value = part.slice(i + 1).trim();
    try {
      out[name] = decodeURIComponent(value);
    } catch {
      out[name] = value;
    }
  }
  return out;
}

/* ---------- field readers: every request field goes through one of these ---------- */

/** A whole number given as a number or as decimal digits. */
export function intField(value: unknown, name: string, opts: { min?: number; max?: number } = {}): number {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) n = Number(value.trim());
  else throw new Fail(`参数错误: ${name}`);
  if (!Number.isSafeInteger(n)) throw new Fail(`参数错误: ${name}`);
  if (opts.min !== undefined && n < opts.min) throw new Fail(`参数错误: ${name}`);
  if (opts.max !== undefined && n > opts.max) throw new Fail(`参数错误: ${name}`);
  return n;
}

export function optionalInt(value: unknown, name: string, fallback: number, opts: { min?: number; max?: number } = {}): number {
  if (value === undefined || value === null || value === '') return fallback;
  return intField(value, name, opts);
}

/** A text field; numbers are taken as their decimal text. Length counts UTF-16 code units. */
export function textField(value: unknown, name: string, opts: { max?: number; optional?: boolean } = {}): string {
  if (value === undefined || value === null) {
    if (opts.optional) return '';
    throw new Fail(`缺少参数: ${name}`);
  }
  let s: string;
  if (typeof value === 'string') s = value;
  else if (typeof value === 'number' && Number.isFinite(value)) s = String(value);
  else throw new Fail(`参数错误: ${name}`);
  if (opts.max !== undefined && s.length > opts.max) throw new Fail(`参数错误: ${name}`);
  return s;
}

export const PHONE_RULE = /^1[34578]\d{9}$/;
