import { expect, test, type Page, type Request } from '@playwright/test';

import { articleFrame, recordBridge } from './article-helpers';
import { GUIDE_DONE, seedStorage } from './storage';

/**
 * Search, the morning paper and the special topics against the substitute backend: reached from
 * the home screen and from an article, what they open, sharing, and their addresses after a reload.
 */

const FRAME = 'iframe[data-testid="web.view"]';
const SEARCH = '/news/restapi/app/search';
const ACCENT = 'rgb(253, 137, 68)';

const isSearch = (r: Request) => new URL(r.url()).pathname === SEARCH;
const query = (r: Request) => Object.fromEntries(new URL(r.url()).searchParams);

/** Fails the test when any screen of the way was still a placeholder. */
async function noPlaceholder(page: Page) {
  await expect(page.locator('[data-testid^="placeholder."]')).toHaveCount(0);
}

/**
 * An element of the screen on top. A screen stays in the page below the one pushed over it, so
 * a second morning paper or topic holds the same test ids as the first: the newest comes last.
 */
const top = (page: Page, testID: string) => page.getByTestId(testID).last();

/** Scrolls a list's scroll node to its end. */
async function scrollToEnd(page: Page, testID: string) {
  await page.getByTestId(testID).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

/** The colour of the text pieces in `testID` that read exactly `word`. */
async function colourOf(page: Page, testID: string, word: string) {
  return page.getByTestId(testID).getByText(word, { exact: true }).first().evaluate((el) => getComputedStyle(el).color);
}

/** The recommend tab before 11:00 local time, when it still shows the morning paper. */
async function homeInTheMorning(page: Page) {
  await page.clock.install({ time: new Date(2025, 2, 7, 8, 0) });
  await seedStorage(page, GUIDE_DONE);
  await page.goto('/');
  await expect(page.getByTestId('feed.index.row.1')).toBeVisible();
}

test.describe('search', () => {
  test('home search button → hot words → a word → highlighted results, paged → a row opens the article', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await seedStorage(page, GUIDE_DONE);
    await page.goto('/');
    await page.getByRole('button', { name: '搜索' }).click();
    await expect(page).toHaveURL(/\/search$/);
    await noPlaceholder(page);
    await expect(page.getByText('相关标签')).toBeVisible();
    await expect(page.getByPlaceholder('请输入关键词...')).toBeFocused();

    const first = page.waitForRequest(isSearch);
    await page.getByRole('button', { name: '数据', exact: true }).click();
    expect(query(await first)).toEqual({ wd: '数据', pageNo: '1' });
    await expect(page.getByTestId('search.result')).toHaveText('找到14条和“数据”相关的信息');
    await expect(page.getByPlaceholder('请输入关键词...')).toHaveValue('数据');
    expect(await colourOf(page, 'search.row.0', '数据')).toBe(ACCENT);
    expect(await colourOf(page, 'search.result', '14')).toBe(ACCENT);

    // Paging: the second page comes for the same word, the third (empty) ends the list.
    const second = page.waitForRequest(isSearch);
    await scrollToEnd(page, 'search.list');
    expect(query(await second)).toEqual({ wd: '数据', pageNo: '2' });
    await expect(page.getByTestId('search.row.13')).toBeAttached();
    const third = page.waitForRequest(isSearch);
    await scrollToEnd(page, 'search.list');
    expect(query(await third)).toEqual({ wd: '数据', pageNo: '3' });
    // The screens below the search stay in the page: the end of the list is looked for in the results.
    await expect(page.getByTestId('search.list').getByText('没有更多了_(:з」∠)_')).toBeVisible();

    // A typed word, run by the return key, replaces the results.
    await page.getByPlaceholder('请输入关键词...').fill('  店铺 ');
    const typed = page.waitForRequest(isSearch);
    await page.getByPlaceholder('请输入关键词...').press('Enter');
    expect(query(await typed)).toEqual({ wd: '店铺', pageNo: '1' });
    await expect(page.getByTestId('search.result')).toHaveText('找到8条和“店铺”相关的信息');

    // Emptying the input brings the hot words back.
    await page.getByPlaceholder('请输入关键词...').fill('');
    await expect(page.getByText('相关标签')).toBeVisible();
    await expect(page.getByTestId('search.list')).toHaveCount(0);

    // A query of white space only sends nothing.
    let sent = 0;
    page.on('request', (r) => {
      if (isSearch(r)) sent += 1;
    });
    await page.getByPlaceholder('请输入关键词...').fill('   ');
    await page.getByPlaceholder('请输入关键词...').press('Enter');
    await expect(page.getByText('相关标签')).toBeVisible();
    expect(sent).toBe(0);

    // A search that finds nothing.
    await page.getByPlaceholder('请输入关键词...').fill('火星快递');
    await page.getByPlaceholder('请输入关键词...').press('Enter');
    await expect(page.getByTestId('search.result')).toHaveText('未找到和“火星快递”相关的信息，请换个关键词');
    await expect(page.getByTestId('search.list').getByTestId('loaditem')).toHaveCount(0);

    // Back to a word with results; a row opens its article.
    await page.getByPlaceholder('请输入关键词...').fill('店铺');
    const answer = page.waitForResponse((r) => isSearch(r.request()));
    await page.getByPlaceholder('请输入关键词...').press('Enter');
    const rows = (await (await answer).json()).data.articleList as { id: number; title: string }[];
    await page.getByTestId('search.row.0').click();
    await expect(page).toHaveURL(new RegExp(`/html/${rows[0].id}$`));
    await expect(page.frameLocator(FRAME).locator('h1')).toHaveText(rows[0].title);

    // Back on the results, and "取消" leaves the search.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('search.result')).toHaveText('找到8条和“店铺”相关的信息');
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page).toHaveURL(/\/home$/);
    expect(errors).toEqual([]);
  });

  test('a tag in an article opens the search with its results, also after a reload', async ({ page }) => {
    await seedStorage(page, GUIDE_DONE);
    await page.goto('/html/1001');
    await articleFrame(page, 1001);
    const tag = page.frameLocator(FRAME).locator('.tags a').first();
    const word = ((await tag.textContent()) ?? '').replace(/^#/, '');
    const searched = page.waitForRequest(isSearch);
    await tag.click();
    expect(query(await searched)).toEqual({ wd: word, pageNo: '1' });
    await expect(page).toHaveURL(new RegExp(`/search\\?tagName=${encodeURIComponent(word)}$`));
    await noPlaceholder(page);
    await expect(page.getByTestId('search.result')).toContainText(`和“${word}”相关的信息`);
    await expect(page.getByTestId('search.row.0')).toBeVisible();
    expect(await colourOf(page, 'search.row.0', word)).toBe(ACCENT);

    await page.reload();
    await expect(page.getByTestId('search.result')).toContainText(`和“${word}”相关的信息`);
  });
});

