import { expect, test } from '@playwright/test';

import { apiLogin, articleFrame, articleInfo, heard, recordBridge, smsLoginInUi, uniqueMobile } from './article-helpers';
import { GUIDE_DONE, seedStorage } from './storage';
import { uniqueDigits } from './unique';

/**
 * The typical road: a reader taps a row of the home feed, reads the article in the web view,
 * likes it, comments, opens the comments, and shares it.
 */
test.describe('reading and liking an article', () => {
  test('from the home feed to the share board, logged out', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await recordBridge(page);
    await seedStorage(page, GUIDE_DONE);
    await page.goto('/');

    const row = page.getByTestId('feed.index.row.2');
    await expect(row).toBeVisible();
    const rowText = (await row.innerText()).split('\n').map((s) => s.trim()).filter(Boolean);
    await row.click();

    // The article address on our host, the version, the article id and the default font size.
    const frame = await articleFrame(page);
    const match = /\/app-page\/v1\.9#\/news-detail\/(\d+)\?ftype=md$/.exec(frame.url());
    expect(match).not.toBeNull();
    const id = Number(match?.[1]);
    await expect(page).toHaveURL(new RegExp(`/html/${id}`));
    const article = page.frameLocator('iframe[data-testid="web.view"]');
    await expect(article.locator('h1')).toHaveText(rowText.find((t) => t.length > 8) ?? '');
    await expect(article.locator('main')).toHaveClass(/size-md/);

    // The page heard "init" with the version and no token, and knows it runs in the app.
    await expect.poll(() => heard(page)).toContainEqual({ type: 'init', payload: { version: 'v1.9', userToken: '' } });
    await expect(article.locator('#status')).toHaveText('未登录 · Zelmo App v1.9');

    // The bar shows the article's counts.
    const before = await articleInfo(page, id);
    await expect(page.getByTestId('comment.count.badge')).toHaveText(String(before.commentCount));
    await expect(page.getByTestId('comment.like.badge')).toHaveText(String(before.thumbCountVirtual));

    // A like raises the count by one and the page hears the count after the like.
    await page.getByRole('button', { name: '点赞' }).click();
    const liked = before.thumbCountVirtual + 1;
    await expect(page.getByTestId('comment.like.badge')).toHaveText(String(liked));
    await expect.poll(() => heard(page)).toContainEqual({ type: 'like', payload: { num: liked } });
    await expect(article.locator('#likes')).toHaveText(String(liked));
    // A second press does nothing.
    await page.getByRole('button', { name: '点赞' }).click();
    await expect(page.getByTestId('comment.like.badge')).toHaveText(String(liked));
    expect((await articleInfo(page, id)).thumbCountVirtual).toBe(liked);

    // A comment posted from the bar: trailing spaces go, and the reader finds it on top of the list.
    const comment = `  好文章 ${uniqueDigits()}`;
    await page.getByTestId('comment.input').click();
    await page.getByTestId('comment.input').fill(`${comment}   `);
    await page.getByTestId('comment.send').click();
    await expect(page.getByText('发表成功')).toBeVisible();
    await expect(page.getByTestId('comment.count.badge')).toHaveText(String(before.commentCount + 1));
    await page.getByRole('button', { name: '评论' }).click();
    await expect(page).toHaveURL(/\/commentlist/);
    await expect(page.getByTestId('nav.title').last()).toHaveText('评论');
    await expect(page.getByTestId('commentList.row.0')).toContainText(comment.trim());
    // The list's own bar lies over the bottom of the screen.
    await expect(page.getByTestId('comment.input').last()).toBeInViewport();

    // Back with the header: the article page reads its counts again and tells the page.
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(page).toHaveURL(new RegExp(`/html/${id}`));
    await expect
      .poll(async () => (await heard(page)).filter((m) => m.type === 'like'))
      .toEqual([
        { type: 'like', payload: { num: liked } },
        { type: 'like', payload: { num: liked } },
      ]);
    await expect(page.getByTestId('comment.input')).toBeVisible();

    // The page's own "toCommentList" opens the list too.
    await article.getByRole('button', { name: /查看评论/ }).click();
    await expect(page).toHaveURL(/\/commentlist/);
    await expect(page.getByTestId('commentList.row.0')).toContainText(comment.trim());
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`/html/${id}`));

    // Share: the page gave share data and sharing is on, so the header offers it.
    await page.getByRole('button', { name: '分享' }).click();
    await expect(page.getByText('请选择分享平台')).toBeVisible();
    await page.getByText('微信', { exact: true }).click();
    await expect(page.getByText('分享成功')).toBeVisible();
    await expect(page.getByText('请选择分享平台')).toBeHidden();
    const shared = await page.evaluate(() => (window as unknown as { __shared?: { title?: string; url?: string } }).__shared);
    expect(shared?.title).toBe(await article.locator('h1').innerText());
    expect(shared?.url).toMatch(new RegExp(`/app-page/v1\\.9#/news-detail/${id}$`));

    expect(errors).toEqual([]);
  });

  test('the favourite button of a logged-out reader opens Login; after logging in the flags are read again', async ({ page }) => {
    const id = 1004;
    const mobile = uniqueMobile('13907');
    // This reader liked and saved the article earlier, on another device.
    const token = await apiLogin(page, mobile);
    await page.request.post('/news/app/data/news/thumb/add', { headers: { appToken: token }, data: { articleId: id } });
    await page.request.post('/news/app/data/news/favor/add', { headers: { appToken: token }, data: { articleId: id } });

    await recordBridge(page);
    await seedStorage(page, GUIDE_DONE);
    await page.goto(`/html/${id}`);
    await articleFrame(page, id);
    const favourite = page.getByRole('button', { name: '收藏' });
    const like = page.getByRole('button', { name: '点赞' });
    await expect(page.getByTestId('comment.like.badge')).not.toHaveText('0');
    await expect(favourite).not.toHaveAttribute('aria-pressed', 'true');
    await expect(like).not.toHaveAttribute('aria-pressed', 'true');

    await favourite.click();
    await expect(page).toHaveURL(/\/login/);
    await smsLoginInUi(page, mobile);
    await expect(page).toHaveURL(new RegExp(`/html/${id}`));
    await expect(favourite).toHaveAttribute('aria-pressed', 'true');
    await expect(like).toHaveAttribute('aria-pressed', 'true');

    // Now logged in, the favourite button works: it removes the favourite.
    await favourite.click();
    await expect(page.getByText('取消收藏成功')).toBeVisible();
    await expect(favourite).not.toHaveAttribute('aria-pressed', 'true');
    expect((await articleInfo(page, id, token)).isFavor).toBe(false);

    // A link to another article inside the page: the new page hears the reader's token (our own
    // host) and the bar switches to that article.
    const related = page.frameLocator('iframe[data-testid="web.view"]').locator('.related a').first();
    const href = (await related.getAttribute('href')) ?? '';
    const next = Number(/news-detail\/(\d+)/.exec(href)?.[1]);
    await related.click();
    await articleFrame(page, next);
    await expect
      .poll(async () => (await heard(page, next)).find((m) => m.type === 'init')?.payload.userToken ?? '')
      .toMatch(/.+/);
    const nextInfo = await articleInfo(page, next, token);
    await expect(page.getByTestId('comment.count.badge')).toHaveText(String(nextInfo.commentCount));
    await expect(page.getByTestId('comment.like.badge')).toHaveText(String(nextInfo.thumbCountVirtual));
    await expect(like).not.toHaveAttribute('aria-pressed', 'true');
  });

  test('the comment list loads further pages as the reader scrolls, up to the end', async ({ page }) => {
    const id = 1001;
    const total = (await (await page.request.get(`/news/app/data/comment?articleId=${id}&pageNo=1&pageSize=50`)).json()).data.total as number;
    expect(total).toBeGreaterThan(20);
    await seedStorage(page, GUIDE_DONE);
    await page.goto(`/commentlist?id=${id}`);
    await expect(page.getByTestId('commentList.row.0')).toBeVisible();
    await expect(page.getByTestId('commentList.row.20')).toHaveCount(0);
    const list = page.getByTestId('commentList.list');
    await list.hover();
    await expect(async () => {
      await page.mouse.wheel(0, 3000);
      await expect(page.getByText('没有更多了_(:з」∠)_')).toBeVisible({ timeout: 500 });
    }).toPass();
    await expect(page.getByTestId(`commentList.row.${total - 1}`)).toBeAttached();
    await expect(page.getByTestId(`commentList.row.${total}`)).toHaveCount(0);
  });
});
