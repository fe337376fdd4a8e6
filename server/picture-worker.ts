import { readFileSync } from 'node:fs';
import { parentPort } from 'node:worker_threads';

import type * as PImage from 'pureimage';

import { DEFAULT_MAX_DECODE_BYTES, applyResize, decodePicture, drawSamplePng, encodeJpeg, encodePng, pictureRefusal, readPictureLayout, type DecodeLimits, type Resize } from './images';
import type { ResizeJob, ResizeReply, WorkerJob } from './resizer';

/*
 * Runs in a worker thread: reads, decodes, resizes and encodes stored pictures, and draws the sample
 * pictures, one job at a time, so that the server's event loop never waits for picture work.
 */

/** Decoded pictures kept for further sizes of the same object, already reduced to this side. */
const SOURCE_SIDE = 2048;
const SOURCES_KEPT = 4;
const sources = new Map<string, { img: PImage.Bitmap; kind: 'png' | 'jpeg' }>();

async function source(job: ResizeJob): Promise<{ img: PImage.Bitmap; kind: 'png' | 'jpeg' } | 'skip' | null> {
  const kept = sources.get(job.source);
  if (kept) {
    sources.delete(job.source);
    sources.set(job.source, kept);
    return kept;
  }
  const data = readFileSync(job.file);
  const layout = readPictureLayout(data);
  const limits: DecodeLimits = { maxPixels: job.maxPixels, maxDecodeBytes: job.maxDecodeBytes ?? DEFAULT_MAX_DECODE_BYTES };
  // GIF and WebP are served as stored; so is a picture whose header alone rules out decoding it
  // (checked again here: it may have been stored under other limits).
  if (!layout || layout.kind === 'gif' || layout.kind === 'webp' || pictureRefusal(layout, limits)) return layout ? 'skip' : null;
  const decoded = await decodePicture(data, limits);
  if (!decoded) return null;
  const reduced = { img: applyResize(decoded.img, { mode: 'lfit', w: SOURCE_SIDE, h: SOURCE_SIDE }), kind: decoded.kind };
  sources.set(job.source, reduced);
  if (sources.size > SOURCES_KEPT) sources.delete(sources.keys().next().value as string);
  return reduced;
}

async function run(job: WorkerJob): Promise<ResizeReply> {
  if ('draw' in job) return { id: job.id, outcome: 'done', data: await drawSamplePng(job.draw), type: 'image/png' };
  const picture = await source(job);
  if (picture === 'skip') return { id: job.id, outcome: 'skip' };
  if (!picture) return { id: job.id, outcome: 'not-picture' };
  const img = applyResize(picture.img, job.resize as Resize);
  const out = picture.kind === 'png' ? await encodePng(img) : await encodeJpeg(img, 80);
  return { id: job.id, outcome: 'done', data: out, type: picture.kind === 'png' ? 'image/png' : 'image/jpeg' };
}

let queue: Promise<void> = Promise.resolve();
parentPort?.on('message', (job: WorkerJob) => {
  queue = queue.then(async () => {
    let reply: ResizeReply;
    try {
      reply = await run(job);
    } catch (e) {
      reply = { id: job.id, outcome: 'failed', message: e instanceof Error ? e.message : String(e) };
    }
    parentPort?.postMessage(reply);
  });
});
