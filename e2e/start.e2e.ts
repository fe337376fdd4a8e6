/*
 * Checks where the app lands when it starts with no saved record, a finished guide, an unreadable
 * record, or a link straight to an inner screen. What is in storage before the first load decides
 * the outcome, so seeding comes before the app is opened.
 */
import { expect, test } from '@playwright/test';

import { GUIDE_DONE, rawRecord, seedStorage } from './storage';

test.describe('app start', () => {
  test('first start shows the guide route without a page error', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('/');
    await expect(page).toHaveURL(/\/guideview$/);
    await expect(page.getByText('你身边的')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a saved finished guide opens the tab set with four tabs', async ({ page }) => {
    await seedStorage(page, GUIDE_DONE);
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabScreennavigator\/home$/);
    for (const label of ['Zelmo资讯', 'Zelmo圈子', 'Zelmo学院', '我的']) {
      await expect(page.getByRole('tab', { name: label })).toBeVisible();
    }
  });

  test('a corrupt saved record does not stop the start', async ({ page }) => {
    // An unreadable record counts as none, so the guide opens as on a first start. The console
    // listener is attached before loading, and the poll waits for one message naming the record.
    await seedStorage(page, { 'zelmo:ReduceAppInit': rawRecord('{not json') });
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await page.goto('/');
    await expect(page).toHaveURL(/\/guideview$/);
    await expect.poll(() => logs.filter((l) => l.includes('ReduceAppInit')).length).toBe(1);
  });

  test('the back arrow of a screen opened from a link leads into the app', async ({ page }) => {
    await seedStorage(page, GUIDE_DONE);
    // The page before this one in the tab's history is the seeding page, not an app screen, so the
    // arrow cannot reach the home tab by merely stepping back.
    await page.goto('/test');
    await expect(page.getByTestId('test.num')).toBeVisible();
    await page.getByTestId('nav.back').click();
    await expect(page).toHaveURL(/\/tabScreennavigator\/home$/);
    await expect(page.getByRole('tab', { name: 'Zelmo资讯' })).toBeVisible();
  });
});
