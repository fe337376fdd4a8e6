/*
 * Takes accounts through SMS login, password login, recovery and logout, using the app's screens
 * for the steps under test and direct service requests for the preparation. Those requests go
 * through page.request, which shares its cookies with the page, so session counts and captcha
 * texts belong to the same browser. The order of steps matters: a code is read only after its
 * button counts down, and a captcha only after its picture has loaded. The second and third tests
 * both reset a password, once with a captcha demanded at login and once without.
 */
import { expect, test } from '@playwright/test';
import path from 'node:path';

import { captchaText, freshUser, issuedCode, loginThroughApi, pictureLoaded } from './account-helpers';
import { GUIDE_DONE, savedLogin, savedRecord, seedStorage } from './storage';

test.describe('account: logging in', () => {
  test('SMS login through the captcha dialog, a new avatar, and logout', async ({ page }) => {
    const { mobile, nick } = freshUser('13710', 'acct登录');
    const errors: string[] = [];
    // Collects uncaught errors from the first load on; the list is compared with an empty one at
    // the very end, after the logout.
    page.on('pageerror', (e) => errors.push(e.message));
    await seedStorage(page, GUIDE_DONE);
    await page.goto('/');
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByTestId('mine.name')).toHaveText('点击登录');
    await page.getByTestId('mine.header').click();
    await expect(page.getByText('登录Zelmo网')).toBeVisible();

    // This browser has asked for codes often enough that the service wants a captcha first
    // (the picture request gives the browser its session cookie, by which the service counts).
    await page.request.get('/user/captcha/');
    // The three requests name another number, so they raise the session's count without a code
    // being issued for the number that logs in.
    const other = freshUser('13711', '').mobile;
    for (let i = 0; i < 3; i += 1) await page.request.get(`/user/identifycode2?mobile=${other}&template=2&from=app&validateCode=`);
    await page.getByTestId('login.mobile').fill(mobile);
    await page.getByTestId('login.getCode').click();
    await expect(page.getByText('请填写图形验证码').first()).toBeVisible();
    await expect(page.getByTestId('captcha.message')).toHaveText('');

    // Two checks made by the dialog: an empty field gives 不可为空, and "ab", with 2 characters
    // against a minimum of 4, gives 最小长度4.
    await page.getByTestId('captcha.save').click();
    await expect(page.getByTestId('captcha.message')).toHaveText('不可为空');
    await page.getByTestId('captcha.input').fill('ab');
    await page.getByTestId('captcha.save').click();
    await expect(page.getByTestId('captcha.message')).toHaveText('最小长度4');

    // Waiting first makes sure the dialog's own picture request is done before the text is read,
    // so the text belongs to the picture on show.
    await pictureLoaded(page, 'captcha.image');
    await page.getByTestId('captcha.input').fill(await captchaText(page.request));
    await page.getByTestId('captcha.save').click();
    await expect(page.getByTestId('captcha.dialog')).toBeHidden();
    // The countdown starts without a second press of the button: saving the captcha carries on
    // with the code request that the dialog interrupted.
    await expect(page.getByTestId('login.getCode')).toHaveText(/秒后重新获取$/);

    await page.getByTestId('login.code').fill(await issuedCode(page.request, mobile));
    await page.getByTestId('login.submit').click();
    await expect(page.getByText('登录成功')).toBeVisible();

    // The header asked for the settings behind the login: they open once logged in.
    await expect(page.getByText('我的设置')).toBeVisible();
    await expect(page.getByTestId('settings.mobile.value')).toHaveText(mobile);

    // A first login without a nickname is asked for one (the home screen's prompt).
    await page.getByPlaceholder('亲, 取个昵称吧').fill(nick);
    // An exact match, so that a longer text containing 保存 is not taken for the button.
    await page.getByText('保存', { exact: true }).click();
    await expect(page.getByTestId('settings.nick.value')).toHaveText(nick);

    // Started before the click, or the event could pass unseen; it is awaited below, once the
    // click has opened the chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('settings.avatar').click();
    await (await chooser).setFiles(path.join(__dirname, '..', 'app', 'images', 'headBg.png'));
    await expect(page.getByText('设置头像成功')).toBeVisible();
    const picture = page.getByTestId('settings.avatar.picture');
    await expect(picture).toBeVisible();
    // An image element can be visible while its source is still loading or broken, so the picture
    // itself is waited for as well.
    await pictureLoaded(page, 'settings.avatar.picture');

    await page.getByTestId('nav.back').click();
    await expect(page.getByTestId('mine.name')).toHaveText(nick);
    await expect(page.getByTestId('mine.avatar')).toBeVisible();
    await pictureLoaded(page, 'mine.avatar');

    await page.getByTestId('mine.row.MySettings').click();
    await page.getByTestId('settings.logout').click();
    await expect(page.getByTestId('mine.name')).toHaveText('点击登录');
    await expect(page.getByTestId('mine.avatar.loggedOut')).toBeVisible();
    const saved = await savedRecord(page, 'zelmo:ReduceLogin');
    expect(saved).toMatchObject({ isLoggedIn: false, userInfo: {}, status: 'loginOut' });
    expect(errors).toEqual([]);
  });

  test('three refused passwords bring the captcha row; recovery and a login with the captcha get in', async ({ page }) => {
    const { mobile, nick } = freshUser('13720', 'acct密码');
    // The account is made on the service only. The seeded storage holds no login, so the app still
    // starts logged out and the favourites lead to the login screen.
    await loginThroughApi(page.request, mobile, nick);
    await seedStorage(page, GUIDE_DONE);
    await page.goto('/');
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('mine.row.Collection').click();
    await page.getByTestId('login.tab.password').click();

    // Keeps the body of each login request the page sends, in order. The length tells how many
    // attempts went out, and the entries at 0 and 3 are compared field by field below.
    const logins: string[] = [];
    page.on('request', (r) => r.url().includes('/new/user/login') && logins.push(r.postData() ?? ''));
    await page.getByTestId('pwd.mobile').fill(mobile);
    await page.getByTestId('pwd.password').fill('wrong1');
    // Each round waits for its own request and for the overlay to go before the next press, so
    // three presses make three refusals: after round 2 the list holds 2 entries, after round 3 it
    // holds 3.
    for (let i = 1; i <= 3; i += 1) {
      await page.getByTestId('pwd.submit').click();
      await expect.poll(() => logins.length).toBe(i);
      await expect(page.getByTestId('loading.overlay')).toBeHidden();
    }
    await expect(page.getByTestId('pwd.captchaField')).toBeVisible();
    // The form sends validateCode as an empty string while no captcha row is shown.
    expect(JSON.parse(logins[0])).toEqual({ loginCode: mobile, loginPassword: 'wrong1', validateCode: '', from: 'ios' });

    // With the row shown an empty captcha stops the form before any request.
    await page.getByTestId('pwd.submit').click();
    await expect(page.getByText('请输入验证码')).toBeVisible();
    expect(logins).toHaveLength(3);

    await page.getByTestId('pwd.forget').click();
    await expect(page.getByText('找回密码', { exact: true })).toBeVisible();
    await page.getByTestId('forget.mobile').fill(mobile);
    await page.getByTestId('forget.getCode').click();
    await expect(page.getByTestId('forget.getCode')).toHaveText(/秒后重新获取$/);
    await page.getByTestId('forget.code').fill(await issuedCode(page.request, mobile));
    await page.getByTestId('forget.password1').fill('Newpass88');
    await page.getByTestId('forget.password2').fill('Newpass88');
    await page.getByTestId('forget.submit').click();
    // The password is set, but the login after it must show a captcha first: the user stays here.
    await expect.poll(() => logins.length).toBe(4);
    // The fourth request is the login that recovery sends by itself. It carries the new password
    // and, unlike the form's request, has no validateCode field.
    expect(JSON.parse(logins[3])).toEqual({ loginCode: mobile, loginPassword: 'Newpass88', from: 'ios' });
    await expect(page.getByText('为了您的账号安全，请输入验证码')).toBeVisible();
    await expect(page.getByText('找回密码', { exact: true })).toBeVisible();

    // The login screen under this one keeps its own bar in the page: the top screen's comes last.
    await page.getByTestId('nav.back').last().click();
    await expect(page.getByTestId('pwd.captchaField')).toBeVisible();
    // Only the password is entered again, replacing "wrong1"; the form under the recovery screen
    // has kept the phone number.
    await page.getByTestId('pwd.password').fill('Newpass88');
    await pictureLoaded(page, 'pwd.captchaImage');
    await page.getByTestId('pwd.captcha').fill(await captchaText(page.request));
    await page.getByTestId('pwd.submit').click();
    await expect(page.getByText('登录成功')).toBeVisible();
    // The gate had recorded the favourites: they open once logged in.
    await expect(page.getByTestId('nav.title').filter({ hasText: '我的收藏' })).toBeVisible();
    await expect(page.getByText('暂无收藏')).toBeVisible();
  });

  test('an expired login on the favourites, recovered by a password reset, closes both screens and reloads the list', async ({ page }) => {
    const { mobile, nick } = freshUser('13740', 'acct找回');
    const account = await loginThroughApi(page.request, mobile, nick);
    // Gives the list one known entry, article 1001, whose row is looked for at the end. The status
    // is checked at once, so a failed setup is not mistaken for a list that did not reload.
    const favourited = await (await page.request.post('/news/app/data/news/favor/add', { data: { articleId: 1001 }, headers: { appToken: account.appToken } })).json();
    expect(favourited.data.status).toBe('success');
    await seedStorage(page, { ...GUIDE_DONE, ...savedLogin(account.appToken, account.user) });
    // Listening begins before the load and the answer is awaited after it, so the app has read the
    // user's data with a valid token before the session is ended. Otherwise the logout could
    // overtake that read, and the expiry would show up at startup instead of on the favourites.
    const userInfoRead = page.waitForResponse((r) => r.url().includes('/restapi/user/baseinfo'));
    await page.goto('/');
    await userInfoRead;
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByTestId('mine.name')).toHaveText(nick);
    // The session ends on the service's side (here: logged out from another device).
    await page.request.get('/new/user/logout?from=app', { headers: { appToken: account.appToken } });
    // The browser's saved login is untouched by that logout, so the app still takes the user as
    // logged in until the favourites ask the service.
    await page.getByTestId('mine.row.Collection').click();
    // The service ended the session: the user is logged out and asked to log in again.
    await expect(page.getByText('登录Zelmo网')).toBeVisible();
    await page.getByTestId('login.tab.password').click();
    await page.getByTestId('pwd.forget').click();
    await expect(page.getByText('找回密码', { exact: true })).toBeVisible();
    await page.getByTestId('forget.mobile').fill(mobile);
    await page.getByTestId('forget.getCode').click();
    await expect(page.getByTestId('forget.getCode')).toHaveText(/秒后重新获取$/);
    await page.getByTestId('forget.code').fill(await issuedCode(page.request, mobile));
    await page.getByTestId('forget.password1').fill('Reset2024');
    await page.getByTestId('forget.password2').fill('Reset2024');
    // No password was refused in this test, so the login that follows the reset goes through
    // without a captcha, unlike in the test before.
    await page.getByTestId('forget.submit').click();
    await expect(page.getByText('登录成功')).toBeVisible();
    // Recovery and login close together; the favourites below them load again.
    await expect(page.getByTestId('collection.row.1001')).toBeVisible();
    // A count of 0 asks for more than being hidden: screens below the top one stay in the page, so
    // this shows that both were closed, not just covered.
    await expect(page.getByText('找回密码', { exact: true })).toHaveCount(0);
    await expect(page.getByText('登录Zelmo网')).toHaveCount(0);
    await page.getByTestId('nav.back').last().click();
    await expect(page.getByTestId('mine.name')).toHaveText(nick);
  });
});

