/*
 * Pushes picture decoding, sample pictures and signed uploads to their limits and checks that
 * memory, time and disk use stay bounded. Small files that declare large sizes are built by
 * `pngChunk`, `flatPng` and `gifHeader`, then given to a `Resizer` directly or uploaded through
 * `put`. The server in `t` and the `scratch` directory are shared, while tests that need other
 * limits start a server of their own. `connected` and `answerOf` separate opening a connection
 * from using it, and `putFrom` chooses the address an upload comes from.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createHash, createHmac } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { after, before, describe, test } from 'node:test';
import { crc32, deflateSync } from 'node:zlib';

import { LOCAL_ACCESS_KEY, LOCAL_SECRET_KEY } from '../app';
import { BUCKET } from '../db';
import { readPictureHeader, sampleFiles } from '../images';
import { Resizer } from '../resizer';
import { plainPng, signedPut, startTestServer, type TestServer } from './helpers';

/*
 * One client without a login against the pictures and the storage: pictures that cost far more to
 * decode than their few hundred KB, sample pictures asked for by every number, and uploads that
 * fill the disk.
 */

let t: TestServer;
/**
 * Holds the picture files that a `Resizer` reads by path, both in this process and in the child
 * process started below.
 */
let scratch: string;
before(async () => {
  t = await startTestServer();
  scratch = mkdtempSync(path.join(tmpdir(), 'zelmo-pictures-'));
});
after(async () => {
  await t.stop();
  rmSync(scratch, { recursive: true, force: true });
});

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  // The length field counts the data alone, without the type, the checksum or itself.
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the slice from byte 4. A
  // wrong one would make the file invalid for a decoder that checks it.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Each pair is the PNG colour type and the number of samples per pixel: `rgba` is type 6 with four
 * samples.
 */
const PNG_CHANNELS = { grey: [0, 1], rgb: [2, 3], rgba: [6, 4] } as const;

/** A valid PNG of one flat colour at any depth and colour type; its rows compress to almost nothing, whatever their number. */
function flatPng(width: number, height: number, depth: 8 | 16, colour: keyof typeof PNG_CHANNELS): Buffer {
  const [type, channels] = PNG_CHANNELS[colour];
  // The last three bytes (compression, filter method, interlacing) stay 0, which means the
  // standard methods and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = depth;
  ihdr[9] = type;
  // One filter byte, then the samples. A 5000 wide 16-bit RGBA row takes 1 + 5000 × 4 × 16 / 8 =
  // 40 001 bytes. The division is exact because depths below 8 are not accepted.
  const row = 1 + (width * channels * depth) / 8;
  // The fill also lands on the first byte of each row, where 0x80 is no valid filter type, so the
  // loop below has to reset it.
  const rows = Buffer.alloc(row * height, 0x80);
  for (let y = 0; y < height; y++) rows[y * row] = 0; // no filter
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), pngChunk('IHDR', ihdr), pngChunk('IDAT', deflateSync(rows)), pngChunk('IEND', Buffer.alloc(0))]);
}

/** A GIF header of any logical screen size: nothing but the size is read from it. */
function gifHeader(width: number, height: number): Buffer {
  const b = Buffer.alloc(13);
  b.write('GIF89a', 0, 'latin1');
  // GIF stores its sizes in two little-endian bytes, width first, unlike the four big-endian bytes
  // of PNG.
  b.writeUInt16LE(width, 6);
  b.writeUInt16LE(height, 8);
  return b;
}

const put = (key: string, body: Buffer, type = 'image/png') => signedPut(t.base, key, body, { type });

