/*
 * Drives the circle tab in a real browser, from reading the feed and acting on its posts to the
 * bar whose title follows pushes from the backend. The feed tests reach the tab through openCircle
 * and address posts by their position in the list. Tests that start logged in create an account
 * through the API and hand it to openCircle, which stores the login before the app loads. Request
 * listeners gather what the page sends, so a test can also show that a tap sent nothing. The
 * pinned tests depend on pushes that reach every open page, so they run one after the other.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { freshUser, issuedCode, loginThroughApi, type ApiUser } from './account-helpers';
import { GUIDE_DONE, savedLogin, seedStorage } from './storage';
import { uniqueDigits } from './unique';

const LOAD_OVER = '没有更多了_(:з」∠)_';

/** Opens the app on the circle tab (logged in as `user` when given). */
async function openCircle(page: Page, user?: ApiUser) {
  // Storage is seeded before goto so that the app finds the finished guide and the login on its
  // first load. Without a user the spread adds nothing, and the app starts logged out.
  await seedStorage(page, { ...GUIDE_DONE, ...(user ? savedLogin(user.appToken, user.user) : {}) });
  await page.goto('/');
  await page.getByRole('tab', { name: 'Zelmo圈子' }).click();
  // Callers read counts and comments from the cards straight away, so the feed must have arrived
  // before this returns.
  await expect(page.getByTestId('circle.card.0')).toBeVisible();
}

/**
 * The index counts from 0, so a feed of 23 posts ends at card 22.
 */
const card = (page: Page, index: number) => page.getByTestId(`circle.card.${index}`);

/** How many posts the service holds for a reader who has none waiting for review. */
async function publicPostCount(request: APIRequestContext): Promise<number> {
  // Sent without an appToken, so it counts what an anonymous reader gets. It asks for one page of
  // 50, so the number is right only while there are no more than 50 public posts.
  const reply = await (await request.get('/restapi/circle/list?pageNo=1&pageSize=50')).json();
  return (reply.data as unknown[]).length;
}

/** Sets the pinned article through the backend's test hook (it pushes the record to every socket). */
async function pin(request: APIRequestContext, record: { title: string; modelId: number; id: number }) {
  // Checking the result here makes a refused push fail at once, not later as a timeout on the
  // bar's title.
  const reply = await (await request.post('/__test/pinned', { data: record })).json();
  expect(reply.result).toBe(1);
}

