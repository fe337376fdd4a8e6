import { expect, test, type Page, type Request } from '@playwright/test';

import { GUIDE_DONE, seedStorage } from './storage';

/**
 * Paged lists after a page that could not be had (the channel feed, the comment list, the circle
 * feed, the course grid and the search results), the empty comment list, the bottom tab bar at a phone's size, and
 * the page icon.
 */

const ARTICLE_LIST = '/news/restapi/tagChannel/ios/articleList';
const COMMENTS = '/news/app/data/comment';
/** The sample article with 45 comments, and one without any. */
const MANY_COMMENTS = 1001;
const NO_COMMENTS = 1006;

const pathOf = (r: Request) => new URL(r.url()).pathname;
const pageNo = (r: Request) => new URL(r.url()).searchParams.get('pageNo');

/** Scrolls a list's scroll node to its end (again, when it is there already). */
async function scrollToEnd(page: Page, testID: string) {
  await page.getByTestId(testID).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

/** The next request to `path` for page `n` is lost on the network; later ones go through. */
async function loseOnce(page: Page, path: string, n: string) {
  let lost = false;
  await page.route(
    (url) => url.pathname === path && url.searchParams.get('pageNo') === n,
    async (route) => {
      if (lost) return route.continue();
      lost = true;
      return route.abort('internetdisconnected');
    },
  );
}

/** Whether a request for `path` has been lost. */
function failed(page: Page, path: string): { seen: () => boolean } {
  let seen = false;
  page.on('requestfailed', (r) => {
    if (pathOf(r) === path) seen = true;
  });
  return { seen: () => seen };
}

/** Records every request for `path` and says which pages were asked for. */
function pagesAsked(page: Page, path: string): () => (string | null)[] {
  const asked: (string | null)[] = [];
  page.on('request', (r) => {
    if (pathOf(r) === path) asked.push(pageNo(r));
  });
  return () => asked.slice();
}

test.describe('paged lists after a lost page', () => {
  test('the recommend feed asks for the lost page again at the next scroll at its end', async ({ page }) => {
    await seedStorage(page, GUIDE_DONE);
    const asked = pagesAsked(page, ARTICLE_LIST);
    await loseOnce(page, ARTICLE_LIST, '1');
    const lost = failed(page, ARTICLE_LIST);
    const indexAnswer = page.waitForResponse((r) => pathOf(r.request()) === '/news/restapi/app/iosapp/index');
    await page.goto('/');
    const blocks = (await (await indexAnswer).json()).data.length as number;
    // Every row of the index drawn: the list's length no longer changes by itself.
    await expect(page.getByTestId(`feed.index.row.${blocks - 1}`)).toBeAttached();
    await expect(async () => {
      await scrollToEnd(page, 'feed.index.list');
      expect(lost.seen()).toBe(true);
    }).toPass();
    const rows = await page.locator('[data-testid^="feed.index.row."]').count();

    // The reader stays at the end and scrolls there: the same page is asked for again.
    const again = page.waitForResponse((r) => pathOf(r.request()) === ARTICLE_LIST);
    await page.waitForTimeout(300);
    await scrollToEnd(page, 'feed.index.list');
    const answer = await (await again).json();
    // (Further pages may follow: the new rows are short of a screen.)
    expect(asked().slice(0, 2)).toEqual(['1', '1']);
    await expect(page.getByText(answer.data[0].data.title as string).first()).toBeAttached();
    expect(await page.locator('[data-testid^="feed.index.row."]').count()).toBeGreaterThan(rows);
  });

  test('the comment list asks for the lost page again, not the one after it', async ({ page }) => {
    await seedStorage(page, GUIDE_DONE);
    const asked = pagesAsked(page, COMMENTS);
    await loseOnce(page, COMMENTS, '2');
    const lost = failed(page, COMMENTS);
    await page.goto(`/commentlist?id=${MANY_COMMENTS}`);
    await expect(page.getByTestId('commentList.row.19')).toBeAttached();
    await expect(async () => {
      await scrollToEnd(page, 'commentList.list');
      expect(lost.seen()).toBe(true);
    }).toPass();
    await expect(page.getByText('网络错误')).toBeVisible();

    const again = page.waitForResponse((r) => pathOf(r.request()) === COMMENTS);
    await scrollToEnd(page, 'commentList.list');
    await again;
    await expect(page.getByText('（21）')).toBeAttached();
    expect(asked().slice(0, 3)).toEqual(['1', '2', '2']);
  });

  const tab = (name: string) => async (page: Page) => {
    await page.goto('/');
    await page.getByRole('tab', { name }).click();
  };
  const OTHER_LISTS = [
    { name: 'the circle feed', path: '/restapi/circle/list', list: 'circle.list', row: 'circle.card.', open: tab('Zelmo圈子') },
    { name: 'the course grid', path: '/restapi/app/search', list: 'college.grid', row: 'college.course.', open: tab('Zelmo学院') },
    {
      name: 'the search results',
      path: '/news/restapi/app/search',
      list: 'search.list',
      row: 'search.row.',
      open: async (page: Page) => {
        await page.goto('/search');
        await page.getByRole('button', { name: '数据', exact: true }).click();
      },
    },
  ];
  for (const l of OTHER_LISTS) {
    test(`${l.name}: a lost page 2 is asked for again at the next scroll at the end`, async ({ page }) => {
      await seedStorage(page, GUIDE_DONE);
      const asked = pagesAsked(page, l.path);
      await loseOnce(page, l.path, '2');
      const lost = failed(page, l.path);
      await l.open(page);
      await expect(page.getByTestId(`${l.row}0`)).toBeVisible();
      await expect(async () => {
        await scrollToEnd(page, l.list);
        expect(lost.seen()).toBe(true);
      }).toPass();
      // The reader stays at the end and scrolls there: page 2 is asked for again and shows (its
      // first row is the eleventh; every one of these lists pages ten at a time).
      await page.waitForTimeout(300);
      await scrollToEnd(page, l.list);
      await expect(page.getByTestId(`${l.row}10`)).toBeAttached();
      expect(asked().slice(0, 3)).toEqual(['1', '2', '2']);
    });
  }

  test('an article without comments shows the empty view', async ({ page }) => {
    await seedStorage(page, GUIDE_DONE);
    await page.goto(`/commentlist?id=${NO_COMMENTS}`);
    await expect(page.getByText('暂无数据')).toBeVisible();
    await expect(page.getByTestId('comment.input')).toBeVisible();
  });
});

test.describe('the frame of the app', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('every tab screen shows the whole of each tab label', async ({ page }) => {
    await seedStorage(page, GUIDE_DONE);
    await page.goto('/');
    for (const tab of ['Home', 'Circle', 'College', 'Mine']) {
      await page.getByTestId(`tab.${tab}`).click();
      await expect(page).toHaveURL(new RegExp(`/tabScreennavigator/${tab === 'Home' || tab === 'Circle' ? tab.toLowerCase() : tab}$`));
      const labels = await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid^="tab."]')].map((button) => {
          const label = [...button.querySelectorAll('div')].find((d) => d.childElementCount === 0 && d.textContent);
          const box = button.getBoundingClientRect();
          const line = label?.getBoundingClientRect();
          return {
            text: label?.textContent ?? '',
            // A label shorter than its text is cut off (the label hides what overflows).
            cut: label ? label.scrollHeight - label.clientHeight : -1,
            inside: !!line && line.top >= box.top && line.bottom <= box.bottom + 0.5,
          };
        }),
      );
      expect(labels.map((l) => l.text)).toEqual(['Zelmo资讯', 'Zelmo圈子', 'Zelmo学院', '我的']);
      for (const label of labels) expect(label, `${tab}: ${label.text}`).toEqual({ ...label, cut: 0, inside: true });
    }
  });

  test('the page icon is the app icon: no load asks for a missing one', async ({ page }) => {
    const missing: string[] = [];
    page.on('response', (r) => {
      if (r.status() === 404 && new URL(r.url()).pathname === '/favicon.ico') missing.push(r.url());
    });
    await seedStorage(page, GUIDE_DONE);
    await page.goto('/');
    await expect(page.getByTestId('feed.index.row.2')).toBeVisible();
    const icon = await page.request.get('/favicon.ico');
    expect(icon.status()).toBe(200);
    expect(icon.headers()['content-type']).toBe('image/x-icon');
    expect((await icon.body()).subarray(0, 4)).toEqual(Buffer.from([0, 0, 1, 0]));
    expect(await page.locator('link[rel="icon"]').getAttribute('href')).toBe('/favicon.ico');
    expect(missing).toEqual([]);
  });
});
