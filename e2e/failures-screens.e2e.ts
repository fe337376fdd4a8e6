/*
 * Browser tests of what a screen shows when a request behind it fails. For the failure tests a
 * gate on the matching requests is put in place before the screen opens, so that even its first
 * request is caught. Each entry of the first table becomes one test, which goes from the failure
 * view through opening the gate and a tap to the screen's content. The course filter tests keep
 * their gate shut to the end, and the last test alters a real reply instead of failing it.
 */
import { expect, test, type Page, type Route } from '@playwright/test';

import { freshUser, loginThroughApi } from './account-helpers';
import { GUIDE_DONE, savedLogin, seedStorage } from './storage';

/**
 * Screens whose first load could not be had show a failure view with a tap that tries again,
 * never the loading view for ever; a course filter that could not be had leaves the header on
 * what the grid shows.
 */

test.use({ viewport: { width: 390, height: 844 } });

const SHOTS = 'test-results/failures-shots';

type Failure = 'network' | { message: string };

/**
 * Every request that `matches` fails (lost on the network, or refused by the service with its
 * message) until `letThrough()`.
 */
async function failUntilLetThrough(page: Page, matches: (url: URL) => boolean, failure: Failure) {
  // Shared by the route handler and `letThrough`, and read anew at each request: the route stays
  // installed, and the same handler lets later requests go on to the server.
  let open = false;
  await page.route(matches, (route: Route) => {
    if (open) return route.continue();
    if (failure === 'network') return route.abort('internetdisconnected');
    // A refusal is still an answered request (HTTP 200 with `result` 0), so the app meets it on
    // another path than an aborted one.
    return route.fulfill({ json: { result: 0, message: failure.message, data: null } });
  });
  return {
    letThrough: () => {
      open = true;
    },
  };
}

/**
 * One screen of the table. `matches` both fails and counts requests, so it must fit the first load
 * alone: the tap is expected to add exactly one.
 */
interface FirstLoad {
  name: string;
  matches: (url: URL) => boolean;
  failure: Failure;
  /** The toast of the failure. */
  says: string;
  /** The failure view's text. */
  view: string;
  open: (page: Page) => Promise<void>;
  /** The screen's content once the second try came through. */
  content: string;
  shot?: string;
}

const FIRST_LOADS: FirstLoad[] = [
  {
    name: 'the comment list',
    // Without the page number a request for a further page of comments would fail and be counted
    // too.
    matches: (url) => url.pathname === '/news/app/data/comment' && url.searchParams.get('pageNo') === '1',
    failure: 'network',
    says: '网络错误',
    view: '加载失败，点击重新加载',
    open: async (page) => {
      await seedStorage(page, GUIDE_DONE);
      await page.goto('/commentlist?id=1001');
    },
    content: 'commentList.row.0',
    shot: 'comment-list-failed.png',
  },
  {
    name: 'the morning paper, refused',
    matches: (url) => url.pathname.startsWith('/news/restapi/app/new/zaobao/'),
    failure: { message: '早报暂时无法查看' },
    says: '早报暂时无法查看',
    view: '加载失败，点击重新加载',
    open: async (page) => {
      await seedStorage(page, GUIDE_DONE);
      await page.goto('/zaobao?articleId=2001');
    },
    content: 'zaobao.page',
  },
  {
    name: 'the special topic, lost on the network',
    matches: (url) => url.pathname.startsWith('/news/restapi/app/new/special/'),
    failure: 'network',
    says: '网络错误',
    view: '暂无数据，点击重新加载',
    open: async (page) => {
      await seedStorage(page, GUIDE_DONE);
      await page.goto('/speciallist?id=3001');
    },
    content: 'special.title',
    shot: 'special-failed.png',
  },
  {
    name: 'the special topic, refused',
    // The same requests as in the entry before, but refused: the view then reads 加载失败 where a lost
    // request gives 暂无数据.
    matches: (url) => url.pathname.startsWith('/news/restapi/app/new/special/'),
    failure: { message: '专题已下线' },
    says: '专题已下线',
    view: '加载失败，点击重新加载',
    open: async (page) => {
      await seedStorage(page, GUIDE_DONE);
      await page.goto('/speciallist?id=3001');
    },
    content: 'special.title',
  },
  {
    name: 'the favourites',
    matches: (url) => url.pathname === '/news/data/news/user/colArtList' && url.searchParams.get('pageNo') === '1',
    failure: 'network',
    says: '网络错误',
    view: '加载失败，点击重新加载',
    // The account needs a favourite of its own, or the second try would have no row 1003 to show.
    // These calls go through `page.request`, which the page's routes do not intercept.
    open: async (page) => {
      const { mobile, nick } = freshUser('13881', '收藏失败');
      const account = await loginThroughApi(page.request, mobile, nick);
      const reply = await (await page.request.post('/news/app/data/news/favor/add', { data: { articleId: 1003 }, headers: { appToken: account.appToken } })).json();
      expect(reply.data.status).toBe('success');
      // Seeded before the page opens, so that /collection starts with this account logged in.
      await seedStorage(page, { ...GUIDE_DONE, ...savedLogin(account.appToken, account.user) });
      await page.goto('/collection');
    },
    content: 'collection.row.1003',
  },
  {
    name: 'the preferences',
    matches: (url) => url.pathname === '/news/restapi/tagChannel/list',
    failure: 'network',
    says: '',
    view: '加载失败，点击重新加载',
    open: async (page) => {
      await seedStorage(page, GUIDE_DONE);
      await page.goto('/preference');
    },
    content: 'pref.column.xw',
  },
];

