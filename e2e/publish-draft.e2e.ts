/*
 * Runs the publish screen in a browser and checks what becomes of an unfinished post when the page
 * reloads, the screen closes or the stored record is malformed. Each test logs in through the API,
 * seeds the browser's storage with that login, and only then opens the screen through the circle
 * tab. The draft's text is looked for in localStorage under a key ending in the user's id, so the
 * login has to come first. What counts as restored is read from the screen itself: the input's
 * value, the number of delete buttons and pictures that really have pixels.
 */
import { expect, test, type Page } from '@playwright/test';
import path from 'node:path';

import { freshUser, loginThroughApi } from './account-helpers';
import { GUIDE_DONE, rawRecord, savedLogin, seedStorage } from './storage';

/**
 * The post being written survives a reload of the web app (its pictures kept in IndexedDB) until
 * it is released or given up with "确定"; a damaged saved draft never stops the app or the screen.
 */

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The tests expect exactly two pictures as literal numbers, so a change in this list's length has
 * to be carried into those counts.
 */
const PICTURES = [path.join(__dirname, '..', 'app', 'images', 'headBg.png'), path.join(__dirname, '..', 'app', 'images', 'guideImg.png')];

/**
 * It starts with a full load of the home page, so calling it after a reload loads the app once
 * more and nothing held in memory can carry over.
 */
async function openPublish(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Zelmo圈子' }).click();
  await expect(page.getByTestId('circle.card.0')).toBeVisible();
  await page.getByRole('button', { name: '发布' }).click();
  await expect(page.getByPlaceholder('说些什么吧...')).toBeVisible();
}

/**
 * The wait for the file chooser is set up before the click that opens it, otherwise the event
 * could fire unheard. Tiles count from 0, so with two files the last one awaited is
 * publish.tile.1.
 */
