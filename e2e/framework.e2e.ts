/*
 * Browser tests of what the pages have in common: the store behind the counter, moving to another
 * page, the no-network view, the toast and the tabs. Each test gets a fresh browser context, so
 * neither counts nor storage carry over. Those on the home screen seed the storage before opening
 * it, while those on /test open it directly.
 */
import { expect, test } from '@playwright/test';

import { GUIDE_DONE, seedStorage } from './storage';

test.describe('page framework', () => {
  test('the test deep link opens the counter page, which counts on the store', async ({ page }) => {
    await page.goto('/test');
    const num = page.getByTestId('test.num');
    await expect(num).toHaveText('0');
    await page.getByTestId('test.add').click();
    await expect(num).toHaveText('1');
    await page.getByTestId('test.add').click();
    await page.getByTestId('test.add').click();
    await expect(num).toHaveText('3');
    // Doubling acts on the same number as adding: 3 becomes 6, then 12, and the add after it gives
    // 13.
    await page.getByTestId('test.double').click();
    await page.getByTestId('test.double').click();
    await expect(num).toHaveText('12');
    await page.getByTestId('test.add').click();
    await expect(num).toHaveText('13');
  });

  test('"我是内页" opens Chat with the sample name', async ({ page }) => {
    await page.goto('/test');
    await page.getByTestId('test.chat').click();
    await expect(page).toHaveURL(/\/chat/);
    await expect(page.getByTestId('chat.band')).toHaveText('Chat with Lucy');
  });

  test('offline a page shows the no-network view and recovers by itself', async ({ page, context }) => {
    await page.goto('/test');
    await expect(page.getByTestId('test.num')).toBeVisible();
    // Lets the page finish its fetching first, because nothing can be fetched once the context is
    // offline.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await expect(page.getByText('网络不给力，点击屏幕重新加载')).toBeVisible();
    // The picture of the view is there too, though it cannot be fetched any more.
    await expect
      .poll(() => page.getByTestId('page.reload').locator('img').evaluateAll((imgs) => imgs.some((img) => (img as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);
    // The view takes the place of the page's content and does not merely cover it.
    await expect(page.getByTestId('test.num')).toHaveCount(0);
    // Nothing is tapped or reloaded from here on, so the return of the network alone must bring
    // the page back.
    await context.setOffline(false);
    await expect(page.getByTestId('test.num')).toBeVisible();
    await expect(page.getByText('网络不给力，点击屏幕重新加载')).toHaveCount(0);
  });

  test('a toast appears in the middle of the screen and goes away', async ({ page }) => {
    await page.goto('/test');
    await expect(page.getByTestId('test.num')).toBeVisible();
    await page.getByTestId('nav.right').click();
    const toast = page.getByText('真点我!');
    await expect(toast).toBeVisible();
    const box = await toast.boundingBox();
    const viewport = page.viewportSize();
    // Fails the test when either is null; otherwise the `if` below would skip the position checks
    // unnoticed.
    expect(box && viewport).toBeTruthy();
    if (box && viewport) {
      const centreY = box.y + box.height / 2;
      // The toast's centre may be off by less than a sixth of the viewport: in one 720 high, less
      // than 120 from 360.
      expect(Math.abs(centreY - viewport.height / 2)).toBeLessThan(viewport.height / 6);
      const centreX = box.x + box.width / 2;
      expect(Math.abs(centreX - viewport.width / 2)).toBeLessThan(viewport.width / 6);
    }
    await expect(toast).toHaveCount(0, { timeout: 6000 });
  });

  test('the news tab bar tells the browser which tab is selected', async ({ page }) => {
    await seedStorage(page, GUIDE_DONE);
    await page.goto('/');
    // Counted in document order over the whole page, not within one bar.
    const tabs = page.getByRole('tab');
    await expect(tabs.nth(1)).toBeVisible();
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
    // Unselected tabs must say "false" outright; a missing attribute would fail here.
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'false');
    await tabs.nth(1).click();
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'false');
  });

  test('at 390×844 every tab label is drawn whole inside the tab bar', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await seedStorage(page, GUIDE_DONE);
    await page.goto('/');
    // The tabs of the tab bar: the home screen's channel bar holds tabs of its own.
    const tabs = page.getByTestId('navigation.tabs').getByRole('tab');
    // This waits for the tabs, which `all()` does not: on a page not yet drawn the loop could run
    // over an empty list and check nothing.
    await expect(tabs).toHaveCount(4);
    for (const tab of await tabs.all()) {
      const label = tab.locator('[dir="auto"]').last();
      const fit = await label.evaluate((e) => {
        const bar = e.closest('[role="tab"]')!.getBoundingClientRect();
        const box = e.getBoundingClientRect();
        // Both numbers are overhangs in pixels, so 0 or less means whole: text 18 high in a box of
        // 14 gives a `cut` of 4.
        return { cut: e.scrollHeight - e.clientHeight, below: box.bottom - bar.bottom, text: e.textContent };
      });
      expect(fit.cut, `label ${fit.text} is cut by its box`).toBeLessThanOrEqual(0);
      expect(fit.below, `label ${fit.text} reaches below the tab`).toBeLessThanOrEqual(0);
    }
  });
});
