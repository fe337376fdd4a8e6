/*
 * Drives the built web app in a browser and checks what a start paints, fetches and caches. The
 * skeleton tests abort the script requests, which holds the page at the HTML the server sent, so
 * what is or isn't on it cannot be the app's doing. The other tests let the app run and take the
 * first visible feed row as the sign that the home screen is up. Routes, listeners and init
 * scripts are set before the `goto` they are meant to affect, since they see nothing of a load
 * that is already over.
 */
import { expect, test, type Page } from '@playwright/test';

import { GUIDE_DONE, seedStorage } from './storage';

/**
 * What the web build does for a fast start: the home screen's skeleton in the page, the other
 * screens' scripts loaded after the first feed row, and the compressed, cached bundle.
 */

const SAVED = { ...GUIDE_DONE, 'zelmo:ReduceTagsColumns': { data: { tags: [8], columns: [] } } };
/**
 * A prefix match, so it finds every feed row; callers add `.first()` because Playwright's
 * visibility check rejects a locator with several matches.
 */
const FIRST_ROW = '[data-testid^="feed.index.row."]';

/** Counts, from the page's start, how often a screen's "not loaded yet" views were in the page. */
async function watchWaiting(page: Page) {
  // Runs in each new document before the page's own scripts, so it has to be added before `goto`.
  // A full page load sets the count back to 0; only moves within the app keep it.
  await page.addInitScript(() => {
    const w = window as unknown as { __waiting: number };
    w.__waiting = 0;
    // The callback runs once per batch of DOM changes, so a view that stays through several
    // batches counts several times. Only zero against non-zero means anything.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="screen.waiting"], [data-testid="screen.retry"]')) w.__waiting += 1;
    }).observe(document, { subtree: true, childList: true });
  });
}

test.describe('the skeleton of the home screen', () => {
  test('a later start paints it before the script has run', async ({ page }) => {
    await seedStorage(page, SAVED);
    await page.route('**/_expo/static/js/**', (route) => route.abort());
    await page.goto('/');
    const skeleton = page.locator('#zelmo-skeleton');
    await expect(skeleton).toBeVisible();
    // Its labels are painted from attributes: the page's texts stay the app's own, once each.
    const labels = await skeleton.locator('span[data-label]').evaluateAll((spans) => spans.map((el) => getComputedStyle(el, '::before').content));
    // The computed `content` of a `::before` is a CSS string, so its quotation marks are part of
    // the expected value.
    expect(labels).toEqual(['"推荐"', '"要闻"', '"干货"', '"专栏"', '"跨境"', '"数据"', '"Zelmo资讯"', '"Zelmo圈子"', '"Zelmo学院"', '"我的"']);
    await expect(page.getByText('Zelmo资讯')).toHaveCount(0);
  });

  test('it gives way to the home screen, whose bars are where the skeleton drew them', async ({ page }) => {
    await seedStorage(page, SAVED);
    await page.route('**/_expo/static/js/**', (route) => route.abort());
    await page.goto('/');
    // The order of the selectors is the index into `drawn` below: 0 channels, 1 tab bar, 2 icon, 3
    // label. `querySelector` takes the first match, hence the first tab's icon and label.
    const drawn = await page.evaluate(() =>
      ['.channels', '.tabs', '.tab img', '.tab span'].map((s) => {
        const box = document.querySelector(`#zelmo-skeleton ${s}`)!.getBoundingClientRect();
        return { top: Math.round(box.top), height: Math.round(box.height) };
      }),
    );
    await page.unroute('**/_expo/static/js/**');
    await page.goto('/');
    await expect(page.locator(FIRST_ROW).first()).toBeVisible();
    await expect(page.locator('#zelmo-skeleton')).toHaveCount(0);
    const channels = (await page.getByRole('tablist').first().boundingBox())!;
    const tabs = (await page.getByTestId('tab.Home').boundingBox())!;
    expect({ top: Math.round(channels.y), height: Math.round(channels.height) }).toEqual(drawn[0]);
    // The skeleton's bar includes the line above the tabs.
    expect(Math.round(tabs.y + tabs.height)).toBe(drawn[1]!.top + drawn[1]!.height);
    const icon = (await page.getByTestId('tab.Home').locator('img').first().boundingBox())!;
    const label = (await page.getByTestId('tab.Home').getByText('Zelmo资讯').boundingBox())!;
    expect({ top: Math.round(icon.y), height: Math.round(icon.height) }).toEqual(drawn[2]);
    expect({ top: Math.round(label.y), height: Math.round(label.height) }).toEqual(drawn[3]);
  });

  test('the first start (the guide) and a link to another screen never show it', async ({ page }) => {
    // Nothing is seeded before the first `goto`, which is what makes it a first start; seeding
    // earlier would turn it into a later one.
    await page.route('**/_expo/static/js/**', (route) => route.abort());
    await page.goto('/');
    await expect(page.locator('#zelmo-skeleton')).toHaveCount(0);
    await seedStorage(page, SAVED);
    await page.goto('/search');
    await expect(page.locator('#zelmo-skeleton')).toHaveCount(0);
  });
});

