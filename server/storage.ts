import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { createReadStream, existsSync, mkdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import type { Config, Ctx } from './context';
import { BUCKET, objectPath, type DB } from './db';
import { TooLarge, readBody, sendText } from './http';
import { PICTURE_TYPES, capResize, kindOfType, parseProcess, pictureRefusal, readPictureLayout, resizeName, sampleShape } from './images';
import { Resizer } from './resizer';
import type { Router } from './router';

const OBJECT_LIMIT = 10 * 1024 * 1024;
const DATE_SKEW_MS = 15 * 60_000;
const KEY_SEGMENT = /^[A-Za-z0-9._-]{1,255}$/;
/** Resized pictures kept in memory, by total size. */
const PROCESSED_BYTES = 32 * 1024 * 1024;
/** The window of the storage quota of each client address. */
const QUOTA_WINDOW_MS = 24 * 3600_000;

/** Where signed uploads may store objects: circle pictures only. */
export const UPLOAD_AREAS = ['images/circle/'];

/** Names of stored avatars: the user id and random hex, with the extension of the checked type. */
export const AVATAR_NAME = /^[0-9]{1,15}-[0-9a-f]{16}\.(?:jpg|png)$/;

/**
 * Headers of every stored object that is served: the type checked at upload is final (no sniffing),
 * and a stored file opened as a page runs in a sandbox without our origin, so it can read no login.
 */
export const INERT_HEADERS: Record<string, string> = { 'X-Content-Type-Options': 'nosniff', 'Content-Security-Policy': 'sandbox' };

export const ASSET_DIR = path.join(__dirname, 'assets');

function ossError(res: ServerResponse, status: number, code: string, message: string) {
  sendText(res, status, `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`, 'application/xml');
}

export type KeyCheck = 'ok' | 'invalid' | 'outside';

/**
 * The one check of an object key: plain segments (letters, digits, ".", "_", "-"; no "." or ".."
 * segment, none empty, none over 255), at most 512 characters in all; 'outside' for a good key that
 * lies outside the upload areas.
 */
export function checkKey(key: string): KeyCheck {
  if (key.length === 0 || key.length > 512) return 'invalid';
  if (key.split('/').some((s) => !KEY_SEGMENT.test(s) || s === '.' || s === '..')) return 'invalid';
  return UPLOAD_AREAS.some((area) => key.startsWith(area) && key.length > area.length) ? 'ok' : 'outside';
}

/** The decoded key of an object address, or null when it does not decode. */
function decodedKey(raw: string): string | null {
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

/** The type an object is served with: one of the picture types, or a download that no browser runs. */
function servedType(stored: string): string {
  return Object.values(PICTURE_TYPES).includes(stored) ? stored : 'application/octet-stream';
}

function header(req: IncomingMessage, name: string): string {
  const v = req.headers[name];
  return (Array.isArray(v) ? v.join(',') : v) ?? '';
}

/** The date a signed request is dated by: its x-oss-date, which overrides Date, or its Date header. */
function requestDate(req: IncomingMessage): string {
  return header(req, 'x-oss-date').trim() || header(req, 'date').trim();
}

/** The text the client signs: method, Content-MD5, Content-Type, date line, x-oss-* headers, resource. */
export function stringToSign(req: IncomingMessage, bucket: string, key: string, dateLine: string): string {
  const ossHeaders = Object.keys(req.headers)
    .filter((h) => h.startsWith('x-oss-'))
    .sort()
    .map((h) => `${h}:${header(req, h).trim()}\n`)
    .join('');
  return `${req.method}\n${header(req, 'content-md5')}\n${header(req, 'content-type')}\n${dateLine}\n${ossHeaders}/${bucket}/${key}`;
}

export function sign(secret: string, text: string): string {
  return createHmac('sha1', secret).update(text, 'utf8').digest('base64');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function sendFile(req: IncomingMessage, res: ServerResponse, file: string, type: string, cache = 'public, max-age=3600', extra: Record<string, string> = {}) {
  const size = statSync(file).size;
  const range = /^bytes=(\d*)-(\d*)$/.exec(header(req, 'range'));
  if (range && (range[1] !== '' || range[2] !== '')) {
    let start = range[1] === '' ? size - Number(range[2]) : Number(range[1]);
    let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2]);
    start = Math.max(0, start);
    end = Math.min(size - 1, end);
    if (start > end || start >= size) {
      res.writeHead(416, { 'Content-Range': `bytes */${size}` }).end();
      return;
    }
    res.writeHead(206, { ...extra, 'Content-Type': type, 'Content-Length': end - start + 1, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Accept-Ranges': 'bytes', 'Cache-Control': cache });
    if (req.method === 'HEAD') res.end();
    else
      createReadStream(file, { start, end })
        .on('error', () => res.destroy())
        .pipe(res);
    return;
  }
  res.writeHead(200, { ...extra, 'Content-Type': type, 'Content-Length': size, 'Accept-Ranges': 'bytes', 'Cache-Control': cache });
  if (req.method === 'HEAD') res.end();
  else
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
}

function sendBuffer(req: IncomingMessage, res: ServerResponse, data: Buffer, type: string, extra: Record<string, string> = {}) {
  res.writeHead(200, { 'Content-Type': type, 'Content-Length': data.length, 'Cache-Control': 'public, max-age=3600', ...extra });
  res.end(req.method === 'HEAD' ? undefined : data);
}

/** Resized variants in memory, the least recently used dropped first once they pass `limit` bytes. */
interface Processed {
  data: Buffer;
  type: string;
}

class ProcessedCache {
  private entries = new Map<string, Processed>();
  private bytes = 0;

  constructor(private readonly limit: number) {}

  get(key: string): Processed | undefined {
    const hit = this.entries.get(key);
    if (hit) {
      this.entries.delete(key);
      this.entries.set(key, hit);
    }
    return hit;
  }

  set(key: string, entry: Processed) {
    if (entry.data.length > this.limit || this.entries.has(key)) return;
    this.entries.set(key, entry);
    this.bytes += entry.data.length;
    for (const [k, v] of this.entries) {
      if (this.bytes <= this.limit) break;
      this.entries.delete(k);
      this.bytes -= v.data.length;
    }
  }
}

/**
 * The bytes each client address stored, for the daily quota. Its own table, made when missing (also
 * after a reset of the sample data): the objects themselves do not say who sent them.
 */
function uploadLedger(db: DB) {
  db.exec(`CREATE TABLE IF NOT EXISTS oss_uploads (address TEXT NOT NULL, bytes INTEGER NOT NULL, at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS oss_uploads_address ON oss_uploads(address, at);`);
  return {
    storedSince: (address: string, since: number) =>
      (db.prepare('SELECT COALESCE(SUM(bytes), 0) AS n FROM oss_uploads WHERE address = ? AND at > ?').get(address, since) as { n: number }).n,
    add: (address: string, bytes: number, at: number) => db.prepare('INSERT INTO oss_uploads (address, bytes, at) VALUES (?, ?, ?)').run(address, bytes, at),
    forget: (before: number) => db.prepare('DELETE FROM oss_uploads WHERE at <= ?').run(before),
  };
}

/** Registers the object storage; `close` stops its picture worker. */
export function registerStorage(r: Router, db: DB, config: Config): { close(): void } {
  const objectRe = /^\/oss\/([^/]+)\/+(.+)$/;
  const processed = new ProcessedCache(PROCESSED_BYTES);
  const resizer = new Resizer({ workers: config.pictureWorkers });
  /** The sample pictures drawn so far, by file name: one of each there is at most (see `sampleShape`). */
  const samples = new Map<string, Promise<Buffer>>();
  const samplePicture = (file: string): Promise<Buffer> | null => {
    const shape = sampleShape(file);
    if (!shape) return null;
    let made = samples.get(file);
    if (!made) {
      made = resizer.draw(shape);
      samples.set(file, made);
      made.catch(() => samples.delete(file));
    }
    return made;
  };
  /** Bytes of uploads being received, by address and in all, counted against the quotas until they are stored or refused. */
  const receiving = new Map<string, number>();
  let receivingAll = 0;
  const receive = (address: string, bytes: number) => {
    receiving.set(address, (receiving.get(address) ?? 0) + bytes);
    if (receiving.get(address) === 0) receiving.delete(address);
    receivingAll += bytes;
  };
  /**
   * Why storing `bytes` more from `address` now would pass a quota: the address's bytes of the last
   * day, or the bytes stored in all. Answered as the service answers a refusal, with its XML error.
   */
  const quotaRefusal = (address: string, bytes: number): [number, string, string] | null => {
    const ledger = uploadLedger(db);
    const now = Date.now();
    ledger.forget(now - QUOTA_WINDOW_MS);
    if (ledger.storedSince(address, now - QUOTA_WINDOW_MS) + (receiving.get(address) ?? 0) + bytes > config.uploadBytesPerAddress) {
      return [403, 'AccessDenied', `Uploads from this address may store ${config.uploadBytesPerAddress} bytes a day; try again later.`];
    }
    const stored = (db.prepare('SELECT COALESCE(SUM(size), 0) AS n FROM oss_objects').get() as { n: number }).n;
    if (stored + receivingAll + bytes > config.storageBytes) return [503, 'ServiceUnavailable', 'The storage is full; try again later.'];
    return null;
  };
  const findObject = (key: string) =>
    db.prepare('SELECT content_type, size, md5 FROM oss_objects WHERE bucket = ? AND key = ?').get(BUCKET, key) as
      | { content_type: string; size: number; md5: string }
      | undefined;

  // Even a correctly signed upload stores only a picture of the type it names, in an upload area,
  // within the size and pixel limits, and never replaces other bytes (the key pair ships in the app).
  r.on('PUT', objectRe, async (ctx) => {
    const { req, res } = ctx;
    const bucket = ctx.params[0];
    const key = decodedKey(ctx.params[1]);
    if (bucket !== BUCKET) return ossError(res, 404, 'NoSuchBucket', 'The bucket does not exist.');
    const place = key === null ? 'invalid' : checkKey(key);
    if (key === null || place === 'invalid') return ossError(res, 400, 'InvalidObjectName', 'The object key is not valid.');

    const auth = /^OSS ([^:\s]+):(\S+)$/.exec(header(req, 'authorization'));
    if (!auth) return ossError(res, 403, 'AccessDenied', 'The request is not signed.');
    if (!sameText(auth[1], config.ossAccessKey)) return ossError(res, 403, 'InvalidAccessKeyId', 'The access key does not exist.');
    // The date line is the request's date: x-oss-date when it carries one (browsers cannot set
    // Date), its Date header otherwise. A request without either is refused, as the service does.
    const dateText = requestDate(req);
    if (!dateText) return ossError(res, 403, 'AccessDenied', 'The request has no date.');
    if (!sameText(sign(config.ossSecretKey, stringToSign(req, bucket, key, dateText)), auth[2])) {
      return ossError(res, 403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.');
    }
    const date = Date.parse(dateText);
    if (Number.isNaN(date) || Math.abs(date - Date.now()) > DATE_SKEW_MS) {
      return ossError(res, 403, 'RequestTimeTooSkewed', 'The difference between the request time and the server time is too large.');
    }
    if (place === 'outside') return ossError(res, 403, 'AccessDenied', `Objects may be stored only under ${UPLOAD_AREAS.join(', ')}.`);
    const kind = kindOfType(header(req, 'content-type'));
    if (!kind) return ossError(res, 400, 'InvalidArgument', 'Only JPEG, PNG, GIF and WebP pictures are stored.');

    // The quotas are checked on the declared length before the body is read, and on the bytes
    // received before they are stored; the same bytes again (a second pass) store nothing and
    // pass. Bytes still arriving count, so that uploads sent side by side cannot pass together.
    const address = ctx.address();
    const declared = Math.min(Number(header(req, 'content-length')) || 0, OBJECT_LIMIT + 1);
    const before = findObject(key);
    if (!(before && before.size === declared)) {
      const refused = quotaRefusal(address, declared);
      if (refused) {
        req.resume();
        return ossError(res, ...refused);
      }
    }
    let body: Buffer;
    receive(address, declared);
    try {
      body = await readBody(req, OBJECT_LIMIT);
    } catch (e) {
      if (e instanceof TooLarge) return ossError(res, 413, 'EntityTooLarge', 'The object is too large.');
      throw e;
    } finally {
      receive(address, -declared);
    }
    const md5 = createHash('md5').update(body);
    const md5b64 = md5.copy().digest('base64');
    const given = header(req, 'content-md5');
    if (given && given !== md5b64) return ossError(res, 400, 'InvalidDigest', 'The Content-MD5 you specified did not match what we received.');
    const layout = readPictureLayout(body);
    if (!layout || layout.kind !== kind) return ossError(res, 400, 'InvalidArgument', `The content is not a ${PICTURE_TYPES[kind]} picture.`);
    // Read from the header alone: nothing is decoded to find out.
    const misshapen = pictureRefusal(layout, { maxPixels: config.maxPicturePixels, maxDecodeBytes: config.maxDecodeBytes });
    if (misshapen) return ossError(res, 400, 'InvalidArgument', misshapen);

    const etag = md5.digest('hex').toUpperCase();
    const file = objectPath(config.dataDir, bucket, key);
    const existing = findObject(key);
    if (existing && (existing.md5 !== etag || existing.size !== body.length)) {
      return ossError(res, 409, 'FileAlreadyExists', 'The object already exists with other content.');
    }
    // The same bytes again (a second pass after a lost answer) succeed and change nothing.
    if (!existing || !existsSync(file)) {
      const refused = existing ? null : quotaRefusal(address, body.length);
      if (refused) return ossError(res, ...refused);
      mkdirSync(path.dirname(file), { recursive: true });
      // Written to the side first, so that a broken upload never leaves half an object behind.
      const tmp = `${file}.${randomBytes(6).toString('hex')}.part`;
      try {
        writeFileSync(tmp, body);
        renameSync(tmp, file);
      } finally {
        rmSync(tmp, { force: true });
      }
      db.prepare('INSERT OR REPLACE INTO oss_objects (bucket, key, content_type, size, md5, created) VALUES (?, ?, ?, ?, ?, ?)').run(
        bucket,
        key,
        PICTURE_TYPES[kind],
        body.length,
        etag,
        Date.now(),
      );
      uploadLedger(db).add(address, body.length, Date.now());
    }
    res.writeHead(200, { ETag: `"${etag}"`, 'Content-Length': 0 }).end();
  });

  r.get(objectRe, async (ctx) => {
    const { req, res } = ctx;
    const bucket = ctx.params[0];
    const key = decodedKey(ctx.params[1]);
    if (key === null) return ossError(res, 400, 'InvalidObjectName', 'The object key is not valid.');
    if (bucket !== BUCKET) return ossError(res, 404, 'NoSuchBucket', 'The bucket does not exist.');
    const row = checkKey(key) !== 'invalid' ? findObject(key) : undefined;
    const file = objectPath(config.dataDir, bucket, key);
    if (!row || !existsSync(file)) return ossError(res, 404, 'NoSuchKey', 'The specified key does not exist.');
    const type = servedType(row.content_type);
    const processQuery = ctx.query.get('x-oss-process');
    if (processQuery === null) return sendFile(req, res, file, type, undefined, INERT_HEADERS);
    const asked = parseProcess(processQuery);
    if (!asked) return ossError(res, 400, 'InvalidArgument', 'The picture-processing query is not supported.');
    const resize = capResize(asked);
    const name = resizeName(resize);
    const tag = `"${row.md5}-${name.replace(':', '-')}"`;
    const cacheKey = `${row.md5}:${key}?${name}`;
    const hit = processed.get(cacheKey);
    if (hit) return sendBuffer(req, res, hit.data, hit.type, { ...INERT_HEADERS, ETag: tag });
    const job = resizer.run({ file, source: `${row.md5}:${key}`, resize, maxPixels: config.maxPicturePixels, maxDecodeBytes: config.maxDecodeBytes });
    if (!job) return ossError(res, 503, 'SlowDown', 'Too many pictures are being processed; please try again.');
    const reply = await job;
    switch (reply.outcome) {
      case 'done': {
        const out = Buffer.from(reply.data.buffer, reply.data.byteOffset, reply.data.byteLength);
        processed.set(cacheKey, { data: out, type: reply.type });
        return sendBuffer(req, res, out, reply.type, { ...INERT_HEADERS, ETag: tag });
      }
      case 'skip':
        return sendFile(req, res, file, type, undefined, INERT_HEADERS);
      case 'not-picture':
        return ossError(res, 400, 'BadRequest', 'The object is not a picture.');
      case 'failed':
        config.log(`[error] resizing ${key}: ${reply.message}`);
        return ossError(res, 503, 'ServiceUnavailable', 'The picture could not be processed; please try again.');
    }
  });

  // Generated sample pictures, drawn by the picture worker once each.
  const sendSample = async (ctx: Ctx, file: string) => {
    const made = samplePicture(file);
    if (!made) return sendText(ctx.res, 404, 'Not found');
    let png: Buffer;
    try {
      png = await made;
    } catch (e) {
      config.log(`[error] drawing ${file}: ${e instanceof Error ? e.message : String(e)}`);
      return sendText(ctx.res, 503, 'The picture could not be drawn; please try again.');
    }
    sendBuffer(ctx.req, ctx.res, png, 'image/png');
  };
  r.get(/^\/static\/img\/([A-Za-z0-9._-]+)$/, (ctx) => sendSample(ctx, ctx.params[0]));
  r.get('/static/share-thumb.png', (ctx) => sendSample(ctx, 'share-thumb.png'));

  // The committed course videos, with range requests so that players can seek.
  r.get(/^\/static\/video\/([A-Za-z0-9_-]+\.mp4)$/, (ctx) => {
    const file = path.join(ASSET_DIR, 'video', ctx.params[0]);
    if (!existsSync(file)) return sendText(ctx.res, 404, 'Not found');
    sendFile(ctx.req, ctx.res, file, 'video/mp4', 'public, max-age=86400');
  });

  r.get(/^\/uploads\/avatars\/([^/]+)$/, (ctx: Ctx) => {
    const name = ctx.params[0];
    const file = path.join(config.dataDir, 'avatars', name);
    if (!AVATAR_NAME.test(name) || !existsSync(file)) return sendText(ctx.res, 404, 'Not found');
    sendFile(ctx.req, ctx.res, file, name.endsWith('.png') ? 'image/png' : 'image/jpeg', undefined, INERT_HEADERS);
  });

  return { close: () => resizer.close() };
}
