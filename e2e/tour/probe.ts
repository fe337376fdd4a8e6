import { expect, type BrowserContext, type Locator, type Page, type TestInfo } from '@playwright/test';

import { failureText, type FailureKind, type Mode } from './modes';

/** How a screen looked when the tour judged it. */
export type Look = 'content' | 'loading' | 'offline' | 'failure-view' | 'nothing' | 'white';

/**
 * Views that stand in for a screen's content when it could not be loaded: the empty view, and the
 * lists' own "加载失败" views with their retry.
 */
const FAILURE_VIEWS = ['page.noRecord', 'page.failed', 'circle.retry', 'college.retry', 'feed.failed'].map((t) => `[data-testid="${t}"]`).join(', ');

/** The loading view, a list's "努力加载中" footer spinning, the busy overlays. */
const LOADING_VIEWS = ['page.loading', 'loaditem.spinner', 'loading.overlay', 'indicator'].map((t) => `[data-testid="${t}"]`).join(', ');

/**
 * Drawn over the screen for a moment, not part of it: toasts and the home screen's floating
 * promotion. The white-screen check looks through them.
 */
const OVERLAYS_HIDDEN = '[role="alert"], [data-testid="home.float"] { visibility: hidden !important; }';

/** One cell of the table: one screen under one mode. */
export interface Cell {
  mode: string;
  screen: string;
  /** The screen's place in the tour, for the table's row order. */
  order: number;
  /** What the screen showed once it had settled (for the offline mode: after the network came back). */
  look: Look | 'missing';
  /** The failure texts the mode asked for and the screen showed. */
  texts: string[];
  pageErrors: string[];
  consoleErrors: string[];
  left: boolean;
  problems: string[];
  screenshot: string;
  ms: number;
}

/** A screen not on this branch yet: listed in the table, not faked. */
export interface Missing {
  screen: string;
  why: string;
}

export const FAULT_SCOPE_COOKIE = 'zelmo_fault_scope';

/** Text that appeared anywhere in the app's window (toasts, dialogs, inline messages), in order. */
export async function recordTexts(context: BrowserContext) {
  await context.addInitScript(() => {
    if (window !== window.top) return;
    const w = window as unknown as { __tourTexts: string[] };
    w.__tourTexts = [];
    const note = (text: string | null | undefined) => {
      const t = (text ?? '').trim();
      if (t && t.length <= 200) w.__tourTexts.push(t);
    };
    const start = () =>
      new MutationObserver((records) => {
        for (const r of records) {
          if (r.type === 'characterData') note(r.target.textContent);
          r.addedNodes.forEach((n) => note(n.textContent));
        }
      }).observe(document.documentElement, { childList: true, subtree: true, characterData: true });
    if (document.documentElement) start();
    else document.addEventListener('DOMContentLoaded', start);
  });
}

/** Browser messages about failed loads are the network's doing, not the app's. */
const BROWSER_NOISE = [/^Failed to load resource/, /^WebSocket connection to .* failed/, /net::ERR_/];

export interface StepPlan {
  screen: string;
  /** Logged in (the default) or a new visitor. */
  login?: boolean;
  /** The app starts on the first-run guide instead of the tabs. */
  guide?: boolean;
  /** The fault is armed before the app loads (the screen is the first one the app shows). */
  atStart?: boolean;
  /** With the fault off: from the freshly started app to the screen the step opens its screen from. */
  reach?: (t: Tour) => Promise<void>;
  /** With the fault on: opens the screen (or does what the step is about on it). */
  open: (t: Tour) => Promise<void>;
  /** The screen's own content. */
  content: (page: Page) => Locator;
  /** Where the white-screen check looks (default: the window between the navigation bar and the tab bar). */
  area?: (page: Page) => Locator;
  /** Which failures this screen reports with a text of its own or of the request helper (default: all). */
  shows?: Partial<Record<FailureKind, boolean>>;
  /** The failure text of a mode, where the screen's own text stands for the usual one (by mode id). */
  says?: Partial<Record<string, string>>;
  /** More checks with the fault still on, after the screen settled; answers problems found. */
  check?: (t: Tour) => Promise<string[]>;
  /** More checks after the fault is off again (offline: once back online); answers problems found. */
  after?: (t: Tour) => Promise<string[]>;
  /** Leaves the screen as a user would (default: any dialog answered, then the back arrow). */
  leave?: (t: Tour) => Promise<void>;
  /** What shows once the screen is left. */
  back: (page: Page) => Locator;
}

