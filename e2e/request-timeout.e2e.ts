import { expect, test, type Request } from '@playwright/test';

import { GUIDE_DONE, seedStorage } from './storage';

/**
 * A service that never answers: the backend holds the course grid's first page for ever (for this
 * browser context alone), and the course list must give up after the request helper's 15 s, show
 * its failure view with the retry, and load once the hold is lifted.
 */

const SEARCH = '/restapi/app/search';
const SCOPE_COOKIE = 'zelmo_fault_scope';
/** The request helper's limit for reads and writes. */
const LIMIT_MS = 15_000;

const isSearch = (r: Request) => new URL(r.url()).pathname === SEARCH;

test('the course list gives a held request up after 15 s, shows its retry, and loads once the hold is lifted', async ({ page, context, baseURL }, testInfo) => {
  test.setTimeout(90_000);
  // A scope of this test's own: other tests on the same backend are never held.
  const scope = `timeout-${testInfo.workerIndex}-${testInfo.repeatEachIndex}-${testInfo.retry}`;
  await context.addCookies([{ name: SCOPE_COOKIE, value: scope, url: baseURL ?? '' }]);
  const hold = await context.request.post('/__test/faults', { data: { scope, replace: true, rules: [{ path: SEARCH, mode: 'hang' }] } });
  expect(hold.ok()).toBe(true);
  const aborted: string[] = [];
  page.on('requestfailed', (r) => {
    if (isSearch(r)) aborted.push(r.failure()?.errorText ?? '');
  });

  try {
    await seedStorage(page, GUIDE_DONE);
    await page.goto('/');
    await expect(page.getByTestId('home.tab.index')).toBeVisible();
    const sent = page.waitForRequest(isSearch);
    // Every moment measured from here is no earlier than the app's own timer started.
    const opened = performance.now();
    await page.getByText('Zelmo学院').click();
    await sent;
    const grid = page.getByTestId('college.grid');
    const loading = page.getByTestId('page.loading').locator('visible=true');
    await expect(loading).toBeVisible();

    const retry = page.getByTestId('college.retry');
    await expect(retry).toBeVisible({ timeout: LIMIT_MS + 10_000 });
    expect(performance.now() - opened).toBeGreaterThanOrEqual(LIMIT_MS);
    await expect(retry).toHaveText('加载失败，点击重试');
    await page.screenshot({ path: testInfo.outputPath('gave-up.png') });
    await expect(loading).toHaveCount(0);
    // The browser dropped the connection: the backend is not left holding it.
    await expect.poll(() => aborted).toEqual(['net::ERR_ABORTED']);

    const lifted = await context.request.post('/__test/faults/clear', { data: { scope } });
    expect(lifted.ok()).toBe(true);
    const again = page.waitForResponse((r) => isSearch(r.request()));
    await retry.click();
    expect((await again).status()).toBe(200);
    await expect(page.getByTestId('college.course.0')).toBeVisible();
    await expect(retry).toHaveCount(0);
    await expect(grid).toBeVisible();
  } finally {
    await context.request.post('/__test/faults/clear', { data: { scope } });
  }
});
