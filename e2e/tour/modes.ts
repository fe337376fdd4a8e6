/**
 * The faults a phone on a train meets, as the backend's test hooks and the browser make them. Each
 * mode is armed for one browser context only (its fault scope cookie), so the modes run side by side.
 */

import type { FaultRule } from '../../server/faults';

export type { FaultRule };

/** What the screens must show when a call fails in this mode. */
export type FailureKind = 'none' | 'network' | 'refused' | 'expired';

export interface Mode {
  id: string;
  /** Column heading of the printed table. */
  label: string;
  rules: FaultRule[];
  failure: FailureKind;
  /** The browser goes offline while the screen opens and comes back online afterwards. */
  offline?: boolean;
  /** Answers arrive late: the screen first shows its loading view (or content), then its content. */
  slow?: boolean;
  /** The push socket is refused and the open ones are closed. */
  socket?: boolean;
}

/** Every service path the app calls (pictures, article pages and the web app itself stay up). */
const SERVICES = ['/news/*', '/cs/*', '/restapi/*', '/new/*', '/user/*'];
const all = (rule: Omit<FaultRule, 'path'>): FaultRule[] => [
  ...SERVICES.map((path) => ({ path, ...rule })),
  // Picture uploads to the object storage fail with the services.
  { path: '/oss/*', method: 'PUT', ...rule },
];

/**
 * The service's own failure text. It holds markup on purpose: a screen must show it as text, and
 * one that fed it into HTML would show (and run) something else.
 */
export const SERVICE_MESSAGE = '服务维护中<i>请稍后再试</i>';
export const NETWORK_TEXT = '网络错误';
export const EXPIRED_TEXT = '您的账号登录已失效 请重新登录';

export const MODES: Mode[] = [
  { id: 'ok', label: 'no fault', rules: [], failure: 'none' },
  { id: 'http500', label: 'HTTP 500', rules: all({ mode: 'status', status: 500 }), failure: 'network' },
  { id: 'notJson', label: 'not JSON', rules: all({ mode: 'notJson' }), failure: 'network' },
  { id: 'refused', label: 'result 0', rules: all({ mode: 'fail', result: 0, message: SERVICE_MESSAGE }), failure: 'refused' },
  { id: 'expired', label: 'result 8', rules: all({ mode: 'fail', result: 8, message: '登录已过期' }), failure: 'expired' },
  { id: 'slow', label: 'slow 4 s', rules: all({ mode: 'slow', delayMs: 4000 }), failure: 'none', slow: true },
  {
    id: 'socket',
    label: 'socket down',
    rules: [{ path: '/news/restapi/websocket', mode: 'status', status: 503 }],
    failure: 'none',
    socket: true,
  },
  { id: 'offline', label: 'offline', rules: [], failure: 'none', offline: true },
];

/** The text a screen shows for a failed call of this kind (the request helper's or the caller's). */
export function failureText(kind: FailureKind): string | null {
  switch (kind) {
    case 'network':
      return NETWORK_TEXT;
    case 'refused':
      return SERVICE_MESSAGE;
    case 'expired':
      return EXPIRED_TEXT;
    default:
      return null;
  }
}
