/*
 * Checks that the font size and the preferences chosen under 我的 appear on screen and reach the
 * app's storage. Each test seeds storage before the first load, makes its choice by clicking,
 * leaves with the back button and then reads the saved record. Those reads are polled, because the
 * record may be written a moment after the screen has changed.
 */
import { expect, test } from '@playwright/test';

import { GUIDE_DONE, savedRecord, seedStorage } from './storage';

test.describe('account: font size and preferences', () => {
  test('choosing "大" shows in the 我的 font row, also after a reload', async ({ page }) => {
    await seedStorage(page, GUIDE_DONE);
    await page.goto('/');
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByTestId('mine.font')).toHaveText('中');
    await page.getByTestId('mine.row.Fontsize').click();
    await expect(page.getByTestId('font.md').getByTestId('font.checked')).toBeVisible();
    await page.getByTestId('font.lg').click();
    await expect(page.getByTestId('font.lg').getByTestId('font.checked')).toBeVisible();
    await page.getByTestId('nav.back').click();
    await expect(page.getByTestId('mine.font')).toHaveText('大');
    await expect
      .poll(() => savedRecord(page, 'zelmo:ReduceFont'))
      .toEqual({ data: { fontName: '大', index: 2, ftype: 'lg' } });
    // The reload drops what the app held in memory, so 大 has to come back from storage.
    await page.reload();
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByTestId('mine.font')).toHaveText('大');
  });

  test('preferences keep the last platform and store the new choice on leaving', async ({ page }) => {
    // Starts from tags 9 and 10 and column gh, so the test can tell kept choices from new ones.
    await seedStorage(page, { ...GUIDE_DONE, 'zelmo:ReduceTagsColumns': { data: { tags: [9, 10], columns: ['gh'] } } });
    await page.goto('/');
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('mine.row.Preference').click();
    const tag = (id: number) => page.getByTestId(`pref.tag.${id}`);
    await expect(tag(9)).toBeChecked();
    await expect(tag(10)).toBeChecked();
    await expect(tag(8)).not.toBeChecked();
    await tag(9).click();
    // With 9 already off, 10 is the last tag left: the click is refused with a message and 10
    // stays checked. Adding 13 then gives [10, 13].
    await tag(10).click();
    await expect(page.getByText('请至少选择一项感兴趣的')).toBeVisible();
    await expect(tag(10)).toBeChecked();
    await tag(13).click();
    await page.getByTestId('pref.column.gh').click();
    await page.getByTestId('pref.column.sj').click();
    await page.getByTestId('nav.back').click();
    await expect
      .poll(() => savedRecord(page, 'zelmo:ReduceTagsColumns'))
      .toEqual({ data: { tags: [10, 13], columns: ['sj'] } });
  });
});