test.describe('a first load that could not be had', () => {
  for (const s of FIRST_LOADS) {
    test(`${s.name}: the failure view "${s.view}" instead of the loading view, and a tap that tries again`, async ({ page }) => {
      const gate = await failUntilLetThrough(page, s.matches, s.failure);
      let asked = 0;
      // Listening starts before the screen opens. Aborted requests raise this event as well, so
      // failed tries are counted.
      page.on('request', (r) => {
        if (s.matches(new URL(r.url()))) asked += 1;
      });
      await s.open(page);
      const retry = page.getByRole('button', { name: s.view });
      await expect(retry).toBeVisible();
      // The preferences have an empty text here, and for them no toast is looked for.
      if (s.says) await expect(page.getByText(s.says)).toBeVisible();
      await expect(page.getByTestId('page.loading')).toHaveCount(0);
      if (s.shot) {
        // The toast must be gone first, so that the picture holds the failure view alone.
        await expect(page.getByText(s.says)).toBeHidden({ timeout: 5000 });
        await page.screenshot({ path: `${SHOTS}/${s.shot}` });
      }
      // Taken once the failure view is up: the check at the end is relative, whatever number of
      // requests the first load took.
      const before = asked;
      // Opened before the tap, otherwise the second try would fail like the first.
      gate.letThrough();
      await retry.click();
      await expect(page.getByTestId(s.content)).toBeVisible();
      await expect(retry).toHaveCount(0);
      expect(asked).toBe(before + 1);
    });
  }
});

test.describe('a course filter that could not be had', () => {
  const SEARCH = '/restapi/app/search';
  // `choice` is the filter whose request is lost, `shown` the one the grid stays on. `matches`
  // looks at the chosen value only: a search with tagId 57 is lost, while the grid's first one
  // with 53 comes through.
  const CHOICES = [
    { name: 'the order 最热', half: 'college.head.sort', choice: 'college.sort.1', shown: 'college.sort.9', matches: (url: URL) => url.searchParams.get('sort') === '1' },
    { name: 'the class 跨境电商', half: 'college.head.class', choice: 'college.class.57', shown: 'college.class.53', matches: (url: URL) => url.searchParams.get('tagId') === '57' },
  ];
  for (const c of CHOICES) {
    test(`${c.name}: the header goes back to the grid's filters, and the next course opened carries the grid's class`, async ({ page }) => {
      // The returned `letThrough` is not kept: the chosen filter fails for the whole test.
      await failUntilLetThrough(page, (url) => url.pathname === SEARCH && c.matches(url), 'network');
      await seedStorage(page, GUIDE_DONE);
      await page.goto('/');
      await page.getByRole('tab', { name: 'Zelmo学院' }).click();
      // The first line of the first card, compared after the failure to show that the grid kept
      // its courses.
      const first = (await page.getByTestId('college.course.0').innerText()).split('\n')[0];
      // Waiting starts before the taps, since an aborted request can fail before a later wait
      // would be listening.
      const failed = page.waitForEvent('requestfailed', (r) => new URL(r.url()).pathname === SEARCH);
      await page.getByTestId(c.half).click();
      await page.getByTestId(c.choice).click();
      await failed;
      await expect(page.getByTestId('college.head.sort')).toHaveText('默认');
      await expect(page.getByTestId('college.head.class')).toHaveText('全部课程');
      await expect(page.getByTestId('college.course.0')).toContainText(first);
      // The panel, opened again, has the grid's filter chosen.
      await page.getByTestId(c.half).click();
      // Either attribute marks an option as chosen, so one helper serves both panels.
      const chosen = (testID: string) =>
        page.getByTestId(testID).evaluate((el) => el.getAttribute('aria-checked') === 'true' || el.getAttribute('aria-pressed') === 'true');
      expect(await chosen(c.choice)).toBe(false);
      expect(await chosen(c.shown)).toBe(true);
      await page.getByTestId(c.half).click();

      const view = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/restapi/app/course/view/'));
      await page.getByTestId('college.course.0').click();
      // 53 in both cases: when class 57 was lost, the course must not be asked for with 57.
      expect(new URL((await view).url()).searchParams.get('tagId')).toBe('53');
    });
  }
});

test('the morning paper: a long summary shows three whole lines and nothing of a fourth', async ({ page }) => {
  // The real reply is fetched and only the first summary replaced, so the rest of the page is
  // drawn from the server's data.
  await page.route(
    (url) => url.pathname.startsWith('/news/restapi/app/new/zaobao/'),
    async (route) => {
      const reply = await (await route.fetch()).json();
      // 26 characters six times make 156, too many for three lines at this width.
      reply.data.zaobaoDetail.zaobaoList[0].summary = '淘宝公布新一年商家扶持计划，新开店铺将获得更多流量，'.repeat(6);
      await route.fulfill({ json: reply });
    },
  );
  await seedStorage(page, GUIDE_DONE);
  await page.goto('/zaobao?articleId=2001');
  const summary = page.getByTestId('zaobao.entry.0.summary');
  await expect(summary).toBeVisible();
  // `logo` is the height of the element around the summary. A line height that is not a number
  // gives NaN, which fails the comparisons below rather than passing them.
  const box = await summary.evaluate((el) => ({
    height: el.getBoundingClientRect().height,
    line: parseFloat(getComputedStyle(el).lineHeight),
    logo: el.parentElement?.getBoundingClientRect().height ?? 0,
  }));
  // The logo beside it is taller than three lines: the summary keeps its own three.
  expect(box.logo).toBeGreaterThan(box.line * 3);
  // Half a pixel is left for rounding: with lines of 20 pixels up to 60.5 passes, while a fourth
  // line would make 80.
  expect(box.height).toBeLessThanOrEqual(box.line * 3 + 0.5);
});
