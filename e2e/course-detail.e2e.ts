import { expect, test, type Route } from '@playwright/test';
import path from 'node:path';

import { COURSE, SHOTS, isDetail, openCourse, startVideo } from './course-helpers';

/**
 * The course screen's first load and frame: a load that fails shows a failure view that tries
 * again (and the failure's toast), a course that does not exist says so with a way back, and the
 * player follows the window's width after a resize.
 */

test.use({ viewport: { width: 390, height: 844 } });

/** In a desktop browser the app keeps a phone's width at most, centred (WEB_FRAME_MAX_WIDTH). */
const WEB_FRAME_MAX_WIDTH = 480;

test.describe('course detail', () => {
  for (const c of [
    { name: 'the request fails', text: '网络错误', answer: (route: Route) => route.abort() },
    {
      name: 'the service refuses',
      text: '课程维护中',
      answer: (route: Route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ result: 0, message: '课程维护中' }) }),
    },
  ]) {
    test(`${c.name} on the first load: its toast, a failure view, and a tap on it loads the course`, async ({ page }) => {
      let failing = true;
      await page.route(
        (url) => isDetail(url.href),
        (route) => (failing ? c.answer(route) : route.continue()),
      );
      await openCourse(page);
      await expect(page.getByText(c.text)).toBeVisible();
      const failed = page.getByTestId('page.failed');
      await expect(failed).toBeVisible();
      await expect(page.getByTestId('page.loading')).toHaveCount(0);
      // The bar's back arrow is there too.
      await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
      if (c.text === '网络错误') await page.screenshot({ path: path.join(SHOTS, 'detail-failed.png') });

      failing = false;
      const again = page.waitForRequest((r) => isDetail(r.url()));
      await failed.click();
      await again;
      await expect(page.getByTestId('detail.name')).toHaveText('淘宝开店从零到一');
      await expect(page.getByTestId('page.failed')).toHaveCount(0);
    });
  }

  for (const c of [
    { name: 'an id the service does not know', link: '/collegedetail?id=999999&tagId=53', asks: true },
    { name: 'no id', link: '/collegedetail?tagId=53', asks: false },
  ]) {
    test(`a link with ${c.name} shows "课程不存在" and leads back into the app`, async ({ page }) => {
      const asked: string[] = [];
      page.on('request', (r) => {
        if (isDetail(r.url())) asked.push(r.url());
      });
      await openCourse(page, c.link);
      const missing = page.getByTestId('detail.missing');
      await expect(missing).toContainText('课程不存在');
      expect(asked.length > 0).toBe(c.asks);
      await expect(page.getByTestId('page.failed')).toHaveCount(0);
      if (c.asks) await page.screenshot({ path: path.join(SHOTS, 'detail-missing.png') });
      // Opened from a link, nothing lies below: the way back leads to the home screen.
      await page.getByTestId('detail.missing.back').click();
      await expect(page.getByTestId('home.tab.index')).toBeVisible();
    });
  }

  test('the player follows the window after a resize and a turn, also in full-screen', async ({ page }) => {
    await openCourse(page, COURSE);
    const player = page.getByTestId('player');
    await expect(page.getByTestId('player.start')).toBeVisible();
    expect((await player.boundingBox())?.width).toBe(390);

    await page.setViewportSize({ width: 430, height: 844 });
    await expect.poll(async () => (await player.boundingBox())?.width).toBe(430);

    // Turned: wider than high. In a browser the app keeps at most a phone's width, centred.
    await page.setViewportSize({ width: 844, height: 390 });
    const frame = { x: (844 - WEB_FRAME_MAX_WIDTH) / 2, width: WEB_FRAME_MAX_WIDTH };
    await expect.poll(async () => (await player.boundingBox())?.width).toBe(frame.width);
    await startVideo(page);
    await page.getByRole('button', { name: '全屏' }).click();
    await expect(page.getByRole('button', { name: '退出全屏' })).toBeVisible();
    // A frame wider than high takes the video as it is, unturned.
    expect(await player.boundingBox()).toEqual({ ...frame, y: 0, height: 390 });
    const wide = await page.getByTestId('player.track').boundingBox();
    expect(wide!.width).toBeGreaterThan(wide!.height * 3);
    await page.screenshot({ path: path.join(SHOTS, 'full-screen-wide.png') });

    // Upright again: the video is turned along the window's height.
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(async () => player.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    const track = await page.getByTestId('player.track').boundingBox();
    expect(track!.height).toBeGreaterThan(track!.width * 3);
    expect(track!.y + track!.height).toBeLessThanOrEqual(844);
    await page.screenshot({ path: path.join(SHOTS, 'full-screen-upright.png') });
  });
});
