import { expect, test, type Page } from '@playwright/test';

import { GUIDE_DONE, seedStorage } from './storage';

/**
 * The login screen at a phone's size: switching tabs moves nothing sideways, each tab shows its
 * own form whole, and fields the user never touched do not complain when the focus leaves them.
 */

const PHONE = { width: 390, height: 844 };
/** Longer than the tab change and the delayed focus of the password form's phone field. */
const SETTLE_MS = 700;

/** Elements scrolled sideways inside the page (a container pushed by a focus, say). */
const scrolledSideways = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('*')].filter((e) => e.scrollLeft !== 0).map((e) => `${e.tagName} ${e.scrollLeft}px`));

async function box(page: Page, testID: string) {
  const found = await page.getByTestId(testID).boundingBox();
  if (!found) throw new Error(`${testID} has no box`);
  return found;
}

/** The frame of a field drawn red by a failed check. */
const isRed = (page: Page, testID: string) =>
  page.getByTestId(testID).evaluate((e) => getComputedStyle(e).borderTopColor === 'rgb(233, 48, 64)');

async function openLogin(page: Page) {
  await page.setViewportSize(PHONE);
  await seedStorage(page, GUIDE_DONE);
  await page.goto('/login');
  await expect(page.getByTestId('login.mobile')).toBeVisible();
}

test.describe('account: the login screen at 390×844', () => {
  test('the password tab and the way back to the SMS tab keep both forms and the tab bar in place', async ({ page }) => {
    await openLogin(page);
    const smsField = await box(page, 'login.mobile');
    const tabBar = await box(page, 'login.tab.sms');

    await page.getByTestId('login.tab.password').click();
    await page.waitForTimeout(SETTLE_MS);
    await page.screenshot({ path: test.info().outputPath('password-tab.png') });
    expect(await scrolledSideways(page)).toEqual([]);
    // The password form stands where the SMS form stood, whole; the tab bar has not moved.
    expect((await box(page, 'pwd.mobile')).x).toBeCloseTo(smsField.x, 0);
    expect((await box(page, 'pwd.forget')).x + (await box(page, 'pwd.forget')).width).toBeLessThanOrEqual(PHONE.width);
    expect((await box(page, 'login.tab.sms')).x).toBeCloseTo(tabBar.x, 0);
    const passwordTab = await box(page, 'login.tab.password');
    expect(passwordTab.x + passwordTab.width).toBeLessThanOrEqual(PHONE.width + 0.5);
    await expect(page.getByTestId('pwd.mobile')).toBeFocused();

    await page.getByTestId('login.tab.sms').click();
    await page.waitForTimeout(SETTLE_MS);
    await page.screenshot({ path: test.info().outputPath('sms-tab-again.png') });
    expect(await scrolledSideways(page)).toEqual([]);
    // One form at a time: the SMS form back in its place, the password form out of sight.
    expect((await box(page, 'login.mobile')).x).toBeCloseTo(smsField.x, 0);
    expect((await box(page, 'pwd.mobile')).x).toBeGreaterThanOrEqual(PHONE.width);
  });

  test('an empty phone field that only got the focus by itself does not complain when the user moves on', async ({ page }) => {
    await openLogin(page);
    await page.getByTestId('login.tab.password').click();
    await page.waitForTimeout(SETTLE_MS);
    await expect(page.getByTestId('pwd.mobile')).toBeFocused();

    // Back to the SMS tab.
    await page.getByTestId('login.tab.sms').click();
    await page.waitForTimeout(SETTLE_MS);
    await expect(page.getByText('请输入正确的手机号码')).toHaveCount(0);
    expect(await isRed(page, 'pwd.mobileField')).toBe(false);

    // To the password tab again, and on to password recovery.
    await page.getByTestId('login.tab.password').click();
    await page.waitForTimeout(SETTLE_MS);
    await page.getByTestId('pwd.forget').click();
    await expect(page.getByText('找回密码', { exact: true })).toBeVisible();
    await page.waitForTimeout(300);
    await expect(page.getByText('请输入正确的手机号码')).toHaveCount(0);
    expect(await isRed(page, 'pwd.mobileField')).toBe(false);
  });

  test('a phone field the user typed in is still checked when the focus leaves it', async ({ page }) => {
    await openLogin(page);
    await page.getByTestId('login.tab.password').click();
    await page.waitForTimeout(SETTLE_MS);
    await page.getByTestId('pwd.mobile').pressSequentially('1381');
    await page.getByTestId('pwd.password').click();
    await expect(page.getByText('请输入正确的手机号码')).toBeVisible();
    expect(await isRed(page, 'pwd.mobileField')).toBe(true);
  });
});
