/**
 * The live source of the pinned latest article: the push socket, opened while a bar lives, and
 * one read of the current record when the bar is first shown. The socket is opened again after a
 * close, waiting 1 s, then twice as long after each close in a row up to 30 s; an open that
 * succeeds starts the waiting from 1 s again. After `stop()` nothing is reported and nothing reopens.
 */
import { call } from './call';
import { Api } from './endpoints';
import { readPinnedArticle, readPinnedFrame, type PinnedArticle } from './answers/pinned';

export const CLOSED_LOG = 'Connection closed.';
const FIRST_RETRY_MS = 1000;
const LONGEST_RETRY_MS = 30_000;

/** The part of a WebSocket the feed uses. */
export interface PushSocket {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data?: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  close(): void;
}

type OpenSocket = (url: string) => PushSocket;

export interface PinnedFeedOptions {
  url?: string;
  openSocket?: OpenSocket;
  /** Reads the current record once; null when there is none or it could not be had. */
  fetchLatest?: () => Promise<PinnedArticle | null>;
}

/** The wait before the n-th reopening in a row (n from 0): 1 s, 2 s, 4 s … never more than 30 s. */
export function retryDelay(attempt: number): number {
  return Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, attempt));
}

const openWebSocket: OpenSocket = (url) => new WebSocket(url) as unknown as PushSocket;

async function fetchLatestArticle(): Promise<PinnedArticle | null> {
  const result = await call(Api.news.latestArticle, readPinnedArticle);
  return result.kind === 'ok' ? result.data : null;
}

export class PinnedFeed {
  private socket: PushSocket | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private attempt = 0;
  private alive = false;
  /** A push has arrived: the one-off read must not overwrite it with an older record. */
  private pushed = false;
  private readonly url: string;
  private readonly openSocket: OpenSocket;
  private readonly fetchLatest: () => Promise<PinnedArticle | null>;

  constructor(
    private readonly onRecord: (record: PinnedArticle | null) => void,
    options: PinnedFeedOptions = {},
  ) {
    this.url = options.url ?? Api.news.socket;
    this.openSocket = options.openSocket ?? openWebSocket;
    this.fetchLatest = options.fetchLatest ?? fetchLatestArticle;
  }

  start(): void {
    if (this.alive) return;
    this.alive = true;
    this.connect();
    this.fetchLatest().then(
      (record) => {
        if (this.alive && !this.pushed && record) this.onRecord(record);
      },
      () => undefined,
    );
  }

  stop(): void {
    this.alive = false;
    clearTimeout(this.timer);
    this.timer = undefined;
    const socket = this.socket;
    this.socket = null;
    if (socket) {
      socket.onopen = socket.onmessage = socket.onerror = socket.onclose = null;
      try {
        socket.close();
      } catch {
        // Closing a socket that never opened may throw on some platforms; it is going away anyway.
      }
    }
  }

  private connect(): void {
    let socket: PushSocket;
    try {
      socket = this.openSocket(this.url);
    } catch (e) {
      console.log(`[PinnedFeed] cannot open the socket: ${String(e)}`);
      this.closed();
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      this.attempt = 0;
    };
    socket.onmessage = (event) => {
      const record = readPinnedFrame(event?.data);
      if (record === undefined || !this.alive) return;
      this.pushed = true;
      this.onRecord(record);
    };
    // A failed socket reports its close as well; the close alone schedules the next try.
    socket.onerror = () => undefined;
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.closed();
    };
  }

  private closed(): void {
    console.log(CLOSED_LOG);
    if (!this.alive) return;
    const delay = retryDelay(this.attempt);
    this.attempt += 1;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.alive) this.connect();
    }, delay);
  }
}
