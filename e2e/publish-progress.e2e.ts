import type { Route } from '@playwright/test';

import { uniqueDigits } from './unique';
import { addPictures, deferred, expect, fileNameOf, openPublish, PICTURES, PLACEHOLDER, shot, storagePuts, test } from './publish-helpers';

/**
 * Pictures on their way to the storage service: each tile shows how far its picture is and the
 * busy layer the whole; the post lists its pictures in the order chosen, whatever order their
 * uploads end in, and after a retry. The storage PUTs are held or refused in the browser itself.
 */

test.use({ viewport: { width: 390, height: 844 } });

const isStoragePut = (route: Route) => route.request().method() === 'PUT' && new URL(route.request().url()).pathname.startsWith('/oss/');

test.describe('publishing: progress and order of the pictures', () => {
  test('while the pictures go up, each tile shows its own progress and the busy layer says how many are stored', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openPublish(page, '13760');
    await page.getByPlaceholder(PLACEHOLDER).fill(`三张图片慢慢上传${uniqueDigits()}`);
    await addPictures(page, PICTURES);

    // The storage holds the second picture until the test lets it go; the others go through.
    const held = deferred();
    const heldArrived = deferred();
    await page.route('**/oss/**', async (route) => {
      if (!isStoragePut(route) || fileNameOf(route.request().url()) !== 'files-1') return route.continue();
      heldArrived.resolve();
      await held.promise;
      await route.continue();
    });

    await page.getByText('发表', { exact: true }).click();
    await heldArrived.promise;
    const busy = page.getByTestId('publish.busy');
    await expect(busy.getByTestId('publish.busy.label')).toHaveText('正在上传 2/3');
    await expect(page.getByTestId('publish.progress.0')).toHaveText('已上传');
    await expect(page.getByTestId('publish.progress.2')).toHaveText('已上传');
    const waiting = page.getByTestId('publish.progress.1');
    await expect(waiting).not.toHaveText('已上传');
    await expect(waiting).toHaveAttribute('role', 'progressbar');
    expect(Number(await waiting.getAttribute('aria-valuenow'))).toBeLessThan(100);
    const whole = Number(await page.getByTestId('publish.busy.bar').getAttribute('aria-valuenow'));
    expect(whole).toBeGreaterThan(0);
    expect(whole).toBeLessThan(100);
    await page.waitForTimeout(300);
    await shot(page, 'publish-uploading');

    held.resolve();
    await expect(page.getByText('发表成功，审核通过后将公开显示')).toBeVisible();
    await expect(page.getByPlaceholder(PLACEHOLDER)).toBeHidden();
    expect(errors).toEqual([]);
  });

  test('the post keeps the order the pictures were chosen in, when the first ends last and fails once', async ({ page }) => {
    await openPublish(page, '13761');
    const text = `顺序不乱${uniqueDigits()}`;
    await page.getByPlaceholder(PLACEHOLDER).fill(text);
    await addPictures(page, PICTURES);
    const puts = storagePuts(page);

    // The first picture's first upload waits until the other two are stored, then is refused:
    // it goes again, alone, and ends last of all.
    const othersStored = Promise.all(
      ['files-1', 'files-2'].map((name) => page.waitForResponse((r) => r.request().method() === 'PUT' && fileNameOf(r.url()) === name && r.ok())),
    );
    let refused = false;
    await page.route('**/oss/**', async (route) => {
      if (!isStoragePut(route) || fileNameOf(route.request().url()) !== 'files-0' || refused) return route.continue();
      refused = true;
      await othersStored;
      await route.fulfill({ status: 503, contentType: 'application/xml', body: '<Error><Code>ServiceUnavailable</Code></Error>' });
    });

    const release = page.waitForRequest((r) => r.url().endsWith('/restapi/circle/release'));
    await page.getByText('发表', { exact: true }).click();
    const body = (await release).postDataJSON() as { content: string; image: string };
    expect(puts.map((p) => fileNameOf(p.url()))).toEqual(expect.arrayContaining(['files-0', 'files-1', 'files-2']));
    expect(puts.map((p) => fileNameOf(p.url())).at(-1)).toBe('files-0');
    expect(puts).toHaveLength(4);
    expect(body.content).toBe(text);
    expect(body.image.split(',').map(fileNameOf)).toEqual(['files-0', 'files-1', 'files-2']);

    // On the feed the post shows them in that order too.
    await expect(page.getByPlaceholder(PLACEHOLDER)).toBeHidden();
    const card = page.getByTestId('circle.card.0');
    await expect(card.getByText(text)).toBeVisible();
    const shown = await card
      .locator('[data-testid^="circle.card.0.picture."][data-testid$=".img"] img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute('src') ?? ''));
    expect(shown.map(fileNameOf)).toEqual(['files-0', 'files-1', 'files-2']);
  });
});
