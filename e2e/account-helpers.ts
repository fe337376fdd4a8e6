import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { uniqueDigits } from './unique';

/**
 * A mobile number and a nickname no other test of this run has (see unique.ts), so that a test
 * repeated against the same database meets a new user each time. The prefix has five digits.
 */
export function freshUser(prefix: string, nick: string): { mobile: string; nick: string } {
  const tail = uniqueDigits();
  return { mobile: `${prefix}${tail}`, nick: `${nick}${tail}` };
}

/** The SMS code the backend issued last for a number (what the user would read on the phone). */
export async function issuedCode(request: APIRequestContext, mobile: string): Promise<string> {
  const reply = await (await request.get(`/__test/sms?mobile=${mobile}`)).json();
  expect(reply.data.code, `an SMS code for ${mobile}`).toMatch(/^\d{6}$/);
  return reply.data.code as string;
}

/** The text of the captcha picture last shown to this browser (its session cookie). */
export async function captchaText(request: APIRequestContext): Promise<string> {
  const reply = await (await request.get('/__test/captcha')).json();
  expect(reply.data.text, 'a captcha was shown').toBeTruthy();
  return reply.data.text as string;
}

/** Waits until a picture has really been drawn (its address answered with a picture). */
export async function pictureLoaded(page: Page, testID: string) {
  await expect
    .poll(() =>
      page.evaluate((id) => {
        const box = document.querySelector(`[data-testid="${id}"]`);
        const img = box?.querySelector('img') ?? (box instanceof HTMLImageElement ? box : null);
        return !!img && img.complete && img.naturalWidth > 0;
      }, testID),
    )
    .toBe(true);
}

export interface ApiUser {
  appToken: string;
  user: Record<string, unknown>;
}

/** Creates (or logs in) an account through the services themselves, as the app would. */
export async function loginThroughApi(request: APIRequestContext, mobile: string, nick?: string): Promise<ApiUser> {
  // A session cookie first, so that code requests count for this test alone and not for every
  // test from this address (the service asks a busy client for a captcha).
  await request.get(`/user/captcha/?${Date.now()}`);
  const sent = await (await request.get(`/user/identifycode2?mobile=${mobile}&template=2&from=app&validateCode=`)).json();
  expect(sent.result).toBe(1);
  const code = await issuedCode(request, mobile);
  const reply = await (await request.post('/new/user/identify/login', { data: { loginCode: mobile, identifyCode: code, from: 'ios' } })).json();
  expect(reply.result).toBe(1);
  const { appToken, user } = reply.data as ApiUser;
  if (nick) {
    const saved = await (await request.post('/restapi/user/nick/edit', { data: { nick }, headers: { appToken } })).json();
    expect(saved.result).toBe(1);
    user.nick = nick;
  }
  return { appToken, user };
}

/** Pulls a list down from its top with the mouse, as a desktop user refreshes. */
export async function pullDown(page: Page, testID: string) {
  const box = await page.getByTestId(testID).boundingBox();
  if (!box) throw new Error(`no ${testID}`);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(x, y + step * 15);
  await page.mouse.up();
}

/** Logs in through the SMS form of the login screen now shown, as the user would. */
export async function smsLoginInForm(page: Page, request: APIRequestContext, mobile: string) {
  // A session cookie of its own, so that the service does not ask this browser for a captcha.
  await request.get(`/user/captcha/?${Date.now()}`);
  await page.getByTestId('login.mobile').fill(mobile);
  await page.getByTestId('login.getCode').click();
  await expect(page.getByTestId('login.getCode')).toHaveText(/秒后重新获取$/);
  await page.getByTestId('login.code').fill(await issuedCode(request, mobile));
  await page.getByTestId('login.submit').click();
}