async function addPictures(page: Page) {
  await page.getByRole('button', { name: '添加图片' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从手机相册选择').click();
  await (await chooser).setFiles(PICTURES);
  await expect(page.getByTestId(`publish.tile.${PICTURES.length - 1}`)).toBeVisible();
}

/** Every picture of the grid has been drawn from its (restored) address. */
async function picturesDrawn(page: Page, count: number) {
  // An image whose address is dead keeps a naturalWidth of 0, so an element that is merely present
  // doesn't count. Polling allows for pictures that decode late.
  await expect
    .poll(() =>
      page.locator('[data-testid^="publish.picture."] img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
    )
    .toBe(count);
}

test.describe('the draft of a post on web', () => {
  test('a reload brings back its text and pictures; after the release it is gone', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Console messages starting with [draft] are gathered with uncaught errors, so a draft problem
    // the app only logs still fails the final check. The listeners stay on across both reloads.
    page.on('console', (m) => {
      if (m.text().startsWith('[draft]')) errors.push(m.text());
    });
    const { mobile, nick } = freshUser('13890', '草稿');
    const { appToken, user } = await loginThroughApi(page.request, mobile, nick);
    const draftKey = `publishDraft:${String(user.id)}`;
    await seedStorage(page, { ...GUIDE_DONE, ...savedLogin(appToken, user) });
    await openPublish(page);
    await page.getByPlaceholder('说些什么吧...').fill('刷新也不丢的帖子');
    await addPictures(page);
    // Saved: the text, and the two pictures.
    await expect
      .poll(() => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}'), draftKey))
      .toMatchObject({ text: '刷新也不丢的帖子', pictures: [{}, {}] });

    await page.reload();
    await openPublish(page);
    await expect(page.getByPlaceholder('说些什么吧...')).toHaveValue('刷新也不丢的帖子');
    await expect(page.getByRole('button', { name: '删除图片' })).toHaveCount(2);
    await picturesDrawn(page, 2);

    // The restored pictures are real files: they upload and the post is released.
    await page.getByText('发表', { exact: true }).click();
    await expect(page.getByText('发表成功')).toBeVisible();
    await expect(page.getByTestId('circle.card.0')).toBeVisible();
    // The record must be removed, not just emptied: getItem gives null only for a missing key. The
    // earlier poll on the same key proved that it had been written.
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), draftKey)).toBeNull();
    await page.reload();
    await openPublish(page);
    await expect(page.getByPlaceholder('说些什么吧...')).toHaveValue('');
    await expect(page.getByRole('button', { name: '删除图片' })).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('"确定" on 退出此次编辑? gives the draft up; leaving by the back key keeps it', async ({ page }) => {
    const { mobile, nick } = freshUser('13891', '草稿');
    const { appToken, user } = await loginThroughApi(page.request, mobile, nick);
    await seedStorage(page, { ...GUIDE_DONE, ...savedLogin(appToken, user) });
    await openPublish(page);
    await page.getByPlaceholder('说些什么吧...').fill('不要了');
    await addPictures(page);
    // The browser's own back: the screen goes, the draft stays.
    await page.goBack();
    await expect(page.getByTestId('circle.card.0')).toBeVisible();
    // The button is clicked directly because openPublish would load the page again, and this step
    // is about reopening within the same page.
    await page.getByRole('button', { name: '发布' }).click();
    await expect(page.getByPlaceholder('说些什么吧...')).toHaveValue('不要了');
    await expect(page.getByRole('button', { name: '删除图片' })).toHaveCount(2);

    await page.getByText('取消', { exact: true }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('circle.card.0')).toBeVisible();
    await page.reload();
    await openPublish(page);
    await expect(page.getByPlaceholder('说些什么吧...')).toHaveValue('');
    await expect(page.getByRole('button', { name: '删除图片' })).toHaveCount(0);
  });

  test('the last words typed are kept through a reload at once, before the usual saving delay has passed', async ({ page }) => {
    const { mobile, nick } = freshUser('13893', '草稿');
    const { appToken, user } = await loginThroughApi(page.request, mobile, nick);
    const draftKey = `publishDraft:${String(user.id)}`;
    await seedStorage(page, { ...GUIDE_DONE, ...savedLogin(appToken, user) });
    // The page's clock is the test's: once it stands still, a save waiting for a delay never comes.
    await page.clock.install();
    await openPublish(page);
    const input = page.getByPlaceholder('说些什么吧...');
    await input.fill('先写下的');
    // The first text must be stored while the clock still runs, so that the record is known to
    // hold the older words before the pause.
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key) ?? '', draftKey)).toContain('先写下的');

    // Timers set after this point don't fire, so the added words can reach the reloaded page only
    // through a save that waits for no timer.
    await page.clock.pauseAt(Date.now() + 1000);
    await input.fill('先写下的，再补一句');
    await page.reload();
    // Time has to move again before the app is opened and its screens are awaited.
    await page.clock.resume();
    await openPublish(page);
    await expect(page.getByPlaceholder('说些什么吧...')).toHaveValue('先写下的，再补一句');
  });

  for (const [what, saved] of [
    ['not JSON', '{"text": "半'],
    ['a list', '[1,2]'],
    ['fields of the wrong type', JSON.stringify({ text: { a: 1 }, pictures: 'all' })],
    ['pictures counted that were never kept', JSON.stringify({ text: '只剩文字', pictures: [{ size: 10 }, { size: 20 }] })],
  ] as const) {
    // The other record kept beside the slices, the update notice's date, is damaged too.
    test(`a damaged saved draft (${what}) starts the app and opens the screen`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const { mobile, nick } = freshUser('13892', '草稿');
      const { appToken, user } = await loginThroughApi(page.request, mobile, nick);
      await seedStorage(page, {
        ...GUIDE_DONE,
        ...savedLogin(appToken, user),
        [`publishDraft:${String(user.id)}`]: rawRecord(saved),
        updateTip: rawRecord('{"day":'),
      });
      await openPublish(page);
      // Only the last case has usable text: its two counted pictures have no files behind them,
      // yet '只剩文字' must remain. The other three give an empty input.
      await expect(page.getByPlaceholder('说些什么吧...')).toHaveValue(what === 'pictures counted that were never kept' ? '只剩文字' : '');
      await expect(page.getByRole('button', { name: '添加图片' })).toBeVisible();
      await expect(page.getByTestId('screen.error')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});
