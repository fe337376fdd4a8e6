import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocket, WebSocketServer } from 'ws';

import { SCOPE_COOKIE } from './faults';
import { parseCookies } from './http';
import type { PinnedRecord } from './news';

export const SOCKET_PATH = '/news/restapi/websocket';

/** The push socket of the pinned article: every client gets the current record on connect and each change. */
export class PushHub {
  private wss = new WebSocketServer({ noServer: true, maxPayload: 4096 });
  /** The fault scope (a test-mode cookie) of each socket's client, for closing one client's sockets. */
  private scopes = new WeakMap<WebSocket, string>();

  constructor(private current: () => PinnedRecord) {
    this.wss.on('connection', (ws, req: IncomingMessage) => {
      const scope = parseCookies(req)[SCOPE_COOKIE];
      if (scope) this.scopes.set(ws, scope);
      ws.on('error', () => ws.terminate());
      // The bar sends nothing; whatever arrives is ignored.
      ws.on('message', () => undefined);
      ws.send(JSON.stringify({ data: this.current() }));
    });
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer) {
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
    for (const ws of this.wss.clients) ws.terminate();
    this.wss.close();
  }
}
