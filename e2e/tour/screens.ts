import { expect, type Page } from '@playwright/test';
import path from 'node:path';

import { onTop, type StepPlan, type Tour } from './probe';

/**
 * Every screen a user can reach, and what the tour does on it. `reach` runs with the fault off
 * (the user got there while the network was fine), `open` with the fault on. `shows` lists the
 * failures a screen reports in words; where its behaviour says a failure passes silently (a feed's
 * network failure, a refused code request), the tour only asks that the screen is not white and can be left.
 */

const id = (testID: string) => (page: Page) => page.getByTestId(testID);
const home = id('home.tab.index');
const mine = id('mine.page');
const DRAFT = '巡检草稿：列车进隧道前写的评论';
const POST_DRAFT = '巡检帖子：隧道里也不丢的草稿';
const PICTURES = [path.join(__dirname, '..', '..', 'app', 'images', 'headBg.png'), path.join(__dirname, '..', '..', 'app', 'images', 'guideImg.png')];

/** Clicks the element of `testID` that is drawn on top (screens below keep the same test ids). */
async function tap(t: Tour, testID: string) {
  const all = t.page.getByTestId(testID);
  await expect.poll(async () => onTop(all), { timeout: 10_000, message: `${testID} on top` }).toBe(true);
  const n = await all.count();
  for (let i = n - 1; i >= 0; i -= 1) {
    if (await onTop(all.nth(i))) {
      await all.nth(i).click();
      return;
    }
  }
}

async function shown(t: Tour, testID: string) {
  await expect.poll(async () => onTop(t.page.getByTestId(testID)), { timeout: 10_000, message: `${testID} on top` }).toBe(true);
}

const toTab = (tab: string, ready: string) => async (t: Tour) => {
  await t.page.getByTestId(`tab.${tab}`).click();
  await shown(t, ready);
};

/** Leaves a tab screen for another tab (first back from a screen put over it, such as the login screen). */
const tabAway = (tab = 'Home') => async (t: Tour) => {
  await t.answerDialogs();
  const bar = t.page.getByTestId(`tab.${tab}`);
  for (let i = 0; i < 2 && !(await onTop(bar)); i += 1) await t.back();
  await bar.click();
};

/** The typed draft is still in the comment field (after a failed send, or back from the offline view). */
async function draftKept(t: Tour): Promise<string[]> {
  const input = t.page.getByTestId('comment.input');
  const values = await input.evaluateAll((els) => els.map((el) => (el as HTMLInputElement).value)).catch(() => [] as string[]);
  // Sent, the field is cleared; only a send that failed (or the offline view) must keep it.
  if (t.mode.failure === 'none' && !t.mode.offline) return [];
  return values.includes(DRAFT) ? [] : [`typed comment lost (field holds ${JSON.stringify(values)})`];
}

/** The post being written keeps its text and pictures after a failed release (or back from the offline view). */
async function postKept(t: Tour): Promise<string[]> {
  if (t.mode.failure === 'none' && !t.mode.offline) return [];
  const problems: string[] = [];
  const values = await t.page.getByTestId('publish.text').evaluateAll((els) => els.map((el) => (el as HTMLTextAreaElement).value));
  if (!values.includes(POST_DRAFT)) problems.push(`post text lost (field holds ${JSON.stringify(values)})`);
  const tiles = await t.page.locator('[data-testid^="publish.tile."]').count();
  if (tiles !== PICTURES.length) problems.push(`pictures lost (${tiles} of ${PICTURES.length} left)`);
  return problems;
}

/** A post sent without a failing service (also slowly, or with the socket down) is released. */
const releasing = (t: Tour) => t.mode.failure === 'none' && !t.mode.offline;

/** Released: "发表成功", and the screen closes onto the feed. */
async function released(t: Tour): Promise<string[]> {
  if (!releasing(t)) return [];
  const closed = await expect(t.page.getByTestId('publish.text'))
    .toBeHidden({ timeout: 8000 })
    .then(() => true)
    .catch(() => false);
  if (!closed) return ['the post was not released: the screen stayed open'];
  return (await t.seen('发表成功')) ? [] : ['no "发表成功" shown'];
}

/** Sends the typed comment (offline, the no-network view has already replaced the screen). */
async function send(t: Tour) {
  if (!t.mode.offline) await tap(t, 'comment.send');
}