test.describe('circle feed', () => {
  test('pages ten at a time to its end', async ({ page }) => {
    const total = await publicPostCount(page.request);
    // More than 20 posts means at least three pages with content, so the scrolling below has to
    // load more than once.
    expect(total).toBeGreaterThan(20);
    const pages: number[] = [];
    // Attached before the app opens, or the request for page 1 would be missing from the list.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/restapi/circle/list') pages.push(Number(url.searchParams.get('pageNo')));
    });
    await openCircle(page);
    const list = page.getByTestId('circle.list');
    // isVisible answers at once without waiting, so the loop looks again after each scroll. The
    // limit of 40 rounds stops it if the end text never comes.
    for (let i = 0; i < 40 && !(await page.getByText(LOAD_OVER).isVisible()); i += 1) {
      // The wheel acts on whatever lies under the mouse, so the pointer has to be over the list
      // first.
      await list.hover();
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(150);
    }
    await expect(page.getByText(LOAD_OVER)).toBeVisible();
    // Together these two checks show that no post is missing or loaded twice. With 23 posts, card
    // 22 exists, card 23 does not, and the requests compared below are pages 1 to 4, the last one
    // empty.
    await expect(card(page, total - 1)).toBeAttached();
    await expect(card(page, total)).toHaveCount(0);
    // Pages until one comes back empty (a short page does not end the list).
    expect(pages).toEqual(Array.from({ length: Math.ceil(total / 10) + 1 }, (_, i) => i + 1));
  });

  test('a like counts at once and says "点赞成功"', async ({ page }) => {
    // A new account has not liked card 0 yet, which the step from before to before + 1 relies on.
    const { mobile, nick } = freshUser('13760', '圈子点赞');
    const user = await loginThroughApi(page.request, mobile, nick);
    await openCircle(page, user);
    const like = page.getByTestId('circle.card.0.like');
    // A label that is not a number gives NaN and counts as 0, so the first like is then expected
    // to show 1.
    const before = Number((await like.innerText()).trim()) || 0;
    await like.click();
    await expect(like).toHaveText(String(before + 1));
    await expect(page.getByText('点赞成功')).toBeVisible();
    // Liked already: a second tap sends nothing.
    const likes: string[] = [];
    // Attached only after the first like has been counted, so that like's own request is not in
    // the list.
    page.on('request', (r) => {
      if (r.url().includes('/restapi/circle/thumb')) likes.push(r.url());
    });
    await like.click();
    // A request that must not happen cannot be waited for, so the test gives it 300 ms to show up
    // before looking at the list.
    await page.waitForTimeout(300);
    expect(likes).toEqual([]);
    await expect(like).toHaveText(String(before + 1));
  });

  test('a comment while logged out opens Login; after an SMS login the comment appears under the post', async ({ page }) => {
    const { mobile, nick } = freshUser('13761', '圈子评论');
    // The user exists with a nickname, so that no nickname prompt comes up after the login.
    await loginThroughApi(page.request, mobile, nick);
    // Opened without the user: the account exists on the service, but the app itself is logged
    // out.
    await openCircle(page);
    await page.getByTestId('circle.card.1.comment').click();
    await expect(page.getByText('登录Zelmo网')).toBeVisible();
    await page.getByTestId('login.mobile').fill(mobile);
    await page.getByTestId('login.getCode').click();
    // The countdown shows that the request for a code went through. Asking for the issued code
    // earlier could come before there is one.
    await expect(page.getByTestId('login.getCode')).toHaveText(/秒后重新获取$/);
    await page.getByTestId('login.code').fill(await issuedCode(page.request, mobile));
    await page.getByTestId('login.submit').click();
    await expect(page.getByText('登录成功')).toBeVisible();
    await expect(page.getByTestId('circle.card.1')).toBeVisible();

    // The digits set this comment apart from those of earlier runs, so an old one cannot satisfy
    // the check below.
    const text = `写一条评论${uniqueDigits()}`;
    await page.getByTestId('circle.card.1.comment').click();
    const input = page.getByTestId('comment.input');
    await expect(input).toBeVisible();
    await expect(input).toHaveAttribute('placeholder', '说点什么...');
    await input.fill(text);
    await page.getByTestId('comment.send').click();
    await expect(page.getByText('评论成功')).toBeVisible();
    // The new comment takes position 0 under the post, and the whole text has to match, nickname
    // and full-width colon included.
    await expect(page.getByTestId('circle.card.1.comment.0')).toHaveText(`${nick}：${text}`);
    await expect(input).toBeHidden();
  });

  test('a reply to another user\'s comment shows " 回复 " and the nickname answered', async ({ page }) => {
    const { mobile, nick } = freshUser('13762', '圈子回复');
    const user = await loginThroughApi(page.request, mobile, nick);
    await openCircle(page, user);
    const first = page.getByTestId('circle.card.0.comment.0');
    // Cuts at the first full-width colon or space, so both "甲：你好" and "甲 回复 乙：你好" give 甲. It is
    // read before replying, because the reply then takes position 0 itself.
    const answered = (await first.innerText()).split(/[：\s]/)[0];
    await first.click();
    const input = page.getByTestId('comment.input');
    await expect(input).toHaveAttribute('placeholder', `回复 ${answered}：`);
    const text = `回复一下${uniqueDigits()}`;
    await input.fill(text);
    await page.getByTestId('comment.send').click();
    await expect(page.getByText('评论成功')).toBeVisible();
    await expect(page.getByTestId('circle.card.0.comment.0')).toHaveText(`${nick} 回复 ${answered}：${text}`);

    // A press that starts on another card closes the bar.
    await page.getByTestId('circle.card.1.comment').click();
    await expect(input).toBeVisible();
    await page.getByTestId('circle.card.0.content.text').click();
    await expect(input).toBeHidden();
  });

  test('share with the share flag: the board, "分享成功" counts on the card', async ({ page }) => {
    // The browser's share sheet completes at once.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts on each load, so it has to be registered
      // before openCircle. A promise that resolves is how navigator.share reports a completed
      // share.
      Object.defineProperty(navigator, 'share', { configurable: true, value: async () => undefined });
    });
    const reports: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/restapi/circle/share')) reports.push(r.postData() ?? '');
    });
    await openCircle(page);
    const share = page.getByTestId('circle.card.1.share');
    const before = Number((await share.innerText()).trim()) || 0;
    await share.click();
    await expect(page.getByText('请选择分享平台')).toBeVisible();
    await page.getByTestId('shareboard.wechat').click();
    await expect(page.getByText('分享成功')).toBeVisible();
    await expect(page.getByTestId('shareboard')).toBeHidden();
    await expect(share).toHaveText(String(before + 1));
    // The report may leave after the toast is shown, so its arrival is polled. The body is parsed
    // only once there is one.
    await expect.poll(() => reports.length).toBe(1);
    expect(JSON.parse(reports[0])).toEqual({ circleId: expect.any(Number) });
  });

  test('share without the share flag copies the text and opens no board', async ({ page, context }) => {
    // The app writes to the clipboard and the test reads it back, so both permissions are granted
    // before the page opens.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The route has to be in place before the app loads, so that its first request for the
    // settings already gets share: false.
    await page.route('**/cs/operation/contents?typeCode=public_app_common', (route) =>
      route.fulfill({ json: { result: 1, data: [{ title: '通用配置', version: 'v1.9', updateText: [], share: false }] } }),
    );
    await openCircle(page);
    await page.getByTestId('circle.card.0.share').click();
    await expect(page.getByText('文字已复制到粘帖板...')).toBeVisible();
    await expect(page.getByText('请选择分享平台')).toBeHidden();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain('店铺首页');
  });

  test('a picture opens the viewer at the tapped picture, and a tap closes it', async ({ page }) => {
    await openCircle(page);
    await page.getByTestId('circle.card.0.picture.1').click();
    const viewer = page.getByTestId('viewer');
    await expect(viewer).toBeVisible();
    // Test ids count from 0 and the counter from 1, so picture 1 opens as 2/3.
    await expect(page.getByTestId('viewer.counter')).toHaveText('2/3');
    await page.getByLabel('下一张').click();
    await expect(page.getByTestId('viewer.counter')).toHaveText('3/3');
    // On the last picture the button for the next one is gone, not just disabled.
    await expect(page.getByLabel('下一张')).toHaveCount(0);
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByTestId('viewer.counter')).toHaveText('2/3');
    await page.getByTestId('viewer.page.1').click();
    await expect(viewer).toBeHidden();

    // A double tap closes it too, and its second tap opens nothing underneath.
    await page.getByTestId('circle.card.0.picture.0').click();
    await expect(page.getByTestId('viewer.counter')).toHaveText('1/3');
    // An arrow key moves one picture, also with the focus on the list, which the browser would
    // scroll by the key itself.
    await page.getByTestId('viewer.list').focus();
    await page.keyboard.press('ArrowRight');
    await expect(page.getByTestId('viewer.counter')).toHaveText('2/3');
    // The second look after 300 ms catches a late extra move, such as the browser's own scroll
    // added to the app's step.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('viewer.counter')).toHaveText('2/3');
    await page.keyboard.press('ArrowLeft');
    await page.waitForTimeout(300);
    await expect(page.getByTestId('viewer.counter')).toHaveText('1/3');
    await page.getByTestId('viewer.page.0').dblclick();
    // A viewer opened again by the second tap would need a moment to appear. Without this pause
    // the check could pass before it did.
    await page.waitForTimeout(800);
    await expect(viewer).toBeHidden();
  });

  test('a post waiting for review shows the review text and sends nothing', async ({ page }) => {
    const { mobile, nick } = freshUser('13763', '圈子审核');
    const user = await loginThroughApi(page.request, mobile, nick);
    const content = `等待审核的圈子${uniqueDigits()}`;
    // Released through the API before the app opens, so the post is already in the author's first
    // page of the feed.
    const released = await (await page.request.post('/restapi/circle/release', { data: { content, image: '' }, headers: { appToken: user.appToken } })).json();
    expect(released.result).toBe(1);
    await openCircle(page, user);
    // The taps below go to card 0, so it must first be certain that this card is the post under
    // review.
    await expect(page.getByTestId('circle.card.0')).toContainText(content);
    const sent: string[] = [];
    page.on('request', (r) => {
      if (/\/restapi\/circle\/(thumb|share)/.test(r.url())) sent.push(r.url());
    });
    await page.getByTestId('circle.card.0.like').click();
    await expect(page.getByText('您发表的圈子正在审核中,请稍后...')).toBeVisible();
    await page.getByTestId('circle.card.0.share').click();
    await page.waitForTimeout(300);
    expect(sent).toEqual([]);
    await expect(page.getByText('请选择分享平台')).toBeHidden();
  });

  test('publish opens Publish when logged in; a release there brings the reader back to the feed, read again from page 1', async ({ page }) => {
    const { mobile, nick } = freshUser('13764', '圈子发布');
    const user = await loginThroughApi(page.request, mobile, nick);
    await openCircle(page, user);
    await page.getByRole('button', { name: '发布' }).click();
    // The screen starts with no picture: only the add tile.
    await expect(page.getByPlaceholder('说些什么吧...')).toBeVisible();
    await expect(page.getByRole('button', { name: '删除图片' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '添加图片' })).toBeVisible();
    // Starts after the feed's first load, so the list holds only what the release causes. The
    // final check therefore means one new read of page 1 and no other page by then.
    const lists: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/restapi/circle/list')) lists.push(new URL(r.url()).searchParams.get('pageNo') ?? '');
    });
    // After the release the feed reloads its first page and shows the post on top.
    const text = `发表后刷新${uniqueDigits()}`;
    await page.getByPlaceholder('说些什么吧...').fill(text);
    // Without exact, the text would also match longer ones that contain it, such as the toast
    // "发表成功".
    await page.getByText('发表', { exact: true }).click();
    await expect(page.getByText('发表成功')).toBeVisible();
    // The input going away shows that the Publish screen has closed before the feed is checked.
    await expect(page.getByPlaceholder('说些什么吧...')).toBeHidden();
    await expect(page.getByTestId('circle.card.0').getByText(text)).toBeVisible();
    await expect.poll(() => lists).toEqual(['1']);
  });
});

