/*
 * Drives the favourites list in a browser and checks that rows, requests and the stored favourites
 * agree. Each test creates its own account through the services, adds favourites there and seeds
 * the login before the first page load, so the app opens signed in. Later changes go through the
 * screen, except the logout that ends a session from outside. Request listeners and response waits
 * are set up before the action they observe, because they hear nothing sent earlier.
 */
import { expect, test, type Page } from '@playwright/test';

import { freshUser, loginThroughApi, pullDown, smsLoginInForm } from './account-helpers';
import { GUIDE_DONE, savedLogin, seedStorage } from './storage';

/**
 * The first test takes these down step by step: 1002 goes by long press, 1004 and 1001 by
 * selection, and 1003 stays to show that nothing else was deleted.
 */
const ARTICLES = [1001, 1002, 1003, 1004];

/**
 * Presses the centre of an element and holds the mouse for 900 ms, so the app's long-press timer
 * can fire before the release. The position is measured once and nothing scrolls, so the element
 * must already be in view and at rest.
 */
async function longPress(page: Page, testID: string) {
  const box = await page.getByTestId(testID).boundingBox();
  if (!box) throw new Error(`${testID} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** The favourites screen's edit switch (the tabs below keep their own bars in the page). */
const editSwitch = (page: Page) => page.getByTestId('nav.right').filter({ hasText: /^(编辑|取消)$/ });

test.describe('account: favourites', () => {
  test('seeded favourites are listed; one goes by long press, two by selection', async ({ page }) => {
    const { mobile, nick } = freshUser('13730', 'acct收藏');
    const account = await loginThroughApi(page.request, mobile, nick);
    const headers = { appToken: account.appToken };
    for (const articleId of ARTICLES) {
      const reply = await (await page.request.post('/news/app/data/news/favor/add', { data: { articleId }, headers })).json();
      expect(reply.data.status).toBe('success');
    }
    // Asks the service rather than the screen, so a row that was merely hidden would still be
    // noticed. It reads page 1 only, enough for four favourites. sort() without a comparator
    // compares as text, which equals numeric order here because the ids all have four digits.
    const remaining = async () => {
      const reply = await (await page.request.get('/news/data/news/user/colArtList?pageNo=1', { headers })).json();
      return (reply.data.userArticleList as { articleId: number }[]).map((a) => a.articleId).sort();
    };
    await seedStorage(page, { ...GUIDE_DONE, ...savedLogin(account.appToken, account.user) });
    await page.goto('/');
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByTestId('mine.name')).toHaveText(nick);
    await page.getByTestId('mine.row.Collection').click();
    for (const id of ARTICLES) await expect(page.getByTestId(`collection.row.${id}`)).toBeVisible();

    await longPress(page, 'collection.row.1002');
    await expect(page.getByText('确定删除收藏吗？')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(page.getByTestId('collection.row.1002')).toHaveCount(0);
    expect(await remaining()).toEqual([1001, 1003, 1004]);

    // Attached after the long-press deletion, so the list holds only what the batch deletion
    // sends.
    const deletions: string[] = [];
    page.on('request', (r) => r.url().includes('/unfavor/') && deletions.push(`${new URL(r.url()).pathname} ${r.postData()}`));
    await editSwitch(page).click();
    // One article is chosen by its check box and the other by its row: while editing, a click on
    // the row selects it instead of opening the article.
    await page.getByTestId('collection.check.1004').click();
    await page.getByTestId('collection.row.1001').click();
    await page.getByTestId('collection.delete').click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('collection.row.1001')).toHaveCount(0);
    await expect(page.getByTestId('collection.row.1004')).toHaveCount(0);
    await expect(page.getByTestId('collection.row.1003')).toBeVisible();
    // A single request carries both ids, joined by "-" in the order they were chosen: 1004 first,
    // then 1001. Choosing them the other way round would change this text.
    expect(deletions).toEqual(['/news/app/data/news/unfavor/batchAdd {"articleIds":"1004-1001"}']);
    expect(await remaining()).toEqual([1003]);

    // Still editing, with nothing selected now: "删除" only asks for a selection.
    await expect(editSwitch(page)).toHaveText('取消');
    await page.getByTestId('collection.delete').click();
    await expect(page.getByText('请选择要删除的文章')).toBeVisible();
    // This button only closes the hint; the service still has 1003 afterwards.
    await page.getByRole('button', { name: '确定' }).click();
    expect(await remaining()).toEqual([1003]);
  });

  // The test neither reloads nor pulls the list after going back, so the row of 1001 has to
  // disappear through the app's own update.
  test('an article opened from the list that loses its favourite there is gone from the list on the way back', async ({ page }) => {
    const { mobile, nick } = freshUser('13771', 'acct回来');
    const account = await loginThroughApi(page.request, mobile, nick);
    const headers = { appToken: account.appToken };
    for (const articleId of [1001, 1003]) {
      const reply = await (await page.request.post('/news/app/data/news/favor/add', { data: { articleId }, headers })).json();
      expect(reply.data.status).toBe('success');
    }
    await seedStorage(page, { ...GUIDE_DONE, ...savedLogin(account.appToken, account.user) });
    await page.goto('/');
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('mine.row.Collection').click();
    await expect(page.getByTestId('collection.row.1003')).toBeVisible();

    // The wait is created before the click, since a quick answer could otherwise arrive before
    // anyone listens. The favourite button is read only after the article's information has come.
    const infoRead = page.waitForResponse((r) => r.url().includes('/articleinfo'));
    await page.getByTestId('collection.row.1001').click();
    await infoRead;
    await expect(page.getByTestId('comment.fav')).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('comment.fav').click();
    await expect(page.getByText('取消收藏成功')).toBeVisible();
    // Other 返回 buttons may still be in the page under the article, so the last one in document
    // order is taken.
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(page.getByTestId('collection.row.1001')).toHaveCount(0);
    await expect(page.getByTestId('collection.row.1003')).toBeVisible();
  });

  test('an expired login met by a refresh is one login screen; logged in again, every favourite is listed once', async ({ page }) => {
    const { mobile, nick } = freshUser('13770', 'acct过期');
    const account = await loginThroughApi(page.request, mobile, nick);
    const headers = { appToken: account.appToken };
    for (const articleId of [1001, 1002]) {
      const reply = await (await page.request.post('/news/app/data/news/favor/add', { data: { articleId }, headers })).json();
      expect(reply.data.status).toBe('success');
    }
    // Keeps the pageNo of each list request in the order sent, which makes an extra or repeated
    // page load visible: ['1', '2'] after opening, then '1' for the refresh.
    const pageRequests: string[] = [];
    page.on('request', (r) => r.url().includes('/colArtList') && pageRequests.push(new URL(r.url()).searchParams.get('pageNo') ?? ''));
    await seedStorage(page, { ...GUIDE_DONE, ...savedLogin(account.appToken, account.user) });
    // The user information read at start must be answered before the test goes on, so it is over
    // by the time the session is ended below.
    const userInfoRead = page.waitForResponse((r) => r.url().includes('/restapi/user/baseinfo'));
    await page.goto('/');
    await userInfoRead;
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('mine.row.Collection').click();
    await expect(page.getByTestId('collection.row.1002')).toBeVisible();
    // The short list has asked for its next page too, which ended it.
    await expect.poll(() => pageRequests).toEqual(['1', '2']);

    // The session ends on the service's side; the user pulls the list to refresh it.
    await page.request.get('/new/user/logout?from=app', { headers });
    await pullDown(page, 'collection.list');
    await expect(page.getByText('登录Zelmo网')).toBeVisible();
    // Time for any end-of-list event of the list below the login screen.
    await page.waitForTimeout(1500);
    // A count of exactly one also catches a second login screen stacked on the first, which a
    // plain visibility check would not state.
    await expect(page.getByText('登录Zelmo网')).toHaveCount(1);
    // slice(2) drops the opening requests '1' and '2'. What is left is the one refresh that met
    // the expired login; a request for a further page from the covered list would fail here.
    expect(pageRequests.slice(2)).toEqual(['1']);

    // page.request shares its cookies with the browser page, so the session cookie fetched inside
    // the helper also counts for the form's code request.
    await smsLoginInForm(page, page.request, mobile);
    await expect(page.getByText('登录成功')).toHaveCount(1);
    await expect(page.getByText('登录Zelmo网')).toHaveCount(0);
    // Counting one row per article shows that the reloaded page 1 replaced the old rows; if it had
    // been appended, each would appear twice.
    await expect(page.getByTestId('collection.row.1001')).toHaveCount(1);
    await expect(page.getByTestId('collection.row.1002')).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('favourites-after-login.png') });
    // Back on the list logged in again, it asked for page 1 once more, as a refresh.
    expect(pageRequests.slice(2, 4)).toEqual(['1', '1']);
  });
});
