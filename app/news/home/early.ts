/**
 * The home screen's first requests, sent at start while the rest of the app is still being loaded
 * and its saved state restored: the recommend index and the tab list, which the home screen's first
 * drawing waits for. Everything they need is in storage before anything is drawn (the guide done,
 * the login token). When the home screen asks for them it gets the answers already on their way,
 * judged then as its own requests would be (a refusal's toast shows at that moment); whatever the
 * home screen does not take soon, or takes with another login than the one they were sent with, is
 * dropped and asked for afresh.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { settle, type CallOptions, type CallResult, type Parse } from '../../services/call';
import { Api } from '../../services/endpoints';
import { ajax } from '../../services/request';
import { getToken, setToken } from '../../services/token';
import type { Envelope } from '../../services/types';
import { storageKey, type KeyValueStore } from '../../shell/state/persistence';
import { isRecord, readSaved } from '../../shell/state/savedShapes';
import { readStoredNow } from '../../platform/storageNow';

/** An answer older than this when the home screen asks is not used: the home screen asks again. */
export const EARLY_MAX_AGE_MS = 10_000;

/** The addresses asked for early, in the order the home screen asks for them. */
const EARLY_ADDRESSES: readonly string[] = [Api.news.index, Api.news.indexTagList];

interface Early {
  token: string;
  sentAt: number;
  answer: Promise<Envelope<unknown>>;
}

const sent = new Map<string, Early>();
/** Once the home screen has asked, nothing is sent early any more. */
let closed = false;
let clock: () => number = () => Date.now();

type SyncRead = (key: string) => string | null | undefined;

/** A saved record as the restore would use it (checked against its slice's shape), or null. */
function usable(slice: 'ReduceAppInit' | 'ReduceLogin', text: string | null): Record<string, unknown> | null {
  try {
    const value: unknown = text == null ? null : JSON.parse(text);
    // The restore checks the same record the same way; what it would not use is not used here.
    return isRecord(value) ? readSaved(slice, value).record : null;
  } catch {
    return null;
  }
}

function send(appInit: Record<string, unknown> | null, login: Record<string, unknown> | null): void {
  if (closed || appInit?.init !== true) return;
  // The home screen sends what the restored login holds (logged in or not) as its token.
  const userInfo = isRecord(login?.userInfo) ? login.userInfo : {};
  const token = typeof userInfo.appToken === 'string' ? userInfo.appToken : '';
  const previous = getToken();
  // The request helper reads the process-wide token as it sends; it is given back at once, so
  // nothing else ever sees the early one.
  setToken(token);
  try {
    for (const url of EARLY_ADDRESSES) {
      const answer = ajax<Envelope<unknown>>(url);
      // A failure is the home screen's to judge; until it asks nobody waits for the answer.
      answer.catch(() => {});
      sent.set(url, { token, sentAt: clock(), answer });
    }
  } finally {
    setToken(previous);
  }
}

/**
 * Sends the home screen's first requests when the home screen is the first one (the guide has
 * been done), with the login token the home screen will send them with. Where the saved records
 * can be read at once (the browser) they leave at once, while the app's code is still being read;
 * elsewhere as soon as the store has answered. Never throws.
 */
export function startHomeRequests(storage: KeyValueStore = AsyncStorage, readNow: SyncRead = readStoredNow): Promise<void> {
  const appInit = readNow(storageKey('ReduceAppInit'));
  const login = readNow(storageKey('ReduceLogin'));
  if (appInit !== undefined && login !== undefined) {
    send(usable('ReduceAppInit', appInit), usable('ReduceLogin', login));
    return Promise.resolve();
  }
  return Promise.all([storage.getItem(storageKey('ReduceAppInit')), storage.getItem(storageKey('ReduceLogin'))]).then(
    ([init, user]) => send(usable('ReduceAppInit', init), usable('ReduceLogin', user)),
    () => undefined,
  );
}

/** The early answer for `url`, once, when it is recent and was asked for with the current token. */
function takeEarly(url: string): Promise<Envelope<unknown>> | undefined {
  closed = true;
  const early = sent.get(url);
  sent.delete(url);
  if (!early || clock() - early.sentAt > EARLY_MAX_AGE_MS || early.token !== getToken()) return undefined;
  return early.answer;
}

/** `call` for a GET without query that may already be on its way: the early answer, or a new request. */
export function callEarly<D>(url: string, parse: Parse<D>, options?: CallOptions): Promise<CallResult<D>> {
  return settle(takeEarly(url) ?? ajax<Envelope<unknown>>(url), parse, options);
}

/** For tests: forgets what was sent, and lets them set the clock. */
export function resetEarly(now: () => number = () => Date.now()): void {
  sent.clear();
  closed = false;
  clock = now;
}
