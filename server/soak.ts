/**
 * `npm run soak`: the backend under load from well-behaved clients while one abusive client does
 * its worst at the same time.
 *
 * The server runs in a child process with the limits of a deployment (no test mode, no raised
 * limits). `SOAK_CLIENTS` (200) well-behaved clients, each from a loopback address of its own, log
 * in by SMS, keep the push socket open and for `SOAK_SECONDS` (30) read the feeds, the circle,
 * articles, comments and pictures, comment, like, upload pictures and publish, with a pause
 * between requests as a person makes. One abusive client, from 127.0.0.2, in a process of its
 * own, meanwhile: uploads crafted decode-heavy PNGs (16-bit, 5000×5000) and asks for them resized,
 * asks for many different sample-picture numbers, uploads big random bytes (as pictures and as an
 * avatar), floods comments on a post and on articles, sends 1000 parallel password logins again
 * and again, opens hundreds of push sockets and asks for captcha pictures without a cookie.
 *
 * Prints the well-behaved clients' p50 and p99 answer times, what the abusive client got, and the
 * server's peak memory (its resident high-water mark); exits non-zero unless p99 < 300 ms and the
 * peak < 1 GB. `SOAK_ABUSE=heavy,samples,uploads,comments,logins,captchas,sockets` runs only the
 * abuse named ("none": the well-behaved clients alone), to see which part costs what.
 */
import { spawn } from 'node:child_process';
import { createHash, createHmac, randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { createDeflate, crc32 } from 'node:zlib';

import { WebSocket } from 'ws';

const BUCKET = 'gkpue-drcbhrh-niun5';
const ACCESS_KEY = 'LTAI5tZelmoLocal';
const SECRET_KEY = 'zelmoLocalTrialSecretKey000000';
const SOCKET = '/news/restapi/websocket';
const ABUSER = '127.0.0.2';

const SECONDS = Number(process.env.SOAK_SECONDS ?? 30);
const CLIENTS = Number(process.env.SOAK_CLIENTS ?? 200);
const P99_LIMIT_MS = 300;
const MEMORY_LIMIT = 1024 ** 3;

/* ---------- requests from a chosen loopback address ---------- */

interface Reply {
  status: number;
  body: Buffer;
  ms: number;
}

function send(agent: http.Agent, base: string, p: string, init: { method?: string; headers?: Record<string, string>; body?: Buffer | string; timeoutMs?: number } = {}): Promise<Reply> {
  const started = performance.now();
  return new Promise((resolve) => {
    const req = http.request(base + p, { method: init.method ?? (init.body === undefined ? 'GET' : 'POST'), headers: init.headers, agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks), ms: performance.now() - started }));
      res.on('error', () => resolve({ status: -1, body: Buffer.alloc(0), ms: performance.now() - started }));
    });
    req.on('error', () => resolve({ status: -1, body: Buffer.alloc(0), ms: performance.now() - started }));
    req.setTimeout(init.timeoutMs ?? 20_000, () => req.destroy());
    req.end(init.body);
  });
}

const json = (r: Reply): any => {
  try {
    return JSON.parse(r.body.toString('utf8'));
  } catch {
    return null;
  }
};

function jsonInit(body: unknown, token = ''): { headers: Record<string, string>; body: string } {
  return { headers: { 'Content-Type': 'application/json', Accept: 'application/json', appv: 'v1.9', appToken: token }, body: JSON.stringify(body) };
}

const apiHeaders = (token = '') => ({ Accept: 'application/json', appv: 'v1.9', appToken: token });

/** A signed object-storage PUT, as the app's storage client makes it. */
function signedPut(agent: http.Agent, base: string, key: string, body: Buffer, type: string): Promise<Reply> {
  const md5 = createHash('md5').update(body).digest('base64');
  const date = new Date().toUTCString();
  const toSign = `PUT\n${md5}\n${type}\n${date}\nx-oss-date:${date}\n/${BUCKET}/${key}`;
  const signature = createHmac('sha1', SECRET_KEY).update(toSign, 'utf8').digest('base64');
  return send(agent, base, `/oss/${BUCKET}/${key}`, {
    method: 'PUT',
    headers: { 'Content-Type': type, 'Content-MD5': md5, 'x-oss-date': date, Authorization: `OSS ${ACCESS_KEY}:${signature}`, 'Content-Length': String(body.length) },
    body,
  });
}