describe('decoding', () => {
  test('what decoding costs is bounded: pictures that took gigabytes are served as stored, and a decode stays within its bound', async (ctx) => {
    // 16-bit RGBA: 8 bytes a pixel. Within the pixel limit, a few hundred KB each; decoded, the first
    // took about 1 GB and the second 6.5 GB for a minute until the worker died.
    const files = {
      square: flatPng(5000, 5000, 16, 'rgba'),
      thread: flatPng(1, 25_000_000, 16, 'rgba'),
      accepted: flatPng(2500, 2500, 16, 'rgba'),
    };
    // `square` and `thread` both have exactly 25 000 000 pixels, the `maxPixels` given below, so a
    // pixel count alone would let them pass. At 8 bytes a pixel they decode to 200 MB; `accepted`,
    // with 6 250 000 pixels, needs 50 MB.
    for (const [name, data] of Object.entries(files)) {
      assert.ok(data.length < 500_000, `${name} is a small file`);
      writeFileSync(path.join(scratch, `${name}.png`), data);
    }
    // A process of its own, so that its peak memory is the decoding's alone; the workers are threads of it.
    const script = `
      const { Resizer } = require(${JSON.stringify(path.join(__dirname, '..', 'resizer.ts'))});
      const resizer = new Resizer({ workers: 1 });
      // The peak of this process's own memory (VmHWM): maxRSS would also count the parent's at the fork.
      const rss = () => {
        const status = require('node:fs').readFileSync('/proc/self/status', 'utf8');
        const hwm = /VmHWM:\\s+(\\d+) kB/.exec(status);
        return Math.round((hwm ? Number(hwm[1]) : process.resourceUsage().maxRSS) / 1024);
      };
      (async () => {
        for (const name of ['square', 'thread', 'accepted']) {
          const reply = await resizer.run({ file: ${JSON.stringify(scratch)} + '/' + name + '.png', source: name, resize: { mode: 'lfit', w: 300 }, maxPixels: 25000000 });
          console.log(JSON.stringify({ name, outcome: reply.outcome, peakMb: rss() }));
        }
        resizer.close();
      })();`;
    // The order of the pictures in the script matters: the peak it reads never falls again, so
    // `accepted` must come last or its memory would show in the reading for `thread`. `--import
    // tsx` lets the child load the TypeScript module.
    const child = spawn(process.execPath, ['--import', 'tsx', '-e', script], { cwd: path.join(__dirname, '..', '..'), stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (d: Buffer) => (out += d));
    child.stderr.on('data', (d: Buffer) => (err += d));
    // If decoding runs away, the child is killed after 20 seconds. The exit code is then null,
    // which fails the check for 0 below.
    const killer = setTimeout(() => child.kill('SIGKILL'), 20_000);
    // `close` comes after the output streams have ended, unlike `exit`, so `out` is complete when
    // it is parsed.
    const code = await new Promise<number | null>((resolve) => child.on('close', resolve));
    clearTimeout(killer);
    assert.equal(code, 0, `the decoding process ended in time (${err.slice(0, 500)})`);
    const results = Object.fromEntries(
      out
        .trim()
        .split('\n')
        .map((l) => JSON.parse(l) as { name: string; outcome: string; peakMb: number })
        .map((r) => [r.name, r]),
    );
    ctx.diagnostic(`peak memory: ${results.thread.peakMb} MB with nothing decoded, ${results.accepted.peakMb} MB after decoding 2500 × 2500 16-bit RGBA`);
    assert.equal(results.square.outcome, 'skip', '200 MB of 16-bit samples: not decoded');
    assert.equal(results.thread.outcome, 'skip', 'a 1 × 25 000 000 picture: not decoded');
    // `thread` is the second reading, so this one figure covers both pictures that were skipped.
    assert.ok(results.thread.peakMb < 250, `nothing decoded: ${results.thread.peakMb} MB at the peak`);
    assert.equal(results.accepted.outcome, 'done', '50 MB of 16-bit samples are decoded');
    assert.ok(results.accepted.peakMb < 500, `one decode within its bound: ${results.accepted.peakMb} MB at the peak`);
  });

  test('shapes no picture has and samples beyond the byte budget are refused at upload, of every kind', async () => {
    // Each case gives a name, the body, its type, the expected status and, for refusals, a pattern
    // for the message. The limits are met exactly on purpose: 10 000 × 200 is a ratio of 50 and
    // passes, 10 000 × 199 is just above and fails. 3000 × 3000 at 6 bytes a pixel makes 54 MB.
    const cases: [string, Buffer, string, number, RegExp?][] = [
      ['16-bit RGBA 5000 × 5000', flatPng(5000, 5000, 16, 'rgba'), 'image/png', 400, /200000000 bytes decoded/],
      ['1 × 25 000 000', flatPng(1, 25_000_000, 16, 'rgba'), 'image/png', 400, /no side may pass 10000/],
      ['10 001 × 10', flatPng(10_001, 10, 8, 'grey'), 'image/png', 400, /no side may pass 10000/],
      ['10 000 × 199', flatPng(10_000, 199, 8, 'grey'), 'image/png', 400, /more than 50 times the other/],
      ['a GIF of 60 000 × 1', gifHeader(60_000, 1), 'image/gif', 400, /no side may pass 10000/],
      ['10 000 × 200, just within the shape', flatPng(10_000, 200, 8, 'rgb'), 'image/png', 200],
      ['16-bit RGB 3000 × 3000, 54 MB decoded', flatPng(3000, 3000, 16, 'rgb'), 'image/png', 200],
    ];
    let n = 0;
    for (const [name, body, type, status, message] of cases) {
      const key = `images/circle/shapes/${n++}.${type === 'image/gif' ? 'gif' : 'png'}`;
      const started = Date.now();
      const r = await put(key, body, type);
      assert.equal(r.status, status, name);
      if (message) assert.match(await r.text(), message, name);
      // Accepted uploads are held to the same two seconds. Building the picture is not timed,
      // because the bodies exist before the loop starts.
      assert.ok(Date.now() - started < 2000, `${name}: answered from the header`);
    }

    // The budget is 40 × 40 × 3 = 4800 bytes. RGBA needs 6400 and is refused; RGB needs exactly
    // 4800 and is accepted, so the limit itself is still allowed.
    const small = await startTestServer({ maxDecodeBytes: 40 * 40 * 3 });
    try {
      const at = (key: string, body: Buffer) => signedPut(small.base, `images/circle/${key}`, body, { type: 'image/png' });
      assert.equal((await at('rgba.png', flatPng(40, 40, 8, 'rgba'))).status, 400, 'the byte budget is a setting');
      assert.equal((await at('rgb.png', flatPng(40, 40, 8, 'rgb'))).status, 200);
    } finally {
      await small.stop();
    }
  });

  test('no more pictures are decoded at once than the pool has workers; past the queue, resizes are refused', async () => {
    const resizer = new Resizer({ workers: 2, maxWaiting: 6 });
    try {
      const file = path.join(scratch, 'pool.png');
      writeFileSync(file, plainPng(1500, 1500));
      // Sources and widths (100 to 105) all differ, so no job repeats another.
      const jobs = Array.from({ length: 6 }, (_, i) => resizer.run({ file, source: `pool-${i}`, resize: { mode: 'lfit', w: 100 + i }, maxPixels: 25_000_000 }));
      assert.ok(jobs.every((j) => j !== null));
      // All seven calls are made in one turn of the event loop, before a reply can arrive, so this
      // one meets six unfinished jobs. Refusal is a plain null and not a rejected promise, so
      // callers have to test for it before awaiting.
      assert.equal(resizer.run({ file, source: 'pool-6', resize: { mode: 'lfit', w: 90 }, maxPixels: 25_000_000 }), null, 'the seventh waits nowhere');
      assert.ok(resizer.started <= 2, `${resizer.started} workers`);
      const replies = await Promise.all(jobs);
      assert.deepEqual(
        replies.map((r) => r?.outcome),
        Array(6).fill('done'),
      );
      // Exactly two after the work: six jobs were enough to start both workers, and none beyond
      // them.
      assert.equal(resizer.started, 2);
      // Finished jobs must give their places back, or the queue would stay full and refuse later
      // resizes.
      assert.equal(resizer.waiting, 0);
    } finally {
      resizer.close();
    }
  });
});

describe('sample pictures', () => {
  test('every one the content uses loads; other numbers are not found; none is drawn on the event loop', async (ctx) => {
    // The addresses the sample content and the answers carry, wherever they are.
    const used = new Set<string>(['share-thumb.png']);
    // `share-thumb.png` is put into the set by hand because it is served from `/static/` and this
    // pattern matches `/static/img/` only. A name ends at the first character outside the class,
    // such as the closing quote in JSON.
    const scan = (text: string) => {
      for (const m of text.matchAll(/\/static\/img\/([A-Za-z0-9._-]+)/g)) used.add(m[1]);
    };
    // Table names come from the database itself, so a table added later is scanned without a
    // change here. They are written into the query below in quotes, because SQL parameters cannot
    // stand for a table name.
    const tables = t.server.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[];
    for (const { name } of tables) for (const row of t.server.db.prepare(`SELECT * FROM "${name}"`).all() as Record<string, unknown>[]) scan(JSON.stringify(row));
    scan((await t.call('/news/restapi/app/iosapp/index')).text);
    // Shows that the scan really found addresses in the content; with an almost empty set the loop
    // below would prove little.
    for (const file of ['avatar-1.png', 'article-24.png', 'banner-3.png', 'course-14.png', 'zaobao-3.png', 'special-3.png', 'float.png']) assert.ok(used.has(file), file);
    const all = new Set(sampleFiles());
    for (const file of used) assert.ok(all.has(file), `${file} is a sample picture`);

    // Names just outside the known ones: `article-25` to `article-84`, `banner-4` to `banner-33`,
    // number 0, 999 and a leading zero. `constructor` and `toString` exist on every plain object,
    // so a lookup by name that reaches the prototype would wrongly find them.
    const unknown = [
      ...Array.from({ length: 60 }, (_, i) => `article-${25 + i}.png`),
      ...Array.from({ length: 30 }, (_, i) => `banner-${4 + i}.png`),
      ...['avatar', 'banner', 'course', 'special', 'zaobao', 'float', 'share', 'circle'].flatMap((kind) => [`${kind}-0.png`, `${kind}-999.png`, `${kind}-01.png`]),
      'article.png',
      'avatar-7.png',
      'share.png',
      'constructor',
      'toString-1.png',
      'constructor-1.png',
    ];
    const files = [...all, ...unknown];
    // Every request is in the server's sockets before it reads one, so that work done on its event
    // loop for each of them would add up to one long hold.
    const sockets = await Promise.all(files.map(() => connected(t.server.port)));
    // The server runs in this process, so the delay measured here is that of the loop that answers
    // the requests.
    const delay = monitorEventLoopDelay({ resolution: 5 });
    delay.enable();
    // The monitor counts from its first tick on: a hold before it would go unseen.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const answers = await Promise.all(
      files.map((file, i) => {
        const address = file === 'share-thumb.png' ? '/static/share-thumb.png' : `/static/img/${file}`;
        // `Connection: close` makes the server end the connection after the answer, which is the
        // signal `answerOf` waits for.
        return answerOf(sockets[i], `GET ${address} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`).then((a) => ({ file, ...a }));
      }),
    );
    // Stopped before the checks, so that their own work is not counted as a hold.
    delay.disable();
    // The monitor reports nanoseconds: 400 000 000 would be 400 ms.
    const maxMs = delay.max / 1e6;
    ctx.diagnostic(`event loop: held ${maxMs.toFixed(0)} ms at most while ${all.size} sample pictures were drawn and ${unknown.length} others asked for`);

    for (const a of answers) {
      if (!all.has(a.file)) {
        assert.equal(a.status, 404, a.file);
        continue;
      }
      assert.equal(a.status, 200, a.file);
      assert.match(a.head, /\r\nContent-Type: image\/png\r\n/i, a.file);
      assert.equal(readPictureHeader(a.body)?.kind, 'png', a.file);
    }
    const size = (file: string) => {
      const head = readPictureHeader(answers.find((a) => a.file === file)!.body);
      return [head?.width, head?.height];
    };
    assert.deepEqual(size('article-1.png'), [210, 140]);
    assert.deepEqual(size('banner-2.png'), [750, 256]);
    assert.deepEqual(size('share-thumb.png'), [200, 200]);
    // Drawn on the event loop, these pictures held it for seconds at a time.
    assert.ok(maxMs < 400, `the event loop was held for ${maxMs.toFixed(0)} ms at most`);

    // Drawn once: the second time they come from memory, the same bytes.
    const again = await fetch(`${t.base}/static/img/banner-2.png`);
    // Compares whole bodies, so a second answer of the same size with other bytes would fail.
    assert.deepEqual(Buffer.from(await again.arrayBuffer()), answers.find((a) => a.file === 'banner-2.png')!.body);
  });
});

