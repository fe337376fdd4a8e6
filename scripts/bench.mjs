#!/usr/bin/env node
// `npm run bench`: the news feed's hot path in Chromium, against the built web app and the
// substitute backend (test mode, a fresh database in a temporary folder, loopback only).
//
//   1. warm start (guide done, bundle cached): navigation start → the first feed row is visible;
//      beside it, navigation start → the app's first drawing (the shell's own baseline: the
//      loading view of Home, the same bundle and build pipeline);
//   2. the JS heap after garbage collection: at the first feed row, and after paging the
//      recommend tab through 20 pages.
//
// The sample data holds only a few full pages for the chosen tags; every page asked for is one of
// the backend's first three pages again with fresh ids (rewritten in the browser), so that 20
// pages of distinct rows are drawn.
// Settings: BENCH_PORT (default 18190), BENCH_RUNS (default 7), WEB_DIST (default dist),
// CHROMIUM_PATH. Prints one line per figure; exits non-zero when a step fails.
import { spawn, execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { buildWeb } from './build-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.BENCH_PORT ?? 18190);
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
const pages = 20;
const base = `http://localhost:${port}`;
const ARTICLE_LIST = '/news/restapi/tagChannel/ios/articleList';
const FIRST_ROW = '[data-testid^="feed.index.row."]';

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

async function waitForServer(deadline) {
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`${base}/`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the backend did not answer on ${base} in time`);
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (v) => `${v.toFixed(0)} ms`;
const mb = (v) => `${(v / 1048576).toFixed(1)} MB`;

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function main() {
  buildWeb();
  const webRoot = path.resolve(root, process.env.WEB_DIST ?? 'dist');
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zelmo-bench-'));
  const server = spawn(process.execPath, [path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), path.join(root, 'server', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), ZELMO_DATA_DIR: dataDir, ZELMO_TEST_MODE: '1', WEB_ROOT: webRoot },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    await waitForServer(Date.now() + 30_000);
    const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);

    // Guide done, tags chosen; the first visit fills the cache (a warm start is what users see daily).
    await page.goto(`${base}/no-app-here.txt`);
    await page.evaluate(() => {
      localStorage.setItem('zelmo:ReduceAppInit', JSON.stringify({ init: true }));
      localStorage.setItem('zelmo:ReduceTagsColumns', JSON.stringify({ data: { tags: [8, 9, 10, 11], columns: [] } }));
    });
    await page.goto(`${base}/`);
    await page.locator(FIRST_ROW).first().waitFor({ state: 'visible', timeout: 30_000 });

    const rowTimes = [];
    const shellTimes = [];
    for (let i = 0; i < runs; i += 1) {
      await page.goto(`${base}/`, { waitUntil: 'commit' });
      const shell = await page.waitForFunction(() => (document.getElementById('root')?.querySelector('[data-testid]') ? performance.now() : 0), null, { polling: 'raf', timeout: 30_000 });
      const row = await page.waitForFunction(
        (selector) => {
          const el = document.querySelector(selector);
          if (!el) return 0;
          const box = el.getBoundingClientRect();
          return box.height > 0 && box.top < window.innerHeight ? performance.now() : 0;
        },
        FIRST_ROW,
        { polling: 'raf', timeout: 30_000 },
      );
      shellTimes.push(await shell.jsonValue());
      rowTimes.push(await row.jsonValue());
    }
    const heapAtFirstRow = await heapUsed(cdp);

    // Pages past the sample data: the backend's own pages again, with fresh ids.
    await page.route(`**${ARTICLE_LIST}?*`, async (route) => {
      const url = new URL(route.request().url());
      const pageNo = Number(url.searchParams.get('pageNo') ?? 1);
      const sourcePage = ((pageNo - 1) % 3) + 1;
      url.searchParams.set('pageNo', String(sourcePage));
      const response = await route.fetch({ url: url.toString() });
      const body = await response.json();
      if (Array.isArray(body.data)) body.data = body.data.map((b) => ({ ...b, data: { ...b.data, id: b.data.id + pageNo * 100000 } }));
      await route.fulfill({ response, json: body });
    });

    const box = await page.getByTestId('feed.index.list').boundingBox();
    if (!box) throw new Error('no recommend list');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const started = Date.now();
    // Every page answered so far (the list may ask for the next one before this loop looks).
    const answered = new Set();
    page.on('response', (r) => {
      if (r.url().includes(ARTICLE_LIST)) answered.add(Number(new URL(r.url()).searchParams.get('pageNo')));
    });
    for (let n = 1; n <= pages; n += 1) {
      // Scroll with the wheel, as a reader does, until page n has come.
      while (!answered.has(n)) {
        await page.mouse.wheel(0, 1500);
        await page.waitForTimeout(40);
        if (Date.now() - started > 120_000) throw new Error(`page ${n} was never asked for`);
      }
    }
    await page.waitForTimeout(300);
    const rowsDrawn = await page.locator(FIRST_ROW).count();
    const heapAfterPaging = await heapUsed(cdp);

    console.log(`bench: warm start, navigation → first feed row visible: median ${ms(median(rowTimes))} (runs: ${rowTimes.map((t) => t.toFixed(0)).join(', ')})`);
    console.log(`bench: warm start, navigation → app's first drawing (shell baseline): median ${ms(median(shellTimes))}`);
    console.log(`bench: JS heap at the first feed row: ${mb(heapAtFirstRow)}`);
    console.log(`bench: JS heap after paging the recommend tab through ${pages} pages: ${mb(heapAfterPaging)} (${rowsDrawn} rows mounted, paging took ${((Date.now() - started) / 1000).toFixed(1)} s)`);
    await context.close();
  } finally {
    await browser.close();
    server.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(`bench failed: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
