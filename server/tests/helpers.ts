import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer, type ServerOptions } from '../app';

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  json: any;
}

export interface TestServer {
  server: RunningServer;
  base: string;
  logs: string[];
  call(p: string, init?: { method?: string; body?: unknown; token?: string; cookie?: string; headers?: Record<string, string> }): Promise<Answer>;
  /** Logs a user in by SMS code and returns the token. */
  smsLogin(mobile: string): Promise<string>;
  stop(): Promise<void>;
}

/**
 * Starts the backend on a free port with a fresh data folder, in test mode. Every test comes from
 * the loopback address, so the limit of codes per client address is raised unless a test sets it.
 */
export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zelmo-test-'));
  const logs: string[] = [];
  const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, webRoot: path.join(dataDir, 'no-web'), testMode: true, log: (l) => logs.push(l), codesPerAddress: 10_000, ...options });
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
    const sent = await call(`/user/identifycode2?mobile=${mobile}&template=2&from=app&validateCode=`, { cookie: `zelmo_sid=${randomBytes(16).toString('hex')}` });
    if (sent.json?.data?.need_captcha) throw new Error('captcha demanded in smsLogin');
    const code = (await call(`/__test/sms?mobile=${mobile}`)).json.data.code;
    const login = await call('/new/user/identify/login', { body: { loginCode: mobile, identifyCode: code, from: 'ios' } });
    return login.json.data.appToken as string;
  };
  return {
    server,
    base,
    logs,
    call,
    smsLogin,
    async stop() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A session cookie for tests that need one client to be told apart from another. */
export function sessionCookie(n: number): string {
  return `zelmo_sid=${n.toString(16).padStart(32, '0')}`;
}
