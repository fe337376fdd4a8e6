import type { Page } from '@playwright/test';

/**
 * The saved records the app reads at start, and the one way the browser tests put them in place.
 * Records are given as the app keeps them (plain objects); each is written JSON-encoded under its
 * key. A value wrapped in `rawRecord` is written as it stands, for a record the app must survive
 * reading (a corrupt one, say).
 */

const RAW = Symbol('raw record');

export interface RawRecord {
  [RAW]: string;
}

/** A value written into storage unchanged, not JSON-encoded. */
export function rawRecord(text: string): RawRecord {
  return { [RAW]: text };
}

function isRaw(value: unknown): value is RawRecord {
  return typeof value === 'object' && value !== null && RAW in value;
}

/**
 * Writes saved records into the browser's storage from a page of the same origin on which the
 * app does not run, so that no pending write of the app can overwrite them. Open the app after it.
 */
export async function seedStorage(page: Page, records: Record<string, unknown>): Promise<void> {
  const entries = Object.entries(records).map(([key, value]) => [key, isRaw(value) ? value[RAW] : JSON.stringify(value)] as const);
  await page.goto('/no-app-here.txt');
  await page.evaluate((pairs) => {
    for (const [key, value] of pairs) localStorage.setItem(key, value);
  }, entries);
}

/** A saved record as the app wrote it (null when it has none). */
export async function savedRecord<T = Record<string, unknown>>(page: Page, key: string): Promise<T | null> {
  return page.evaluate((k) => {
    const text = localStorage.getItem(k);
    return text === null ? null : (JSON.parse(text) as T);
  }, key);
}

/** The first-run guide is done: the app opens on the tabs. */
export const GUIDE_DONE = { 'zelmo:ReduceAppInit': { init: true } };

/** The saved login slice of a logged-in user: the token plus the fields of the user object. */
export function savedLogin(appToken: string, user: Record<string, unknown> = {}) {
  return { 'zelmo:ReduceLogin': { isLoggedIn: true, userInfo: { appToken, ...user }, status: 'loginIn' } };
}
