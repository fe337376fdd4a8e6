import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import { createReadStream, existsSync, mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import type { Config, Ctx } from './context';
import { BUCKET, objectPath, type DB } from './db';
import { TooLarge, readBody, sendText } from './http';
import { applyResize, decodePicture, encodeJpeg, encodePng, parseProcess, samplePicture } from './images';
import type { Router } from './router';

const OBJECT_LIMIT = 10 * 1024 * 1024;
const DATE_SKEW_MS = 15 * 60_000;
const KEY_RULE = /^[A-Za-z0-9._-]+(\/[A-Za-z0-9._-]+)*$/;

export const ASSET_DIR = path.join(__dirname, 'assets');

function ossError(res: ServerResponse, status: number, code: string, message: string) {
  sendText(res, status, `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`, 'application/xml');
}

/** Object keys are plain path segments: no "..", no empty segment, nothing outside the bucket folder. */
export function validKey(key: string): boolean {
  return key.length > 0 && key.length <= 512 && KEY_RULE.test(key) && !key.split('/').some((s) => s === '.' || s === '..');
}

function header(req: IncomingMessage, name: string): string {
  const v = req.headers[name];
  return (Array.isArray(v) ? v.join(',') : v) ?? '';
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

function sendFile(req: IncomingMessage, res: ServerResponse, file: string, type: string, cache = 'public, max-age=3600') {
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
    res.writeHead(206, { 'Content-Type': type, 'Content-Length': end - start + 1, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Accept-Ranges': 'bytes', 'Cache-Control': cache });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file, { start, end }).pipe(res);
    return;
  }
  res.writeHead(200, { 'Content-Type': type, 'Content-Length': size, 'Accept-Ranges': 'bytes', 'Cache-Control': cache });
  if (req.method === 'HEAD') res.end();
  else createReadStream(file).pipe(res);
}

function sendBuffer(req: IncomingMessage, res: ServerResponse, data: Buffer, type: string, extra: Record<string, string> = {}) {
  res.writeHead(200, { 'Content-Type': type, 'Content-Length': data.length, 'Cache-Control': 'public, max-age=3600', ...extra });
  res.end(req.method === 'HEAD' ? undefined : data);
}

/** Resized variants, kept while the process runs. */
const processed = new Map<string, Buffer>();

export function registerStorage(r: Router, db: DB, config: Config) {
  const objectRe = /^\/oss\/([^/]+)\/+(.+)$/;

  r.on('PUT', objectRe, async (ctx) => {
    const { req, res } = ctx;
    const bucket = ctx.params[0];
    let key: string;
    try {
      key = decodeURIComponent(ctx.params[1]);
    } catch {
      return ossError(res, 400, 'InvalidObjectName', 'The object key is not valid.');
    }
    if (bucket !== BUCKET) return ossError(res, 404, 'NoSuchBucket', 'The bucket does not exist.');
    if (!validKey(key)) return ossError(res, 400, 'InvalidObjectName', 'The object key is not valid.');

    const auth = /^OSS ([^:\s]+):(\S+)$/.exec(header(req, 'authorization'));
    if (!auth) return ossError(res, 403, 'AccessDenied', 'The request is not signed.');
    if (!sameText(auth[1], config.ossAccessKey)) return ossError(res, 403, 'InvalidAccessKeyId', 'The access key does not exist.');
    // Browsers cannot set Date: the date travels in x-oss-date and the date line stays empty.
    // Native clients that send Date sign it on the date line instead.
    const candidates = [stringToSign(req, bucket, key, '')];
    if (header(req, 'date')) candidates.push(stringToSign(req, bucket, key, header(req, 'date')));
    if (!candidates.some((text) => sameText(sign(config.ossSecretKey, text), auth[2]))) {
      return ossError(res, 403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.');
    }
    const dateText = header(req, 'x-oss-date') || header(req, 'date');
    const date = Date.parse(dateText);
    if (!dateText || Number.isNaN(date) || Math.abs(date - Date.now()) > DATE_SKEW_MS) {
      return ossError(res, 403, 'RequestTimeTooSkewed', 'The difference between the request time and the server time is too large.');
    }

    let body: Buffer;
    try {
      body = await readBody(req, OBJECT_LIMIT);
    } catch (e) {
      if (e instanceof TooLarge) return ossError(res, 413, 'EntityTooLarge', 'The object is too large.');
      throw e;
    }
    const md5 = createHash('md5').update(body);
    const md5b64 = md5.copy().digest('base64');
    const given = header(req, 'content-md5');
    if (given && given !== md5b64) return ossError(res, 400, 'InvalidDigest', 'The Content-MD5 you specified did not match what we received.');

    const file = objectPath(config.dataDir, bucket, key);
    mkdirSync(path.dirname(file), { recursive: true });
    // Written to the side first, so that a broken upload never leaves half an object behind.
    const tmp = `${file}.${process.pid}.${Date.now()}.part`;
    writeFileSync(tmp, body);
    renameSync(tmp, file);
    const etag = md5.digest('hex').toUpperCase();
    db.prepare('INSERT OR REPLACE INTO oss_objects (bucket, key, content_type, size, md5, created) VALUES (?, ?, ?, ?, ?, ?)').run(
      bucket,
      key,
      (header(req, 'content-type') || 'application/octet-stream').slice(0, 100),
      body.length,
      etag,
      Date.now(),
    );
    for (const k of processed.keys()) if (k.startsWith(`${key}?`)) processed.delete(k);
    res.writeHead(200, { ETag: `"${etag}"`, 'Content-Length': 0 }).end();
  });

  r.get(objectRe, async (ctx) => {
    const { req, res } = ctx;
    const bucket = ctx.params[0];
    let key: string;
    try {
      key = decodeURIComponent(ctx.params[1]);
    } catch {
      return ossError(res, 400, 'InvalidObjectName', 'The object key is not valid.');
    }
    if (bucket !== BUCKET) return ossError(res, 404, 'NoSuchBucket', 'The bucket does not exist.');
    const row = validKey(key)
      ? (db.prepare('SELECT content_type, md5 FROM oss_objects WHERE bucket = ? AND key = ?').get(bucket, key) as { content_type: string; md5: string } | undefined)
      : undefined;
    const file = objectPath(config.dataDir, bucket, key);
    if (!row || !existsSync(file)) return ossError(res, 404, 'NoSuchKey', 'The specified key does not exist.');
    const processQuery = ctx.query.get('x-oss-process');
    if (processQuery === null) return sendFile(req, res, file, row.content_type);
    const resize = parseProcess(processQuery);
    if (!resize) return ossError(res, 400, 'InvalidArgument', 'The picture-processing query is not supported.');
    const cacheKey = `${key}?${processQuery}`;
    let out = processed.get(cacheKey);
    let type = row.content_type;
    if (!out) {
      const picture = await decodePicture(readFileSync(file));
      if (!picture) return ossError(res, 400, 'BadRequest', 'The object is not a picture.');
      const img = applyResize(picture.img, resize);
      out = picture.kind === 'png' ? await encodePng(img) : await encodeJpeg(img, 80);
      if (processed.size > 500) processed.clear();
      processed.set(cacheKey, out);
    }
    type = out[0] === 0x89 ? 'image/png' : 'image/jpeg';
    sendBuffer(req, res, out, type, { ETag: `"${row.md5}-${processQuery.length}"` });
  });

  // Generated sample pictures.
  r.get(/^\/static\/img\/([A-Za-z0-9._-]+)$/, async (ctx) => {
    const made = samplePicture(ctx.params[0]);
    if (!made) return sendText(ctx.res, 404, 'Not found');
    sendBuffer(ctx.req, ctx.res, await made, 'image/png');
  });
  r.get('/static/share-thumb.png', async (ctx) => {
    sendBuffer(ctx.req, ctx.res, await (samplePicture('share-thumb.png') as Promise<Buffer>), 'image/png');
  });

  // The committed course videos, with range requests so that players can seek.
  r.get(/^\/static\/video\/([A-Za-z0-9_-]+\.mp4)$/, (ctx) => {
    const file = path.join(ASSET_DIR, 'video', ctx.params[0]);
    if (!existsSync(file)) return sendText(ctx.res, 404, 'Not found');
    sendFile(ctx.req, ctx.res, file, 'video/mp4', 'public, max-age=86400');
  });

  r.get(/^\/uploads\/avatars\/([0-9]+-[0-9a-f]{16}\.(?:jpg|png))$/, (ctx: Ctx) => {
    const file = path.join(config.dataDir, 'avatars', ctx.params[0]);
    if (!existsSync(file)) return sendText(ctx.res, 404, 'Not found');
    sendFile(ctx.req, ctx.res, file, ctx.params[0].endsWith('.png') ? 'image/png' : 'image/jpeg');
  });
}