/** A small deterministic generator, so that two runs ask the same things in the same mix. */
function generator(seed: number) {
  let s = seed >>> 0 || 1;
  const next = () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 4294967296;
  };
  return { next, int: (n: number) => Math.floor(next() * n), pick: <T>(list: T[]) => list[Math.floor(next() * list.length)] };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/* ---------- the crafted picture ---------- */

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A valid 16-bit RGBA PNG of 5000 × 5000: about 200 KB on disk, 200 MB once decoded. */
async function decodeHeavyPng(): Promise<Buffer> {
  const width = 5000;
  const height = 5000;
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 16;
  ihdr[9] = 6;
  const deflate = createDeflate({ level: 9 });
  const parts: Buffer[] = [];
  deflate.on('data', (c: Buffer) => parts.push(c));
  const done = new Promise((r) => deflate.on('end', r));
  const row = Buffer.alloc(1 + width * 8, 0);
  for (let y = 0; y < height; y++) if (!deflate.write(row)) await new Promise((r) => deflate.once('drain', r));
  deflate.end();
  await done;
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), pngChunk('IHDR', ihdr), pngChunk('IDAT', Buffer.concat(parts)), pngChunk('IEND', Buffer.alloc(0))]);
}

/* ---------- the abusive client (a process of its own) ---------- */

interface Tally {
  [activity: string]: Record<string, number>;
}

