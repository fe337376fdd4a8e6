/*
 * Drives the search page in a browser and compares two views of the remembered words: the list on
 * the screen and the record saved under RECENT_KEY. Each test seeds storage before the app first
 * loads, so the guide counts as done, and collects page errors that must still be empty at its
 * end. The saved record is polled, because nothing on the screen tells when it has been written.
 */
import { expect, test } from '@playwright/test';

import { input, query, RECENT_KEY, recentWords, searchFor, shot } from './search-helpers';
import { GUIDE_DONE, rawRecord, savedRecord, seedStorage } from './storage';

/** The recent searches: kept on the device across a reload, searched again by a tap, cleared. */

test.use({ viewport: { width: 390, height: 844 } });

test.describe('recent searches', () => {
  test('the words searched come back after a reload under "最近搜索", newest first; a tap searches one; "清除" empties them for good', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await seedStorage(page, GUIDE_DONE);
    await page.goto('/search');
    // Waiting for a hot word first gives the zero count below its meaning: on a page not yet drawn
    // it would pass at once.
    await expect(page.getByTestId('search.tag.0')).toBeVisible();
    await expect(page.getByText('最近搜索')).toHaveCount(0);

    // The repeated word must move to the front, not appear twice: these four searches leave 淘宝,
    // 跨境, 直播, and the chip's word then goes before them.
    for (const word of ['淘宝', '直播', '跨境', '淘宝']) {
      await searchFor(page, word);
      await expect(page.getByTestId('search.result')).toContainText(`和“${word}”相关的信息`);
    }
    // A chip searches too.
    await input(page).fill('');
    await page.getByRole('button', { name: '物流', exact: true }).click();
    await expect(page.getByTestId('search.result')).toContainText('和“物流”相关的信息');
    await expect.poll(() => savedRecord(page, RECENT_KEY)).toEqual({ byOwner: { guest: ['物流', '淘宝', '跨境', '直播'] } });

    await page.goto('/search');
    await expect(page.getByText('最近搜索')).toBeVisible();
    expect(await recentWords(page)).toEqual(['物流', '淘宝', '跨境', '直播']);
    // Above the hot words.
    const recentBox = await page.getByTestId('search.recent').boundingBox();
    const hotBox = await page.getByTestId('search.tag.0').boundingBox();
    expect(recentBox!.y + recentBox!.height).toBeLessThanOrEqual(hotBox!.y);
    await shot(page, 'recent-searches');

    // The wait is set up before the tap, or a quick request could go unnoticed. Index 2 counts
    // from zero, so it is 跨境, which afterwards moves to the front.
    const again = page.waitForRequest((r) => query(r).wd === '跨境');
    await page.getByTestId('search.recent.2').click();
    expect(query(await again)).toEqual({ wd: '跨境', pageNo: '1' });
    await expect(page.getByTestId('search.result')).toContainText('和“跨境”相关的信息');
    await input(page).fill('');
    expect(await recentWords(page)).toEqual(['跨境', '物流', '淘宝', '直播']);

    await page.getByRole('button', { name: '清除' }).click();
    await expect(page.getByTestId('search.recent')).toHaveCount(0);
    await expect(page.getByTestId('search.tag.0')).toBeVisible();
    // Clearing removes the guest entry itself; an empty array left under it would fail here.
    await expect.poll(() => savedRecord(page, RECENT_KEY)).toEqual({ byOwner: {} });
    await page.reload();
    await expect(page.getByTestId('search.tag.0')).toBeVisible();
    await expect(page.getByText('最近搜索')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a damaged saved record starts the list empty, and the next search is kept in a sound one', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // The JSON breaks off inside the array. Without rawRecord it would be encoded as a valid JSON
    // string and would parse.
    await seedStorage(page, { ...GUIDE_DONE, [RECENT_KEY]: rawRecord('{"byOwner":{"guest":["淘宝"') });
    await page.goto('/search');
    await expect(page.getByTestId('search.tag.0')).toBeVisible();
    await expect(page.getByText('最近搜索')).toHaveCount(0);
    await searchFor(page, '京东');
    await expect(page.getByTestId('search.result')).toContainText('和“京东”相关的信息');
    await expect.poll(() => savedRecord(page, RECENT_KEY)).toEqual({ byOwner: { guest: ['京东'] } });
    expect(errors).toEqual([]);
  });
});
