import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { GUIDE_DONE, seedStorage } from './storage';

/**
 * The web app as an installed app: its manifest and icons, and the service worker that opens it
 * without a network (scripts/web-app.mjs). These tests let the page register the worker, which
 * every other browser test blocks (playwright.config.ts).
 */
test.use({ serviceWorkers: 'allow' });

const NO_NETWORK = '网络不给力，点击屏幕重新加载';
/** A row of the feed (some rows are specials, with ids of their own). */
const FEED_ROW = '[data-testid^="feed.index.row."]';
/** The build the backend serves, as playwright.config.ts hands it over. */
const webRoot = path.resolve(__dirname, '..', process.env.WEB_DIST ?? 'dist');

/** Width and height from a PNG's header. */
function pngSize(body: Buffer): string {
  expect(body.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`;
}

async function expectPicture(request: APIRequestContext, src: string, size: string) {
  const r = await request.get(src);
  expect(r.status(), src).toBe(200);
  expect(r.headers()['content-type'], src).toBe('image/png');
  expect(pngSize(await r.body()), src).toBe(size);
}

/** Opens the home screen and waits until the service worker controls the page. */
async function openControlled(page: Page) {
  await seedStorage(page, GUIDE_DONE);
  await page.goto('/');
  await expect(page.locator(FEED_ROW).first()).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null)).toBe('activated');
}

/** Every address stored in the page's caches, by cache. */
function cachedUrls(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      out[name] = (await cache.keys()).map((r) => new URL(r.url).pathname);
    }
    return out;
  });
}

test.describe('the installable web app', () => {
  test('the manifest names the app, its colour and its icons, and the page links them', async ({ page, request }) => {
    const r = await request.get('/manifest.json');
    expect(r.status()).toBe(200);
    expect(r.headers()['content-type']).toBe('application/manifest+json');
    expect(r.headers()['cache-control']).toBe('no-cache');
    const manifest = await r.json();
    expect(manifest).toMatchObject({ name: 'Zelmo', short_name: 'Zelmo', start_url: '/', scope: '/', display: 'standalone', theme_color: '#FD8944' });
    const icons = manifest.icons as { src: string; sizes: string; type: string; purpose: string }[];
    expect(icons.filter((i) => i.purpose === 'any').map((i) => i.sizes)).toEqual(['192x192', '512x512']);
    for (const icon of icons) {
      expect(icon.type).toBe('image/png');
      await expectPicture(request, icon.src, icon.sizes);
    }

    await page.goto('/');
    const head = await page.evaluate(() => ({
      manifest: document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href,
      theme: document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
      touchIcon: document.querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]')?.getAttribute('href'),
    }));
    expect(new URL(head.manifest ?? '').pathname).toBe('/manifest.json');
    expect(head.theme).toBe('#FD8944');
    await expectPicture(request, head.touchIcon ?? '', '180x180');

    const worker = await request.get('/sw.js');
    expect(worker.status()).toBe(200);
    expect(worker.headers()['content-type']).toMatch(/^text\/javascript/);
    expect(worker.headers()['cache-control']).toBe('no-cache');
  });

  test('after one visit the app opens without a network, shows its no-network view and comes back with the network', async ({ page, context }) => {
    await openControlled(page);
    // The pictures loaded before the worker took over were handed to it: the no-network view's among them.
    await expect.poll(async () => (await cachedUrls(page))['zelmo-app-pictures']?.some((p) => /\/noNetwork\.[0-9a-f]+\.png$/.test(p))).toBe(true);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText(NO_NETWORK)).toBeVisible();
    await expect(page.locator(FEED_ROW).first()).toHaveCount(0);
    await expect.poll(() => page.getByTestId('page.reload').locator('img').evaluateAll((imgs) => imgs.some((img) => (img as HTMLImageElement).naturalWidth > 0))).toBe(true);

    // The screen listens for the network: it comes back without a touch and loads the feed.
    await context.setOffline(false);
    await expect(page.locator(FEED_ROW).first()).toBeVisible();
    await expect(page.getByText(NO_NETWORK)).toHaveCount(0);
  });

  test("offline, the app's own links open the app on their screen, every screen's script is there", async ({ page, context }) => {
    await openControlled(page);
    const precache = Object.entries(await cachedUrls(page)).find(([name]) => name.startsWith('zelmo-precache'))?.[1] ?? [];
    const scripts = readdirSync(path.join(webRoot, '_expo', 'static', 'js', 'web')).filter((n) => n.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(10);
    expect(precache).toEqual(expect.arrayContaining(['/index.html', ...scripts.map((n) => `/_expo/static/js/web/${n}`)]));

    await context.setOffline(true);
    for (const [link, shown] of [
      ['/tabScreennavigator/circle', NO_NETWORK],
      ['/html/1006', NO_NETWORK],
      ['/aboutus', '关于我们'],
    ] as const) {
      const response = await page.goto(link);
      expect(response?.status(), link).toBe(200);
      expect(response?.fromServiceWorker(), link).toBe(true);
      await expect(page.getByText(shown).first(), link).toBeVisible();
      await expect(page.getByTestId('screen.retry'), link).toHaveCount(0);
    }
  });

  test("service answers and the article pages are never answered from a cache; the feed's pictures are", async ({ page, context }) => {
    await openControlled(page);
    await expect.poll(async () => (await cachedUrls(page))['zelmo-sample-pictures']?.length ?? 0).toBeGreaterThan(0);
    const picture = (await cachedUrls(page))['zelmo-sample-pictures']![0]!;
    expect(picture).toMatch(/^\/static\/img\/[\w-]+\.png$/);
    const services = ['/news/restapi/tagChannel/list', '/cs/operation/contents?typeCode=public_app_common', '/page-api/article/1006'];
    // Online they answer, through the worker if it wanted to keep them.
    for (const p of services) expect(await page.evaluate((u) => fetch(u).then((r) => r.status), p), p).toBe(200);
    expect(await page.evaluate(() => fetch('/app-page/v1/').then((r) => r.status))).toBe(200);

    const stored = Object.values(await cachedUrls(page)).flat();
    expect(stored.filter((p) => /^\/(news|cs|restapi|new|user|page-api|app-page|activity|share|api)\//.test(p))).toEqual([]);

    await context.setOffline(true);
    for (const p of [...services, '/app-page/v1/']) {
      const outcome = await page.evaluate((u) => fetch(u).then((r) => `answered ${r.status}`, () => 'failed'), p);
      expect(outcome, p).toBe('failed');
    }
    // The picture is the worker's: the browser's own cache is left out (it keeps pictures for an hour).
    expect(await page.evaluate((u) => fetch(u, { cache: 'no-store' }).then((r) => `answered ${r.status}`, () => 'failed'), picture)).toBe('answered 200');
    // Opened as a page (the article view's frame, a link), they fail too: never the app in their place.
    for (const p of ['/app-page/v1/', '/activity/gift', '/news/restapi/tagChannel/list', '/no-app-here.txt']) {
      await expect(page.goto(p), p).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
    }
  });
});
