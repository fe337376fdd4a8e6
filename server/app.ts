/*
 * Builds the configuration, opens the database, wires the route modules onto one router and runs a
 * single HTTP server for the services, the push socket and the web app. A request goes through
 * CORS headers, preflight, address parsing, test faults and routing, and falls back to static
 * files when no route or service prefix claims it. Socket upgrades take a separate path to the
 * hub. The pinned article is shared state: setPinned stores it and tells the connected clients,
 * and the rotation timer goes through it too. Closing runs in a fixed order that ends with the
 * database.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { registerAccount } from './account';
import { registerCircle } from './circle';
import { registerCollege } from './college';
import { Ctx, type Config, type ServerOptions } from './context';
import { openDatabase, type DB } from './db';
import { Faults, SCOPE_COOKIE, applyFault, parseRules } from './faults';
import { Fail, TooLarge, parseCookies, parseTarget, sendJson } from './http';
import { DEFAULT_MAX_DECODE_BYTES, DEFAULT_MAX_PIXELS } from './images';
import { pinCandidates, readPinned, registerNews, writePinned } from './news';
import { limitsFrom } from './limits';
import { appShellPolicy, registerPages, securityHeaders } from './pages';
import { machineWorkers } from './resizer';
import { Router } from './router';
import { PushHub, SOCKET_PATH } from './socket';
import { sessionSecret } from './session';
import { serveStatic } from './static';
import { registerStorage } from './storage';
import { registerTesting } from './testing';

export type { ServerOptions } from './context';

export interface RunningServer {
  port: number;
  /** "http://localhost:" + port */
  url: string;
  db: DB;
  hub: PushHub;
  faults: Faults;
  close(): Promise<void>;
}

export const DEFAULT_DATA_DIR = path.join(__dirname, 'data');
export const DEFAULT_WEB_ROOT = path.join(__dirname, '..', 'dist');
export const LOCAL_ACCESS_KEY = 'LTAI5tZelmoLocal';
export const LOCAL_SECRET_KEY = 'zelmoLocalTrialSecretKey000000';

/** Paths that belong to the services; anything else falls through to the web app. */
const API_PREFIXES = ['/news/', '/cs/', '/restapi/', '/new/', '/user/', '/oss/', '/page-api/', '/uploads/', '/__test/'];

const CORS_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;
const CORS_HEADERS = 'Accept, Content-Type, appToken, appv, Authorization, Content-MD5, x-oss-date, x-oss-security-token, x-oss-user-agent, Range';

function cors(req: IncomingMessage, res: ServerResponse) {
  const origin = req.headers.origin;
  if (!origin || !CORS_ORIGIN.test(origin)) return;
  // Echoes the caller's origin because browsers refuse the wildcard * on answers to requests that
  // carry credentials.
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Credentials', 'true');
  res.setHeader('Access-Control-Expose-Headers', 'ETag, Content-Length, Content-Range');
  res.setHeader('Vary', 'Origin');
}

