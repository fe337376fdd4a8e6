import { expect, test, type Page, type Request } from '@playwright/test';

import { pullDown } from './account-helpers';
import { GUIDE_DONE, seedStorage } from './storage';

/**
 * The first start and the news home against the substitute backend: the guide, the recommend
 * feed, paging with the chosen tags, the channel tabs, refreshing, and later starts.
 */

const ARTICLE_LIST = '/news/restapi/tagChannel/ios/articleList';

const isArticlePage = (r: Request) => new URL(r.url()).pathname === ARTICLE_LIST;
const query = (r: Request) => Object.fromEntries(new URL(r.url()).searchParams);

/** Scrolls a list's scroll node to its end. */
async function scrollToEnd(page: Page, testID: string) {
  await page.getByTestId(testID).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

/**
 * Scrolls a list to its end until it asks for its next article page, and answers that request.
 * Right after its first rows show, the list may still be drawing the others: a scroll then may
 * not reach what becomes its end.
 */
async function scrollForNextPage(page: Page, testID: string): Promise<Request> {
  let asked: Request | undefined;
  await expect(async () => {
    const next = page.waitForRequest(isArticlePage, { timeout: 1000 });
    await scrollToEnd(page, testID);
    asked = await next;
  }).toPass();
  return asked as Request;
}

test.describe('first start and the news home', () => {
  test('a new user walks the guide and lands on the recommend feed; a reload skips the guide', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('/');
    await expect(page).toHaveURL(/\/guideview$/);
    await expect(page.getByText('你身边的')).toBeVisible();
    await expect(page.getByText('电商资讯')).toBeVisible();

    // A tap on the welcome page moves on to the chooser (a mouse cannot swipe).
    await page.getByTestId('guide.welcome').click();
    await expect(page.getByText('选你喜欢')).toBeInViewport();
    for (const name of ['淘宝', '天猫', '京东', '速卖通', 'Wish', 'eBay', 'Amazon', '其他']) {
      await expect(page.getByRole('checkbox', { name })).toBeVisible();
    }
    await expect(page.getByRole('checkbox', { name: '淘宝' })).toBeChecked();
    await expect(page.getByRole('checkbox', { name: 'Wish' })).not.toBeChecked();
    await page.getByRole('checkbox', { name: 'Amazon' }).click();
    await page.getByRole('checkbox', { name: '天猫' }).click();

    const firstIndex = page.waitForResponse((r) => new URL(r.url()).pathname === '/news/restapi/app/iosapp/index');
    await page.getByText('开始体验').click();
    await expect(page).toHaveURL(/\/tabScreennavigator\/home$/);
    const index = await (await firstIndex).json();
    const firstHeadline = index.data.find((b: { name: string }) => b.name === 'headlineList').data.title as string;
    await expect(page.getByText(firstHeadline)).toBeVisible();

    const saved = await page.evaluate(() => localStorage.getItem('zelmo:ReduceTagsColumns'));
    expect(JSON.parse(saved ?? '{}').data).toEqual({ tags: [8, 10, 11, 14], columns: [] });

    // The guide is done for good.
    await page.reload();
    await expect(page).toHaveURL(/\/tabScreennavigator\/home$/);
    await expect(page.getByText(firstHeadline)).toBeVisible();
    await expect(page.getByText('选你喜欢')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('paging the recommend tab asks with the chosen tags; a channel tab loads its own column', async ({ page }) => {
    await seedStorage(page, {
      ...GUIDE_DONE,
      'zelmo:ReduceTagsColumns': { data: { tags: [8, 9], columns: [] } },
    });
    await page.goto('/');
    // (The morning paper, row 1, is hidden from 11:00 local time.)
    await expect(page.getByTestId('feed.index.row.2')).toBeVisible();

    const first = await scrollForNextPage(page, 'feed.index.list');
    expect(query(first)).toEqual({ pageNo: '1', tagChannels: '8-9' });
    const rows = (await (await first.response())!.json()).data as { data: { title: string } }[];
    await expect(page.getByText(rows[0].data.title).first()).toBeAttached();

    const second = await scrollForNextPage(page, 'feed.index.list');
    expect(query(second)).toEqual({ pageNo: '2', tagChannels: '8-9' });

    // Another channel: its first page by column.
    const column = page.waitForRequest((r) => isArticlePage(r) && query(r).columns === 'gh');
    await page.getByRole('tab', { name: '干货' }).click();
    expect(query(await column)).toEqual({ pageNo: '1', columns: 'gh' });
    // The success banner lasts 2000 ms: look for it first, before the slower checks.
    await expect(page.getByText('加载成功,最后更新:刚刚')).toBeVisible();
    await expect(page.getByTestId('feed.gh.row.0')).toBeVisible();
    await expect(page.getByTestId('feed.gh.row.0')).toBeInViewport();

    // The 专栏 tab shows every row with its author line.
    const yc = page.waitForResponse((r) => isArticlePage(r.request()) && query(r.request()).columns === 'yc');
    await page.getByRole('tab', { name: '专栏' }).click();
    const ycRows = (await (await yc).json()).data as { data: { origin: string } }[];
    await expect(page.getByTestId('feed.yc.row.0').getByText(ycRows[0].data.origin)).toBeVisible();

    // Pulling the channel down reloads its first page and shows the success banner.
    await page.getByRole('tab', { name: '干货' }).click();
    await expect(page.getByText('加载成功,最后更新:刚刚')).toBeHidden({ timeout: 5000 });
    // Let the pager finish sliding the page in before grabbing it.
    await expect(page.getByTestId('feed.gh.row.0')).toBeInViewport({ ratio: 1 });
    await expect.poll(async () => (await page.getByTestId('feed.gh.list').boundingBox())?.x).toBe(0);
    const refresh = page.waitForRequest((r) => isArticlePage(r) && query(r).columns === 'gh', { timeout: 10_000 });
    await pullDown(page, 'feed.gh.list');
    expect(query(await refresh)).toEqual({ pageNo: '1', columns: 'gh' });
    await expect(page.getByText('加载成功,最后更新:刚刚')).toBeVisible();
  });

  test('a row opens the article page with its id; the search button opens search', async ({ page }) => {
    await seedStorage(page, GUIDE_DONE);
    const indexAnswer = page.waitForResponse((r) => new URL(r.url()).pathname === '/news/restapi/app/iosapp/index');
    await page.goto('/');
    const index = await (await indexAnswer).json();
    const headline = index.data.find((b: { name: string }) => b.name === 'headlineList').data as { id: number; title: string };
    await page.getByText(headline.title).click();
    await expect(page).toHaveURL(new RegExp(`/html/${headline.id}`));
    await page.goBack();
    await page.getByRole('button', { name: '搜索' }).click();
    await expect(page).toHaveURL(/\/search/);
  });
});
