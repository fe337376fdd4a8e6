import { availableParallelism, totalmem } from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { DEFAULT_MAX_PIXELS, type Resize, type SampleShape } from './images';

export interface ResizeJob {
  id: number;
  /** The stored file. */
  file: string;
  /** Names the object and its content, so that the worker may keep the decoded picture for other sizes. */
  source: string;
  resize: Resize;
  maxPixels: number;
  /** Most bytes the decoded samples may take (see `pictureRefusal`). Default DEFAULT_MAX_DECODE_BYTES. */
  maxDecodeBytes?: number;
}

/** Draws one of the sample pictures. */
export interface DrawJob {
  id: number;
  draw: SampleShape;
}

export type WorkerJob = ResizeJob | DrawJob;

export type ResizeReply =
  | { id: number; outcome: 'done'; data: Uint8Array; type: string }
  /** Not decoded here (GIF, WebP, or refused by `pictureRefusal`): serve the stored object as it is. */
  | { id: number; outcome: 'skip' }
  | { id: number; outcome: 'not-picture' }
  | { id: number; outcome: 'failed'; message: string };

const WORKER_FILE = path.join(__dirname, 'picture-worker.ts');

/** The worker runs the TypeScript sources as the server does (through tsx), or the compiled file beside this one. */
function workerCode(): string {
  if (__filename.endsWith('.ts')) return `require(${JSON.stringify(require.resolve('tsx/cjs/api'))}).register();\nrequire(${JSON.stringify(WORKER_FILE)});`;
  return `require(${JSON.stringify(WORKER_FILE.replace(/\.ts$/, '.js'))});`;
}

/**
 * What one decode holds at its peak, per pixel: a JPEG's 32-bit coefficients and 8-bit planes for
 * each component, or a 16-bit PNG's rows at both depths, and the RGBA copies made from either
 * (measured: 25 megapixels of 8-bit RGB JPEG or of 16-bit RGBA PNG take about 850 MB).
 */
export const PEAK_BYTES_PER_PIXEL = 36;
/** A worker's own memory beside its decode: the runtime, the modules and the decoded sources it keeps. */
const WORKER_BASE_BYTES = 160 * 2 ** 20;
/** More workers than this bring nothing to a substitute backend. */
const MAX_WORKERS = 4;
/** Each worker's JavaScript heap: pixels live in buffers outside it, so a heap this size is only ever outgrown by a runaway decode. */
const WORKER_HEAP_MB = 256;

/**
 * How many pictures this machine decodes at once: a quarter of its memory divided by what the
 * largest accepted picture takes at its peak, one less than its processors, at least one.
 */
export function machineWorkers(maxPixels = DEFAULT_MAX_PIXELS): number {
  const perDecode = PEAK_BYTES_PER_PIXEL * maxPixels + WORKER_BASE_BYTES;
  return Math.max(1, Math.min(MAX_WORKERS, availableParallelism() - 1, Math.floor(totalmem() / 4 / perDecode)));
}

export interface ResizerOptions {
  /** Resize jobs waiting or running past which `run` refuses. Default 16. */
  maxWaiting?: number;
  /** Workers, each decoding one picture at a time. Default `machineWorkers()`. */
  workers?: number;
  /** Each worker's heap (old generation), in MB. Default 256. */
  heapMb?: number;
}

interface Pending {
  job: WorkerJob;
  done: (reply: ResizeReply) => void;
}

interface Slot {
  worker: Worker;
  running: Pending | null;
}

/**
 * Picture work off the event loop: a pool of worker threads, each with a capped heap and one job at
 * a time, so that no more pictures are decoded at once than the machine holds; the others wait in
 * a bounded queue. `run` answers null when the queue is full, which the caller answers with "slow
 * down". A worker that dies (out of memory, say) fails its job and is replaced by the next one.
 */
