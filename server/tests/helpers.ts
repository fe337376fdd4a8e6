import { createHash, createHmac, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import { LOCAL_ACCESS_KEY, LOCAL_SECRET_KEY, startServer, type RunningServer, type ServerOptions } from '../app';
import { BUCKET } from '../db';
import type { Limits } from '../limits';
import { issueSession } from '../session';

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  json: any;
}

export interface TestServer {
  server: RunningServer;
  base: string;
  dataDir: string;
  logs: string[];
  call(p: string, init?: { method?: string; body?: unknown; token?: string; cookie?: string; headers?: Record<string, string> }): Promise<Answer>;
  /** Logs a user in by SMS code and returns the token. */
  smsLogin(mobile: string): Promise<string>;
  stop(): Promise<void>;
}

/** Signs the session ids of test servers (unless a test gives its own secret). */
const TEST_SESSION_SECRET = 'zelmo test sessions';

/** The limits per account and per address, raised for tests: they all come from loopback and write a lot. */
const RAISED: Partial<Limits> = {
  commentsPerAccount: 10_000,
  commentsPerAddress: 10_000,
  postsPerAccount: 10_000,
  postsPerAddress: 10_000,
  guestCountsPerAddress: 10_000,
  passwordTriesPerAddress: 10_000,
  passwordQueue: 10_000,
  captchasPerAddress: 10_000,
  socketsPerAddress: 10_000,
};

/**
 * Starts the backend on a free port with a fresh data folder, in test mode. Every test comes from
 * the loopback address, so the limits per client address are raised unless a test sets them.
 */
export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zelmo-test-'));
  const logs: string[] = [];
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    webRoot: path.join(dataDir, 'no-web'),
    testMode: true,
    log: (l) => logs.push(l),
    codesPerAddress: 10_000,
    sessionSecret: TEST_SESSION_SECRET,
    ...options,
    limits: { ...RAISED, ...options.limits },
  });
  const base = `http://127.0.0.1:${server.port}`;
  const call: TestServer['call'] = async (p, init = {}) => {
    const headers: Record<string, string> = { Accept: 'application/json', appv: 'v1.9', appToken: init.token ?? '', ...init.headers };
    if (init.cookie) headers.Cookie = init.cookie;
    let body: string | undefined;
    if (init.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = typeof init.body === 'string' ? init.body : JSON.stringify(init.body);
    }
    const res = await fetch(base + p, { method: init.method ?? (body !== undefined ? 'POST' : 'GET'), headers, body });
    const text = await res.text();
    let json: unknown = null;
    try {
      json = JSON.parse(text);
    } catch {
      json = null;
    }
    return { status: res.status, headers: res.headers, text, json };
  };
  const smsLogin = async (mobile: string) => {
    const sent = await call(`/user/identifycode2?mobile=${mobile}&template=2&from=app&validateCode=`, { cookie: `zelmo_sid=${issueSession(TEST_SESSION_SECRET, randomBytes(16).toString('hex'))}` });
    if (sent.json?.data?.need_captcha) throw new Error('captcha demanded in smsLogin');
    const code = (await call(`/__test/sms?mobile=${mobile}`)).json.data.code;
    const login = await call('/new/user/identify/login', { body: { loginCode: mobile, identifyCode: code, from: 'ios' } });
    return login.json.data.appToken as string;
  };
  return {
    server,
    base,
    dataDir,
    logs,
    call,
    smsLogin,
    async stop() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * A call like `TestServer.call`, sent from another loopback address (all of 127.0.0.0/8 reaches a
 * server on 127.0.0.1), for the limits that count per client address.
 */
export function callFrom(base: string, localAddress: string, p: string, init: { method?: string; body?: unknown; token?: string; cookie?: string } = {}): Promise<Answer> {
  const headers: Record<string, string> = { Accept: 'application/json', appv: 'v1.9', appToken: init.token ?? '' };
  if (init.cookie) headers.Cookie = init.cookie;
  const body = init.body === undefined ? undefined : typeof init.body === 'string' ? init.body : JSON.stringify(init.body);
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  return new Promise((resolve, reject) => {
    const req = httpRequest(base + p, { method: init.method ?? (body !== undefined ? 'POST' : 'GET'), headers, localAddress, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let json: unknown = null;
        try {
          json = JSON.parse(text);
        } catch {
          json = null;
        }
        const answerHeaders = new Headers();
        for (const [k, v] of Object.entries(res.headers)) if (v !== undefined) answerHeaders.set(k, Array.isArray(v) ? v.join(', ') : v);
        resolve({ status: res.statusCode ?? 0, headers: answerHeaders, text, json });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** A session cookie, as a test server issues it, for tests that need one client to be told apart from another. */
export function sessionCookie(n: number): string {
  return `zelmo_sid=${issueSession(TEST_SESSION_SECRET, n.toString(16).padStart(32, '0'))}`;
}

/** Uploads as the app's storage client does: a signed PUT, dated by x-oss-date, whose value is also the date line. */
export function signedPut(base: string, key: string, body: Buffer, opts: { type?: string; secret?: string } = {}): Promise<Response> {
  const type = opts.type ?? 'image/jpeg';
  const md5 = createHash('md5').update(body).digest('base64');
  const date = new Date().toUTCString();
  const toSign = `PUT\n${md5}\n${type}\n${date}\nx-oss-date:${date}\n/${BUCKET}/${key}`;
  return fetch(`${base}/oss/${BUCKET}/${key}`, {
    method: 'PUT',
    headers: { 'Content-Type': type, 'Content-MD5': md5, 'x-oss-date': date, Authorization: `OSS ${LOCAL_ACCESS_KEY}:${createHmac('sha1', opts.secret ?? LOCAL_SECRET_KEY).update(toSign, 'utf8').digest('base64')}` },
    body: new Uint8Array(body),
  });
}

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A valid grey RGB PNG of any size; large ones stay small on disk (the rows compress to almost nothing). */
export function plainPng(width: number, height: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  const row = Buffer.alloc(1 + width * 3, 0x80);
  row[0] = 0; // no filter
  const rows = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Sends raw bytes on a new connection and answers the status code (0 when the server closed without
 * one), the head, and the body received until the server closed (send "Connection: close").
 */
export function rawRequest(port: number, text: string): Promise<{ status: number; head: string; body: string }> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    const finish = () => {
      const data = Buffer.concat(chunks).toString('utf8');
      const at = data.indexOf('\r\n\r\n');
      const head = at < 0 ? data : data.slice(0, at);
      resolve({ status: Number(/^HTTP\/1\.[01] (\d{3})/.exec(head)?.[1] ?? 0), head, body: at < 0 ? '' : data.slice(at + 4) });
      socket.destroy();
    };
    socket.on('data', (d) => {
      chunks.push(d);
      // A switched protocol stays open: its head is all there is to read.
      if (/^HTTP\/1\.1 101/.test(Buffer.concat(chunks).toString('latin1')) && Buffer.concat(chunks).includes('\r\n\r\n')) finish();
    });
    socket.on('error', finish);
    socket.on('close', finish);
    socket.setTimeout(3000, finish);
    socket.write(text);
  });
}
