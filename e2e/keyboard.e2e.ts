import { expect, test, type Page } from '@playwright/test';

import { freshUser, loginThroughApi } from './account-helpers';
import { GUIDE_DONE, savedLogin, seedStorage } from './storage';

/**
 * The app by keyboard alone: Tab, Shift+Tab, Enter, Space and Escape, no click and no focus set
 * by the test. After every key the focus must be on a control of what is shown (the top screen of
 * the stack, the tab selected, the open dialog), never in a screen, a tab or a page that is drawn
 * but not shown, and it must wear the accent-coloured focus ring.
 */

const ACCENT = 'rgb(253, 137, 68)';

/** Where the focus is: the stack screen and tab around it (their frames are `screen.<route>`), or a dialog. */
type Place = { screen: string; tab?: string } | 'dialog';

interface Focus {
  testID: string | null;
  role: string | null;
  label: string | null;
  tag: string;
  /** The screen frames around it, outermost first. */
  screens: string[];
  inDialog: boolean;
  /** The nearest element around it (itself included) that is inert or hidden from screen readers. */
  hiddenBy: string | null;
  ring: boolean;
  onBody: boolean;
}

function readFocus(accent: string): Focus {
  const a = document.activeElement as HTMLElement | null;
  const name = (e: Element | null) => (e ? (e.getAttribute('data-testid') ?? e.tagName.toLowerCase()) : null);
  if (!a || a === document.body) return { testID: null, role: null, label: null, tag: 'body', screens: [], inDialog: false, hiddenBy: null, ring: false, onBody: true };
  const screens: string[] = [];
  for (let e: Element | null = a; e; e = e.parentElement) {
    const id = e.getAttribute('data-testid');
    if (id?.startsWith('screen.')) screens.unshift(id.slice('screen.'.length));
  }
  // A field in a box of its own has the ring around the box.
  const ringed = a.matches('input, textarea') ? (a.closest('[data-focus-frame]') ?? a) : a;
  const style = getComputedStyle(ringed);
  return {
    testID: a.getAttribute('data-testid'),
    role: a.getAttribute('role'),
    label: a.getAttribute('aria-label'),
    tag: a.tagName.toLowerCase(),
    screens,
    inDialog: !!a.closest('[aria-modal="true"]'),
    hiddenBy: name(a.closest('[inert], [aria-hidden="true"]')),
    // An article's own page (a frame) draws the focus of its links itself.
    ring: a.tagName === 'IFRAME' || (style.outlineStyle === 'solid' && parseFloat(style.outlineWidth) >= 2 && style.outlineColor === accent),
    onBody: false,
  };
}

const focusOf = (page: Page) => page.evaluate(readFocus, ACCENT);

const say = (f: Focus) => (f.onBody ? 'the page' : `${f.testID ?? f.tag}${f.label ? ` (${f.label})` : ''} in ${f.inDialog ? 'a dialog' : f.screens.join(' › ') || 'no screen'}`);

/** The focus is on a control of `place`, nothing around it hidden, with its ring. */
function expectShown(focus: Focus, place: Place, trail: string[]) {
  const where = `${say(focus)}, after ${trail.join(' → ')}`;
  expect(focus.hiddenBy, `the focus is inside something hidden (${focus.hiddenBy}): ${where}`).toBeNull();
  if (place === 'dialog') {
    expect(focus.inDialog, `the focus left the dialog: ${where}`).toBe(true);
  } else {
    expect(focus.inDialog, `the focus is in a dialog: ${where}`).toBe(false);
    expect(focus.screens[0], `the focus is outside the top screen: ${where}`).toBe(place.screen);
    // In the tab set, a control is either in the tab shown or in the tab bar (in no tab).
    if (place.tab && focus.screens.length > 1) expect(focus.screens[1], `the focus is in another tab: ${where}`).toBe(place.tab);
  }
  expect(focus.ring, `no focus ring on ${where}`).toBe(true);
}

/**
 * Presses Tab (Shift+Tab with `back`) until the focused control matches `wanted`, at most `max`
 * times, checking after every press that the focus is in `place`. The page itself may take the
 * focus between the last control and the first (the browser's own stop); it counts as a press.
 */
async function tabUntil(page: Page, wanted: (f: Focus) => boolean, max: number, place: Place, { back = false } = {}): Promise<Focus> {
  const trail: string[] = [];
  for (let i = 0; i < max; i += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const focus = await focusOf(page);
    trail.push(say(focus));
    if (focus.onBody) continue;
    expectShown(focus, place, trail.slice(-6));
    if (wanted(focus)) return focus;
  }
  throw new Error(`not reached in ${max} presses: ${trail.join(' → ')}`);
}

/** Tabs once round `place` from the control focused now back to it, and gives the test IDs met. */
async function tabRound(page: Page, place: Place, max: number): Promise<string[]> {
  const start = await focusOf(page);
  const met: string[] = [];
  await tabUntil(
    page,
    (f) => {
      met.push(f.testID ?? f.tag);
      return f.testID === start.testID;
    },
    max,
    place,
  );
  return met;
}

