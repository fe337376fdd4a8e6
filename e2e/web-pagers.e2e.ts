import { expect, test, type Locator, type Page } from '@playwright/test';

import { GUIDE_DONE, seedStorage } from './storage';

/**
 * Every paged screen of the web build: whatever the user or the browser does on a page (a focus,
 * a scroll into view, a tap on a child, a tap on the tab bar, a trip to another screen and back),
 * each paging container stays exactly on a page. A container that pages by its own offset must
 * not be scrolled by the browser at all; one that scrolls by design (a snapping scroll view) only
 * ever rests on a multiple of its width.
 */

test.use({ viewport: { width: 390, height: 844 } });

interface AuditArgs {
  shown: Element;
  target: Element | null;
}

/**
 * Runs in the page: what is out of place around `shown`, which must be on the page in view. The
 * paging container is the box holding the row of pages (a row at least twice its width), the
 * page is the row's child that holds `shown`. With a `target`, the browser is first made to
 * scroll for it (a plain focus, then a scroll into view at each alignment), and the audit follows
 * every step at once, before anything could put it back.
 */
function auditInPage({ shown, target }: AuditArgs): string[] {
  const name = (e: Element) => e.getAttribute('data-testid') ?? `${e.tagName.toLowerCase()}${e.getAttribute('role') ? `[${e.getAttribute('role')}]` : ''}`;
  const px = (n: number) => `${Math.round(n * 100) / 100}px`;
  const isRowOfPages = (e: Element) => {
    const frame = e.parentElement;
    return !!frame && frame.clientWidth > 0 && e.getBoundingClientRect().width >= 2 * frame.clientWidth - 0.5;
  };
  /** A scroll view that snaps to its pages: the browser scrolls it, always onto a page. */
  const snapsToPages = (e: Element) => {
    const snap = getComputedStyle(e).scrollSnapType;
    return /\b(x|both|inline)\b/.test(snap) && snap.includes('mandatory');
  };

  const check = (when: string): string[] => {
    let pageBox: Element | null = shown;
    while (pageBox && !(pageBox.parentElement && isRowOfPages(pageBox.parentElement))) pageBox = pageBox.parentElement;
    const frame = pageBox?.parentElement?.parentElement;
    if (!pageBox || !frame) return [`${when}: ${name(shown)} is not on a page of a pager`];
    const found: string[] = [];
    const f = frame.getBoundingClientRect();
    const p = pageBox.getBoundingClientRect();
    if (p.x !== f.x + frame.clientLeft || p.width !== frame.clientWidth) {
      found.push(`${when}: the page of ${name(shown)} stands at ${px(p.x - f.x - frame.clientLeft)}, ${px(p.width)} wide, in ${name(frame)} (${px(frame.clientWidth)})`);
    }
    const around = new Set<Element>();
    for (const start of [shown, target]) for (let e = start; e; e = e.parentElement) around.add(e);
    for (const e of around) {
      if (e.scrollLeft === 0) continue;
      if (snapsToPages(e) && e.clientWidth > 0 && e.scrollLeft % e.clientWidth === 0) continue;
      found.push(`${when}: ${name(e)} scrolled sideways by ${px(e.scrollLeft)}`);
    }
    return found;
  };

  if (!target) return check('at rest');
  const found: string[] = [];
  (target as HTMLElement).focus();
  found.push(...check(`focus on ${name(target)}`));
  for (const inline of ['start', 'center', 'end'] as const) {
    target.scrollIntoView({ block: 'nearest', inline });
    found.push(...check(`${name(target)} scrolled into view (${inline})`));
  }
  return found;
}

async function handle(locator: Locator) {
  const found = await locator.elementHandle();
  if (!found) throw new Error(`${locator} is not there`);
  return found;
}

async function audit(page: Page, shown: Locator, target?: Locator): Promise<string[]> {
  const args = { shown: await handle(shown), target: target ? await handle(target) : null };
  return page.evaluate(auditInPage, args);
}

/** Waits until the pager has come to rest with `shown`'s page exactly in place (a slide may be under way). */
async function expectOnPage(page: Page, shown: Locator) {
  await expect(shown).toBeAttached();
  await expect.poll(() => audit(page, shown), { message: `the page of ${shown} in place` }).toEqual([]);
}

/**
 * From rest, makes the browser scroll for each target (on the page shown, or on a page not shown)
 * and checks after every single step that nothing has moved.
 */
async function provoke(page: Page, shown: Locator, targets: Locator[]) {
  await expectOnPage(page, shown);
  for (const target of targets) expect(await audit(page, shown, target), `${target}`).toEqual([]);
}

/** A tap, then the page `shown` must come to rest exactly in place. */
async function tap(page: Page, target: Locator, shown: Locator) {
  await target.click();
  await expectOnPage(page, shown);
}

