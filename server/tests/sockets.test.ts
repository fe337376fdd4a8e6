/*
 * Tests the limits on push sockets from the client's side: how many one address may hold, how dead
 * and idle ones are ended, and how many fit when the process has few file handles. Each test
 * starts a server of its own, because the limits are fixed at its start. The first two run it in
 * this process with small limits; the third runs it as a child process, since a handle limit set
 * here would bind the test as well.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { WebSocket } from 'ws';

import { startTestServer } from './helpers';

const SOCKET = '/news/restapi/websocket';

/** Opens the push socket from a loopback address; answers the socket once open, or the refusal's status. */
function open(base: string, localAddress = '127.0.0.1'): Promise<{ ws: WebSocket; first: Promise<unknown>; closed: Promise<number> } | { refused: number }> {
  // Resolves in all outcomes and does not reject, so Promise.all over hundreds of attempts can
  // count those let in and those refused. A refusal carries the HTTP status, or -1 when the
  // connection failed without one.
  return new Promise((resolve) => {
    const ws = new WebSocket(base.replace('http', 'ws') + SOCKET, { localAddress });
    // Attached before the open event, because the first push may follow the handshake at once.
    const first = new Promise<unknown>((r) => ws.once('message', (data) => r(JSON.parse(String(data)))));
    const closed = new Promise<number>((r) => ws.once('close', (code) => r(code)));
    ws.once('open', () => resolve({ ws, first, closed }));
    ws.once('unexpected-response', (_req, res) => {
      // Resolved before terminate(), so an error event raised by ending the handshake cannot turn
      // the status into -1.
      resolve({ refused: res.statusCode ?? 0 });
      ws.terminate();
    });
    ws.once('error', () => resolve({ refused: -1 }));
  });
}

/**
 * Returns as soon as the condition holds and checks it once more at the end, so running out of
 * time fails with the given text.
 */
const until = async (what: string, ok: () => boolean, ms = 3000) => {
  const end = Date.now() + ms;
  while (!ok() && Date.now() < end) await new Promise((r) => setTimeout(r, 10));
  assert.ok(ok(), what);
};

describe('push sockets', () => {
  test('one address holds only so many sockets; others are not held back, and a closed one makes room', async () => {
    const t = await startTestServer({ limits: { socketsPerAddress: 3 } });
    try {
      const mine = await Promise.all([1, 2, 3].map(() => open(t.base, '127.0.0.71')));
      assert.ok(mine.every((s) => 'ws' in s));
      // The limit is 3 and this address holds 3 sockets, so the fourth is refused during the
      // handshake.
      assert.deepEqual(await open(t.base, '127.0.0.71'), { refused: 503 });
      const other = await open(t.base, '127.0.0.72');
      assert.ok('ws' in other, 'another address');
      // Narrows the types for the compiler; the assertions above have already ruled this case out.
      if (!('ws' in mine[0]) || !('ws' in other)) return;
      mine[0].ws.close();
      await mine[0].closed;
      // The client can see its close before the server has updated its count. Four sockets were
      // open, so 3 means the place is free; trying earlier could be refused.
      await until('the server saw the close', () => t.server.hub.size === 3);
      const again = await open(t.base, '127.0.0.71');
      assert.ok('ws' in again);
      if ('ws' in again) assert.ok((await again.first) !== undefined, 'a socket that got in is served');
      for (const s of [...mine, other, again]) if ('ws' in s) s.ws.terminate();
    } finally {
      await t.stop();
    }
  });

  test('a socket that answers no ping is dropped, and an idle one is closed so that the client opens a new one', async () => {
    // Pings go out well within the idle time, so the silent client is dropped for its missing
    // answer long before idleness would end it.
    const t = await startTestServer({ limits: { socketPingMs: 100, socketIdleMs: 600 } });
    try {
      // A client that does the handshake and then never reads or answers.
      const silent = net.connect(t.server.port, '127.0.0.1');
      // The drop may arrive as a connection reset, and an error event without a listener would
      // throw.
      silent.on('error', () => undefined);
      let silentClosed = false;
      silent.on('close', () => (silentClosed = true));
      // It reads (so that its end is seen) but never answers.
      silent.resume();
      silent.write(`GET ${SOCKET} HTTP/1.1\r\nHost: localhost\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n`);
      // The ws client answers pings by itself, as browsers do.
      const openedAt = Date.now();
      const live = await open(t.base);
      assert.ok('ws' in live);
      if (!('ws' in live)) return;
      // Dropped at once: a close for idleness would wait for the client's answer to the close frame.
      await until('the silent client was dropped', () => silentClosed, 2000);
      assert.equal(await live.closed, 1000, 'closed as idle after a while');
      const lived = Date.now() - openedAt;
      // The idle time is 600 ms; 550 leaves room for timer differences and still shows that
      // answered pings kept the socket open over several ping intervals.
      assert.ok(lived >= 550, `a client that answers pings stays until it is idle, not ${lived} ms`);
      const next = await open(t.base);
      assert.ok('ws' in next, 'the client is let in again at once');
      if ('ws' in next) {
        assert.ok(await next.first);
        next.ws.terminate();
      }
    } finally {
      await t.stop();
    }
  });

  test('with 256 handles, sockets leave enough of them for HTTP requests', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'zelmo-handles-'));
    const root = path.join(__dirname, '..', '..');
    const child = spawn('bash', ['-c', 'ulimit -n 256 && exec node --import tsx server/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: '0', ZELMO_DATA_DIR: dataDir, WEB_ROOT: dataDir, ZELMO_SOCKETS_PER_ADDRESS: '100000' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const sockets: WebSocket[] = [];
    try {
      const base = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (d: Buffer) => {
          // Output may arrive in pieces, so the address is searched for in all the text so far,
          // not in one chunk.
          out += String(d);
          const m = /running at (http:\/\/localhost:\d+)\//.exec(out);
          if (m) resolve(m[1].replace('localhost', '127.0.0.1'));
        });
        // Fails the start at once if the server exits early; after the address was found this
        // rejection has no effect.
        child.on('exit', (code) => reject(new Error(`the server stopped (${code})`)));
      });
      // More attempts than the 256 handles, so the server has to refuse some to stay able to
      // answer.
      const opened = await Promise.all(Array.from({ length: 300 }, () => open(base)));
      for (const s of opened) if ('ws' in s) sockets.push(s.ws);
      // At least 50 rules out a server that refuses nearly everything, while fewer than 256 shows
      // that the sockets did not take all the handles.
      assert.ok(sockets.length >= 50, `${sockets.length} sockets were let in`);
      assert.ok(sockets.length < 256, `${sockets.length} sockets were let in`);
      const statuses = await Promise.all(
        Array.from(
          { length: 20 },
          () =>
            new Promise<number>((resolve) => {
              // agent: false gives each request a new connection, so the 20 requests need handles
              // of their own while the sockets are still open.
              const req = get(`${base}/news/restapi/tagChannel/list`, { agent: false }, (res) => {
                res.resume();
                resolve(res.statusCode ?? 0);
              });
              req.on('error', () => resolve(-1));
              // A request without an answer for 5 seconds is destroyed, which raises the error
              // event and records -1 instead of hanging the test.
              req.setTimeout(5000, () => req.destroy());
            }),
        ),
      );
      assert.deepEqual(statuses, Array(20).fill(200), 'every request was answered');
    } finally {
      for (const ws of sockets) ws.terminate();
      if (child.exitCode === null) {
        // Listens for the exit before sending the signal so that it cannot be missed, and waits
        // for it so that the data directory is no longer in use when it is deleted.
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