test.describe('pinned latest article', () => {
  // A push goes to every socket, so two of these tests running side by side would overwrite each
  // other's title.
  test.describe.configure({ mode: 'serial' });

  test('the bar follows the pushes without a reload, also after the backend closed the socket', async ({ page }) => {
    await openCircle(page);
    const title = page.getByTestId('updatebar.title');
    await expect(title).toBeVisible();
    await pin(page.request, { title: '置顶测试：第一条推送', modelId: 1, id: 1001 });
    await expect(title).toHaveText('置顶测试：第一条推送');
    await pin(page.request, { title: '置顶测试：第二条推送', modelId: 1, id: 1002 });
    await expect(title).toHaveText('置顶测试：第二条推送');

    // At least one and not exactly one, because pages of other tests may hold sockets at the same
    // moment.
    const closed = await (await page.request.post('/__test/socket/close')).json();
    expect(closed.data.closed).toBeGreaterThanOrEqual(1);
    // The bar keeps what it showed, opens the socket again after a second and takes the next push.
    await expect(title).toHaveText('置顶测试：第二条推送');
    // Covers the one-second delay before the bar reconnects and leaves about half a second for the
    // connection itself.
    await page.waitForTimeout(1500);
    await pin(page.request, { title: '置顶测试：重连之后', modelId: 1, id: 1003 });
    await expect(title).toHaveText('置顶测试：重连之后');
  });

  test('the bar opens the morning paper for 1005', async ({ page }) => {
    await openCircle(page);
    await pin(page.request, { title: '置顶测试：今日早报', modelId: 1005, id: 2001 });
    // The tap must wait for the new title, or it could open the article that was pinned before.
    // The pushed id 2001 then comes back as articleId in the address.
    await expect(page.getByTestId('updatebar.title')).toHaveText('置顶测试：今日早报');
    await page.getByTestId('updatebar.title').click();
    await expect(page).toHaveURL(/\/zaobao\?articleId=2001$/);
  });
});
