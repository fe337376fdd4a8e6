import { expect, test } from '@playwright/test';
import path from 'node:path';

import { COURSE, FIRST_VIDEO_S, SHOTS, minutes, openCourse, savedMark, startVideo, videoState } from './course-helpers';

/**
 * The course video player against the substitute backend (which serves the videos with range
 * requests, so they can be sought): resuming where a video was left after a reload, the watched
 * mark, the playback speed and the keys.
 */

test.use({ viewport: { width: 390, height: 844 } });

test.describe('course player', () => {
  test('a video left part-way is offered again after a reload and starts there; played to its end it is marked watched', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openCourse(page);
    await expect(page.getByTestId('detail.name')).toBeVisible();
    // Nothing played yet: nothing to go on with.
    await expect(page.getByTestId('player.start')).toBeVisible();
    await expect(page.getByTestId('detail.resume')).toHaveCount(0);

    await startVideo(page);
    await expect.poll(async () => (await videoState(page)).time, { timeout: 8000 }).toBeGreaterThan(1.5);
    await page.getByRole('button', { name: '暂停' }).click();
    // Pausing keeps where it stands on the device.
    await expect.poll(async () => (await savedMark(page, 0))?.position ?? 0).toBeGreaterThan(1);
    const left = (await savedMark(page, 0))!.position;
    expect(left).toBeLessThan(FIRST_VIDEO_S * 0.95);

    await page.reload();
    const offer = page.getByTestId('detail.resume');
    await expect(offer).toHaveText(`继续观看 第1节 ${minutes(left)}`);
    await expect(page.getByTestId('detail.video.0')).toHaveAttribute('aria-label', '第1节');
    await offer.click();
    await expect.poll(async () => (await videoState(page)).paused).toBe(false);
    // It goes on from where it was left, not from the beginning.
    expect((await videoState(page)).time).toBeGreaterThanOrEqual(left - 0.05);
    await expect(offer).toHaveCount(0);

    // Played to its end: the numbered button says so, and the player is back at its start picture.
    await expect(page.getByTestId('detail.video.0')).toHaveAttribute('aria-label', '第1节，已看完', { timeout: 15_000 });
    await expect(page.getByTestId('player.start')).toBeVisible();
    expect((await savedMark(page, 0))?.watched).toBe(true);

    await page.reload();
    await expect(page.getByTestId('detail.video.0')).toHaveAttribute('aria-label', '第1节，已看完');
    await expect(page.getByTestId('detail.video.1')).toHaveAttribute('aria-label', '第2节');
    await expect(page.getByTestId('detail.resume')).toHaveText('继续观看 第2节 00:00');
    await expect(page.getByTestId('player.start')).toBeVisible();
    await page.screenshot({ path: path.join(SHOTS, 'detail-resume-watched.png') });
    expect(errors).toEqual([]);
  });

  test('the speed chosen in the controls plays in the video, stays for the next video and after a reload', async ({ page }) => {
    await openCourse(page);
    await startVideo(page);
    await page.getByRole('button', { name: '暂停' }).click();
    await expect(page.getByRole('button', { name: '倍速 1×' })).toBeVisible();
    await page.getByTestId('player.rate').click();
    const choices = page.getByRole('radiogroup', { name: '播放速度' }).getByRole('radio');
    await expect(choices).toHaveText(['0.75×', '1×', '1.25×', '1.5×', '2×']);
    await expect(page.getByRole('radio', { name: '1×', exact: true })).toHaveAttribute('aria-checked', 'true');
    await page.screenshot({ path: path.join(SHOTS, 'speed-control.png') });

    await page.getByRole('radio', { name: '1.5×' }).click();
    await expect(page.getByTestId('player.rates')).toHaveCount(0);
    await expect.poll(async () => (await videoState(page)).rate).toBe(1.5);
    await expect(page.getByRole('button', { name: '倍速 1.5×' })).toBeVisible();

    // The next video is a video element of its own: it plays at the chosen speed too.
    const first = (await videoState(page)).src;
    await page.getByTestId('detail.video.1').click();
    await expect.poll(async () => (await videoState(page)).src).not.toBe(first);
    await startVideo(page);
    expect((await videoState(page)).rate).toBe(1.5);

    await page.reload();
    await startVideo(page);
    expect((await videoState(page)).rate).toBe(1.5);
    await expect(page.getByRole('button', { name: '倍速 1.5×' })).toBeVisible();
  });

  test('keys while the player has the focus: Space plays and pauses, the arrows seek 5 s, F and Escape', async ({ page }) => {
    await openCourse(page);
    await expect(page.getByTestId('detail.name')).toBeVisible();
    await startVideo(page);
    // The start picture has gone: the focus stayed inside the player.
    expect(await page.getByTestId('player').evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Space');
    await expect.poll(async () => (await videoState(page)).paused).toBe(true);
    await page.keyboard.press('Space');
    await expect.poll(async () => (await videoState(page)).paused).toBe(false);
    await page.keyboard.press('Space');
    await expect.poll(async () => (await videoState(page)).paused).toBe(true);
    const at = (await videoState(page)).time;
    expect(at).toBeLessThan(5);

    await page.keyboard.press('ArrowLeft');
    await expect.poll(async () => (await videoState(page)).time).toBe(0);
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await videoState(page)).time).toBe(5);
    await expect(page.getByTestId('player.elapsed')).toHaveText('00:05');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(async () => (await videoState(page)).time).toBe(0);
    // Seeking leaves a paused video paused.
    expect((await videoState(page)).paused).toBe(true);

    await page.keyboard.press('f');
    await expect(page.getByRole('button', { name: '退出全屏' })).toBeVisible();
    expect(await page.getByTestId('player').boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: '全屏' })).toBeVisible();
    await expect(page.getByTestId('course.tab.info')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(COURSE.replace('?', '\\?')));
  });
});
