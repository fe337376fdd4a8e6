import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocket, WebSocketServer } from 'ws';

import { addressKey } from './context';
import { SCOPE_COOKIE } from './faults';
import { parseCookies } from './http';
import type { PinnedRecord } from './news';

export const SOCKET_PATH = '/news/restapi/websocket';

/** What the hub lets clients hold (see `Limits`). */
export interface SocketLimits {
  socketsPerAddress: number;
  socketsTotal: number;
  socketPingMs: number;
  socketIdleMs: number;
}

/** What the hub knows of each open socket. */
interface Peer {
  address: string;
  /** The socket answered the last ping. */
  answered: boolean;
  /** When the client last sent anything but an answer to a ping. */
  heard: number;
}

/**
 * The push socket of the pinned article: every client gets the current record on connect and each
 * change. One address holds at most `socketsPerAddress` sockets and all hold at most
 * `socketsTotal`, which keeps handles for HTTP; past either the upgrade is refused with 503.
 * Every `socketPingMs` each socket is pinged and one that did not answer the previous ping is
 * dropped; one whose client sent nothing but answers for `socketIdleMs` is closed (1000): the app
 * opens a new one a second later and gets the current record again.
 */
export class PushHub {
  private wss = new WebSocketServer({ noServer: true, maxPayload: 4096 });
  /** The fault scope (a test-mode cookie) of each socket's client, for closing one client's sockets. */
  private scopes = new WeakMap<WebSocket, string>();
  private peers = new Map<WebSocket, Peer>();
  /** Sockets held per address, counted from the upgrade request until the connection is gone. */
  private held = new Map<string, number>();
  private heldTotal = 0;
  private beat: NodeJS.Timeout;

  constructor(
    private current: () => PinnedRecord,
    private limits: SocketLimits,
  ) {
    this.wss.on('connection', (ws, req: IncomingMessage) => {
      const scope = parseCookies(req)[SCOPE_COOKIE];
      if (scope) this.scopes.set(ws, scope);
      const peer: Peer = { address: addressKey(req.socket.remoteAddress), answered: true, heard: Date.now() };
      this.peers.set(ws, peer);
      ws.on('error', () => ws.terminate());
      ws.on('pong', () => (peer.answered = true));
      // The bar sends nothing; whatever arrives is ignored but for keeping the socket alive.
      ws.on('message', () => (peer.heard = Date.now()));
      ws.on('close', () => this.peers.delete(ws));
      ws.send(JSON.stringify({ data: this.current() }));
    });
    this.beat = setInterval(() => this.heartbeat(), Math.max(10, limits.socketPingMs));
    this.beat.unref();
  }

  private heartbeat() {
    const now = Date.now();
    for (const [ws, peer] of this.peers) {
      if (ws.readyState !== WebSocket.OPEN) continue;
      if (!peer.answered) {
        ws.terminate();
        continue;
      }
      if (now - peer.heard >= this.limits.socketIdleMs) {
        ws.close(1000, 'idle');
        continue;
      }
      peer.answered = false;
      ws.ping();
    }
  }

  /** Takes an upgrade request of the socket's path: refuses it when its address or the server holds enough sockets. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer) {
    const address = addressKey(req.socket.remoteAddress);
    const mine = this.held.get(address) ?? 0;
    if (mine >= this.limits.socketsPerAddress || this.heldTotal >= this.limits.socketsTotal) {
      // Written and let go at once: a refused connection must not keep its handle.
      socket.write('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nRetry-After: 30\r\nContent-Length: 0\r\n\r\n', () => socket.destroy());
      return;
    }
    this.held.set(address, mine + 1);
    this.heldTotal += 1;
    socket.once('close', () => {
      this.heldTotal -= 1;
      const left = (this.held.get(address) ?? 1) - 1;
      if (left > 0) this.held.set(address, left);
      else this.held.delete(address);
    });
    this.wss.handleUpgrade(req, socket, head, (ws) => this.wss.emit('connection', ws, req));
  }

  broadcast(record: PinnedRecord) {
    const text = JSON.stringify({ data: record });
    for (const ws of this.wss.clients) if (ws.readyState === WebSocket.OPEN) ws.send(text);
  }

  /** Closes every open socket (the service going away, or a test asking for it), or those of one scope; answers how many. */
  closeAll(code = 1001, scope?: string): number {
    let n = 0;
    for (const ws of this.wss.clients) {
      if (scope !== undefined && this.scopes.get(ws) !== scope) continue;
      ws.close(code, 'closed by server');
      n += 1;
    }
    return n;
  }

  get size(): number {
    return this.wss.clients.size;
  }

  close() {
    clearInterval(this.beat);
    for (const ws of this.wss.clients) ws.terminate();
    this.wss.close();
  }
}