test.describe('web pagers stay on a page', () => {
  test('login: the SMS and password pages', async ({ page }) => {
    await seedStorage(page, GUIDE_DONE);
    await page.goto('/login');
    const sms = page.getByTestId('login.mobile');
    const password = page.getByTestId('pwd.mobile');
    const smsTargets = ['login.mobile', 'login.code', 'login.getCode', 'login.submit'].map((id) => page.getByTestId(id));
    const passwordTargets = ['pwd.mobile', 'pwd.password', 'pwd.forget', 'pwd.submit'].map((id) => page.getByTestId(id));

    await provoke(page, sms, [...smsTargets, ...passwordTargets]);
    await tap(page, page.getByTestId('login.tab.password'), password);
    await expect(password).toBeFocused();
    await provoke(page, password, [...passwordTargets, ...smsTargets]);
    await tap(page, page.getByTestId('pwd.password'), password);

    // Back to the SMS page, and straight into its phone field.
    await page.getByTestId('login.tab.sms').click();
    await tap(page, sms, sms);
    await tap(page, page.getByTestId('login.code'), sms);
    await provoke(page, sms, smsTargets);
  });

  test('course detail: its two tabs, and a related course loaded into the screen', async ({ page }) => {
    await seedStorage(page, GUIDE_DONE);
    await page.goto('/');
    await page.getByText('Zelmo学院').click();
    await page.getByTestId('college.course.0').click();
    const info = page.getByTestId('detail.name');
    const related = (i: number) => page.getByTestId(`detail.related.${i}`);
    const infoTargets = [page.getByTestId('detail.video.0'), page.getByTestId('detail.video.1'), page.getByTestId('detail.contact')];
    await expect(info).not.toHaveText('');

    await provoke(page, info, [...infoTargets, related(0), related(1)]);
    await tap(page, page.getByTestId('detail.video.1'), info);
    await tap(page, page.getByTestId('course.tab.about'), related(1));
    await provoke(page, related(1), [related(0), related(1), ...infoTargets]);
    await tap(page, page.getByTestId('course.tab.info'), info);

    // 相关推荐, then at once a course in the right column: it loads here, on the first tab.
    const title = (await related(1).innerText()).split('\n')[0];
    await page.getByTestId('course.tab.about').click();
    await related(1).click();
    await expect(info).toHaveText(title);
    await expect(page.getByTestId('course.tab.info')).toHaveAttribute('aria-selected', 'true');
    await expectOnPage(page, info);
    await provoke(page, info, infoTargets);
  });

  test('news home: the channel pages', async ({ page }) => {
    await seedStorage(page, GUIDE_DONE);
    await page.goto('/');
    const row = (key: string, i: number) => page.getByTestId(`feed.${key}.row.${i}`);
    /** A row and the texts in it, which stand further in than the row itself. */
    const rowTargets = (key: string) => [row(key, 0), row(key, 0).getByText(/\S/).last(), row(key, 1).getByText(/\S/).first()];
    await expect(row('index', 2)).toBeVisible();

    await page.getByRole('tab', { name: '干货' }).click();
    await expect(row('gh', 1)).toBeVisible();
    await provoke(page, row('gh', 0), [...rowTargets('gh'), row('index', 2)]);
    await tap(page, page.getByRole('tab', { name: '专栏' }), row('yc', 0));
    await provoke(page, row('yc', 0), rowTargets('yc'));
    await tap(page, page.getByRole('tab', { name: '干货' }), row('gh', 0));

    // A row opens its article; back on the home screen the channel is where it was.
    await row('gh', 1).click();
    await expect(page).toHaveURL(/\/html\//);
    await page.goBack();
    await expectOnPage(page, row('gh', 1));
    await provoke(page, row('gh', 1), rowTargets('gh'));
  });

  test('circle post detail: its likes and comments', async ({ page }) => {
    await page.goto('/circleDetail');
    const likes = page.getByTestId('circleDetail.likes');
    const comments = page.getByTestId('circleDetail.comments');
    const inside = (box: Locator) => [box, box.getByText(/\S/).first(), box.getByText(/\S/).last()];

    await provoke(page, likes, [...inside(likes), ...inside(comments)]);
    await tap(page, page.getByTestId('circleDetail.tab.comment'), comments);
    await provoke(page, comments, [...inside(comments), ...inside(likes)]);
    await tap(page, comments.getByText('回复'), comments);
    await tap(page, page.getByTestId('circleDetail.tab.zan'), likes);
    await provoke(page, likes, inside(likes));
  });

  test('first-run guide: the welcome page and the tag chooser', async ({ page }) => {
    await page.goto('/');
    const welcome = page.getByTestId('guide.welcome');
    const chooser = page.getByText('选你喜欢');
    const chip = (name: string) => page.getByRole('checkbox', { name });

    await provoke(page, welcome, [welcome, page.getByText('你身边的'), page.getByLabel('欢迎使用Zelmo')]);
    await tap(page, welcome, chooser);
    await provoke(page, chooser, [chip('淘宝'), chip('Wish'), chip('其他'), page.getByText('开始体验')]);
    await tap(page, chip('Wish'), chooser);
    await tap(page, chip('Amazon'), chooser);
    await expect(chip('Amazon')).toBeChecked();
  });

  test('picture viewer: paging between the pictures of a post', async ({ page }) => {
    await seedStorage(page, GUIDE_DONE);
    await page.goto('/');
    await page.getByRole('tab', { name: 'Zelmo圈子' }).click();
    await page.getByTestId('circle.card.0.picture.1').click();
    const picture = (i: number) => page.getByTestId(`viewer.page.${i}`);
    await expect(page.getByTestId('viewer.counter')).toHaveText('2/3');

    await provoke(page, picture(1), [picture(1), page.getByTestId('viewer.image.1')]);
    await tap(page, page.getByLabel('下一张'), picture(2));
    await expect(page.getByTestId('viewer.counter')).toHaveText('3/3');
    await provoke(page, picture(2), [picture(2)]);
    await page.keyboard.press('ArrowLeft');
    await expectOnPage(page, picture(1));
    await tap(page, page.getByLabel('上一张'), picture(0));
    await expect(page.getByTestId('viewer.counter')).toHaveText('1/3');
    await picture(0).click();
    await expect(page.getByTestId('viewer')).toBeHidden();
  });
});