test.describe('the morning paper and special topics', () => {
  test('the morning-paper block opens the paper; an entry opens its article, an earlier paper another paper', async ({ page }) => {
    await recordBridge(page);
    await homeInTheMorning(page);
    await page.getByTestId('feed.index.row.1').click();
    await expect(page).toHaveURL(/\/zaobao\?articleId=2001$/);
    await noPlaceholder(page);
    await expect(page.getByText('今日早报')).toBeVisible();
    await expect(top(page, 'zaobao.date')).toHaveText(/^\d{4}年\d{2}月\d{2}日$/);
    await expect(page.getByText('一分钟掌握早间电商动态')).toBeVisible();
    await expect(top(page, 'zaobao.intro')).toContainText('今天的早报关注平台扶持政策');

    // An entry opens its article.
    await top(page, 'zaobao.entry.0').click();
    await expect(page).toHaveURL(/\/html\/1001$/);
    await expect(page.frameLocator(FRAME).locator('h1')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/zaobao\?articleId=2001$/);

    // Sharing is on in the common configuration: the board, the share, the toast.
    await page.getByRole('button', { name: '分享' }).click();
    await page.getByTestId('shareboard.wechat').click();
    await expect(page.getByText('分享成功')).toBeVisible();
    await expect(page.getByTestId('shareboard')).toHaveCount(0);
    const shared = await page.evaluate(() => (window as unknown as { __shared?: unknown }).__shared);
    expect(shared).toMatchObject({ title: expect.stringContaining('Zelmo早报'), url: expect.stringMatching(/\/share\/zaobao\/2001$/) });

    // "往期早报": an earlier paper opens another morning paper on top.
    await expect(top(page, 'zaobao.earlier')).toContainText('往期早报');
    await top(page, 'zaobao.paper.0').scrollIntoViewIfNeeded();
    await top(page, 'zaobao.paper.0').click();
    await expect(page).toHaveURL(/\/zaobao\?articleId=2002$/);
    await expect(top(page, 'zaobao.intro')).toContainText('天猫618预售首日成交亮眼');

    // Its address opens it again after a reload.
    await page.reload();
    await expect(top(page, 'zaobao.intro')).toContainText('天猫618预售首日成交亮眼');
    await noPlaceholder(page);
  });

  test('the special block opens the topic; its sections open articles, another topic opens on top', async ({ page }) => {
    await homeInTheMorning(page);
    await page.getByTestId('feed.index.row.5').click();
    await expect(page).toHaveURL(/\/speciallist\?id=3001$/);
    await noPlaceholder(page);
    await expect(top(page, 'special.title')).toHaveText('大促备战全攻略');
    await expect(top(page, 'special.intro').getByTestId('special.intro.paragraph')).toHaveCount(2);
    for (const [m, name] of ['备货与定价', '推广与流量', '客服与售后'].entries()) {
      await expect(top(page, `special.module.${m}.bar`)).toHaveText(name);
    }
    await expect(top(page, 'special.more')).toContainText('更多推荐');

    const topic = await (await page.request.get('/news/restapi/app/new/special/3001')).json();
    const row = topic.data.special.modules[1].contents[0] as { id: number; title: string };
    await top(page, 'special.module.1.row.0').click();
    await expect(page).toHaveURL(new RegExp(`/html/${row.id}$`));
    await expect(page.frameLocator(FRAME).locator('h1')).toHaveText(row.title);
    await page.getByRole('button', { name: '返回' }).click();

    // Another topic opens on top; going back returns to the first one unchanged.
    await top(page, 'special.other.0').scrollIntoViewIfNeeded();
    await top(page, 'special.other.0').click();
    await expect(page).toHaveURL(/\/speciallist\?id=3002$/);
    await expect(top(page, 'special.title')).toHaveText('跨境出海入门');
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/speciallist\?id=3001$/);
    await expect(top(page, 'special.title')).toHaveText('大促备战全攻略');

    // A topic's address opens it again after a reload.
    await top(page, 'special.other.1').scrollIntoViewIfNeeded();
    await top(page, 'special.other.1').click();
    await expect(page).toHaveURL(/\/speciallist\?id=3003$/);
    await page.reload();
    await expect(top(page, 'special.title')).toHaveText('内容电商与直播');
    await expect(top(page, 'special.intro').getByTestId('special.intro.paragraph')).toHaveCount(0);
    await noPlaceholder(page);
  });

  test('a topic or paper that cannot be had at the network shows "暂无数据"', async ({ page }) => {
    await seedStorage(page, GUIDE_DONE);
    await page.route(/\/news\/restapi\/app\/new\/(zaobao|special)\//, (route) => route.abort());
    await page.goto('/zaobao?articleId=2001');
    await expect(page.getByTestId('page.noRecord')).toContainText('暂无数据');
    await page.goto('/speciallist?id=3001');
    await expect(page.getByTestId('page.noRecord')).toContainText('暂无数据');
  });
});
