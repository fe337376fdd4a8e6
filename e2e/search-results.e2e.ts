import { expect, test, type Route } from '@playwright/test';

import { ACCENT, colourOf, HOT_WORDS, input, isHotWords, isSearch, query, searchFor, SEARCH, shot } from './search-helpers';
import { GUIDE_DONE, seedStorage } from './storage';

/**
 * What the search shows when its requests are slow or fail, and what a result row shows: the
 * newest word wins over a slow earlier one, failed hot words and a failed further page offer
 * another try, and a row that matched only in its description shows that line.
 */

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await seedStorage(page, GUIDE_DONE);
});

test('a second word entered while the first one is slowed down wins, whichever answer comes last', async ({ page }) => {
  // The first word's answer is held back until the second word's results are on the screen.
  let releaseFirst!: () => void;
  const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
  await page.route((url) => url.pathname === SEARCH, async (route: Route) => {
    if (query(route.request()).wd === '淘宝') await firstHeld;
    await route.continue();
  });
  await page.goto('/search');
  await expect(page.getByTestId('search.tag.0')).toBeVisible();

  await searchFor(page, '淘宝');
  await expect(page.getByTestId('indicator')).toBeVisible();
  await searchFor(page, '京东');
  await expect(page.getByTestId('search.result')).toContainText('和“京东”相关的信息');
  await expect(page.getByTestId('indicator')).toHaveCount(0);

  const late = page.waitForEvent('requestfinished', (r) => isSearch(r) && query(r).wd === '淘宝');
  releaseFirst();
  await late;
  // Let the page take the late answer in (two turns of its event loop and a frame) before looking.
  await page.evaluate(() => new Promise((resolve) => setTimeout(() => requestAnimationFrame(() => setTimeout(resolve, 0)), 0)));
  await expect(page.getByTestId('search.result')).toContainText('和“京东”相关的信息');
  await expect(input(page)).toHaveValue('京东');
  expect(await colourOf(page, 'search.row.0', '京东')).toBe(ACCENT);
});

test('hot words that failed show a failure view; a tap asks again, and so does coming back to the hot words', async ({ page }) => {
  let failing = true;
  let asked = 0;
  await page.route((url) => url.pathname === HOT_WORDS, (route) => {
    asked += 1;
    return failing ? route.fulfill({ status: 500, body: 'down' }) : route.continue();
  });
  await page.goto('/search');
  await expect(page.getByTestId('search.tags.failed')).toBeVisible();
  await expect(page.getByTestId('search.tags.failed')).toContainText('加载失败，点击重新加载');
  await expect(page.getByTestId('page.loading')).toHaveCount(0);
  await shot(page, 'hot-words-failed');

  // Still failing: a tap asks again and the view stays.
  const retried = page.waitForRequest(isHotWords);
  await page.getByTestId('search.tags.failed').click();
  await retried;
  await expect(page.getByTestId('search.tags.failed')).toBeVisible();
  expect(asked).toBe(2);

  // A search meanwhile works; emptying the input asks for the hot words again, which now come.
  await searchFor(page, '淘宝');
  await expect(page.getByTestId('search.result')).toContainText('和“淘宝”相关的信息');
  failing = false;
  const again = page.waitForRequest(isHotWords);
  await input(page).fill('');
  await again;
  await expect(page.getByTestId('search.tag.0')).toBeVisible();
  await expect(page.getByTestId('search.tags.failed')).toHaveCount(0);
  expect(asked).toBe(3);
});

test('a further page that failed: the footer says "加载失败，点击重试", and a tap brings that page', async ({ page }) => {
  let failPage2 = true;
  let page2Asked = 0;
  await page.route((url) => url.pathname === SEARCH, (route) => {
    if (query(route.request()).pageNo !== '2') return route.continue();
    page2Asked += 1;
    return failPage2 ? route.abort('connectionfailed') : route.continue();
  });
  // Tall enough for the first page to end within half a screen: the list asks for page 2 without
  // a scroll, and no later scroll at the end tries again on its own before the tap.
  await page.setViewportSize({ width: 390, height: 1400 });
  const failed = page.waitForRequest((r) => isSearch(r) && query(r).pageNo === '2');
  await page.goto(`/search?wd=${encodeURIComponent('数据')}`);
  await expect(page.getByTestId('search.result')).toHaveText('找到14条和“数据”相关的信息');
  await failed;
  const retry = page.getByTestId('search.retry');
  await expect(retry).toHaveText('加载失败，点击重试');
  await expect(page.getByTestId('search.row.9')).toBeVisible();
  await expect(page.getByTestId('search.row.10')).toHaveCount(0);
  await shot(page, 'further-page-failed');
  expect(page2Asked).toBe(1);

  failPage2 = false;
  const asked = page.waitForRequest((r) => isSearch(r) && query(r).pageNo === '2');
  await retry.click();
  expect(query(await asked)).toEqual({ wd: '数据', pageNo: '2' });
  await expect(page.getByTestId('search.row.13')).toBeAttached();
  await expect(retry).toHaveCount(0);
  expect(page2Asked).toBe(2);
});

test('a row that matched only in its description shows that line, the word highlighted; a title hit shows none', async ({ page }) => {
  const answered = page.waitForResponse((r) => isSearch(r.request()));
  await page.goto(`/search?wd=${encodeURIComponent('尺码')}`);
  const rows = (await (await answered).json()).data.articleList as { title: string; description: string }[];
  await expect(page.getByTestId('search.result')).toContainText('和“尺码”相关的信息');
  const titleHit = rows.findIndex((r) => r.title.includes('尺码'));
  const descriptionHit = rows.findIndex((r) => !r.title.includes('尺码') && r.description.includes('尺码'));
  expect(titleHit).toBeGreaterThanOrEqual(0);
  expect(descriptionHit).toBeGreaterThanOrEqual(0);

  // The line sits under the title, inside the row (the link) that opens the article.
  const row = page.getByTestId(`search.row.${descriptionHit}`);
  await expect(row).toHaveAttribute('role', 'link');
  const line = row.getByTestId(`search.row.${descriptionHit}.description`);
  await expect(line).toBeVisible();
  await expect(line).toContainText('尺码');
  expect(await colourOf(page, `search.row.${descriptionHit}.description`, '尺码')).toBe(ACCENT);
  const [titleBox, lineBox] = [await row.getByText(rows[descriptionHit].title).boundingBox(), await line.boundingBox()];
  expect(lineBox!.y).toBeGreaterThanOrEqual(titleBox!.y + titleBox!.height - 1);
  await expect(page.getByTestId(`search.row.${titleHit}.description`)).toHaveCount(0);
  await shot(page, 'results-with-description-line');
});
