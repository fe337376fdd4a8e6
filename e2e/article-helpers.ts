import { expect, type Frame, type Page } from '@playwright/test';

import { uniqueDigits } from './unique';

/** A message the article page heard from the app. */
export interface HeardMessage {
  type: string;
  payload: Record<string, unknown>;
}

/**
 * Every article (and activity) page records the app's messages in `window.__heard` (installed
 * before the page's own scripts); in the app's window the system share sheet records what it was
 * given in `window.__shared`, and links handed to other applications land in `window.__opened`.
 */
export async function recordBridge(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __heard?: unknown[]; __shared?: unknown; __opened?: string[] };
    if (location.pathname.startsWith('/app-page/') || location.pathname.startsWith('/activity/')) {
      const heard: unknown[] = [];
      w.__heard = heard;
      window.addEventListener('message', (e) => {
        try {
          heard.push(JSON.parse(String(e.data)));
        } catch {
          heard.push({ type: '(not json)', payload: { data: String(e.data) } });
        }
      });
    } else if (window === window.top) {
      // Links handed to other applications open through window.open on web.
      const opened: string[] = [];
      w.__opened = opened;
      window.open = ((url?: string | URL) => {
        opened.push(String(url));
        return null;
      }) as typeof window.open;
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: unknown) => {
          w.__shared = data;
        },
      });
    }
  });
}

/** The frame of the article page now shown (optionally of article `id`, or matching `pattern`). */
export async function articleFrame(page: Page, id?: number | RegExp): Promise<Frame> {
  const pattern =
    id instanceof RegExp ? id : id === undefined ? /\/app-page\/v1\.9/ : new RegExp(`/app-page/v1\\.9.*#/news-detail/${id}\\?`);
  let found: Frame | undefined;
  await expect
    .poll(() => {
      found = page.frames().find((f) => pattern.test(f.url()));
      return found ? found.url() : '';
    })
    .toMatch(pattern);
  return found as Frame;
}

export async function heard(page: Page, id?: number | RegExp): Promise<HeardMessage[]> {
  const frame = await articleFrame(page, id);
  return frame.evaluate(() => ((window as unknown as { __heard?: HeardMessage[] }).__heard ?? []).slice());
}

export interface ArticleInfo {
  commentCount: number;
  thumbCountVirtual: number;
  isThumb: boolean;
  isFavor: boolean;
}

export async function articleInfo(page: Page, id: number, token = ''): Promise<ArticleInfo> {
  const res = await page.request.get(`/news/app/data/news/articleinfo?articleId=${id}`, { headers: { appToken: token } });
  const body = await res.json();
  expect(body.result).toBe(1);
  return body.data as ArticleInfo;
}

/** Logs a new phone number in through the services and answers its token. */
export async function apiLogin(page: Page, mobile: string): Promise<string> {
  // A session cookie first, so that code requests count for this test alone and not for every
  // test from this address.
  await page.request.get(`/user/captcha/?${Date.now()}`);
  await page.request.get(`/user/identifycode2?mobile=${mobile}`);
  const sms = await (await page.request.get(`/__test/sms?mobile=${mobile}`)).json();
  const res = await page.request.post('/new/user/identify/login', {
    data: { loginCode: mobile, identifyCode: sms.data.code },
  });
  const body = await res.json();
  expect(body.result).toBe(1);
  return body.data.appToken as string;
}

/** The login screen's SMS form, as a user fills it in. */
export async function smsLoginInUi(page: Page, mobile: string) {
  await page.getByTestId('login.mobile').fill(mobile);
  await page.getByTestId('login.getCode').click();
  let code = '';
  await expect
    .poll(async () => {
      const sms = await (await page.request.get(`/__test/sms?mobile=${mobile}`)).json();
      code = sms.data?.code ?? '';
      return code;
    })
    .not.toBe('');
  await page.getByTestId('login.code').fill(code);
  await page.getByTestId('login.submit').click();
}

export async function opened(page: Page): Promise<string[]> {
  return page.evaluate(() => ((window as unknown as { __opened?: string[] }).__opened ?? []).slice());
}

/** A phone number no other test of this run has (the services limit codes per number). */
export function uniqueMobile(prefix: '13907' | '13908'): string {
  return `${prefix}${uniqueDigits()}`;
}