export class Resizer {
  private slots: Slot[] = [];
  private queue: Pending[] = [];
  /** The worker that last decoded each source, which may still keep it. */
  private homes = new Map<string, Slot>();
  private nextId = 1;
  private closed = false;
  private readonly maxWaiting: number;
  private readonly workers: number;
  private readonly heapMb: number;

  constructor(options: ResizerOptions = {}) {
    this.maxWaiting = options.maxWaiting ?? 16;
    this.workers = Math.max(1, options.workers ?? machineWorkers());
    this.heapMb = options.heapMb ?? WORKER_HEAP_MB;
  }

  /** Resize jobs waiting or running. */
  get waiting(): number {
    return this.queue.filter((p) => !('draw' in p.job)).length + this.slots.filter((s) => s.running && !('draw' in s.running.job)).length;
  }

  /** Workers started so far. */
  get started(): number {
    return this.slots.length;
  }

  run(job: Omit<ResizeJob, 'id'>): Promise<ResizeReply> | null {
    if (this.closed || this.waiting >= this.maxWaiting) return null;
    return this.enqueue({ ...job, id: this.nextId++ });
  }

  /** Draws a sample picture. Never refused: the sample pictures are few and each is drawn once. */
  async draw(shape: SampleShape): Promise<Buffer> {
    if (this.closed) throw new Error('picture worker closed');
    const reply = await this.enqueue({ id: this.nextId++, draw: shape });
    if (reply.outcome !== 'done') throw new Error(reply.outcome === 'failed' ? reply.message : `drawing ${shape.file}: ${reply.outcome}`);
    return Buffer.from(reply.data.buffer, reply.data.byteOffset, reply.data.byteLength);
  }

  private enqueue(job: WorkerJob): Promise<ResizeReply> {
    return new Promise<ResizeReply>((done) => {
      this.queue.push({ job, done });
      this.pump();
    });
  }

  /** Hands waiting jobs to idle workers, in order; a resize goes back to the worker that may keep its source. */
  private pump() {
    while (this.queue.length > 0 && !this.closed) {
      const next = this.queue[0];
      const source = 'source' in next.job ? next.job.source : undefined;
      const home = source === undefined ? undefined : this.homes.get(source);
      const slot =
        (home && !home.running && this.slots.includes(home) ? home : undefined) ??
        this.slots.find((s) => !s.running) ??
        (this.slots.length < this.workers ? this.startWorker() : undefined);
      if (!slot) return;
      this.queue.shift();
      slot.running = next;
      if (source !== undefined) {
        this.homes.delete(source);
        this.homes.set(source, slot);
        if (this.homes.size > 64) this.homes.delete(this.homes.keys().next().value as string);
      }
      slot.worker.postMessage(next.job);
    }
  }

  private startWorker(): Slot {
    const worker = new Worker(workerCode(), {
      eval: true,
      resourceLimits: { maxOldGenerationSizeMb: this.heapMb, maxYoungGenerationSizeMb: Math.min(64, Math.max(8, this.heapMb / 4)) },
    });
    worker.unref();
    const slot: Slot = { worker, running: null };
    worker.on('message', (reply: ResizeReply) => {
      const running = slot.running;
      if (!running || running.job.id !== reply.id) return;
      slot.running = null;
      running.done(reply);
      this.pump();
    });
    let lost = false;
    const lose = (why: string) => {
      if (lost) return;
      lost = true;
      this.slots = this.slots.filter((s) => s !== slot);
      const running = slot.running;
      slot.running = null;
      running?.done({ id: running.job.id, outcome: 'failed', message: why });
      this.pump();
    };
    worker.on('error', (e) => lose(e.message));
    worker.on('exit', (code) => lose(`picture worker stopped (${code})`));
    this.slots.push(slot);
    return slot;
  }

  close() {
    this.closed = true;
    const queued = this.queue;
    this.queue = [];
    for (const p of queued) p.done({ id: p.job.id, outcome: 'failed', message: 'picture worker closed' });
    for (const slot of this.slots) void slot.worker.terminate();
  }
}
