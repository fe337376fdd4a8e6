import { expect, test } from '@playwright/test';

import { GUIDE_DONE, seedStorage } from './storage';

/**
 * Back from an article, the feed is where the reader left it: the screen below the article keeps
 * its scroll position however the stack hides it while the article is on top.
 */
test('back from an article, the feed keeps its scroll position', async ({ page }) => {
  await seedStorage(page, GUIDE_DONE);
  await page.goto('/');
  const list = page.getByTestId('feed.index.list');
  await expect(page.getByTestId('feed.index.row.6')).toBeVisible();
  await list.evaluate((el) => {
    el.scrollTop = 300;
    el.dispatchEvent(new Event('scroll'));
  });
  const left = await list.evaluate((el) => el.scrollTop);
  expect(left).toBeGreaterThan(100);
  // A row that is in view at that offset opens its article.
  const row = page.getByTestId('feed.index.row.6');
  await row.click();
  await expect(page).toHaveURL(/\/html\//);
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(list).toBeVisible();
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(left);
});
