import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { Resize } from './images';

export interface ResizeJob {
  id: number;
  /** The stored file. */
  file: string;
  /** Names the object and its content, so that the worker may keep the decoded picture for other sizes. */
  source: string;
  resize: Resize;
  maxPixels: number;
}

export type ResizeReply =
  | { id: number; outcome: 'done'; data: Uint8Array; type: string }
  /** Not decoded here (GIF, WebP, or above the pixel limit): serve the stored object as it is. */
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
 * Picture resizing off the event loop: one worker thread, one job at a time, and a bounded queue.
 * `run` answers null when the queue is full, which the caller answers with "slow down".
 */
export class Resizer {
  private worker: Worker | null = null;
  private pending = new Map<number, (reply: ResizeReply) => void>();
  private nextId = 1;

  constructor(private readonly maxWaiting = 16) {}

  get waiting(): number {
    return this.pending.size;
  }

  run(job: Omit<ResizeJob, 'id'>): Promise<ResizeReply> | null {
    if (this.pending.size >= this.maxWaiting) return null;
    const id = this.nextId++;
    const worker = this.ensureWorker();
    return new Promise<ResizeReply>((resolve) => {
      this.pending.set(id, resolve);
      worker.postMessage({ ...job, id } satisfies ResizeJob);
    });
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(workerCode(), { eval: true });
    worker.unref();
    worker.on('message', (reply: ResizeReply) => {
      const done = this.pending.get(reply.id);
      this.pending.delete(reply.id);
      done?.(reply);
    });
    const lost = (why: string) => {
      if (this.worker === worker) this.worker = null;
      for (const [id, done] of this.pending) done({ id, outcome: 'failed', message: why });
      this.pending.clear();
    };
    worker.on('error', (e) => lost(e.message));
    worker.on('exit', (code) => lost(`picture worker stopped (${code})`));
    this.worker = worker;
    return worker;
  }

  close() {
    const worker = this.worker;
    this.worker = null;
    void worker?.terminate();
  }
}