export const STEPS: StepPlan[] = [
  {
    screen: 'guide',
    login: false,
    guide: true,
    atStart: true,
    shows: { network: false },
    open: async () => undefined,
    content: id('guide.welcome'),
    leave: async (t) => {
      await t.page.getByTestId('guide.welcome').click();
      await t.page.getByTestId('guide.start').click();
    },
    back: home,
  },
  {
    screen: 'home',
    atStart: true,
    open: async () => undefined,
    content: id('home.tab.index'),
    area: id('feed.index'),
    leave: tabAway('Mine'),
    back: mine,
  },
  ...(
    [
      ['xw', '要闻'],
      ['gh', '干货'],
      ['yc', '专栏'],
      ['kj', '跨境'],
      ['sj', '数据'],
    ] as const
  ).map(
    ([key, name]): StepPlan => ({
      screen: `home · ${name}`,
      shows: { network: false },
      open: (t) => tap(t, `home.tab.${key}`),
      content: id(`feed.${key}.row.0`),
      area: id(`feed.${key}`),
      leave: tabAway('Mine'),
      back: mine,
    }),
  ),
  {
    screen: 'article',
    open: (t) => tap(t, 'feed.index.row.2'),
    content: id('web.view'),
    back: home,
  },
  {
    screen: 'article · comment bar',
    reach: async (t) => {
      await tap(t, 'feed.index.row.2');
      await tap(t, 'comment.input');
      await t.page.getByTestId('comment.input').last().fill(DRAFT);
    },
    open: send,
    // An expired login opens the login screen over the article.
    content: (page) => page.getByTestId('comment.input').or(page.getByTestId('login.mobile')),
    check: draftKept,
    after: draftKept,
    back: home,
  },
  {
    screen: 'comment list',
    reach: async (t) => {
      await tap(t, 'feed.index.row.2');
      await shown(t, 'comment.count');
    },
    open: (t) => tap(t, 'comment.count'),
    content: id('commentList.row.0'),
    back: home,
  },
  {
    screen: 'promotion page',
    // The web screen calls no service of its own; its page is one of ours.
    shows: { network: false, refused: false, expired: false },
    open: (t) => tap(t, 'home.float'),
    content: id('web.view'),
    back: home,
  },
  {
    screen: 'search',
    open: (t) => t.page.getByRole('button', { name: '搜索' }).click(),
    content: id('search.tags'),
    back: home,
  },
  {
    screen: 'search · results',
    reach: async (t) => {
      await t.page.getByRole('button', { name: '搜索' }).click();
      await shown(t, 'search.tags');
      await t.page.getByTestId('search.input').fill('数据');
    },
    open: (t) => t.page.getByTestId('search.input').press('Enter'),
    // A failed search keeps what the screen showed: the hot words.
    content: (page) => page.getByTestId('search.row.0').or(page.getByTestId('search.tags')),
    back: home,
  },
  {
    screen: 'morning paper',
    open: (t) => tap(t, 'feed.index.row.1'),
    content: id('zaobao.intro'),
    back: home,
  },
  {
    screen: 'special topic',
    // A failed topic request shows the empty view, no text.
    shows: { network: false },
    open: (t) => tap(t, 'feed.index.row.5'),
    content: id('special.title'),
    back: home,
  },
  {
    screen: 'circle',
    open: (t) => t.page.getByTestId('tab.Circle').click(),
    content: id('circle.card.0'),
    leave: tabAway(),
    back: home,
  },
  {
    screen: 'circle · like',
    // A failed like keeps the like; a refused one is taken back without a word of the card's own.
    shows: { network: false, refused: false, expired: false },
    reach: toTab('Circle', 'circle.card.0'),
    open: (t) => tap(t, 'circle.card.0.like'),
    content: id('circle.card.0'),
    leave: tabAway(),
    back: home,
  },
  {
    screen: 'circle · comment',
    reach: async (t) => {
      await toTab('Circle', 'circle.card.1')(t);
      await tap(t, 'circle.card.1.comment');
      await t.page.getByTestId('comment.input').last().fill(DRAFT);
    },
    open: send,
    // Sent, the bar closes and the comment shows under the post.
    content: (page) => page.getByTestId('comment.input').or(page.getByTestId('circle.card.1.comments')).or(page.getByTestId('login.mobile')),
    check: draftKept,
    after: draftKept,
    leave: tabAway(),
    back: home,
  },
  {
    screen: 'circle · share',
    // The share report's answer is ignored.
    shows: { network: false, refused: false, expired: false },
    reach: toTab('Circle', 'circle.card.1'),
    open: async (t) => {
      await tap(t, 'circle.card.1.share');
      await tap(t, 'shareboard.wechat');
    },
    content: id('circle.card.1'),
    leave: tabAway(),
    back: home,
  },
  {
    screen: 'circle · picture viewer',
    shows: { network: false, refused: false, expired: false },
    reach: toTab('Circle', 'circle.card.0.picture.1'),
    open: (t) => tap(t, 'circle.card.0.picture.1'),
    content: id('viewer'),
    leave: async (t) => {
      await tap(t, 'viewer.page.1');
      await expect(t.page.getByTestId('viewer')).toBeHidden();
      await tabAway()(t);
    },
    back: home,
  },
  {
    screen: 'publish',
    reach: async (t) => {
      // The storage refuses a signature dated more than 15 minutes off its own clock: from here
      // on the page keeps the real time (the morning paper, which wanted 08:00, is behind).
      await t.context.clock.setSystemTime(Date.now());
      await toTab('Circle', 'circle.card.0')(t);
      await t.page.getByRole('button', { name: '发布' }).click();
      await t.page.getByTestId('publish.text').fill(POST_DRAFT);
      await t.page.getByRole('button', { name: '添加图片' }).click();
      const chooser = t.page.waitForEvent('filechooser');
      await t.page.getByTestId('publish.sheet.album').click();
      await (await chooser).setFiles(PICTURES);
      await shown(t, `publish.tile.${PICTURES.length - 1}`);
    },
    open: async (t) => {
      if (!t.mode.offline) await t.page.getByText('发表', { exact: true }).click();
    },
    // Released, the screen closes onto the feed.
    content: (page) => page.getByTestId('publish.text').or(page.getByTestId('circle.card.0')),
    // Both passes of the upload fail: the storage's failure comes before the release's.
    says: { http500: '上传失败,请重试' },
    check: async (t) => [...(await postKept(t)), ...(await released(t))],
    after: postKept,
    leave: async (t) => {
      // The busy overlay fades first.
      await t.settle(t.page.getByTestId('publish.text').or(t.page.getByTestId('circle.card.0')), (l) => l === 'content', 5000);
      // A released post closes its screen by itself (half a second after "发表成功").
      if (releasing(t)) await expect(t.page.getByTestId('publish.text')).toBeHidden({ timeout: 8000 });
      else if (await onTop(t.page.getByTestId('publish.text'))) {
        await t.page.getByText('取消', { exact: true }).click();
        await t.answerDialogs();
      }
      await tabAway()(t);
    },
    back: home,
  },
  {
    screen: 'circle detail',
    // A screen of sample content reached by link: it calls no service.
    shows: { network: false, refused: false, expired: false },
    reach: async (t) => {
      await t.page.goto('/circleDetail');
    },
    open: (t) => t.page.getByRole('tab', { name: /^评论/ }).click(),
    content: id('circleDetail.post'),
    back: home,
  },
  {
    screen: 'messages',
    shows: { network: false, refused: false, expired: false },
    reach: async (t) => {
      await t.page.goto('/message');
    },
    open: (t) => t.page.getByText('查看更早的消息...').click(),
    content: id('message.entry'),
    back: home,
  },
  {
    screen: 'college',
    // A course request that fails shows nothing.
    shows: { network: false },
    open: (t) => t.page.getByTestId('tab.College').click(),
    content: id('college.course.0'),
    leave: tabAway(),
    back: home,
  },
  {
    screen: 'college · sort',
    shows: { network: false },
    reach: toTab('College', 'college.course.0'),
    open: async (t) => {
      await tap(t, 'college.head.sort');
      await tap(t, 'college.sort.1');
    },
    content: id('college.course.0'),
    leave: tabAway(),
    back: home,
  },
  {
    screen: 'college · class',
    shows: { network: false },
    reach: toTab('College', 'college.course.0'),
    open: async (t) => {
      await tap(t, 'college.head.class');
      await t.page.locator('[data-testid^="college.class."]').nth(1).click();
    },
    content: id('college.course.0'),
    leave: tabAway(),
    back: home,
  },
  {
    screen: 'course detail',
    reach: toTab('College', 'college.course.0'),
    open: (t) => tap(t, 'college.course.0'),
    content: id('detail.name'),
    back: id('college.course.0'),
  },
  {
    screen: '我的',
    shows: { network: false, refused: false, expired: false },
    open: (t) => t.page.getByTestId('tab.Mine').click(),
    content: mine,
    leave: tabAway(),
    back: home,
  },
  {
    screen: 'login · SMS',
    login: false,
    // A refused code request is silent.
    shows: { refused: false, expired: false },
    reach: async (t) => {
      await toTab('Mine', 'mine.header')(t);
      await tap(t, 'mine.header');
      await t.page.getByTestId('login.mobile').fill('13912345678');
    },
    open: (t) => tap(t, 'login.getCode'),
    content: id('login.mobile'),
    back: mine,
  },
  {
    screen: 'login · password',
    login: false,
    // A failed password login changes only the overlay; a refusal speaks through its own `msg`.
    shows: { network: false, refused: false, expired: false },
    reach: async (t) => {
      await toTab('Mine', 'mine.header')(t);
      await tap(t, 'mine.header');
      await tap(t, 'login.tab.password');
      await t.page.getByTestId('pwd.mobile').fill('13912345678');
      await t.page.getByTestId('pwd.password').fill('abc12345');
    },
    open: (t) => tap(t, 'pwd.submit'),
    content: id('pwd.password'),
    back: mine,
  },
  {
    screen: 'password recovery',
    login: false,
    reach: async (t) => {
      await toTab('Mine', 'mine.header')(t);
      await tap(t, 'mine.header');
      await tap(t, 'login.tab.password');
      await tap(t, 'pwd.forget');
      await t.page.getByTestId('forget.mobile').fill('13912345678');
    },
    open: (t) => tap(t, 'forget.getCode'),
    content: id('forget.mobile'),
    back: mine,
  },
  {
    screen: 'settings',
    shows: { network: false, refused: false, expired: false },
    reach: toTab('Mine', 'mine.row.MySettings'),
    open: (t) => tap(t, 'mine.row.MySettings'),
    content: id('settings.logout'),
    back: mine,
  },
  {
    screen: 'settings · avatar',
    reach: async (t) => {
      await toTab('Mine', 'mine.row.MySettings')(t);
      await tap(t, 'mine.row.MySettings');
      await shown(t, 'settings.avatar');
    },
    open: async (t) => {
      if (t.mode.offline) return;
      const chooser = t.page.waitForEvent('filechooser');
      await tap(t, 'settings.avatar');
      await (await chooser).setFiles(PICTURES[0]);
    },
    // The upload is judged by the screen itself: it shows the failure in its dialog (the service's
    // text there must stay text), and an expired login as the service put it.
    says: { expired: '登录已过期' },
    content: id('settings.avatar'),
    back: mine,
  },
  {
    screen: 'favourites',
    reach: toTab('Mine', 'mine.row.Collection'),
    open: (t) => tap(t, 'mine.row.Collection'),
    // An expired login opens the login screen over it.
    content: (page) => page.getByTestId('collection.list').or(page.getByTestId('collection.empty')).or(page.getByTestId('login.mobile')),
    back: mine,
  },
  {
    screen: 'reading history',
    // Kept on the device: no service is asked.
    shows: { network: false, refused: false, expired: false },
    reach: toTab('Mine', 'mine.row.History'),
    open: (t) => tap(t, 'mine.row.History'),
    content: (page) => page.getByTestId('history.list').or(page.getByTestId('history.empty')),
    back: mine,
  },
  {
    screen: 'preferences',
    // ActionTags reports a failed request without a word.
    shows: { network: false },
    reach: toTab('Mine', 'mine.row.Preference'),
    open: (t) => tap(t, 'mine.row.Preference'),
    content: (page) => page.getByRole('checkbox', { name: '淘宝' }),
    back: mine,
  },
  {
    screen: 'font size',
    shows: { network: false, refused: false, expired: false },
    reach: toTab('Mine', 'mine.row.Fontsize'),
    open: (t) => tap(t, 'mine.row.Fontsize'),
    content: id('font.checked'),
    back: mine,
  },
  {
    screen: 'about',
    shows: { network: false, refused: false, expired: false },
    reach: toTab('Mine', 'mine.row.AboutUs'),
    open: (t) => tap(t, 'mine.row.AboutUs'),
    content: id('about.contact.客服电话'),
    back: mine,
  },
  {
    screen: 'feedback',
    shows: { network: false, refused: false, expired: false },
    reach: toTab('Mine', 'mine.row.Feedback'),
    open: (t) => tap(t, 'mine.row.Feedback'),
    content: (page) => page.locator('[data-testid^="feedback."]'),
    back: mine,
  },
];

/** Screens a user can reach that are not built on this branch yet: listed, not faked. */
export const NOT_YET: { screen: string; why: string }[] = [];
