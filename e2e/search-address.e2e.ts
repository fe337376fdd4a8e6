import { expect, test } from '@playwright/test';

import { input, isSearch, query, searchFor } from './search-helpers';
import { GUIDE_DONE, seedStorage } from './storage';

/**
 * The search screen's address names the word whose results it shows (/search?wd=淘宝): a shared
 * link, a reload and the browser's back button after an article all show the same results.
 */

const FRAME = 'iframe[data-testid="web.view"]';

test.describe('the search address', () => {
  test('a link /search?wd=… opens on its results; a typed word takes over the address and survives a reload', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await seedStorage(page, GUIDE_DONE);
    const opened = page.waitForRequest(isSearch);
    await page.goto(`/search?wd=${encodeURIComponent('淘宝')}`);
    expect(query(await opened)).toEqual({ wd: '淘宝', pageNo: '1' });
    await expect(page.getByTestId('search.result')).toContainText('和“淘宝”相关的信息');
    await expect(input(page)).toHaveValue('淘宝');
    await expect(page.getByTestId('search.row.0')).toBeVisible();

    await searchFor(page, '  店铺 ');
    await expect(page.getByTestId('search.result')).toHaveText('找到8条和“店铺”相关的信息');
    await expect(page).toHaveURL(new RegExp(`/search\\?wd=${encodeURIComponent('店铺')}$`));

    const reloaded = page.waitForRequest(isSearch);
    await page.reload();
    expect(query(await reloaded)).toEqual({ wd: '店铺', pageNo: '1' });
    await expect(page.getByTestId('search.result')).toHaveText('找到8条和“店铺”相关的信息');
    await expect(input(page)).toHaveValue('店铺');

    // Back on the hot words the address names no word.
    await input(page).fill('');
    await expect(page.getByText('相关标签')).toBeVisible();
    await expect(page).toHaveURL(/\/search$/);
    expect(errors).toEqual([]);
  });

  test('after an article (reloaded), the back button returns to the same results', async ({ page }) => {
    await seedStorage(page, GUIDE_DONE);
    await page.goto('/');
    await page.getByRole('button', { name: '搜索' }).click();
    await expect(page.getByText('相关标签')).toBeVisible();
    const answered = page.waitForResponse((r) => isSearch(r.request()));
    await searchFor(page, '跨境');
    const title = ((await (await answered).json()).data.articleList as { title: string }[])[0].title;
    await expect(page.getByTestId('search.result')).toContainText('和“跨境”相关的信息');
    await page.getByTestId('search.row.0').click();
    await expect(page).toHaveURL(/\/html\/\d+$/);
    await expect(page.frameLocator(FRAME).locator('h1')).toBeVisible();

    // The reload forgets the screens below the article; the browser's history keeps their addresses.
    await page.reload();
    await expect(page.frameLocator(FRAME).locator('h1')).toBeVisible();
    const searched = page.waitForRequest(isSearch);
    await page.goBack();
    expect(query(await searched)).toEqual({ wd: '跨境', pageNo: '1' });
    await expect(page).toHaveURL(new RegExp(`/search\\?wd=${encodeURIComponent('跨境')}$`));
    await expect(page.getByTestId('search.result')).toContainText('和“跨境”相关的信息');
    // The counts under it may have grown with the visit; the row is the same article.
    await expect(page.getByTestId('search.row.0')).toContainText(title);
  });
});
