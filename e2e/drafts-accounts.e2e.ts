import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import path from 'node:path';

import { freshUser, loginThroughApi, smsLoginInForm, type ApiUser } from './account-helpers';
import { GUIDE_DONE, savedLogin, savedRecord, seedStorage } from './storage';

/**
 * Drafts belong to the account that wrote them: user A writes a post (text and pictures) and a
 * comment, logs out; user B logs in on the same browser and sees neither; B logs out, A logs in
 * again and finds both. The app is never reloaded in between, as on a phone that stays on.
 */

test.use({ viewport: { width: 390, height: 844 } });

const PICTURES = [path.join(__dirname, '..', 'app', 'images', 'headBg.png'), path.join(__dirname, '..', 'app', 'images', 'guideImg.png')];
const POST = '只给自己看的帖子';
const COMMENT = '只给自己看的评论';
const postInput = (page: Page) => page.getByPlaceholder('说些什么吧...');
/** The article page's comment field (the circle feed's own bar, behind its tab, is not shown). */
const commentInput = (page: Page) => page.getByRole('textbox', { name: '说点什么' });

/** A user of this run with a nickname (so no nickname prompt comes up after a login). */
async function account(request: APIRequestContext, prefix: string, nick: string): Promise<ApiUser & { mobile: string; nick: string }> {
  const user = freshUser(prefix, nick);
  return { ...user, ...(await loginThroughApi(request, user.mobile, user.nick)) };
}

async function openPublish(page: Page) {
  await page.getByRole('tab', { name: 'Zelmo圈子' }).click();
  await expect(page.getByTestId('circle.card.0')).toBeVisible();
  await page.getByRole('button', { name: '发布' }).click();
  await expect(postInput(page)).toBeVisible();
}

/** Leaves the publish screen the way that keeps its draft (the browser's back). */
async function leavePublish(page: Page) {
  await page.goBack();
  await expect(page.getByTestId('circle.card.0')).toBeVisible();
}

/** Opens the article of the home feed's third row; answers its id. */
async function openArticle(page: Page): Promise<number> {
  await page.getByRole('tab', { name: 'Zelmo资讯' }).click();
  await page.getByTestId('feed.index.row.2').click();
  await expect(page).toHaveURL(/\/html\/\d+/);
  await expect(commentInput(page)).toBeVisible();
  return Number(/\/html\/(\d+)/.exec(page.url())?.[1]);
}

async function leaveArticle(page: Page) {
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

async function logout(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('mine.row.MySettings').click();
  await page.getByTestId('settings.logout').click();
  await expect(page.getByTestId('mine.name')).toHaveText('点击登录');
}

async function loginInApp(page: Page, user: { mobile: string; nick: string }) {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('mine.header').click();
  await expect(page.getByText('登录Zelmo网')).toBeVisible();
  await smsLoginInForm(page, page.request, user.mobile);
  // The header asked for the settings behind the login: they open once logged in.
  await expect(page.getByText('我的设置')).toBeVisible();
  await expect(page.getByText('登录Zelmo网')).toBeHidden();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('mine.name')).toHaveText(user.nick);
}

test.describe('drafts across two accounts on one device', () => {
  test('A\'s post and comment drafts are hidden from B and come back with A\'s next login', async ({ page, request }) => {
    test.slow();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Made through a client of their own, so that the codes they take do not count for the browser
    // (which would then be asked for a captcha at the logins in the app).
    const a = await account(request, '13893', '甲');
    const b = await account(request, '13894', '乙');
    const keyOf = (user: ApiUser) => `publishDraft:${String(user.user.id)}`;

    // An earlier version's one draft for the whole device: whose it is cannot be told.
    await seedStorage(page, { ...GUIDE_DONE, ...savedLogin(a.appToken, a.user), publishDraft: { text: '旧版本的草稿', pictures: [] } });
    await page.goto('/');

    // A writes a comment and a post, and leaves both unsent.
    const article = await openArticle(page);
    await commentInput(page).click();
    await commentInput(page).fill(COMMENT);
    await leaveArticle(page);
    await openPublish(page);
    await expect(postInput(page)).toHaveValue('');
    await postInput(page).fill(POST);
    await page.getByRole('button', { name: '添加图片' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从手机相册选择').click();
    await (await chooser).setFiles(PICTURES);
    await expect(page.getByRole('button', { name: '删除图片' })).toHaveCount(2);
    await expect.poll(() => savedRecord(page, keyOf(a))).toMatchObject({ text: POST, pictures: [{}, {}] });
    expect(await savedRecord(page, 'publishDraft')).toBeNull();
    await leavePublish(page);
    await logout(page);

    // B on the same browser: an empty post, an empty comment.
    await loginInApp(page, b);
    await openPublish(page);
    await expect(postInput(page)).toHaveValue('');
    await expect(page.getByRole('button', { name: '删除图片' })).toHaveCount(0);
    await leavePublish(page);
    expect(await openArticle(page)).toBe(article);
    await expect(commentInput(page)).toHaveValue('');
    await leaveArticle(page);
    expect(await savedRecord(page, keyOf(b))).toBeNull();
    await logout(page);

    // A again: both drafts are back, the pictures drawn from what was kept for A.
    await loginInApp(page, a);
    expect(await openArticle(page)).toBe(article);
    await expect(commentInput(page)).toHaveValue(COMMENT);
    await leaveArticle(page);
    await openPublish(page);
    await expect(postInput(page)).toHaveValue(POST);
    await expect(page.getByRole('button', { name: '删除图片' })).toHaveCount(2);
    await expect
      .poll(() =>
        page.locator('[data-testid^="publish.picture."] img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
      )
      .toBe(2);
    expect(errors).toEqual([]);
  });
});
