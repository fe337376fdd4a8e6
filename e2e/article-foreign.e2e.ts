import { expect, test, type Page } from '@playwright/test';

import { articleFrame, heard, recordBridge } from './article-helpers';
import { GUIDE_DONE, seedStorage } from './storage';

/**
 * A page of another site, reached from the article view, may not drive the app: the app hears
 * its messages only from pages on our own hosts, the same pages that get the login token.
 */

const FRAME = 'iframe[data-testid="web.view"]';
const OWN = /^http:\/\/localhost:\d+\/activity\/gift$/;
const FOREIGN = /^http:\/\/127\.0\.0\.1:\d+\/activity\/gift$/;

/**
 * Opens the gift page (on our host, or the same page on another host) in the web screen, from the
 * home screen's floating promotion (the home screen reads the common configuration).
 */
async function openGift(page: Page, baseURL: string, foreign: boolean) {
  const own = new URL('/activity/gift', baseURL).href;
  const url = foreign ? own.replace('localhost', '127.0.0.1') : own;
  await page.route(/\/cs\/operation\/contents\?typeCode=public_app_index_float_package/, (route) =>
    route.fulfill({ json: { result: 1, message: '', data: [{ title: '活动', remark: '', image: '/static/img/float.png', url }] } }),
  );
  await page.goto('/');
  await page.getByTestId('home.float').click();
  const pattern = foreign ? FOREIGN : OWN;
  await articleFrame(page, pattern);
  // The page has heard "init" and answered it with its own "init" (title and share data).
  await expect.poll(async () => (await heard(page, pattern)).some((m) => m.type === 'init')).toBe(true);
  return page.frameLocator(FRAME);
}

/** Posts a message from inside the frame, as the page's own script would. */
async function postFromPage(page: Page, pattern: RegExp, message: object) {
  const frame = await articleFrame(page, pattern);
  await frame.evaluate((text) => window.parent.postMessage(text, '*'), JSON.stringify(message));
}

test.describe('messages of pages that are not ours', () => {
  test.beforeEach(async ({ page }) => {
    await recordBridge(page);
    // Sharing on, so that share data from a page would show the header's share button.
    await page.route(/\/cs\/operation\/contents\?typeCode=public_app_common/, (route) =>
      route.fulfill({ json: { result: 1, message: '', data: [{ title: '通用配置', remark: JSON.stringify({ version: 'v1.9', share: true }), image: '', url: '' }] } }),
    );
    await seedStorage(page, GUIDE_DONE);
  });

  test('our page: its title, share data, "toAppPage" and "openShare" reach the app', async ({ page, baseURL }) => {
    const gift = await openGift(page, baseURL ?? '', false);
    await expect(page.getByTestId('nav.title').last()).toHaveText('新人礼包');
    await expect(page.getByRole('button', { name: '分享' }).first()).toBeVisible();
    await gift.getByRole('button', { name: '分享给朋友' }).click();
    await expect(page.getByText('请选择分享平台')).toBeVisible();
    await page.getByTestId('shareboard.cancel').click();
    await gift.getByRole('button', { name: '去学院看看' }).click();
    await expect(page).toHaveURL(/\/search\?.*tagName=/);
  });

  test('another site: no title, no share button, no screen opened, no share board with its link', async ({ page, baseURL }) => {
    const gift = await openGift(page, baseURL ?? '', true);
    // It heard no token either.
    const init = (await heard(page, FOREIGN)).find((m) => m.type === 'init');
    expect(init?.payload).toEqual({ version: 'v1.9', userToken: '' });
    await expect(page.getByTestId('nav.title').last()).not.toHaveText('新人礼包');
    await expect(page.getByRole('button', { name: '分享' })).toHaveCount(0);

    // Its buttons and its own script ask for a screen of the app and for the share board.
    await gift.getByRole('button', { name: '去学院看看' }).click();
    await gift.getByRole('button', { name: '分享给朋友' }).click();
    await postFromPage(page, FOREIGN, { type: 'toAppPage', payload: { page: 'MySettings', params: {} } });
    await postFromPage(page, FOREIGN, { type: 'setShare', payload: { headline: '领奖', url: 'http://127.0.0.1/steal' } });
    await postFromPage(page, FOREIGN, { type: 'openShare', payload: { from: 'gift' } });
    await postFromPage(page, FOREIGN, { type: 'toDownload', payload: true });
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/web\/url/);
    await expect(page.getByText('请选择分享平台')).toHaveCount(0);
    await expect(page.getByText('我的设置')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '分享' })).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __opened?: string[] }).__opened ?? [])).toEqual([]);
  });
});

test.describe('addresses the app will not open', () => {
  test.beforeEach(async ({ page }) => {
    await recordBridge(page);
    await seedStorage(page, GUIDE_DONE);
  });

  // The route parameter `url` of both web screens, as a link from anywhere can set it.
  const cases = [
    ['the plain web view, javascript:', '/webview', 'javascript:parent.__ran=1'],
    ['the plain web view, data:', '/webview', 'data:text/html,<script>parent.__ran=1</script>'],
    ['the web screen, javascript:', '/web/url', 'javascript:parent.__ran=1'],
  ] as const;
  for (const [title, path, address] of cases) {
    test(`${title}: nothing loads, runs or opens, and the screen has its way back`, async ({ page }) => {
      await page.goto(`${path}?url=${encodeURIComponent(address)}`);
      await expect(page.locator(FRAME)).toBeAttached();
      await expect(page.getByRole('button', { name: '返回' }).last()).toBeVisible();
      // Long enough for a frame load or a window.open to have happened.
      await page.waitForTimeout(500);
      expect(await page.evaluate(() => (window as unknown as { __opened?: string[] }).__opened)).toEqual([]);
      expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
      expect(await page.locator(FRAME).getAttribute('src')).toBeNull();
    });
  }
});