/** The address prefix written into answers: an http(s) origin, checked once at start. */
function publicOrigin(value: string | undefined): string | undefined {
  if (!value) return undefined;
  let u: URL;
  try {
    u = new URL(value);
  } catch {
    throw new Error(`ZELMO_PUBLIC_URL is not an address: ${value}`);
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new Error(`ZELMO_PUBLIC_URL must be http or https: ${value}`);
  // Keeps a path but drops its trailing slashes, as well as any query or fragment: /shop/ becomes
  // /shop and a bare / becomes nothing. An address appended with its own leading slash then has no
  // double slash.
  return `${u.protocol}//${u.host}${u.pathname.replace(/\/+$/, '')}`;
}

/**
 * Settles each setting from the caller's options first, then mostly the environment, then a
 * default. Test mode changes two defaults: new posts wait 365 days for review instead of one
 * minute, and pin rotation is 0, which turns the timer off.
 */
function configFrom(options: ServerOptions): Config {
  const env = process.env;
  const testMode = options.testMode ?? env.ZELMO_TEST_MODE === '1';
  // Unset, empty and non-numeric text give undefined, so the ?? chain moves on to the default. "0"
  // gives 0, which ?? keeps, so a limit can be set to zero from the environment.
  const num = (v: string | undefined) => (v !== undefined && v !== '' && Number.isFinite(Number(v)) ? Number(v) : undefined);
  const dataDir = path.resolve(options.dataDir ?? env.ZELMO_DATA_DIR ?? DEFAULT_DATA_DIR);
  return {
    dataDir,
    webRoot: path.resolve(options.webRoot ?? env.WEB_ROOT ?? DEFAULT_WEB_ROOT),
    testMode,
    log: options.log ?? ((line: string) => console.log(line)),
    publicUrl: publicOrigin(options.publicUrl ?? (env.ZELMO_PUBLIC_URL || undefined)),
    captchaAfter: options.captchaAfter ?? num(env.ZELMO_CAPTCHA_AFTER) ?? 3,
    passwordFailuresBeforeCaptcha: options.passwordFailuresBeforeCaptcha ?? num(env.ZELMO_PASSWORD_FAILURES) ?? 3,
    codesPerNumber: options.codesPerNumber ?? num(env.ZELMO_CODES_PER_NUMBER) ?? 5,
    codesPerAddress: options.codesPerAddress ?? num(env.ZELMO_CODES_PER_ADDRESS) ?? 20,
    codeTries: options.codeTries ?? num(env.ZELMO_CODE_TRIES) ?? 5,
    wrongCodesPerNumber: options.wrongCodesPerNumber ?? num(env.ZELMO_WRONG_CODES_PER_NUMBER) ?? 10,
    maxPicturePixels: options.maxPicturePixels ?? num(env.ZELMO_MAX_PICTURE_PIXELS) ?? DEFAULT_MAX_PIXELS,
    maxDecodeBytes: options.maxDecodeBytes ?? num(env.ZELMO_MAX_DECODE_BYTES) ?? DEFAULT_MAX_DECODE_BYTES,
    pictureWorkers: options.pictureWorkers ?? num(env.ZELMO_PICTURE_WORKERS) ?? machineWorkers(options.maxPicturePixels ?? num(env.ZELMO_MAX_PICTURE_PIXELS)),
    uploadBytesPerAddress: options.uploadBytesPerAddress ?? num(env.ZELMO_UPLOAD_BYTES_PER_ADDRESS) ?? 200 * 2 ** 20,
    storageBytes: options.storageBytes ?? num(env.ZELMO_STORAGE_BYTES) ?? 2 * 2 ** 30,
    reviewDelayMs: options.reviewDelayMs ?? num(env.ZELMO_REVIEW_MS) ?? (testMode ? 365 * 24 * 3600_000 : 60_000),
    pinRotateMs: options.pinRotateMs ?? num(env.ZELMO_PIN_ROTATE_MS) ?? (testMode ? 0 : 300_000),
    ossAccessKey: options.ossAccessKey ?? (env.ZELMO_OSS_ACCESS_KEY || LOCAL_ACCESS_KEY),
    ossSecretKey: options.ossSecretKey ?? (env.ZELMO_OSS_SECRET_KEY || LOCAL_SECRET_KEY),
    limits: limitsFrom(options.limits),
    sessionSecret: sessionSecret(dataDir, options.sessionSecret ?? (env.ZELMO_SESSION_SECRET || undefined)),
  };
}

/** Starts the substitute backend: all six hosts, the object storage, the push socket and the web app on one port. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  // Comes before the database is opened, so a malformed public address stops the start with
  // nothing to close.
  const config = configFrom(options);
  const db = await openDatabase(config.dataDir);
  const faults = new Faults();
  if (config.testMode && process.env.ZELMO_FAULTS) faults.set(parseRules(JSON.parse(process.env.ZELMO_FAULTS)));

  const hub = new PushHub(() => readPinned(db), config.limits);
  // Writes before broadcasting: the hub reads the pinned article back from the database, so a
  // client that connects during the broadcast already gets the new one.
  const setPinned = (p: ReturnType<typeof readPinned>) => {
    writePinned(db, p);
    hub.broadcast(p);
  };

  const router = new Router();
  registerNews(router, db);
  const account = registerAccount(router, db, config);
  registerCircle(router, db, config);
  registerCollege(router, db);
  const storage = registerStorage(router, db, config);
  registerPages(router, db);
  if (config.testMode) registerTesting(router, { db, config, faults, hub, setPinned });

  // Stays 0 until the server listens. Each Ctx gets a function instead of the number, so it reads
  // the real port even when the system picked one.
  let port = 0;
  const server = createServer((req, res) => {
    req.on('error', () => undefined);
    res.on('error', () => undefined);
    // Last stop for errors that handle does not answer itself. Once headers are out the status
    // can't change, so the connection is cut and the client sees a broken answer instead of a
    // complete-looking one.
    handle(req, res).catch((err: unknown) => {
      config.log(`[error] ${req.method} ${req.url}: ${err instanceof Error ? err.stack : String(err)}`);
      if (!res.headersSent) sendJson(res, 500, { result: 0, message: '服务器内部错误' });
      else res.destroy();
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const method = req.method ?? 'GET';
    // Runs before anything is sent, so preflight answers, errors and injected faults carry the
    // CORS headers as well; without them a browser would hide the error body from the page.
    cors(req, res);
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, OPTIONS',
        'Access-Control-Allow-Headers': CORS_HEADERS,
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    const target = parseTarget(req.url);
    if (!target) {
      sendJson(res, 400, { result: 0, message: '请求格式错误' });
      return;
    }
    const ctx = new Ctx(req, res, target, db, config, () => port);
    const pathname = ctx.path;
    // Paths under /__test/ are exempt, so an injected fault can't block the calls that steer the
    // tests.
    if (config.testMode && !pathname.startsWith('/__test/')) {
      const rule = faults.take(method, pathname, ctx.cookie(SCOPE_COOKIE));
      // A truthy result means the fault has dealt with the answer. Otherwise the request goes on
      // to its normal handler.
      if (rule && (await applyFault(rule, res, faults))) return;
    }
    const found = router.find(method, pathname);
    // There are three outcomes: a match with handler and params, the string 'method' when the path
    // exists under another method (405 below), or nothing, which leads to the prefix check and the
    // static files.
    if (found && found !== 'method') {
      ctx.params = found.params;
      try {
        // The await is needed: without it a rejected handler would skip this catch, and a Fail
        // would end as a 500 instead of its own status and message.
        await found.handler(ctx);
      } catch (e) {
        if (e instanceof Fail) {
          if (!res.headersSent) sendJson(res, e.status, { result: e.result, message: e.message });
          return;
        }
        if (e instanceof TooLarge) {
          if (!res.headersSent) sendJson(res, 413, { result: 0, message: '请求内容过大' });
          return;
        }
        throw e;
      }
      return;
    }
    if (found === 'method') {
      sendJson(res, 405, { result: 0, message: '请求方法错误' });
      return;
    }
    if (API_PREFIXES.some((p) => pathname.startsWith(p))) {
      sendJson(res, 404, { result: 0, message: '接口不存在' });
      return;
    }
    // The web app's page and the files beside it (its inline scripts by their hashes).
    if (method === 'GET' || method === 'HEAD') for (const [name, value] of Object.entries(securityHeaders(appShellPolicy(config.webRoot), req))) res.setHeader(name, value);
    if (serveStatic(config.webRoot, pathname, req, res)) return;
    sendJson(res, 405, { result: 0, message: '请求方法错误' });
  }

  // Runs outside any request handler: whatever throws here would stop the process, so the target
  // goes through the same parser as plain requests and the socket always has an error listener.
  server.on('upgrade', (req, socket, head) => {
    socket.on('error', () => socket.destroy());
    const target = parseTarget(req.url);
    if (!target) {
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    const pathname = target.pathname;
    if (pathname !== SOCKET_PATH) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    if (config.testMode) {
      const rule = faults.take('GET', pathname, parseCookies(req)[SCOPE_COOKIE]);
      // A 'slow' rule has no effect on a handshake, which simply continues. Other modes refuse it
      // with the rule's status, or 500 if it has none.
      if (rule && rule.mode !== 'slow') {
        socket.end(`HTTP/1.1 ${rule.status ?? 500} Injected failure\r\nConnection: close\r\n\r\n`);
        return;
      }
    }
    try {
      hub.handleUpgrade(req, socket, head);
    } catch (err) {
      config.log(`[error] upgrade ${req.url}: ${err instanceof Error ? err.message : String(err)}`);
      socket.destroy();
    }
  });

  let rotation: NodeJS.Timeout | null = null;
  if (config.pinRotateMs > 0) {
    rotation = setInterval(() => {
      const list = pinCandidates(db);
      // With no candidates the modulo below would be by zero and setPinned would receive
      // undefined.
      if (list.length === 0) return;
      const now = readPinned(db);
      // Gives -1 when the current pin is no longer a candidate, and -1 + 1 = 0 restarts at the
      // first entry. With three candidates, position 2 also wraps to 0.
      const at = list.findIndex((p) => p.modelId === now.modelId && p.id === now.id);
      setPinned(list[(at + 1) % list.length]);
    }, config.pinRotateMs);
    // Lets the process exit even though the timer is still pending.
    rotation.unref();
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? Number(process.env.PORT ?? 8080), options.host, () => {
      // Until this point a failure such as a port in use rejects startServer. Afterwards the
      // listener goes, so later errors don't vanish into a promise that is already settled.
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;

  let closing: Promise<void> | null = null;
  return {
    port,
    url: `http://localhost:${port}`,
    db,
    hub,
    faults,
    close() {
      // Repeated calls share one promise, so the teardown runs once.
      if (closing) return closing;
      closing = new Promise<void>((resolve) => {
        if (rotation) clearInterval(rotation);
        hub.close();
        storage.close();
        account.close();
        // The callback waits for the server's connections to end, which is why the database closes
        // here and not beside the other close calls.
        server.close(() => {
          db.close();
          resolve();
        });
        // Idle keep-alive connections would otherwise hold that callback back. Upgraded sockets
        // are not covered by this call; they are left to hub.close above.
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
