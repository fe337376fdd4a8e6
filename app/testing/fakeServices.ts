/**
 * For tests: a stand-in for the services behind `fetch`. Answers by address path, records what
 * was sent, and can hold every answer back until `release`.
 */
import { act } from '@testing-library/react-native';

export type Answer = { result: number; message?: string; data?: unknown } | 'network';
export type Route = (body: Record<string, unknown>, url: string) => Answer;

export interface Sent {
  url: string;
  method: string;
  body: Record<string, unknown>;
}

/** A stand-in for the services: answers by address path, records what was sent. */
export function services(routes: Record<string, Route>) {
  const sent: Sent[] = [];
  const pending: (() => void)[] = [];
  let hold = false;
  global.fetch = jest.fn((input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const body = init?.body ? (JSON.parse(String(init.body)) as Record<string, unknown>) : {};
    sent.push({ url, method: init?.method ?? 'GET', body });
    const path = new URL(url).pathname;
    const route = routes[path];
    const answer: Answer = route ? route(body, url) : { result: 0, message: `no route ${path}` };
    const respond = () =>
      answer === 'network'
        ? Promise.reject(new TypeError('Network request failed'))
        : Promise.resolve({ status: 200, text: () => Promise.resolve(JSON.stringify(answer)) } as Response);
    if (!hold) return respond();
    return new Promise<Response>((resolve, reject) => pending.push(() => respond().then(resolve, reject)));
  }) as jest.Mock;
  return {
    sent,
    to: (path: string) => sent.filter((s) => s.url.includes(path)),
    /** Holds every answer until `release`. */
    hold: () => {
      hold = true;
    },
    release: async () => {
      hold = false;
      await act(async () => {
        pending.splice(0).forEach((go) => go());
      });
    },
  };
}

