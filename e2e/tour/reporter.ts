/*
 * Gathers the JSON attachments named "tour-cells" as tests end, then turns them into one table
 * when the run is over. Parts that share a mode id are merged into one column, and each screen
 * becomes a row placed by its cells' `order`. The same cells feed the printed table, the failure
 * list, the totals and the JSON file, so these agree.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

import { MODES, type Mode } from './modes';
import type { Cell, Missing } from './probe';

/**
 * The shape parsed from an attachment body. The cast does not check it, so whatever attaches
 * "tour-cells" must keep to these fields.
 */
interface Attached {
  mode: Mode;
  cells: Cell[];
  missing: Missing[];
}

const SHORT: Record<string, string> = {
  content: 'content',
  loading: 'loading',
  offline: 'offline',
  'failure-view': 'fail view',
  nothing: 'nothing',
  white: 'WHITE',
  missing: '-',
};

/**
 * Pads by terminal columns: a character above 0x2e80 counts as two. '我的' at width 26 takes 4
 * columns and gets 22 spaces.
 */
const pad = (text: string, width: number) => text + ' '.repeat(Math.max(0, width - [...text].reduce((w, ch) => w + (ch.charCodeAt(0) > 0x2e80 ? 2 : 1), 0)));

/**
 * Prints the fault tour's table (screens × modes) and its "N passed, N failed" line, and writes
 * them to test-results/tour.json for `npm test`. Does nothing in a run without the tour.
 */
export default class TourReporter implements Reporter {
  private runs: Attached[] = [];

  onTestEnd(_test: TestCase, result: TestResult) {
    for (const a of result.attachments) {
      if (a.name === 'tour-cells' && a.body) this.runs.push(JSON.parse(a.body.toString('utf8')) as Attached);
    }
  }

  onEnd() {
    // Returning here also leaves a tour.json from an earlier run untouched.
    if (!this.runs.length) return;
    // The parts of one mode make one column, in the order of the modes.
    const byMode = new Map<string, Attached>();
    for (const run of this.runs) {
      const seen = byMode.get(run.mode.id);
      if (seen) {
        seen.cells.push(...run.cells);
        // Pushing is harmless to `this.runs`, since the merged entry holds its own copies of the
        // arrays.
        seen.missing.push(...run.missing);
      } else byMode.set(run.mode.id, { mode: run.mode, cells: [...run.cells], missing: [...run.missing] });
    }
    // A mode without results gets no column, and a result whose mode id is not in MODES is
    // dropped.
    const runs = MODES.map((m) => byMode.get(m.id)).filter((r): r is Attached => !!r);
    const rows = new Map<string, number>();
    for (const run of runs) for (const c of run.cells) rows.set(c.screen, c.order);
    const screens = [...rows.keys()].sort((a, b) => (rows.get(a) ?? 0) - (rows.get(b) ?? 0));
    const cellOf = (run: Attached, screen: string) => run.cells.find((c) => c.screen === screen);
    const first = 26;
    // The widest cell, "FAIL fail view+text", and one space to part it from the next.
    const width = 20;
    const lines: string[] = [];
    lines.push(pad('screen', first) + runs.map((r) => pad(r.mode.label, width)).join(''));
    for (const screen of screens) {
      lines.push(
        pad(screen, first) +
          runs
            .map((run) => {
              const c = cellOf(run, screen);
              if (!c) return pad('-', width);
              // No problems, look 'failure-view' and one text give "ok fail view+text".
              return pad(`${c.problems.length ? 'FAIL' : 'ok'} ${SHORT[c.look] ?? c.look}${c.texts.length ? '+text' : ''}`, width);
            })
            .join(''),
      );
    }
    const cells = runs.flatMap((r) => r.cells);
    const failed = cells.filter((c) => c.problems.length);
    // Taken from the first mode that has any, so the list is not repeated per mode.
    const missing = runs.find((r) => r.missing.length)?.missing ?? [];
    const out: string[] = ['', '=== fault tour: screens × modes ===', ...lines, ''];
    if (failed.length) {
      out.push('Failures:');
      for (const c of failed) out.push(`  ${c.screen} / ${c.mode}: ${c.problems.join('; ')}`);
      out.push('');
    }
    if (missing.length) {
      out.push('Not on this branch yet (not toured):');
      for (const m of missing) out.push(`  ${m.screen}: ${m.why}`);
      out.push('');
    }
    // Counts cells, not screens: 3 screens in 2 modes with one bad cell give "5 passed, 1 failed".
    const summary = `tour: ${cells.length - failed.length} passed, ${failed.length} failed`;
    out.push(summary);
    console.log(out.join('\n'));
    const dir = path.resolve('test-results');
    mkdirSync(dir, { recursive: true });
    writeFileSync(
      path.join(dir, 'tour.json'),
      JSON.stringify({ passed: cells.length - failed.length, failed: failed.length, table: lines, cells, missing }, null, 2),
    );
  }
}
