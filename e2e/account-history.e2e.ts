import { expect, test, type Page } from '@playwright/test';

import { GUIDE_DONE, savedRecord, seedStorage } from './storage';

/**
 * The reading history (我的 → 浏览历史), the digits-only phone and code fields, and the 客服QQ row
 * of the feedback screen, in a desktop browser against the substitute backend.
 */

const FRAME = 'iframe[data-testid="web.view"]';
const HISTORY_KEY = 'zelmo:ReduceReadingHistory';

/** An element of the screen on top: screens below keep theirs in the page, the newest comes last. */
const top = (page: Page, testID: string) => page.getByTestId(testID).last();

/** The ids of the logged-out reader's saved history, newest first. */
async function savedIds(page: Page): Promise<unknown[]> {
  const saved = await savedRecord<{ byOwner?: Record<string, { id: unknown }[]> }>(page, HISTORY_KEY);
  return (saved?.byOwner?.guest ?? []).map((e) => e.id);
}

/**
 * Waits for the article now shown to be read (its page has told the app its title) and saved,
 * answers its id and title, and goes back.
 */
async function readArticle(page: Page): Promise<{ id: number; title: string }> {
  // A feed row adds its column to the address.
  await expect(page).toHaveURL(/\/html\/\d+(\?|$)/);
  const id = Number(/\/html\/(\d+)/.exec(page.url())?.[1]);
  const title = (await page.frameLocator(FRAME).last().locator('h1').textContent()) ?? '';
  expect(title).not.toBe('');
  await expect.poll(async () => (await savedIds(page))[0], { message: `article ${id} saved first in the history` }).toBe(id);
  await page.getByRole('button', { name: '返回' }).click();
  return { id, title };
}

/** The history rows' titles, top to bottom. */
const shownTitles = (page: Page) => page.locator('[data-testid^="history.title."]').allTextContents();

test.describe('account: reading history', () => {
  test('articles opened from a feed row, the morning paper and a search are listed newest first, kept over a reload, and emptied by 清空', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Before 11:00 the recommend channel still shows the morning paper.
    await page.clock.install({ time: new Date(2025, 2, 7, 8, 0) });
    await seedStorage(page, GUIDE_DONE);
    await page.goto('/');
    await expect(page.getByTestId('feed.index.row.1')).toBeVisible();

    // 1. A row of the home feed.
    await page.getByTestId('feed.index.row.2').click();
    const fromFeed = await readArticle(page);

    // 2. An entry of the morning paper.
    await page.getByTestId('feed.index.row.1').click();
    await expect(page).toHaveURL(/\/zaobao\?articleId=\d+$/);
    await top(page, 'zaobao.entry.1').click();
    const fromPaper = await readArticle(page);
    await page.getByRole('button', { name: '返回' }).click();

    // 3. A search result.
    await page.getByRole('button', { name: '搜索' }).click();
    await page.getByPlaceholder('请输入关键词...').fill('店铺');
    await page.getByPlaceholder('请输入关键词...').press('Enter');
    await page.getByTestId('search.row.2').click();
    const fromSearch = await readArticle(page);
    await page.getByRole('button', { name: '取消' }).click();

    const expected = [fromSearch, fromPaper, fromFeed];
    expect(new Set(expected.map((a) => a.id)).size, 'three different articles').toBe(3);

    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('link', { name: '浏览历史' }).click();
    await expect(page).toHaveURL(/\/history$/);
    await expect(page).toHaveTitle('浏览历史 - Zelmo');
    await expect(page.getByRole('heading', { level: 1, name: '浏览历史' })).toBeVisible();
    await expect.poll(() => shownTitles(page)).toEqual(expected.map((a) => a.title));
    for (let i = 0; i < 3; i += 1) await expect(page.getByTestId(`history.time.${i}`)).toHaveText(/^今天 08:\d\d$/);
    // Each row is a link named by its title and time.
    await expect(page.getByRole('link', { name: new RegExp(`^${expected[1].title}\\s*今天 08:\\d\\d$`) })).toBeVisible();

    // A row opens its article again.
    await page.getByTestId('history.row.1').click();
    await expect(page).toHaveURL(new RegExp(`/html/${fromPaper.id}$`));
    await expect(page.frameLocator(FRAME).last().locator('h1')).toHaveText(fromPaper.title);
    await expect.poll(() => savedIds(page)).toEqual([fromPaper.id, fromSearch.id, fromFeed.id]);
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => shownTitles(page)).toEqual([fromPaper.title, fromSearch.title, fromFeed.title]);

    // Kept on the device: the same list after a reload.
    await page.reload();
    await expect.poll(() => shownTitles(page)).toEqual([fromPaper.title, fromSearch.title, fromFeed.title]);

    // 清空 asks first; cancelled, nothing goes.
    await page.getByRole('button', { name: '清空' }).click();
    await expect(page.getByText('确定清空浏览历史吗？')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByTestId('history.row.2')).toBeVisible();
    await page.getByRole('button', { name: '清空' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('暂无浏览记录')).toBeVisible();
    await expect(page.locator('[data-testid^="history.row."]')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '清空' })).toHaveCount(0);
    await expect.poll(() => savedIds(page)).toEqual([]);
    await page.reload();
    await expect(page.getByText('暂无浏览记录')).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('account: small fixes', () => {
  test('the phone and SMS-code fields keep digits only, also what is typed or pasted among letters', async ({ page }) => {
    await seedStorage(page, GUIDE_DONE);
    await page.goto('/login');
    await page.getByTestId('login.mobile').pressSequentially('abc13800138000');
    await expect(page.getByTestId('login.mobile')).toHaveValue('13800138000');
    await page.getByTestId('login.mobile').fill('tel: 139-1234-5678 ext');
    await expect(page.getByTestId('login.mobile')).toHaveValue('13912345678');
    await page.getByTestId('login.code').pressSequentially('a1b2c3d4e5f6g7');
    await expect(page.getByTestId('login.code')).toHaveValue('123456');

    await page.getByTestId('login.tab.password').click();
    await page.getByTestId('pwd.mobile').fill('abc13800138000');
    await expect(page.getByTestId('pwd.mobile')).toHaveValue('13800138000');
    await page.getByTestId('pwd.forget').click();
    await page.getByTestId('forget.mobile').pressSequentially('x13800138000');
    await expect(page.getByTestId('forget.mobile')).toHaveValue('13800138000');
    await page.getByTestId('forget.code').fill('验证码 654321');
    await expect(page.getByTestId('forget.code')).toHaveValue('654321');
  });

  test.describe(() => {
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

    test('客服QQ copies the number and says so', async ({ page }) => {
      await seedStorage(page, GUIDE_DONE);
      await page.goto('/feedback');
      const row = page.getByTestId('feedback.qq');
      const qq = ((await row.textContent()) ?? '').replace(/\D/g, '');
      expect(qq).not.toBe('');
      await row.click();
      await expect(page.getByText(`客服QQ ${qq} 已复制`)).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(qq);
    });
  });
});
