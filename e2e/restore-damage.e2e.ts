import { expect, test, type Page } from '@playwright/test';

/**
 * The app starts from damaged saved records (a login without its user record, fields of the wrong
 * type, text that is not JSON) and is still fully usable: 我的 opens, and logout works where the
 * saved login was a login.
 */

/** Raw texts written into the browser's storage from a page on which the app does not run. */
async function seedRaw(page: Page, records: Record<string, string>) {
  await page.goto('/no-app-here.txt');
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, records);
}

const json = (value: unknown) => JSON.stringify(value);
const GUIDE_DONE = json({ init: true });

interface Case {
  what: string;
  saved: Record<string, string>;
  /** The guide flag is damaged too: the app starts with the guide. */
  guide: boolean;
  /** The saved login survives as a login, so logout must be reachable. */
  loggedIn: boolean;
  /** The name 我的 shows for the user. */
  name: string;
}

const cases: Case[] = [
  {
    what: 'a login whose userInfo is null',
    saved: { 'zelmo:ReduceAppInit': GUIDE_DONE, 'zelmo:ReduceLogin': json({ isLoggedIn: true, userInfo: null, status: 'loginIn' }) },
    guide: false,
    // A login without its user record speaks for nobody: logged out everywhere, not half logged in.
    loggedIn: false,
    name: '点击登录',
  },
  {
    what: 'fields of the wrong type in every slice',
    saved: {
      'zelmo:ReduceAppInit': json({ init: 'yes' }),
      'zelmo:ReduceLogin': json({ isLoggedIn: true, userInfo: { appToken: 42, nick: 7, mobile: ['13800138000'], avatar: {}, qq: null }, status: 'online' }),
      'zelmo:ReduceFont': json({ data: { fontName: 3, index: 'x', ftype: null } }),
      'zelmo:ReduceTagsColumns': json({ data: { tags: 'x', columns: [1] } }),
      'zelmo:ReduceIsShowShare': json({ status: 1, commonData: [] }),
    },
    guide: true,
    // Its token is a number: no token at all.
    loggedIn: false,
    name: '点击登录',
  },
  {
    what: 'records that are not JSON beside a sound login',
    saved: {
      'zelmo:ReduceAppInit': '{"init": tr',
      'zelmo:ReduceLogin': json({ isLoggedIn: true, userInfo: { appToken: 'no-such-token', nick: '坏数据' }, status: 'loginIn' }),
      'zelmo:ReduceFont': 'not json',
      'zelmo:ReduceTagsColumns': '{{',
      'zelmo:ReduceIsShowShare': 'undefined',
    },
    guide: true,
    loggedIn: true,
    name: '坏数据',
  },
  {
    what: 'a login that is not JSON, and records that are a list, null and a number',
    saved: {
      'zelmo:ReduceAppInit': GUIDE_DONE,
      'zelmo:ReduceLogin': '{"isLoggedIn": true, "userInfo": {',
      'zelmo:ReduceFont': '[1,2]',
      'zelmo:ReduceIsShowShare': 'null',
      'zelmo:ReduceTagsColumns': '42',
    },
    guide: false,
    loggedIn: false,
    name: '点击登录',
  },
];

test.describe('start from damaged saved records', () => {
  for (const c of cases) {
    test(`${c.what}: 我的 opens and the account can be left`, async ({ page }) => {
      const errors: string[] = [];
      const logs: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      page.on('console', (m) => logs.push(m.text()));
      await seedRaw(page, c.saved);
      await page.goto('/');

      if (c.guide) {
        await page.getByTestId('guide.welcome').click();
        await page.getByText('开始体验').click();
      }
      await page.getByRole('tab', { name: '我的' }).click();
      await expect(page.getByTestId('mine.page')).toBeVisible();
      await expect(page.getByTestId('mine.name')).toHaveText(c.name);
      await expect(page.getByTestId('mine.font')).toHaveText('中');
      await expect(page.getByTestId('screen.error')).toHaveCount(0);

      if (c.loggedIn) {
        await expect(page.getByTestId('mine.avatar.loggedOut')).toHaveCount(0);
        await page.getByTestId('mine.row.MySettings').click();
        await expect(page.getByText('我的设置')).toBeVisible();
        await page.getByTestId('settings.logout').click();
        await expect(page.getByTestId('mine.name')).toHaveText('点击登录');
      } else {
        // Logged out: the header leads to the login screen.
        await page.getByTestId('mine.header').click();
        await expect(page.getByText('登录Zelmo网')).toBeVisible();
        await page.getByTestId('nav.back').click();
      }
      await expect(page.getByTestId('mine.avatar.loggedOut')).toBeVisible();

      expect(logs.filter((l) => l.includes('restore failed'))).toEqual([]);
      expect(logs.filter((l) => l.startsWith('[persist] saved ')).length).toBeGreaterThan(0);
      expect(errors).toEqual([]);

      // Every repaired record went back to the device: the next start restores it without a word.
      const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('zelmo:ReduceLogin') ?? 'null'));
      expect(saved).toMatchObject({ isLoggedIn: false, userInfo: {} });
      logs.length = 0;
      await page.reload();
      await page.getByRole('tab', { name: '我的' }).click();
      await expect(page.getByTestId('mine.name')).toHaveText('点击登录');
      expect(logs.filter((l) => l.startsWith('[persist] ') && !l.startsWith('[persist] restore done'))).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
});
