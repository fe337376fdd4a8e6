/*
 * Opens the settings and the favourites by address while logged out, and offers the avatar picker
 * a file that is no picture. Each test seeds the saved state before its first page load, so the
 * app starts from it. The logged-out tests expect the login screen in place of the page asked for,
 * and the first one logs in to reach it.
 */
import { expect, test } from '@playwright/test';
import { writeFileSync } from 'node:fs';

import { freshUser, issuedCode, loginThroughApi } from './account-helpers';
import { GUIDE_DONE, savedLogin, seedStorage } from './storage';

test.describe('account: links and the avatar', () => {
  test('a link to the settings while logged out leads through the login screen to the settings', async ({ page }) => {
    const { mobile } = freshUser('13750', 'acct链接');
    await seedStorage(page, GUIDE_DONE);
    await page.goto('/mysettings');
    await expect(page.getByText('登录Zelmo网')).toBeVisible();
    await expect(page.getByTestId('settings.logout')).toHaveCount(0);

    // page.request shares its cookies with the page, so the session this request starts is the one
    // the app's own code request then uses.
    await page.request.get(`/user/captcha/?${Date.now()}`);
    await page.getByTestId('login.mobile').fill(mobile);
    await page.getByTestId('login.getCode').click();
    await expect(page.getByTestId('login.getCode')).toHaveText(/秒后重新获取$/);
    await page.getByTestId('login.code').fill(await issuedCode(page.request, mobile));
    await page.getByTestId('login.submit').click();
    await expect(page.getByText('登录成功')).toBeVisible();
    await expect(page.getByText('我的设置')).toBeVisible();
    await expect(page.getByTestId('settings.mobile.value')).toHaveText(mobile);
  });

  test('a link to the favourites while logged out asks for a login, without speaking of an expired one', async ({ page }) => {
    const notices: string[] = [];
    // Registered before the page loads, so that a list request sent during startup is caught too.
    page.on('request', (r) => r.url().includes('colArtList') && notices.push(r.url()));
    await seedStorage(page, GUIDE_DONE);
    await page.goto('/collection');
    await expect(page.getByText('登录Zelmo网')).toBeVisible();
    // The two checks below would pass at once on a screen that has not finished; the pause gives a
    // late request or notice time to show up.
    await page.waitForTimeout(500);
    await expect(page.getByText('您的账号登录已失效 请重新登录')).toHaveCount(0);
    expect(notices).toEqual([]);
  });

  test('choosing a file that is no picture as avatar is refused in Chinese', async ({ page }) => {
    const { mobile, nick } = freshUser('13760', 'acct头像');
    const account = await loginThroughApi(page.request, mobile, nick);
    await seedStorage(page, { ...GUIDE_DONE, ...savedLogin(account.appToken, account.user) });
    await page.goto('/mysettings');
    await expect(page.getByTestId('settings.nick.value')).toHaveText(nick);
    const notes = test.info().outputPath('notes.txt');
    writeFileSync(notes, 'not a picture\n');
    // The wait starts before the click and is awaited only after it: awaited here it would block,
    // since the click opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('settings.avatar').click();
    await (await chooser).setFiles(notes);
    await expect(page.getByText('所选文件不是图片，请选择一张图片')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    // The default avatar still stands once the message is closed, so the refused file changed
    // nothing on the screen.
    await expect(page.getByTestId('settings.avatar.default')).toBeVisible();
  });
});