const byID = (id: string) => (f: Focus) => f.testID === id;
const press = async (page: Page, key: 'Enter' | ' ' | 'Escape') => page.keyboard.press(key);

const HOME: Place = { screen: 'TabScreenNavigator', tab: 'Home' };
const CIRCLE: Place = { screen: 'TabScreenNavigator', tab: 'Circle' };
const MINE: Place = { screen: 'TabScreenNavigator', tab: 'Mine' };
const ARTICLE: Place = { screen: 'Html' };
const LOGIN: Place = { screen: 'Login' };

test.describe('the app by keyboard alone', () => {
  test('home feed → an article and its comment bar → back; a channel tab; 我的 → 登录 and both login pages', async ({ page }) => {
    await seedStorage(page, GUIDE_DONE);
    await page.goto('/');
    await expect(page.getByTestId('feed.index.row.2')).toBeVisible();

    // A feed row opens its article on Enter. (Row 1 is the morning paper until 11:00 local time,
    // which opens its own screen: the first article row after it.)
    const row = await tabUntil(page, (f) => /^feed\.index\.row\.\d+$/.test(f.testID ?? '') && f.testID !== 'feed.index.row.1', 40, HOME);
    expect(row.role).toBe('link');
    await press(page, 'Enter');
    await expect(page).toHaveURL(/\/html\//);

    // Through the article page into the comment bar, whose buttons stay while writing.
    const input = page.getByTestId('comment.input');
    await tabUntil(page, byID('comment.input'), 80, ARTICLE);
    await page.keyboard.type('好文');
    await tabUntil(page, byID('comment.emojiToggle'), 1, ARTICLE);
    await tabUntil(page, byID('comment.send'), 1, ARTICLE);
    await tabUntil(page, byID('comment.input'), 2, ARTICLE, { back: true });
    // The emoji panel: Space opens it, an emoji goes in on Enter, Escape gives the input back.
    await tabUntil(page, byID('comment.emojiToggle'), 1, ARTICLE);
    await press(page, ' ');
    await expect(page.getByTestId('comment.emojiPanel')).toBeVisible();
    await tabUntil(page, byID('comment.emoji.0'), 4, ARTICLE);
    await press(page, 'Enter');
    await expect(input).toHaveValue(/^好文\S+$/u);
    await press(page, 'Escape');
    await expect(page.getByTestId('comment.emojiPanel')).toBeHidden();
    await expect(input).toBeFocused();

    // Back: the row that opened the article has the focus again.
    await tabUntil(page, byID('nav.back'), 20, ARTICLE);
    await press(page, 'Enter');
    await expect(page).toHaveURL(/\/tabScreennavigator\/home/i);
    await expect(page.getByTestId(row.testID!)).toBeFocused();

    // A channel tab on Space; then Tab goes into its page, not into the page of 推荐 beside it.
    await tabUntil(page, byID('home.tab.xw'), 30, HOME, { back: true });
    await press(page, ' ');
    await expect(page.getByTestId('home.tab.xw')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId(/^feed\.xw\.row\.\d+$/).first()).toBeVisible();
    const first = await tabUntil(page, (f) => (f.testID ?? '').startsWith('feed.'), 20, HOME);
    expect(first.testID).toMatch(/^feed\.xw\./);

    // 我的 from the tab bar (back past the top of the screen), then its login row.
    await tabUntil(page, byID('tab.Mine'), 20, HOME, { back: true });
    await press(page, 'Enter');
    await expect(page.getByTestId('mine.header')).toBeVisible();
    await tabUntil(page, byID('mine.header'), 10, MINE);
    await press(page, 'Enter');
    await expect(page).toHaveURL(/\/login/i);
    await expect(page.getByTestId('login.mobile')).toBeVisible();

    // The SMS page: a round of Tab meets its fields and never the password page beside it.
    await tabUntil(page, byID('login.mobile'), 10, LOGIN);
    await page.keyboard.type('13800138000');
    await tabUntil(page, byID('login.code'), 1, LOGIN);
    await page.keyboard.type('123456');
    const smsRound = await tabRound(page, LOGIN, 20);
    expect(smsRound).toEqual(expect.arrayContaining(['login.tab.sms', 'login.tab.password', 'login.mobile', 'login.getCode', 'login.submit']));
    expect(smsRound.filter((id) => id.startsWith('pwd.'))).toEqual([]);

    // The password page, by Space on its tab: its phone field takes the focus.
    await tabUntil(page, byID('login.tab.password'), 10, LOGIN, { back: true });
    await press(page, ' ');
    await expect(page.getByTestId('pwd.mobile')).toBeFocused();
    await page.keyboard.type('13800138000');
    await tabUntil(page, byID('pwd.password'), 1, LOGIN);
    await page.keyboard.type('zelmo123');
    const passwordRound = await tabRound(page, LOGIN, 20);
    expect(passwordRound).toEqual(expect.arrayContaining(['login.tab.sms', 'pwd.mobile', 'pwd.forget', 'pwd.submit']));
    expect(passwordRound.filter((id) => id.startsWith('login.') && !id.startsWith('login.tab.'))).toEqual([]);

    // And back to the SMS page by Enter on its tab.
    await tabUntil(page, byID('login.tab.sms'), 10, LOGIN, { back: true });
    await press(page, 'Enter');
    await expect(page.getByTestId('login.tab.sms')).toHaveAttribute('aria-selected', 'true');
    const backRound = await tabRound(page, LOGIN, 20);
    expect(backRound).toContain('login.mobile');
    expect(backRound.filter((id) => id.startsWith('pwd.'))).toEqual([]);
  });

  test('circle tab → a like → the picture viewer → the share board, each closed by Escape; back to the home tab', async ({ page }) => {
    const { mobile, nick } = freshUser('13846', '键盘');
    const user = await loginThroughApi(page.request, mobile, nick);
    await seedStorage(page, { ...GUIDE_DONE, ...savedLogin(user.appToken, user.user) });
    await page.goto('/');
    await expect(page.getByTestId('feed.index.row.2')).toBeVisible();

    // The tab bar's link on Space (back past the top of the screen: the feed below grows as it is walked).
    await tabUntil(page, byID('tab.Circle'), 10, HOME, { back: true });
    await press(page, ' ');
    await expect(page).toHaveURL(/\/tabScreennavigator\/circle/i);
    await expect(page.getByTestId('circle.card.0')).toBeVisible();

    // Posts of the sample content, found by their text: other tests publish posts above them.
    const cardOf = async (text: string) => {
      const content = page.locator('[data-testid^="circle.card."][data-testid$=".content.press"]', { hasText: text }).first();
      const id = (await content.getAttribute('data-testid')) ?? '';
      return id.replace(/\.content\.press$/, '');
    };
    const pictured = await cardOf('今天终于把店铺首页重新装修好了');
    const liked = await cardOf('分享一个亚马逊选品小技巧');

    // A like on Enter; the focus stays on it.
    await tabUntil(page, byID(`${liked}.like`), 80, CIRCLE);
    await press(page, 'Enter');
    await expect(page.getByText('点赞成功')).toBeVisible();
    await expect(page.getByTestId(`${liked}.like`)).toBeFocused();

    // Back up to a picture of the post above; Enter opens the viewer on it.
    await tabUntil(page, byID(`${pictured}.picture.1`), 40, CIRCLE, { back: true });
    await press(page, 'Enter');
    await expect(page.getByTestId('viewer.counter')).toHaveText('2/3');
    await expect(page.getByTestId('viewer.page.1')).toBeFocused();
    // Its controls, round and round: Tab stays in the viewer.
    await tabUntil(page, (f) => f.label === '下一张', 3, 'dialog');
    await press(page, 'Enter');
    await expect(page.getByTestId('viewer.counter')).toHaveText('3/3');
    // The control that went at the last picture leaves the focus on the picture.
    await expect(page.getByTestId('viewer.page.2')).toBeFocused();
    await tabUntil(page, (f) => f.label === '上一张', 2, 'dialog', { back: true });
    await tabUntil(page, byID('viewer.page.2'), 3, 'dialog');
    // Escape closes it, and the picture that opened it has the focus again.
    await press(page, 'Escape');
    await expect(page.getByTestId('viewer')).toBeHidden();
    await expect(page.getByTestId(`${pictured}.picture.1`)).toBeFocused();

    // The share board: it opens on its first platform, Tab goes round it, Escape gives the focus back.
    await tabUntil(page, byID(`${pictured}.share`), 10, CIRCLE);
    await press(page, ' ');
    await expect(page.getByTestId('shareboard.sina')).toBeFocused();
    const board = await tabRound(page, 'dialog', 10);
    expect(board).toEqual(['shareboard.wechat', 'shareboard.wechatmoment', 'shareboard.qq', 'shareboard.qqzone', 'shareboard.cancel', 'shareboard.sina']);
    await tabUntil(page, byID('shareboard.cancel'), 1, 'dialog', { back: true });
    await press(page, 'Escape');
    await expect(page.getByTestId('shareboard')).toBeHidden();
    await expect(page.getByTestId(`${pictured}.share`)).toBeFocused();

    // Back past the top of the circle (the home tab before it in the page is skipped) to the
    // tab bar, and Home again.
    await tabUntil(page, byID('tab.Home'), 40, CIRCLE, { back: true });
    await press(page, 'Enter');
    await expect(page).toHaveURL(/\/tabScreennavigator\/home/i);
    await expect(page.getByTestId('tab.Home')).toBeFocused();
    // Shift+Tab from the tab bar goes to the end of the home tab: the circle, drawn between them, is skipped.
    const end = await tabUntil(page, (f) => f.screens.length > 1, 1, HOME, { back: true });
    expect(end.screens).toEqual(['TabScreenNavigator', 'Home']);
  });
});