/** Whether any element of the locator is drawn on top (not hidden, covered or behind another screen). */
export async function onTop(loc: Locator): Promise<boolean> {
  return loc
    .evaluateAll((els) =>
      els.some((el) => {
        const r = el.getBoundingClientRect();
        if (r.width < 1 || r.height < 1) return false;
        if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) return false;
        const left = Math.max(r.left, 0);
        const right = Math.min(r.right, innerWidth);
        const top = Math.max(r.top, 0);
        const bottom = Math.min(r.bottom, innerHeight);
        const points = [
          [(left + right) / 2, (top + bottom) / 2],
          [left + 2, top + 2],
          [right - 2, top + 2],
          [left + 2, bottom - 2],
          [right - 2, bottom - 2],
        ];
        return points.some(([x, y]) => {
          const hit = document.elementFromPoint(x, y);
          return !!hit && (hit === el || el.contains(hit));
        });
      }),
    )
    .catch(() => false);
}

/** The web build's alert dialog, while it is open. */
const OPEN_DIALOG = 'dialog[open]';

/** Below this share of coloured pixels a screen counts as white. */
const WHITE = 0.002;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The tour of one mode: one browser context, its fault scope, its cells. */
export class Tour {
  readonly cells: Cell[] = [];
  readonly missing: Missing[] = [];
  private pageErrors: string[] = [];
  private consoleErrors: string[] = [];
  private mark = 0;
  private lab: Page | null = null;

  constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly mode: Mode,
    readonly info: TestInfo,
    readonly login: Record<string, string>,
    /** The fault scope of this context alone (its cookie's value): other tours' faults never reach it. */
    readonly scope: string,
  ) {
    page.setDefaultTimeout(10_000);
    page.on('pageerror', (e) => this.pageErrors.push(e.message));
    page.on('console', (m) => {
      if (m.type() !== 'error') return;
      const url = m.location().url ?? '';
      // Messages of the article pages in their frames are theirs, not the app's.
      if (/\/app-page\/|\/activity\//.test(url)) return;
      if (BROWSER_NOISE.some((re) => re.test(m.text()))) return;
      this.consoleErrors.push(m.text().slice(0, 300));
    });
  }

  /** Writes the saved records and starts the app (on the tabs, or on the guide). */
  async start({ login = true, guide = false }: { login?: boolean; guide?: boolean } = {}) {
    await this.page.goto('/no-app-here.txt');
    await this.page.evaluate(
      (records) => {
        localStorage.clear();
        for (const [key, value] of Object.entries(records)) localStorage.setItem(key, value);
      },
      { ...(guide ? {} : { 'zelmo:ReduceAppInit': JSON.stringify({ init: true }) }), ...(login ? this.login : {}) },
    );
    await this.page.goto('/');
  }

  /** Waits for the tab set's home screen (the start of most steps). */
  async home() {
    await expect(this.page.getByTestId('feed.index.row.2')).toBeVisible({ timeout: 15_000 });
  }

  async faults(rules: object[]) {
    const reply = await this.page.request.post('/__test/faults', { data: { scope: this.scope, replace: true, rules } });
    expect(reply.ok()).toBe(true);
  }

  async arm() {
    if (this.mode.rules.length) await this.faults(this.mode.rules);
    if (this.mode.socket) await this.page.request.post('/__test/socket/close', { data: { scope: this.scope } });
    if (this.mode.offline) await this.context.setOffline(true);
  }

  async disarm() {
    if (this.mode.offline) await this.context.setOffline(false);
    if (this.mode.rules.length) await this.page.request.post('/__test/faults/clear', { data: { scope: this.scope } });
  }

  /** Texts that appeared in the app's window since the mark. */
  async texts(): Promise<string[]> {
    const all = await this.page.evaluate(() => (window as unknown as { __tourTexts?: string[] }).__tourTexts ?? []).catch(() => [] as string[]);
    return all.slice(this.mark);
  }

  async seen(text: string): Promise<boolean> {
    return (await this.texts()).some((t) => t.includes(text));
  }

  /** Shown on top: the screen's content, the loading view, the no-network view, or the empty view. */
  async look(content: Locator): Promise<Look> {
    const page = this.page;
    if (await onTop(page.getByTestId('page.noNetwork'))) return 'offline';
    if (await onTop(content)) return 'content';
    if (await onTop(page.locator(LOADING_VIEWS))) return 'loading';
    if (await onTop(page.locator(FAILURE_VIEWS))) return 'failure-view';
    return (await this.ink()) < WHITE ? 'white' : 'nothing';
  }

  private async textCount(): Promise<number> {
    return this.page.evaluate(() => (window as unknown as { __tourTexts?: string[] }).__tourTexts?.length ?? 0);
  }

  /**
   * The share of the screen that is not white: between the navigation bar and the tab bar, or
   * within `area`. Saves the whole screen to `file`.
   */
  async ink(file?: string, area?: Locator): Promise<number> {
    if (file) await this.page.screenshot({ path: file });
    const png = await this.page.screenshot({ style: OVERLAYS_HIDDEN });
    let clip: { x: number; y: number; width: number; height: number } | null = null;
    if (area) {
      const n = await area.count();
      for (let i = n - 1; i >= 0 && !clip; i -= 1) if (await onTop(area.nth(i))) clip = await area.nth(i).boundingBox();
    }
    if (!this.lab) this.lab = await this.context.newPage();
    return this.lab.evaluate(async ({ b64, clip }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const g = canvas.getContext('2d');
      if (!g) return 1;
      g.drawImage(img, 0, 0);
      const box = clip
        ? { x: Math.max(0, Math.round(clip.x)), y: Math.max(0, Math.round(clip.y)), w: Math.round(clip.width), h: Math.round(clip.height) }
        : { x: 0, y: 70, w: img.width, h: img.height - 60 - 70 };
      const d = g.getImageData(box.x, box.y, Math.max(1, Math.min(box.w, img.width - box.x)), Math.max(1, Math.min(box.h, img.height - box.y))).data;
      let ink = 0;
      let n = 0;
      for (let i = 0; i < d.length; i += 12) {
        n += 1;
        if (d[i] < 235 || d[i + 1] < 235 || d[i + 2] < 235) ink += 1;
      }
      return ink / n;
    }, { b64: png.toString('base64'), clip });
  }

  /** Waits until `ok` holds for the screen's look (polling), answering the last look. */
  async settle(content: Locator, ok: (look: Look) => boolean, timeoutMs: number, also: () => Promise<boolean> = async () => true): Promise<Look> {
    const until = Date.now() + timeoutMs;
    let look: Look = await this.look(content);
    while (!(ok(look) && (await also())) && Date.now() < until) {
      await sleep(150);
      look = await this.look(content);
    }
    return look;
  }

  /** Answers any open dialog with "确定" (or its last button), as a user clears the way. */
  async answerDialogs() {
    for (let i = 0; i < 3; i += 1) {
      const dialog = this.page.locator(OPEN_DIALOG);
      if (!(await dialog.count())) return;
      const sure = dialog.last().getByRole('button', { name: '确定' });
      await ((await sure.count()) ? sure : dialog.last().getByRole('button').last()).click();
    }
  }

  /**
   * The way back of the screen on top: its back arrow (the course page's own, search's "取消").
   * Waits as a user would for a busy overlay that is going away.
   */
  async back() {
    await this.answerDialogs();
    const arrows = this.page.locator('[data-testid="nav.back"], [data-testid="course.nav.back"], [data-testid="search.cancel"]');
    const until = Date.now() + 5000;
    do {
      const n = await arrows.count();
      for (let i = n - 1; i >= 0; i -= 1) {
        if (await onTop(arrows.nth(i))) {
          await arrows.nth(i).click();
          return;
        }
      }
      await sleep(200);
    } while (Date.now() < until);
    const hit = await this.page.evaluate(() => {
      const el = document.elementFromPoint(20, 44);
      return el ? `${el.tagName} ${el.closest('[data-testid]')?.getAttribute('data-testid') ?? ''}` : 'nothing';
    });
    throw new Error(`no back arrow on top (at its place: ${hit})`);
  }

  /** Runs one screen of the tour under this mode and records its cell. */
  async visit(plan: StepPlan, order = this.cells.length) {
    const started = Date.now();
    const mode = this.mode;
    const page = this.page;
    const problems: string[] = [];
    let look: Cell['look'] = 'nothing';
    let left = false;
    const texts: string[] = [];
    const shot = this.info.outputPath(mode.id, `${String(order).padStart(2, '0')}-${plan.screen.replace(/[\s/·]+/g, '_')}.png`);
    const errorsAt = [this.pageErrors.length, this.consoleErrors.length];
    const content = plan.content(page);
    const settled = (l: Look) => l === 'content' || l === 'loading' || l === 'failure-view';
    try {
      // Offline, the screen is opened first and then loses the network, as in a tunnel.
      if (plan.atStart && !mode.offline) {
        await this.arm();
        this.mark = 0;
        await this.start({ login: plan.login ?? true, guide: plan.guide });
      } else {
        await this.disarm();
        await this.start({ login: plan.login ?? true, guide: plan.guide });
        if (plan.atStart) await this.settle(content, (l) => l === 'content', 15_000);
        else if (!plan.guide) await this.home();
        if (plan.reach) await plan.reach(this);
        this.mark = await this.textCount();
        if (!mode.offline) await this.arm();
      }
      if (!plan.atStart) await plan.open(this);

      const wanted = plan.says?.[mode.id] ?? (plan.shows?.[mode.failure] === false ? null : failureText(mode.failure));
      if (mode.offline) {
        const before = await this.settle(content, (l) => l === 'content', 8000);
        if (before !== 'content') problems.push(`before going offline: shows ${before}`);
        await this.arm();
        const away = await this.settle(content, (l) => l === 'offline', 5000);
        if (away !== 'offline') problems.push(`offline: shows ${away}, not the no-network view`);
        await this.ink(shot.replace(/\.png$/, '.offline.png'));
        await this.context.setOffline(false);
        look = await this.settle(content, (l) => l === 'content', 8000);
      } else if (mode.slow) {
        await sleep(900);
        const early = await this.look(content);
        if (!settled(early)) {
          problems.push(`while waiting: shows ${early}`);
          await this.ink(shot.replace(/\.png$/, '.waiting.png'));
        }
        look = await this.settle(content, (l) => l === 'content', 12_000);
      } else if (mode.failure === 'none') {
        look = await this.settle(content, (l) => l === 'content', 8000);
      } else {
        // The screen's content or failure view, once its loading view or busy overlay has gone;
        // a loading view that stays is what some screens show after a failed first load.
        const told = async () => !wanted || (await this.seen(wanted));
        look = await this.settle(content, (l) => l === 'content' || l === 'failure-view', 2500, told);
        if (look !== 'content' && look !== 'failure-view') look = await this.settle(content, settled, 4000, told);
      }
      if (wanted) {
        if (await this.seen(wanted)) texts.push(wanted);
        else problems.push(`no "${wanted}" shown`);
      }
      // A dialog over the screen (a failure told in one) is answered, as a user would, before the screen is judged.
      if (await this.page.locator(OPEN_DIALOG).count()) {
        await this.ink(shot.replace(/\.png$/, '.dialog.png'));
        await this.answerDialogs();
        look = await this.settle(content, (l) => l === 'content', 3000);
      }
      const ink = await this.ink(shot, plan.area?.(page));
      if (look === 'white' || ink < WHITE) problems.push(plan.area && look !== 'white' ? 'empty: nothing drawn where its content belongs' : 'white screen');
      else if (look === 'nothing') problems.push('shows neither its content, a failure view nor the loading/offline view');
      else if (mode.failure === 'none' && look !== 'content') problems.push(`shows ${look}, not its content`);
      if (plan.check) problems.push(...(await plan.check(this)));
      await this.disarm();
      if (plan.after) problems.push(...(await plan.after(this)));
      const back = plan.back(page);
      if (plan.leave) {
        await plan.leave(this);
        left = (await this.settle(back, (l) => l === 'content', 5000)) === 'content';
      } else {
        // Back arrows until the screen below shows (an expired login may have put the login screen on top).
        for (let i = 0; i < 3 && !left; i += 1) {
          await this.back();
          left = (await this.settle(back, (l) => l === 'content', 3000)) === 'content';
        }
      }
      if (!left) problems.push('cannot be left');
    } catch (e) {
      problems.push(`tour step failed: ${(e instanceof Error ? e.message : String(e)).split('\n')[0]}`);
      await this.ink(shot).catch(() => 0);
    } finally {
      await this.disarm().catch(() => undefined);
    }
    const pageErrors = this.pageErrors.slice(errorsAt[0]);
    const consoleErrors = this.consoleErrors.slice(errorsAt[1]);
    if (pageErrors.length) problems.push(`page errors: ${pageErrors.join(' | ')}`);
    if (consoleErrors.length) problems.push(`console errors: ${consoleErrors.join(' | ')}`);
    this.cells.push({
      mode: mode.id,
      screen: plan.screen,
      order,
      look,
      texts,
      pageErrors,
      consoleErrors,
      left,
      problems,
      screenshot: shot,
      ms: Date.now() - started,
    });
  }

  /** A screen the tour cannot visit on this branch. */
  absent(screen: string, why: string) {
    this.missing.push({ screen, why });
  }
}
