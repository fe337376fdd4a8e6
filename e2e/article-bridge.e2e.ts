import { expect, test, type Page } from '@playwright/test';

import {
  apiLogin,
  articleFrame,
  articleInfo,
  heard,
  opened,
  recordBridge,
  uniqueMobile,
} from './article-helpers';
import { GUIDE_DONE, savedLogin, seedStorage } from './storage';

const FRAME = 'iframe[data-testid="web.view"]';

/** Answers the home screen's floating promotion with one record pointing at `url`. */
async function floatTo(page: Page, url: string) {
  await page.route(/\/cs\/operation\/contents\?typeCode=public_app_index_float_package/, (route) =>
    route.fulfill({ json: { result: 1, message: '', data: [{ title: '活动', remark: '', image: '/static/img/float.png', url }] } }),
  );
}

test.describe('the web page bridge', () => {
  test('the chosen font size, the header back button walking back through the page, and page requests', async ({ page }) => {
    await recordBridge(page);
    await seedStorage(page, {
      ...GUIDE_DONE,
      'zelmo:ReduceFont': { data: { fontName: '大', index: 2, ftype: 'lg' } },
    });
    await page.goto('/');
    await page.getByTestId('feed.index.row.4').click();
    await expect(page).toHaveURL(/\/html\/\d+/);
    const id = Number(/\/html\/(\d+)/.exec(page.url())?.[1]);
    const first = await articleFrame(page, id);
    expect(first.url()).toMatch(new RegExp(`/app-page/v1\\.9#/news-detail/${id}\\?ftype=lg$`));
    const article = page.frameLocator(FRAME);
    await expect(article.locator('main')).toHaveClass(/size-lg/);

    // "toDownload" opens the store address.
    await article.getByRole('button', { name: '下载App' }).click();
    await expect.poll(() => opened(page)).toContainEqual(expect.stringMatching(/^itms-apps:\/\//));

    // Following a related article: a new page in the same screen, heard "init" again, bar reset.
    const related = article.locator('.related a').first();
    const next = Number(/news-detail\/(\d+)/.exec((await related.getAttribute('href')) ?? '')?.[1]);
    await related.click();
    await articleFrame(page, next);
    await expect.poll(() => heard(page, next)).toContainEqual({ type: 'init', payload: { version: 'v1.9', userToken: '' } });
    const nextInfo = await articleInfo(page, next);
    await expect(page.getByTestId('comment.like.badge')).toHaveText(String(nextInfo.thumbCountVirtual));
    await expect(page.getByTestId('comment.count.badge')).toHaveText(String(nextInfo.commentCount));

    // The header's back button first returns to the first article (and the bar follows it)...
    await page.getByRole('button', { name: '返回' }).click();
    await articleFrame(page, id);
    await expect(page).toHaveURL(new RegExp(`/html/${id}`));
    const firstInfo = await articleInfo(page, id);
    await expect(page.getByTestId('comment.like.badge')).toHaveText(String(firstInfo.thumbCountVirtual));
    // ...and a second press leaves the screen.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/home$/);

    // A tag in the page asks the app for the search screen on that word.
    await page.goto(`/html/${id}`);
    const tag = page.frameLocator(FRAME).locator('.tags a').first();
    const word = ((await tag.textContent()) ?? '').replace(/^#/, '');
    await tag.click();
    await expect(page).toHaveURL(new RegExp(`/search\\?.*tagName=${encodeURIComponent(word)}`));
  });

  test('a telephone link is handed to the phone, not loaded in the web view', async ({ page }) => {
    await seedStorage(page, GUIDE_DONE);
    await page.goto('/html/1006');
    const frame = await articleFrame(page, 1006);
    await expect(page.frameLocator(FRAME).locator('h1')).toBeVisible();
    // Whether the web view let the frame follow the link: after the web view's own look at the
    // click (registered when the page loaded), a vetoed click is prevented.
    await frame.evaluate(() => {
      window.addEventListener('click', (e) => {
        (window as unknown as { __followed?: boolean }).__followed = !e.defaultPrevented;
      });
    });
    await page.frameLocator(FRAME).locator('a[href^="tel:"]').click();
    await expect.poll(() => frame.evaluate(() => (window as unknown as { __followed?: boolean }).__followed)).toBe(false);
    await expect(page.frameLocator(FRAME).locator('h1')).toBeVisible();
  });

  test('the share button needs both the common configuration and share data from the page', async ({ page }) => {
    await recordBridge(page);
    await page.route(/\/cs\/operation\/contents\?typeCode=public_app_common/, (route) =>
      route.fulfill({ json: { result: 1, message: '', data: [{ title: '通用配置', remark: JSON.stringify({ version: 'v1.9', share: false }), image: '', url: '' }] } }),
    );
    await seedStorage(page, GUIDE_DONE);
    await page.goto('/');
    await page.getByTestId('feed.index.row.3').click();
    await articleFrame(page);
    // The page has given its share data, but sharing is off: no share button in the header.
    await expect.poll(async () => (await heard(page)).some((m) => m.type === 'init')).toBe(true);
    await expect(page.getByTestId('comment.bar')).toBeVisible();
    await expect(page.getByRole('button', { name: '分享' })).toHaveCount(0);
    // The page's own share button ("openShare") still opens the board: the page has share data.
    await page.frameLocator(FRAME).getByRole('button', { name: '分享' }).click();
    await expect(page.getByText('请选择分享平台')).toBeVisible();
  });

  test('a page without share data offers no share button even with sharing on', async ({ page }) => {
    await recordBridge(page);
    await floatTo(page, '/share/zaobao/1');
    await seedStorage(page, GUIDE_DONE);
    await page.goto('/');
    await page.getByTestId('home.float').click();
    await articleFrame(page, /\/share\/zaobao\/1$/);
    await expect(page.frameLocator(FRAME).locator('h1')).toBeVisible();
    await expect(page.getByRole('button', { name: '分享' })).toHaveCount(0);
  });

  test('the login token goes to our own pages only', async ({ page, baseURL }) => {
    const mobile = uniqueMobile('13908');
    const token = await apiLogin(page, mobile);
    // A reader with a nickname, so that the home screen does not ask for one.
    await page.request.post('/restapi/user/nick/edit', { headers: { appToken: token }, data: { nick: `读者${mobile.slice(-6)}` } });
    await recordBridge(page);
    await seedStorage(page, { ...GUIDE_DONE, ...savedLogin(token, { mobile, nick: mobile }) });

    // Our own activity page hears the token and shows its own title in the header.
    await page.goto('/');
    await page.getByTestId('home.float').click();
    await articleFrame(page, /\/activity\/gift$/);
    await expect.poll(async () => (await heard(page, /\/activity\/gift$/)).find((m) => m.type === 'init')?.payload).toEqual({
      version: 'v1.9',
      userToken: token,
    });
    await expect(page.getByTestId('nav.title').last()).toHaveText('新人礼包');
    await expect(page.frameLocator(FRAME).locator('#login')).toHaveText('您已登录，礼包已放入您的账户');

    // The same page on a host that is not ours hears an empty token.
    const foreign = new URL('/activity/gift', baseURL).href.replace('localhost', '127.0.0.1');
    await floatTo(page, foreign);
    await page.goto('/');
    await page.getByTestId('home.float').click();
    const pattern = /^http:\/\/127\.0\.0\.1:\d+\/activity\/gift$/;
    await articleFrame(page, pattern);
    await expect.poll(async () => (await heard(page, pattern)).find((m) => m.type === 'init')?.payload).toEqual({
      version: 'v1.9',
      userToken: '',
    });
    await expect(page.frameLocator(FRAME).locator('#login')).toHaveText('登录后即可领取礼包');
    // Nor does it drive the app: its title does not reach the header (see article-foreign.e2e.ts).
    await expect(page.getByTestId('nav.title').last()).not.toHaveText('新人礼包');
  });

  test('a page of ours that moves to another site by itself keeps the screen open, and the site hears no token', async ({ page, baseURL }) => {
    const mobile = uniqueMobile('13908');
    const token = await apiLogin(page, mobile);
    await page.request.post('/restapi/user/nick/edit', { headers: { appToken: token }, data: { nick: `读者${mobile.slice(-6)}` } });
    await recordBridge(page);
    await seedStorage(page, { ...GUIDE_DONE, ...savedLogin(token, { mobile, nick: mobile }) });

    const ownPattern = /^http:\/\/localhost:\d+\/activity\/gift$/;
    await page.goto(`/web/url?url=${encodeURIComponent(new URL('/activity/gift', baseURL).href)}`);
    const own = await articleFrame(page, ownPattern);
    await expect.poll(async () => (await heard(page, ownPattern)).find((m) => m.type === 'init')?.payload.userToken).toBe(token);

    // The page's own script moves on to another site (no link press the app could see).
    const foreign = new URL('/activity/gift?moved=1', baseURL).href.replace('localhost', '127.0.0.1');
    await own.evaluate((url) => {
      window.location.href = url;
    }, foreign);
    const foreignPattern = /^http:\/\/127\.0\.0\.1:\d+\/activity\/gift\?moved=1$/;
    await articleFrame(page, foreignPattern);
    await expect.poll(async () => (await heard(page, foreignPattern)).find((m) => m.type === 'init')?.payload).toEqual({
      version: 'v1.9',
      userToken: '',
    });
    await expect(page).toHaveURL(/\/web\/url/);
    await expect(page.getByText('网络错误')).toHaveCount(0);

    // The header's back button returns to our page, which hears the token again.
    await page.getByRole('button', { name: '返回' }).last().click();
    await articleFrame(page, ownPattern);
    await expect(page).toHaveURL(/\/web\/url/);
    await expect
      .poll(async () => (await heard(page, ownPattern)).find((m) => m.type === 'init')?.payload.userToken)
      .toBe(token);
  });
});
