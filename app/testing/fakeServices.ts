/**
 * For tests: a stand-in for the services behind `fetch`. Answers by address path, records what
 * was sent, and can hold every answer back until `release`.
 */
import { act } from '@testing-library/react-native';

export type Answer =
  | { result: number; message?: string; data?: unknown }
  | 'network'
  /** A request that never gets an answer. */
  | 'never'
  /** An answer with an HTTP status outside 200–299 (`text` its body). */
  | { httpStatus: number; text?: string }
  /** A body sent as it stands (not JSON, or JSON of another shape than the envelope). */
  | { text: string };
export type Route = (body: Record<string, unknown>, url: string) => Answer;

interface Sent {
  url: string;
  method: string;
  body: Record<string, unknown>;
  /** The request's headers (`appToken`, `appv`, …). */
  headers: Record<string, string>;
}

function response(answer: Exclude<Answer, 'network' | 'never'>): Response {
  if ('httpStatus' in answer) return { status: answer.httpStatus, text: () => Promise.resolve(answer.text ?? '') } as Response;
  // `{ text }` alone is a raw body; any other record goes out as JSON (also an envelope without `result`).
  const raw = Object.keys(answer).length === 1 && 'text' in answer && typeof answer.text === 'string';
  const text = raw ? (answer as { text: string }).text : JSON.stringify(answer);
  return { status: 200, text: () => Promise.resolve(text) } as Response;
}

/**
 * A stand-in for the services: answers by address path, records what was sent. A path without a
 * route gets `fallback`, by default a refusal naming the path.
 */
export function services(routes: Record<string, Route>, fallback?: Route) {
  const sent: Sent[] = [];
  const pending: (() => void)[] = [];
  let hold = false;
  global.fetch = jest.fn((input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    // A multipart upload's form is no JSON: it is recorded as an empty body.
    const body = typeof init?.body === 'string' && init.body ? (JSON.parse(init.body) as Record<string, unknown>) : {};
    sent.push({ url, method: init?.method ?? 'GET', body, headers: { ...((init?.headers as Record<string, string>) ?? {}) } });
    const path = new URL(url).pathname;
    const route = routes[path] ?? fallback;
    const answer: Answer = route ? route(body, url) : { result: 0, message: `no route ${path}` };
    const respond = (): Promise<Response> => {
      if (answer === 'never') return new Promise<Response>(() => {});
      return answer === 'network' ? Promise.reject(new TypeError('Network request failed')) : Promise.resolve(response(answer));
    };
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
    /** Lets the held answers go, in the order they were asked for or the newest first. */
    release: async (order: 'sent' | 'newest first' = 'sent') => {
      hold = false;
      const held = pending.splice(0);
      if (order === 'newest first') held.reverse();
      for (const go of held) {
        await act(async () => go());
      }
    },
  };
}

