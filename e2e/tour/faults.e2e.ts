import { expect, test } from '@playwright/test';

import { freshUser, loginThroughApi } from '../account-helpers';
import { savedLogin } from '../storage';
import { MODES, type Mode } from './modes';
import { FAULT_SCOPE_COOKIE, recordTexts, Tour, type StepPlan } from './probe';
import { NOT_YET, STEPS } from './screens';

/**
 * The fault tour: every screen under every fault mode, one logged-in browser context per mode
 * (the slow modes in parts, each with its own). Each test records a cell per screen (page and
 * console errors, a screenshot, what the screen showed, its failure text, whether it could be
 * left); the tour reporter prints the table.
 */

test.describe.configure({ mode: 'parallel' });

/** The slow modes are cut into parts that run side by side, so that the whole tour takes minutes. */
const PARTS: Record<string, number> = { slow: 4, offline: 2 };

function tour(title: string, mode: Mode, part: number, steps: StepPlan[], listMissing: boolean) {
  test(title, async ({ browser, baseURL }, testInfo) => {
    test.setTimeout(10 * 60_000);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL });
    // One scope per context: the parts of a mode (and repeated runs) arm and clear their faults apart.
    const scope = `tour-${mode.id}-${part}-${testInfo.repeatEachIndex}`;
    await context.addCookies([{ name: FAULT_SCOPE_COOKIE, value: scope, url: baseURL ?? '' }]);
    // Before 11:00 the recommend feed still shows the morning paper.
    await context.clock.install({ time: new Date(2025, 2, 7, 8, 0) });
    await recordTexts(context);
    const { mobile, nick } = freshUser('13870', '巡检');
    const user = await loginThroughApi(context.request, mobile, nick);
    const login = Object.fromEntries(Object.entries(savedLogin(user.appToken, user.user)).map(([k, v]) => [k, JSON.stringify(v)]));
    const page = await context.newPage();
    const run = new Tour(context, page, mode, testInfo, login, scope);
    for (const step of steps) await run.visit(step, STEPS.indexOf(step));
    if (listMissing) for (const { screen, why } of NOT_YET) run.absent(screen, why);
    await testInfo.attach('tour-cells', {
      body: JSON.stringify({ mode, cells: run.cells, missing: run.missing }),
      contentType: 'application/json',
    });
    await context.close();
    const failed = run.cells.filter((c) => c.problems.length).map((c) => `${c.screen}: ${c.problems.join('; ')}`);
    expect(failed, `screens that failed under "${mode.label}"`).toEqual([]);
  });
}

/** While working on one screen: `TOUR_SCREENS=publish,search TOUR_MODES=http500` tours only those. */
const only = (name: string) => (process.env[name] ?? '').split(',').filter(Boolean);
const screens = only('TOUR_SCREENS');
const modes = only('TOUR_MODES');

for (const mode of MODES.filter((m) => !modes.length || modes.includes(m.id))) {
  const parts = screens.length ? 1 : (PARTS[mode.id] ?? 1);
  for (let part = 0; part < parts; part += 1) {
    const steps = STEPS.filter((s, i) => (screens.length ? screens.includes(s.screen) : i % parts === part));
    tour(parts > 1 ? `fault tour: ${mode.label} (${part + 1}/${parts})` : `fault tour: ${mode.label}`, mode, part, steps, part === 0);
  }
}