/** A connection to the server, open and not yet used. */
function connected(port: number): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
    // Stays attached after the connection is open. A later error then rejects a promise that is
    // already settled, which has no effect, instead of being thrown as an unhandled event.
    socket.on('error', reject);
  });
}

/** Sends one request on `socket` and reads the answer until the server closes it. */
function answerOf(socket: net.Socket, request: string): Promise<{ status: number; head: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    socket.on('data', (d: Buffer) => chunks.push(d));
    socket.on('error', reject);
    socket.on('close', () => {
      const data = Buffer.concat(chunks);
      // The first blank line separates head and body. Without one, everything received counts as
      // head and the body is empty.
      const at = data.indexOf('\r\n\r\n');
      const head = data.subarray(0, at < 0 ? data.length : at).toString('latin1');
      // An answer without a readable status line gives status 0, which matches no expected code.
      // The line break is put back because the last header lost it in the cut, and the pattern for
      // the content type needs one after the value.
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0), head: head + '\r\n', body: at < 0 ? Buffer.alloc(0) : data.subarray(at + 4) });
    });
    socket.write(request);
  });
}

/** A signed upload, as `signedPut` sends it, from another loopback address (all of 127.0.0.0/8 reaches the server). */
function putFrom(base: string, localAddress: string, key: string, body: Buffer, type = 'image/png'): Promise<{ status: number; text: string }> {
  const md5 = createHash('md5').update(body).digest('base64');
  const date = new Date().toUTCString();
  // The signature covers these fields in this order, and the values must equal the headers sent
  // below or the server computes another one. The date stands here twice: in the place for the
  // date and as the `x-oss-date` header line.
  const toSign = `PUT\n${md5}\n${type}\n${date}\nx-oss-date:${date}\n/${BUCKET}/${key}`;
  const headers = {
    'Content-Type': type,
    'Content-MD5': md5,
    'Content-Length': String(body.length),
    'x-oss-date': date,
    Authorization: `OSS ${LOCAL_ACCESS_KEY}:${createHmac('sha1', LOCAL_SECRET_KEY).update(toSign, 'utf8').digest('base64')}`,
  };
  return new Promise((resolve, reject) => {
    // `localAddress` sets the address the server sees as the sender. `agent: false` opens a
    // connection for this request alone instead of taking one from the shared pool.
    const req = httpRequest(`${base}/oss/${BUCKET}/${key}`, { method: 'PUT', headers, localAddress, agent: false }, (res) => {
      let text = '';
      res.on('data', (c: Buffer) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** What the client sent: a valid PNG header and then any bytes, to `size` in all. */
function filler(size: number, n: number): Buffer {
  const b = Buffer.alloc(size, n & 0xff);
  // The first 33 bytes are the 8-byte signature and the whole IHDR chunk (4 + 4 + 13 + 4). The
  // rest is the fill byte, so equal `size` and `n` give equal bytes, which the repeated upload
  // below depends on.
  plainPng(2, 2).copy(b, 0, 0, 33);
  return b;
}

describe('storage quotas', () => {
  test('each address stores so much a day, and the storage so much in all; a refusal is the service\'s XML error', async () => {
    const PIECE = 250_000;
    // An address may store 1 000 000 bytes a day and the storage holds 3 000 000: four and twelve
    // pieces.
    const s = await startTestServer({ uploadBytesPerAddress: 4 * PIECE, storageBytes: 12 * PIECE });
    const stored = () => (s.server.db.prepare('SELECT SUM(size) AS n FROM oss_objects').get() as { n: number }).n;
    let n = 0;
    const upload = (from: string, size = PIECE) => {
      // The number is taken before anything is sent, so uploads started side by side get different
      // keys and contents.
      const i = n++;
      return putFrom(s.base, from, `images/circle/quota/${i}.png`, filler(size, i)).then((r) => ({ ...r, key: `images/circle/quota/${i}.png`, i }));
    };
    try {
      // Six side by side from one address: four fit in its day.
      const first = await Promise.all(Array.from({ length: 6 }, () => upload('127.0.0.2')));
      // Sorted because which four of the six get in is not fixed; only the numbers of each status
      // are.
      assert.deepEqual(first.map((r) => r.status).sort(), [200, 200, 200, 200, 403, 403]);
      // `[^]*` also matches line breaks, so the XML declaration may stand on a line of its own.
      // The message must not be empty.
      for (const r of first.filter((x) => x.status === 403)) assert.match(r.text, /^<\?xml[^]*<Error><Code>AccessDenied<\/Code><Message>[^<]+<\/Message><\/Error>$/);
      assert.equal((await upload('127.0.0.2', 10 * 2 ** 20 - 1)).status, 403, 'a large one is refused by its declared length');
      const kept = first.find((r) => r.status === 200)!;
      // The address has used up its day, yet the same key with the same bytes is accepted: a
      // repeat does not count against the quota again.
      assert.equal((await putFrom(s.base, '127.0.0.2', kept.key, filler(PIECE, kept.i))).status, 200, 'the same bytes again: a second pass after a lost answer');
      assert.equal((await upload('127.0.0.3')).status, 200, 'another address has its own day');

      // A day later the address may store again.
      s.server.db.prepare('UPDATE oss_uploads SET at = at - ?').run(24 * 3600_000 + 1);
      // Instead of waiting, the recorded times are moved back by 24 hours and one millisecond, so
      // the earlier uploads fall outside the day.
      assert.equal((await upload('127.0.0.2')).status, 200);

      // Until the storage is full, whoever sends.
      let last = 200;
      for (let k = 0; k < 12 && last === 200; k++) last = (await upload(`127.0.0.${4 + (k % 3)}`)).status;
      assert.equal(last, 503, 'the storage became full');
      // This address has stored nothing yet, so its own quota cannot be the reason for the
      // refusal.
      const full = await upload('127.0.0.9');
      assert.equal(full.status, 503);
      assert.match(full.text, /<Error><Code>ServiceUnavailable<\/Code>/);
      assert.ok(stored() <= 12 * PIECE, `${stored()} bytes stored`);
      // Together with the check above, the total lies between 2 750 000 and 3 000 000 bytes: never
      // over the limit, and not refused while a whole piece would still fit.
      assert.ok(stored() + PIECE > 12 * PIECE, 'refused only once the next one would not fit');
    } finally {
      await s.stop();
    }
  });
});