async function abuse(base: string, tokens: string[], until: number): Promise<Tally> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 2000, localAddress: ABUSER });
  const tally: Tally = {};
  const count = (activity: string, r: Reply | { status: number } | string) => {
    const t = (tally[activity] ??= {});
    // Envelope answers say more by their result than by the HTTP status.
    const result = typeof r !== 'string' && 'body' in r && r.status === 200 && r.body[0] === 0x7b ? json(r)?.result : undefined;
    const label = typeof r === 'string' ? r : result === undefined ? String(r.status) : `result ${result}`;
    t[label] = (t[label] ?? 0) + 1;
  };
  const rnd = generator(77);
  let serial = 0;
  const loop = async (parallel: number, step: () => Promise<void>) => {
    await Promise.all(
      Array.from({ length: parallel }, async () => {
        while (Date.now() < until) await step();
      }),
    );
  };
  const heavy = await decodeHeavyPng();
  const randomPicture = randomBytes(10 * 1024 * 1024);
  const randomAvatar = randomBytes(4 * 1024 * 1024);
  const kinds = ['article', 'banner', 'avatar', 'course', 'special', 'zaobao', 'circle', 'float', 'comment'];
  const sockets = new Set<WebSocket>();
  const openSocket = () => {
    if (Date.now() >= until) return;
    const ws = new WebSocket(base.replace('http', 'ws') + SOCKET, { localAddress: ABUSER });
    sockets.add(ws);
    ws.on('open', () => count('sockets', { status: 101 }));
    ws.on('unexpected-response', (_req, res) => {
      count('sockets', { status: res.statusCode ?? 0 });
      ws.terminate();
    });
    ws.on('error', () => undefined);
    ws.on('close', () => {
      sockets.delete(ws);
      setTimeout(openSocket, 200);
    });
  };

  const activities: Record<string, () => Promise<void>> = {
    // Crafted PNGs that cost a lot to decode, stored and asked for resized.
    heavy: () => loop(2, async () => {
      const key = `images/circle/soak-abuse/heavy-${process.pid}-${serial++}.png`;
      const put = await signedPut(agent, base, key, heavy, 'image/png');
      count('heavy PNG upload', put);
      const resized = await send(agent, base, `/oss/${BUCKET}/${key}?x-oss-process=image/resize,w_${100 + rnd.int(400)}`);
      count('heavy PNG resize', resized);
    }),
    // Sample pictures by many numbers, most of which do not exist.
    samples: () => loop(8, async () => count('sample pictures', await send(agent, base, `/static/img/${rnd.pick(kinds)}-${1 + rnd.int(999)}.png`))),
    // Big random bytes as a picture and as an avatar.
    uploads: () => loop(2, async () => {
      count('10 MB random upload', await signedPut(agent, base, `images/circle/soak-abuse/random-${process.pid}-${serial++}.jpg`, randomPicture, 'image/jpeg'));
      const boundary = 'soakboundary';
      const form = Buffer.concat([
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="avatar"; filename="a.jpg"\r\nContent-Type: application/octet-stream\r\n\r\n`),
        randomAvatar,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]);
      count(
        '4 MB avatar upload',
        await send(agent, base, '/restapi/user/avatar/upload', { method: 'POST', headers: { ...apiHeaders(tokens[0]), 'Content-Type': `multipart/form-data; boundary=${boundary}` }, body: form }),
      );
    }),
    // Comments as fast as they go: on a post from several accounts, on articles without a login.
    comments: () => loop(8, async () => {
      const text = `刷屏${serial++}`.padEnd(400, '啊');
      count('post comments', await send(agent, base, '/restapi/circle/comment/release', jsonInit({ circleId: 1 + rnd.int(3), commentContent: text, replyUserId: '' }, rnd.pick(tokens))));
      count('article comments', await send(agent, base, '/news/app/data/news/comment/add', jsonInit({ articleId: 1001 + rnd.int(5), comment: text })));
      count('likes without login', await send(agent, base, '/news/app/data/news/thumb/add', jsonInit({ articleId: 1001 + rnd.int(5) })));
      count('shares without login', await send(agent, base, '/restapi/circle/share', jsonInit({ circleId: 1 + rnd.int(3) })));
    }),
    // 1000 password logins at once, again and again.
    logins: () => loop(1, async () => {
      const round = serial++;
      const answers = await Promise.all(
        Array.from({ length: 1000 }, (_, i) =>
          send(agent, base, '/new/user/login', jsonInit({ loginCode: `135${String(round % 100).padStart(2, '0')}${String(i).padStart(6, '0')}`, loginPassword: 'guess123', validateCode: '', from: 'ios' })),
        ),
      );
      for (const a of answers) count('password logins', a.status === 200 ? `code ${json(a)?.data?.code}` : a);
    }),
    // Captcha pictures without a cookie.
    captchas: () => loop(4, async () => count('captchas', await send(agent, base, `/user/captcha?${serial++}`))),
    // Hundreds of push sockets, opened again when closed.
    sockets: async () => {
      for (let i = 0; i < 300; i++) openSocket();
      while (Date.now() < until) await sleep(200);
      for (const ws of sockets) ws.terminate();
    },
  };
  // SOAK_ABUSE names the activities to run (all by default; "none" for the well-behaved clients alone).
  const chosen = (process.env.SOAK_ABUSE ?? 'all').split(',');
  await Promise.all(Object.entries(activities).filter(([name]) => chosen.includes('all') || chosen.includes(name)).map(([, run]) => run()));
  agent.destroy();
  return tally;
}

/* ---------- the well-behaved clients ---------- */

interface Good {
  latencies: number[];
  /** Answer times by kind of request, to see where a slow tail comes from. */
  byKind: Map<string, number[]>;
  errors: Record<string, number>;
  pushes: number;
  socketOpens: number;
}

function addressOf(i: number): string {
  return `127.0.${1 + Math.floor(i / 250)}.${1 + (i % 250)}`;
}

async function wellBehaved(base: string, i: number, token: string, picture: Buffer, start: Promise<void>, until: () => number, good: Good) {
  const address = addressOf(i);
  const agent = new http.Agent({ keepAlive: true, maxSockets: 4, localAddress: address });
  const rnd = generator(1000 + i);
  let socket: WebSocket | null = null;
  let stopped = false;
  const openSocket = () => {
    if (stopped) return;
    const ws = new WebSocket(base.replace('http', 'ws') + SOCKET, { localAddress: address });
    socket = ws;
    ws.on('open', () => (good.socketOpens += 1));
    ws.on('message', () => (good.pushes += 1));
    ws.on('error', () => undefined);
    // As the app does: a closed socket is opened again a second later.
    ws.on('close', () => setTimeout(openSocket, 1000));
  };
  openSocket();
  await start;
  // People do not all tap at the same instant: each begins within its first pause.
  await sleep(rnd.int(800));
  let uploads = 0;
  const measured = async (what: string, request: Promise<Reply>) => {
    const r = await request;
    if (Date.now() > until()) return r;
    good.latencies.push(r.ms);
    const kind = good.byKind.get(what) ?? [];
    kind.push(r.ms);
    good.byKind.set(what, kind);
    if (r.status !== 200) good.errors[`${what} ${r.status}`] = (good.errors[`${what} ${r.status}`] ?? 0) + 1;
    return r;
  };
  const actions: [number, () => Promise<unknown>][] = [
    [30, () => measured('circle list', send(agent, base, `/restapi/circle/list?pageNo=${1 + rnd.int(2)}&pageSize=10`, { headers: apiHeaders(token) }))],
    [15, () => measured('article list', send(agent, base, `/news/restapi/tagChannel/ios/articleList?pageNo=${1 + rnd.int(3)}&tagChannels=0&columns=`, { headers: apiHeaders() }))],
    [8, () => measured('recommend', send(agent, base, '/news/restapi/app/iosapp/index', { headers: apiHeaders() }))],
    [10, () => measured('article info', send(agent, base, `/news/app/data/news/articleinfo?articleId=${1001 + rnd.int(60)}`, { headers: apiHeaders(token) }))],
    [8, () => measured('article comments', send(agent, base, `/news/app/data/comment?articleId=${1001 + rnd.int(60)}&pageNo=1&pageSize=20`, { headers: apiHeaders() }))],
    [8, () => measured('sample picture', send(agent, base, `/static/img/article-${1 + rnd.int(24)}.png`))],
    [5, () => measured('circle picture', send(agent, base, `/oss/${BUCKET}/images/circle/sample/${1 + rnd.int(12)}.jpg?x-oss-process=image/resize,m_fill,h_180,w_180`))],
    [4, () => measured('post comment', send(agent, base, '/restapi/circle/comment/release', jsonInit({ circleId: 1 + rnd.int(10), commentContent: `说得好 ${i}`, replyUserId: '' }, token)))],
    [3, () => measured('article comment', send(agent, base, '/news/app/data/news/comment/add', jsonInit({ articleId: 1001 + rnd.int(60), comment: `学习了 ${i}` }, token)))],
    [3, () => measured('like', send(agent, base, '/news/app/data/news/thumb/add', jsonInit({ articleId: 1001 + rnd.int(60) }, token)))],
    [2, () => measured('search', send(agent, base, `/news/restapi/app/search?wd=${encodeURIComponent(rnd.pick(['淘宝', '运营', '直播', '店铺']))}&pageNo=1`, { headers: apiHeaders() }))],
    [
      2,
      async () => {
        // An upload and a release with it, as the publish screen does.
        const key = `images/circle/soak/${i}-${uploads++}.jpg`;
        const put = await measured('upload', signedPut(agent, base, key, picture, 'image/jpeg'));
        if (put.status !== 200) return;
        await measured('release', send(agent, base, '/restapi/circle/release', jsonInit({ content: `今天的店铺 ${i}`, image: `${base}/oss/${BUCKET}/${key}` }, token)));
      },
    ],
  ];
  const weight = actions.reduce((sum, [w]) => sum + w, 0);
  while (Date.now() < until()) {
    let roll = rnd.int(weight);
    const action = actions.find(([w]) => (roll -= w) < 0) ?? actions[0];
    await action[1]();
    await sleep(300 + rnd.int(500));
  }
  stopped = true;
  (socket as WebSocket | null)?.terminate();
  agent.destroy();
}

/* ---------- the run ---------- */

/** The server's resident memory now and at its peak, in bytes (Linux). */
function memoryOf(pid: number): { rss: number; peak: number } {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = (field: string) => Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? 0) * 1024;
    return { rss: kb('VmRSS'), peak: kb('VmHWM') };
  } catch {
    return { rss: 0, peak: 0 };
  }
}

async function main() {
  const root = path.join(__dirname, '..');
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zelmo-soak-'));
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: process.env.SOAK_PORT ?? '0', ZELMO_DATA_DIR: dataDir, ZELMO_TEST_MODE: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const codes = new Map<string, string>();
  const waiting = new Map<string, (code: string) => void>();
  let out = '';
  const base = await new Promise<string>((resolve, reject) => {
    server.stdout.on('data', (d: Buffer) => {
      out += String(d);
      let nl: number;
      while ((nl = out.indexOf('\n')) >= 0) {
        const line = out.slice(0, nl);
        out = out.slice(nl + 1);
        const sms = /^\[sms\] (\d{11}) \S*验证码 (\d{6})/.exec(line);
        if (sms) {
          codes.set(sms[1], sms[2]);
          waiting.get(sms[1])?.(sms[2]);
        }
        const running = /running at (http:\/\/localhost:\d+)\//.exec(line);
        if (running) resolve(running[1].replace('localhost', '127.0.0.1'));
      }
    });
    server.on('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
  console.log(`soak: the server holds ${(memoryOf(server.pid as number).rss / 2 ** 20).toFixed(0)} MB after its start`);
  let peak = 0;
  const sampler = setInterval(() => (peak = Math.max(peak, memoryOf(server.pid as number).peak)), 250);

  const codeFor = (mobile: string) =>
    codes.has(mobile) ? Promise.resolve(codes.get(mobile) as string) : new Promise<string>((resolve) => waiting.set(mobile, resolve));
  const smsLogin = async (address: string, mobile: string): Promise<string> => {
    const agent = new http.Agent({ keepAlive: false, localAddress: address });
    const asked = json(await send(agent, base, `/user/identifycode2?mobile=${mobile}&template=2&from=app&validateCode=`, { headers: apiHeaders() }));
    if (asked?.result !== 1) throw new Error(`no code for ${mobile}: ${JSON.stringify(asked)}`);
    const code = await codeFor(mobile);
    const login = json(await send(agent, base, '/new/user/identify/login', jsonInit({ loginCode: mobile, identifyCode: code, from: 'ios' })));
    if (login?.result !== 1) throw new Error(`no login for ${mobile}: ${JSON.stringify(login)}`);
    return login.data.appToken as string;
  };

  console.log(`soak: server at ${base}; ${CLIENTS} clients log in…`);
  const tokens: string[] = [];
  for (let i = 0; i < CLIENTS; i += 20) {
    tokens.push(...(await Promise.all(Array.from({ length: Math.min(20, CLIENTS - i) }, (_, k) => smsLogin(addressOf(i + k), `1390${String(i + k).padStart(7, '0')}`)))));
  }
  const abuserTokens = await Promise.all([0, 1, 2].map((k) => smsLogin(ABUSER, `1391000000${k}`)));
  const warm = new http.Agent({ keepAlive: true, maxSockets: 8 });
  const picture = (await send(warm, base, `/oss/${BUCKET}/images/circle/sample/1.jpg`)).body;
  // The pictures the clients show are made once at their first request: that is done before the clock runs.
  await Promise.all([
    ...Array.from({ length: 24 }, (_, k) => send(warm, base, `/static/img/article-${k + 1}.png`)),
    ...Array.from({ length: 12 }, (_, k) => send(warm, base, `/oss/${BUCKET}/images/circle/sample/${k + 1}.jpg?x-oss-process=image/resize,m_fill,h_180,w_180`)),
  ]);
  warm.destroy();

  const good: Good = { latencies: [], byKind: new Map(), errors: {}, pushes: 0, socketOpens: 0 };
  let release: () => void = () => undefined;
  const start = new Promise<void>((r) => (release = r));
  let end = Infinity;
  const clients = tokens.map((token, i) => wellBehaved(base, i, token, picture, start, () => end, good));
  await sleep(1000);

  console.log(`soak: ${SECONDS} s of ${CLIENTS} clients and one abusive client…`);
  end = Date.now() + SECONDS * 1000;
  const abuser = spawn(process.execPath, ['--import', 'tsx', __filename, '--abuse', base], {
    cwd: root,
    env: { ...process.env, SOAK_TOKENS: abuserTokens.join(','), SOAK_UNTIL: String(end) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let abuserOut = '';
  abuser.stdout.on('data', (d: Buffer) => (abuserOut += String(d)));
  const abuserDone = new Promise<void>((r) => abuser.on('exit', () => r()));
  const loop = monitorEventLoopDelay({ resolution: 10 });
  loop.enable();
  release();
  await Promise.all(clients);
  loop.disable();
  await abuserDone;
  clearInterval(sampler);
  peak = Math.max(peak, memoryOf(server.pid as number).peak);
  server.kill('SIGTERM');
  await new Promise((r) => server.once('exit', r));
  rmSync(dataDir, { recursive: true, force: true });

  const sorted = [...good.latencies].sort((a, b) => a - b);
  const p50 = percentile(sorted, 50);
  const p99 = percentile(sorted, 99);
  console.log('');
  console.log(`well-behaved clients: ${sorted.length} requests, p50 ${p50.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms, max ${sorted[sorted.length - 1]?.toFixed(1)} ms`);
  console.log(`  push sockets opened ${good.socketOpens}, pushes received ${good.pushes}; answers other than 200: ${JSON.stringify(good.errors)}`);
  console.log(`  (the clients' own event loop: p99 delay ${(loop.percentile(99) / 1e6).toFixed(1)} ms)`);
  const kinds = [...good.byKind].map(([what, list]) => [what, list.sort((a, b) => a - b)] as const);
  console.log(`  by kind (p50/p99 ms): ${kinds.map(([what, list]) => `${what} ${percentile(list, 50).toFixed(0)}/${percentile(list, 99).toFixed(0)}`).join(', ')}`);
  console.log('abusive client (answers by HTTP status, envelopes by result; password logins by data.code: 0 wrong, 2 captcha demanded):');
  try {
    const tally = JSON.parse(abuserOut.trim().split('\n').pop() ?? '{}') as Tally;
    for (const [activity, statuses] of Object.entries(tally)) console.log(`  ${activity.padEnd(22)} ${Object.entries(statuses).map(([s, n]) => `${s}×${n}`).join('  ')}`);
  } catch {
    console.log(`  (no report: ${abuserOut.slice(-200)})`);
  }
  console.log(`server peak memory: ${(peak / 2 ** 20).toFixed(0)} MB`);
  const failures: string[] = [];
  if (!(p99 < P99_LIMIT_MS)) failures.push(`p99 ${p99.toFixed(1)} ms is not under ${P99_LIMIT_MS} ms`);
  if (!(peak < MEMORY_LIMIT)) failures.push(`peak memory ${(peak / 2 ** 20).toFixed(0)} MB is not under 1024 MB`);
  if (peak === 0) failures.push('the server\'s memory could not be read (/proc)');
  console.log(failures.length ? `FAILED: ${failures.join('; ')}` : 'passed: p99 under 300 ms and peak memory under 1 GB');
  process.exit(failures.length ? 1 : 0);
}

if (process.argv[2] === '--abuse') {
  abuse(process.argv[3], (process.env.SOAK_TOKENS ?? '').split(','), Number(process.env.SOAK_UNTIL)).then(
    (tally) => {
      console.log(JSON.stringify(tally));
      process.exit(0);
    },
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
} else {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