test.describe("the other screens' scripts", () => {
  test('load after the first feed row, so that opening an article shows it at once', async ({ page }) => {
    const loaded: string[] = [];
    page.on('requestfinished', (r) => {
      // Keeps the letters before the hex hash: `/_expo/static/js/web/Search-0a1b.js` gives
      // `Search`. Other paths give undefined and are skipped.
      const name = /\/_expo\/static\/js\/web\/([A-Za-z]+)-[0-9a-f]+\.js$/.exec(new URL(r.url()).pathname)?.[1];
      if (name) loaded.push(name);
    });
    await watchWaiting(page);
    await seedStorage(page, SAVED);
    await page.goto('/');
    await expect(page.locator(FIRST_ROW).first()).toBeVisible();
    // The list grows from request events, so it is polled rather than read once.
    await expect.poll(() => loaded.includes('Html') && loaded.includes('Search') && loaded.includes('Mine'), { timeout: 10_000 }).toBe(true);
    // The start itself needs none of them.
    expect(loaded).toContain('index');

    await page.getByTestId('feed.index.row.2').click();
    await expect(page).toHaveURL(/\/html\/\d+/);
    await page.getByRole('button', { name: '返回' }).first().click();
    await page.getByTestId('tab.Mine').click();
    await expect(page.getByText('我的').first()).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __waiting: number }).__waiting)).toBe(0);
  });

  test('a script that cannot be fetched shows the no-network view; a press there loads the screen', async ({ page }) => {
    await page.route(/\/_expo\/static\/js\/web\/Search-[0-9a-f]+\.js$/, (route) => route.abort());
    await seedStorage(page, SAVED);
    await page.goto('/');
    await expect(page.locator(FIRST_ROW).first()).toBeVisible();
    await page.getByRole('button', { name: '搜索' }).click();
    await expect(page.getByTestId('page.noNetwork')).toBeVisible();
    // Lifted before the press, or the new request would be aborted too.
    await page.unroute(/\/_expo\/static\/js\/web\/Search-[0-9a-f]+\.js$/);
    await page.getByTestId('page.reload').click();
    await expect(page.getByTestId('search.input')).toBeVisible();
  });
});

test('the bundle goes out compressed and cached for good; the page itself is checked each time', async ({ page }) => {
  const answers = new Map<string, Record<string, string>>();
  page.on('response', async (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/' || /\/index-[0-9a-f]+\.js$/.test(url.pathname)) answers.set(url.pathname === '/' ? 'page' : 'bundle', await r.allHeaders());
  });
  await seedStorage(page, SAVED);
  await page.goto('/');
  await expect(page.locator(FIRST_ROW).first()).toBeVisible();
  expect(answers.get('bundle')?.['content-encoding']).toMatch(/^(br|gzip)$/);
  // 31536000 seconds is 365 days. The bundle can be kept that long because its name carries a
  // hash, while the page stays at `/` and must be revalidated.
  expect(answers.get('bundle')?.['cache-control']).toBe('public, max-age=31536000, immutable');
  expect(answers.get('page')?.['cache-control']).toBe('no-cache');
  // (The browser keeps the coding of the page itself out of what it reports.)
  const again = await page.request.get('/', { headers: { 'Accept-Encoding': 'gzip, deflate, br' } });
  expect(again.headers()['content-encoding']).toBe('br');
  expect(await again.text()).toContain('zelmo-skeleton');
});
