import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { appendFileSync } from 'node:fs';

import { freshUser, loginThroughApi } from './account-helpers';
import { savedLogin } from './storage';
import { MODES } from './tour/modes';
import { FAULT_SCOPE_COOKIE, recordTexts, Tour, type StepPlan } from './tour/probe';
import { STEPS } from './tour/screens';

/**
 * The accessibility baseline: axe-core on every screen the fault tour visits, at a phone's size,
 * with nothing failing. Any finding but a minor one fails the screen (the critical and serious
 * ones, and the moderate ones of structure: one main landmark, a level-one heading, all content in
 * landmarks), except where the palette's own colours fall short of the contrast a reader needs
 * (listed below, each pair with where it is drawn). `A11Y_REPORT=1` prints every finding per
 * screen instead of failing; `A11Y_DETAILS=<file>` adds each finding's elements to that file as
 * lines of JSON.
 */

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/**
 * Text colours on backgrounds that the product's palette fixes, and that fail 4.5:1. Colours as
 * axe reports them (lower-case hex). Colours of our own choosing pass (README: "Known limits").
 */
const PALETTE_CONTRAST: { fg: string; bg: string; where: string }[] = [
  { fg: '#ffffff', bg: '#fd8944', where: 'white on the brand orange: the news channels bar, buttons, count badges, the 置顶 mark' },
  { fg: '#fd8944', bg: '#ffffff', where: 'the brand orange as text: chosen tabs, links, highlights, 回复, the article page buttons' },
  { fg: '#fd8944', bg: '#f9f9f9', where: 'the brand orange on the page ground: the login screen chosen tab, the special topic section bars' },
  { fg: '#fd8944', bg: '#f4f4f4', where: 'nicknames (brand orange) in a post comment box' },
  { fg: '#9c9c9c', bg: '#ffffff', where: 'the palette grey: tab labels, meta lines, counts, values' },
  { fg: '#ed4747', bg: '#ffffff', where: 'the red tag of a feed block (早报, 专题)' },
  { fg: '#888888', bg: '#f2f1ef', where: 'the text of the no-record view' },
  { fg: '#aaaaaa', bg: '#f9f9f9', where: 'the texts of the no-network view, the guide subtitle' },
];

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  targets: string[];
  colours?: string;
}

function isPaletteContrast(node: { any: { id: string; data?: unknown }[] }): boolean {
  const check = node.any.find((c) => c.id === 'color-contrast');
  const data = check?.data as { fgColor?: string; bgColor?: string } | undefined;
  if (!data?.fgColor || !data.bgColor) return false;
  return PALETTE_CONTRAST.some((p) => p.fg === data.fgColor && p.bg === data.bgColor);
}

async function findings(page: Page, screen: string): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const out: Finding[] = [];
  for (const v of result.violations) {
    const nodes = v.nodes.filter((n) => !(v.id === 'color-contrast' && isPaletteContrast(n as never)));
    if (!nodes.length) continue;
    const colours = v.id === 'color-contrast'
      ? [...new Set(nodes.map((n) => {
          const d = (n.any.find((c) => c.id === 'color-contrast')?.data ?? {}) as { fgColor?: string; bgColor?: string };
          return `${d.fgColor} on ${d.bgColor}`;
        }))].join(', ')
      : undefined;
    out.push({ screen, rule: v.id, impact: v.impact ?? 'unknown', targets: nodes.slice(0, 4).map((n) => n.target.join(' ')), colours });
    const details = process.env.A11Y_DETAILS;
    if (details) {
      const elements = nodes.map((n) => ({ target: n.target.join(' '), html: n.html.slice(0, 300), summary: n.failureSummary?.slice(0, 300) }));
      appendFileSync(details, `${JSON.stringify({ screen, rule: v.id, impact: v.impact, elements })}\n`);
    }
  }
  return out;
}

/** Screens that their step closes: a released post closes the publish screen onto the feed. */
const CLOSED_BY_STEP = new Set(['publish']);

const REPORT = process.env.A11Y_REPORT === '1';
const PARTS = 4;

test.describe.configure({ mode: 'parallel' });

for (let part = 0; part < PARTS; part += 1) {
  test(`accessibility: every screen the tour visits (${part + 1}/${PARTS})`, async ({ browser, baseURL }, testInfo) => {
    test.setTimeout(6 * 60_000);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL });
    const scope = `a11y-${part}-${testInfo.repeatEachIndex}`;
    await context.addCookies([{ name: FAULT_SCOPE_COOKIE, value: scope, url: baseURL ?? '' }]);
    await context.clock.install({ time: new Date(2025, 2, 7, 8, 0) });
    // The steps' own checks read what the app said (the publish step's "发表成功") from this record.
    await recordTexts(context);
    const { mobile, nick } = freshUser('13871', '读屏');
    const user = await loginThroughApi(context.request, mobile, nick);
    const login = Object.fromEntries(Object.entries(savedLogin(user.appToken, user.user)).map(([k, v]) => [k, JSON.stringify(v)]));
    const page = await context.newPage();
    const run = new Tour(context, page, MODES[0], testInfo, login, scope);
    const found: Finding[] = [];
    const steps = STEPS.filter((_s, i) => i % PARTS === part);
    for (const step of steps) {
      // axe looks at a screen once the step's own checks are done (its toasts are in the tour's
      // record of texts, not waited for on the screen); a screen that the step closes is looked
      // at before the step's action instead.
      const checked: StepPlan = CLOSED_BY_STEP.has(step.screen)
        ? {
            ...step,
            open: async (t) => {
              found.push(...(await findings(t.page, step.screen)));
              await step.open(t);
            },
          }
        : {
            ...step,
            check: async (t) => {
              const own = step.check ? await step.check(t) : [];
              found.push(...(await findings(t.page, step.screen)));
              return own;
            },
          };
      await run.visit(checked, STEPS.indexOf(step));
    }
    await context.close();
    const walked = run.cells.filter((c) => c.problems.length).map((c) => `${c.screen}: ${c.problems.join('; ')}`);
    expect(walked, 'screens the walk could not check').toEqual([]);
    if (REPORT) {
      const byScreen = new Map<string, Finding[]>();
      for (const f of found) byScreen.set(f.screen, [...(byScreen.get(f.screen) ?? []), f]);
      for (const step of steps) {
        const list = byScreen.get(step.screen) ?? [];
        console.log(`${step.screen.padEnd(24)} ${list.length ? list.map((f) => `${f.impact}:${f.rule}${f.colours ? `(${f.colours})` : ''}`).join(' ') : 'clean'}`);
      }
      return;
    }
    const blocking = found.filter((f) => f.impact !== 'minor');
    expect(blocking, 'critical, serious and moderate findings').toEqual([]);
  });
}
