import { expect, test, type Page } from '@playwright/test';

import { freshUser, loginThroughApi } from './account-helpers';
import { GUIDE_DONE, savedLogin, seedStorage } from './storage';

/**
 * Paged lists whose further page could not be had: the footer says "加载失败，点击重试" and a tap
 * asks for that page again. And the mouse pull of a list in a browser, twice.
 */

const RETRY = '加载失败，点击重试';
const ARTICLE_LIST = '/news/restapi/tagChannel/ios/articleList';

/** Scrolls a list's scroll node to its end (again, when it is there already). */
async function scrollToEnd(page: Page, testID: string) {
  await page.getByTestId(testID).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

/**
 * Every request that `matches` is lost on the network until `letThrough()`: a test that scrolls
 * more than once meanwhile only meets more failures, never a page that came by luck.
 */
async function loseUntilLetThrough(page: Page, matches: (url: URL) => boolean) {
  let open = false;
  await page.route(matches, (route) => (open ? route.continue() : route.abort('internetdisconnected')));
  return {
    letThrough: () => {
      open = true;
    },
  };
}

/** The pages asked for of the list whose requests `ofList` tells, in order. */
function pagesAsked(page: Page, ofList: (url: URL) => boolean): () => string[] {
  const asked: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (ofList(url)) asked.push(url.searchParams.get('pageNo') ?? '');
  });
  return () => asked.slice();
}

/**
 * Pulls the circle feed down with the mouse from its first card's text (60 pixels into the list),
 * which a plain mouse drag would select.
 */
async function pullFirstCard(page: Page) {
  const box = await page.getByTestId('circle.list').boundingBox();
  if (!box) throw new Error('no circle.list');
  const x = box.x + box.width / 2;
  const y = box.y + 60;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(x, y + step * 15);
  await page.mouse.up();
}

async function openCircle(page: Page) {
  await seedStorage(page, GUIDE_DONE);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Zelmo圈子' }).click();
  await expect(page.getByTestId('circle.card.0')).toBeVisible();
}

const tab = (name: string) => async (page: Page) => {
  await seedStorage(page, GUIDE_DONE);
  await page.goto('/');
  await page.getByRole('tab', { name }).click();
};

interface PagedList {
  name: string;
  path: string;
  /** Further matching of the request (the channel of a feed). */
  also?: (url: URL) => boolean;
  list: string;
  row: string;
  open: (page: Page) => Promise<void>;
}

const LISTS: PagedList[] = [
  {
    name: 'the 干货 channel feed',
    path: ARTICLE_LIST,
    also: (url) => url.searchParams.get('columns') === 'gh',
    list: 'feed.gh.list',
    row: 'feed.gh.row.',
    open: async (page) => {
      await seedStorage(page, GUIDE_DONE);
      await page.goto('/');
      await page.getByRole('tab', { name: '干货' }).click();
    },
  },
  { name: 'the circle feed', path: '/restapi/circle/list', list: 'circle.list', row: 'circle.card.', open: tab('Zelmo圈子') },
  { name: 'the course grid', path: '/restapi/app/search', list: 'college.grid', row: 'college.course.', open: tab('Zelmo学院') },
  {
    name: 'the favourites',
    path: '/news/data/news/user/colArtList',
    list: 'collection.list',
    row: 'collection.row.',
    open: async (page) => {
      // Twelve favourites: page 1 holds ten.
      const { mobile, nick } = freshUser('13880', '收藏翻页');
      const account = await loginThroughApi(page.request, mobile, nick);
      for (let articleId = 1001; articleId <= 1012; articleId += 1) {
        const reply = await (await page.request.post('/news/app/data/news/favor/add', { data: { articleId }, headers: { appToken: account.appToken } })).json();
        expect(reply.data.status).toBe('success');
      }
      await seedStorage(page, { ...GUIDE_DONE, ...savedLogin(account.appToken, account.user) });
      await page.goto('/collection');
    },
  },
];

test.describe('a further page that could not be had', () => {
  // Taller than a page of any of these lists: each asks for page 2 as soon as page 1 is drawn, and
  // no scroll ever happens (a scroll at the end would try the lost page by itself).
  test.use({ viewport: { width: 390, height: 6000 } });

  for (const l of LISTS) {
    test(`${l.name}: the footer says "${RETRY}" and its tap asks for page 2 again`, async ({ page }) => {
      const ofList = (url: URL) => url.pathname === l.path && (l.also?.(url) ?? true);
      const asked = pagesAsked(page, ofList);
      const isPage2 = (url: URL) => ofList(url) && url.searchParams.get('pageNo') === '2';
      const gate = await loseUntilLetThrough(page, isPage2);
      await l.open(page);
      const rows = page.locator(`[data-testid^="${l.row}"]`);
      await expect(rows.first()).toBeVisible();
      const retry = page.getByRole('button', { name: RETRY });
      await expect(retry).toBeVisible();
      const before = await rows.count();
      // Nothing after the lost page was asked for: the list waits at page 2.
      expect(asked()).toEqual(['1', '2']);

      gate.letThrough();
      const again = page.waitForRequest((r) => isPage2(new URL(r.url())));
      await retry.click();
      await again;
      expect(asked()[2]).toBe('2');
      await expect.poll(() => rows.count()).toBeGreaterThan(before);
      await expect(retry).toHaveCount(0);
    });
  }
});

test('at a phone\'s size the circle feed\'s footer after a lost page is a button that says so', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await loseUntilLetThrough(page, (url) => url.pathname === '/restapi/circle/list' && url.searchParams.get('pageNo') === '2');
  await openCircle(page);
  const retry = page.getByRole('button', { name: RETRY });
  await expect(async () => {
    await scrollToEnd(page, 'circle.list');
    await expect(retry).toBeInViewport({ timeout: 1000 });
  }).toPass();
  await expect(page.getByTestId('feed.refreshing')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/failures-shots/circle-footer-retry.png' });
});

test.describe('pulling a list down with the mouse', () => {
  test('selects no text of the cards, and a second pull refreshes again', async ({ page }) => {
    await openCircle(page);
    const refreshes = () =>
      page.waitForRequest((r) => {
        const url = new URL(r.url());
        return url.pathname === '/restapi/circle/list' && url.searchParams.get('pageNo') === '1';
      });
    const selected = () => page.evaluate(() => window.getSelection()?.toString() ?? '');

    for (const pull of ['first', 'second']) {
      const refresh = refreshes();
      await pullFirstCard(page);
      await refresh;
      expect(await selected(), `${pull} pull`).toBe('');
      await expect(page.getByTestId('feed.refreshing')).toHaveCount(0);
    }
  });
});
