#!/usr/bin/env node
// `npm run bench`: the web app's start against a blank Expo web app (one Text), side by side.
//
// Both are built in this run from the same installed toolchain (the blank app lives in
// dist-bench/blank-app, its build in dist-bench/blank-build) and served by the same substitute backend
// (two instances, test mode, fresh data folders, loopback only). Runs alternate between the two
// so that the load of the machine weighs on both alike. Every run uses a fresh browser context:
// the saved state says the guide is done, two visits fill the cache, and the start measured is
// the next one, in a new tab.
//
//   - navigation start → first recommend-feed row visible (app) / → the text visible (blank),
//     and the first contentful paint: CPU×1 (BENCH_RUNS, default 10) and CPU×4 (BENCH_SLOW_RUNS,
//     default 5) — medians;
//   - once with an empty cache at 10 Mbit/s and 40 ms round trips;
//   - JS bytes raw / gzip / brotli: everything built, and what a start loads before the first row;
//   - phones: the Android and iOS Hermes bundles (`expo export -p android -p ios`, both apps built
//     alike in this run) and the number of modules each start evaluates before its first drawing,
//     counted by a Metro serializer hook (scripts/start-modules.cjs) — for the web build too;
//   - app only: JS heap (after GC) and DOM size after page 1 and page 20 of the recommend feed
//     (the benchmark's own data folder holds enough articles for 20 pages), and how often feed
//     rows that are already drawn draw again on a channel-tab and on a bottom-tab switch.
//
// Prints one table; exits 1 when a ratio misses its target (first row ≤ 3× the blank app at
// CPU×1 and ×4, first contentful paint ≤ 1×, JS loaded at start ≤ 2.5× in gzip and in brotli),
// 2 when a step fails. Timings are medians; the table gives each one's spread (lowest–highest).
// Settings: BENCH_PORT (default 18191; the blank app's server takes the next port),
// BENCH_RUNS, BENCH_SLOW_RUNS, WEB_DIST (default dist), CHROMIUM_PATH, BENCH_PHONES=0 (leaves the
// phone bundles out, for quick runs while working on the web start).
import { spawn, spawnSync, execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { buildWeb, precompress } from './build-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const appPort = Number(process.env.BENCH_PORT ?? 18191);
const blankPort = appPort + 1;
const fastRuns = Math.max(1, Number(process.env.BENCH_RUNS ?? 10));
const slowRuns = Math.max(1, Number(process.env.BENCH_SLOW_RUNS ?? 5));
const PAGES = 20;
const VIEWPORT = { width: 420, height: 860 };
const ARTICLE_LIST = '/news/restapi/tagChannel/ios/articleList';
const SAVED = {
  'zelmo:ReduceAppInit': { init: true },
  'zelmo:ReduceTagsColumns': { data: { tags: [8, 9, 10, 11], columns: [] } },
};
const TARGETS = { firstRow: 3, fcp: 1, startJs: 2.5 };
/** BasePage's wait before a screen's first network check (NETWORK_CHECK_DELAY). */
const NETWORK_WAIT_MS = 100;

const benchDir = path.join(root, 'dist-bench');
const blankSrc = path.join(benchDir, 'blank-app');
const blankDist = path.join(benchDir, 'blank-build');
const PHONES = process.env.BENCH_PHONES === '0' ? [] : ['android', 'ios'];
const startModulesHook = path.join(root, 'scripts', 'start-modules.cjs');

// ---------------------------------------------------------------------------------------------
// The blank app: what `create-expo-app --template blank` draws, on this project's installed packages.

const BLANK_FILES = {
  'package.json': () => {
    const own = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
    const pick = ['expo', 'expo-status-bar', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'];
    const dependencies = Object.fromEntries(pick.map((name) => [name, own.dependencies[name]]));
    return JSON.stringify({ name: 'zelmo-bench-blank', private: true, main: 'index.js', dependencies }, null, 2);
  },
  'app.json': () =>
    JSON.stringify({ expo: { name: 'Blank', slug: 'blank', userInterfaceStyle: 'light', web: { bundler: 'metro', output: 'single', name: 'Blank' } } }, null, 2),
  // The packages live in the project's node_modules, two folders up.
  // The same module count as the app's own config (it changes nothing unless the bench asks for it).
  'metro.config.js': () => `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { withStartModuleCount } = require(${JSON.stringify(startModulesHook)});
const config = getDefaultConfig(__dirname);
config.watchFolders = [path.resolve(__dirname, '..', '..', 'node_modules')];
module.exports = withStartModuleCount(config, __dirname);
`,
  'index.js': () => `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`,
  'App.js': () => `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text testID="blank.text">Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
};

/** Writes the blank app's sources; returns the hash of everything its builds depend on. */
function writeBlank() {
  mkdirSync(blankSrc, { recursive: true });
  const hash = createHash('sha256')
    .update(readFileSync(path.join(root, 'package-lock.json')))
    .update(readFileSync(path.join(root, 'scripts', 'build-web.mjs')))
    .update(readFileSync(startModulesHook));
  for (const [name, make] of Object.entries(BLANK_FILES)) {
    const text = make();
    hash.update(name).update(text);
    const file = path.join(blankSrc, name);
    if (!existsSync(file) || readFileSync(file, 'utf8') !== text) writeFileSync(file, text);
  }
  return hash.digest('hex');
}

function buildBlank() {
  const stamp = writeBlank();
  const stampFile = path.join(blankDist, '.build-stamp');
  if (existsSync(path.join(blankDist, 'index.html')) && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
    console.log('Blank app is up to date (dist-bench/blank-build/).');
    return;
  }
  console.log('Building the blank app (expo export -p web)…');
  const expo = path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'expo.cmd' : 'expo');
  rmSync(blankDist, { recursive: true, force: true });
  const result = spawnSync(expo, ['export', '-p', 'web', '--output-dir', blankDist], {
    cwd: blankSrc,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ZELMO_START_MODULES: path.join(blankDist, START_MODULES_FILE) },
  });
  if (result.status !== 0) throw new Error('the blank app did not build');
  // Served like the app: by the same server, from the same kind of build.
  precompress(blankDist);
  writeFileSync(stampFile, stamp);
}

// ---------------------------------------------------------------------------------------------
// Phones: both apps' Hermes bundles, built by the same `expo export` settings in this run

/** Written into each build by scripts/start-modules.cjs (the web build of the app: by build-web.mjs). */
const START_MODULES_FILE = '.start-modules.jsonl';
const expoBin = path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'expo.cmd' : 'expo');

/**
 * Builds the Android and iOS bundles of the app in `cwd` into `dir` (Hermes bytecode, as a release
 * build ships them) unless `dir` already holds a build of these inputs, and counts their start
 * modules on the way.
 */
function buildPhones(name, cwd, dir, stamp) {
  const stampFile = path.join(dir, '.build-stamp');
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
    console.log(`The ${name}'s phone bundles are up to date (${path.relative(root, dir)}/).`);
    return;
  }
  console.log(`Building the ${name}'s phone bundles (expo export -p android -p ios)…`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const result = spawnSync(expoBin, ['export', ...PHONES.flatMap((p) => ['-p', p]), '--output-dir', dir], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ZELMO_START_MODULES: path.join(dir, START_MODULES_FILE) },
  });
  if (result.status !== 0) throw new Error(`the ${name}'s phone bundles did not build`);
  writeFileSync(stampFile, stamp);
}

/** The module counts written by the serializer hook, by platform (the entry bundle's). */
function startModules(dir) {
  const file = path.join(dir, START_MODULES_FILE);
  const out = {};
  if (!existsSync(file)) return out;
  for (const line of readFileSync(file, 'utf8').split('\n').filter(Boolean)) {
    const record = JSON.parse(line);
    // The entry's bundle; a web build with split screens reports the entry once.
    if (record.platform && !(record.platform in out)) out[record.platform] = record;
  }
  return out;
}

/** A phone platform's bundle: the Hermes bytecode file of the entry (the only JS a release build loads). */
function phoneBundle(dir, platform) {
  const folder = path.join(dir, '_expo', 'static', 'js', platform);
  const files = existsSync(folder) ? readdirSync(folder).filter((f) => /\.(hbc|js)$/.test(f)).map((f) => path.join(folder, f)) : [];
  if (!files.length) throw new Error(`no ${platform} bundle in ${path.relative(root, dir)}`);
  return total(files);
}

// ---------------------------------------------------------------------------------------------
// Servers and browser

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

function startBackend(port, webRoot) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zelmo-bench-'));
  const child = spawn(process.execPath, [path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), path.join(root, 'server', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), ZELMO_DATA_DIR: dataDir, ZELMO_TEST_MODE: '1', WEB_ROOT: webRoot },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return { port, dataDir, child, base: `http://localhost:${port}` };
}

async function waitForServer(base, deadline) {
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

/** Copies of the sample articles, older than the originals, until the chosen tags fill more than PAGES pages. */
function seedArticles(dataDir) {
  const Database = require('better-sqlite3');
  const db = new Database(path.join(dataDir, 'zelmo.sqlite'));
  try {
    const tags = SAVED['zelmo:ReduceTagsColumns'].data.tags;
    const matching = () =>
      db.prepare(`SELECT COUNT(*) AS n FROM articles a WHERE EXISTS (SELECT 1 FROM article_tags t WHERE t.article_id = a.id AND t.tag_id IN (${tags.join(',')}))`).get().n;
    const originals = db.prepare('SELECT * FROM articles').all();
    const originalTags = db.prepare('SELECT * FROM article_tags').all();
    const oldest = Math.min(...originals.map((a) => a.publish_time));
    const insertArticle = db.prepare(
      `INSERT INTO articles (id, title, description, body, img, origin, column_key, tags, publish_time, pv, thumb, headline, original)
       VALUES (@id, @title, @description, @body, @img, @origin, @column_key, @tags, @publish_time, @pv, @thumb, 0, 0)`,
    );
    const insertTag = db.prepare('INSERT INTO article_tags (article_id, tag_id) VALUES (?, ?)');
    let copy = 0;
    while (matching() < (PAGES + 2) * 10) {
      copy += 1;
      db.transaction(() => {
        for (const a of originals) {
          insertArticle.run({ ...a, id: a.id + copy * 100000, title: `${a.title}（${copy}）`, publish_time: oldest - copy * 86_400_000 - (a.id % 1000) * 60_000 });
        }
        for (const t of originalTags) insertTag.run(t.article_id + copy * 100000, t.tag_id);
      })();
    }
  } finally {
    db.close();
  }
}

// Records, in every document of the context, the time of the first frame in which `selector` is on
// screen: inside the window, and neither transparent nor hidden (itself or by what holds it).
function watchFor(selector) {
  const check = () => {
    const el = document.querySelector(selector);
    if (el) {
      const box = el.getBoundingClientRect();
      const seen = el.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true });
      if (seen && box.width > 0 && box.height > 0 && box.top < window.innerHeight && box.bottom > 0) {
        window.__benchShown = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function contextFor(browser, target) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(watchFor, target.selector);
  const page = await context.newPage();
  // Saved state written from a same-origin page on which no app runs.
  await page.goto(`${target.base}/no-app-here.txt`);
  await page.evaluate((saved) => {
    for (const [key, value] of Object.entries(saved)) localStorage.setItem(key, JSON.stringify(value));
  }, SAVED);
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

async function waitShown(page) {
  const handle = await page.waitForFunction(() => window.__benchShown ?? 0, null, { timeout: 60_000 });
  return handle.jsonValue();
}

/** One start: navigation → target visible, first contentful paint, and what the start loaded. */
async function measureStart(browser, target, { cpu = 1, network = null } = {}) {
  const opened = await contextFor(browser, target);
  const { context } = opened;
  let { page, cdp } = opened;
  try {
    if (!network) {
      for (let warm = 0; warm < 2; warm += 1) {
        await page.goto(`${target.base}/`);
        await waitShown(page);
      }
      // A new tab, as a user opens the app again: only the caches are left of the earlier visits.
      await page.close();
      page = await context.newPage();
      cdp = await context.newCDPSession(page);
    }
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    if (network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
    }
    await page.goto(`${target.base}/`, { waitUntil: 'commit' });
    const shown = await waitShown(page);
    // The paint entry is written after the frame that the watcher saw.
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 10_000 }).catch(() => {});
    return await page.evaluate((shownAt) => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      const resources = performance.getEntriesByType('resource').filter((r) => r.startTime <= shownAt);
      const feed = resources.find((r) => /\/iosapp\/index/.test(r.name));
      return {
        shown: shownAt,
        fcp: fcp ? fcp.startTime : NaN,
        scripts: resources.filter((r) => /\.js(\?|$)/.test(r.name)).map((r) => ({ path: new URL(r.name).pathname, encoded: r.encodedBodySize })),
        feedRequest: feed ? feed.startTime : NaN,
      };
    }, shown);
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// The app alone: paging and re-renders

async function heapAndDom(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const dom = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { heap: usedSize, dom };
}

async function measurePaging(browser, target) {
  const { context, page, cdp } = await contextFor(browser, target);
  try {
    const answered = new Set();
    page.on('response', (r) => {
      if (r.url().includes(ARTICLE_LIST)) answered.add(Number(new URL(r.url()).searchParams.get('pageNo')));
    });
    await page.goto(`${target.base}/`);
    await waitShown(page);
    const box = await page.getByTestId('feed.index.list').boundingBox();
    if (!box) throw new Error('no recommend list');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const started = Date.now();
    const samples = {};
    for (const n of [1, PAGES]) {
      // Scroll with the wheel, as a reader does, until page n has come and is drawn.
      while (!answered.has(n)) {
        await page.mouse.wheel(0, 1500);
        await page.waitForTimeout(40);
        if (Date.now() - started > 180_000) throw new Error(`page ${n} of the recommend feed was never asked for`);
      }
      await page.waitForTimeout(500);
      samples[n] = await heapAndDom(page, cdp);
    }
    const rows = await page.locator(target.selector).count();
    return { first: samples[1], last: samples[PAGES], rows, seconds: (Date.now() - started) / 1000 };
  } finally {
    await context.close();
  }
}

// A stand-in for the React developer tools: after each commit it counts the feed rows (by their
// props) that were drawn before and drew again in that commit.
function countRowRenders() {
  const PERFORMED_WORK = 1;
  const state = { renders: 0, commits: 0 };
  window.__benchRows = state;
  const isRow = (fiber) =>
    (fiber.tag === 0 || fiber.tag === 15) &&
    fiber.memoizedProps &&
    typeof fiber.memoizedProps === 'object' &&
    'block' in fiber.memoizedProps &&
    'listKey' in fiber.memoizedProps &&
    'onBlockPress' in fiber.memoizedProps;
  const walk = (next) => {
    const stack = [next];
    while (stack.length) {
      const fiber = stack.pop();
      const prev = fiber.alternate;
      if (prev && isRow(fiber) && (fiber.flags & PERFORMED_WORK) === PERFORMED_WORK) state.renders += 1;
      // A subtree whose children are the previous ones did not render in this commit.
      if (prev && fiber.child === prev.child) continue;
      for (let child = fiber.child; child; child = child.sibling) stack.push(child);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject() {
      return 1;
    },
    checkDCE() {},
    onCommitFiberRoot(_id, fiberRoot) {
      try {
        state.commits += 1;
        if (fiberRoot.current.alternate) walk(fiberRoot.current);
      } catch {
        // never disturb the app
      }
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
  };
}

async function measureReRenders(browser, target) {
  const { context, page } = await contextFor(browser, target);
  try {
    await page.addInitScript(countRowRenders);
    await page.goto(`${target.base}/`);
    await waitShown(page);
    await page.waitForTimeout(1500);
    const renders = () => page.evaluate(() => window.__benchRows?.renders ?? NaN);
    const before = await renders();
    await page.getByTestId('home.tab.xw').click();
    await page.locator('[data-testid^="feed.xw.row."]').first().waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByTestId('home.tab.index').click();
    await page.waitForTimeout(800);
    const channel = (await renders()) - before;
    const beforeBottom = await renders();
    await page.getByTestId('tab.Circle').click();
    await page.waitForTimeout(1500);
    await page.getByTestId('tab.Home').click();
    await page.waitForTimeout(800);
    const bottom = (await renders()) - beforeBottom;
    return { channel, bottom };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Bytes

function jsFiles(dist) {
  const dir = path.join(dist, '_expo', 'static', 'js');
  const out = [];
  const walk = (p) => {
    if (!existsSync(p)) return;
    for (const name of readdirSync(p)) {
      const full = path.join(p, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith('.js')) out.push(full);
    }
  };
  walk(dir);
  return out;
}

const sizeCache = new Map();
function sizes(file) {
  if (!sizeCache.has(file)) {
    const data = readFileSync(file);
    sizeCache.set(file, {
      raw: data.length,
      gzip: gzipSync(data, { level: 9 }).length,
      brotli: brotliCompressSync(data, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } }).length,
    });
  }
  return sizeCache.get(file);
}

function total(files) {
  return files.reduce((sum, f) => {
    const s = sizes(f);
    return { raw: sum.raw + s.raw, gzip: sum.gzip + s.gzip, brotli: sum.brotli + s.brotli };
  }, { raw: 0, gzip: 0, brotli: 0 });
}

// ---------------------------------------------------------------------------------------------
// Table

const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
/** Lowest–highest of a set of runs. */
const spread = (values) => {
  const finite = values.filter((v) => Number.isFinite(v));
  return finite.length ? `${Math.min(...finite).toFixed(0)}–${Math.max(...finite).toFixed(0)}` : '—';
};
const ms = (v) => (Number.isFinite(v) ? `${v.toFixed(0)} ms` : '—');
const kb = (v) => `${(v / 1024).toFixed(0)} KB`;
const mb = (v) => `${(v / 1048576).toFixed(2)} MB`;
const bytes3 = (s) => `${kb(s.raw)} / ${kb(s.gzip)} / ${kb(s.brotli)}`;
const load = () => loadavg().map((v) => v.toFixed(2)).join(' ');

function printTable(rows) {
  const widths = [0, 1, 2, 3, 4, 5].map((i) => Math.max(...rows.map((r) => String(r[i] ?? '').length)));
  for (const r of rows) console.log(r.map((c, i) => String(c ?? '').padEnd(widths[i])).join('  ').trimEnd());
}

async function main() {
  const loadBefore = load();
  buildWeb();
  buildBlank();
  const appDist = path.resolve(root, process.env.WEB_DIST ?? 'dist');
  const appStamp = readFileSync(path.join(appDist, '.build-stamp'), 'utf8');
  // The web build's stamp covers the app's sources, the lock file and the Metro config: the
  // phone bundles and the app's module count are kept beside the blank app's, keyed by it.
  const appPhones = path.join(benchDir, 'app-phones');
  const blankPhones = path.join(benchDir, 'blank-phones');
  if (PHONES.length) {
    buildPhones('app', root, appPhones, appStamp);
    buildPhones('blank app', blankSrc, blankPhones, writeBlank());
  }
  const app = { name: 'app', ...startBackend(appPort, appDist), selector: '[data-testid^="feed.index.row."]' };
  const blank = { name: 'blank', ...startBackend(blankPort, blankDist), selector: '[data-testid="blank.text"]' };
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    await Promise.all([waitForServer(app.base, Date.now() + 60_000), waitForServer(blank.base, Date.now() + 60_000)]);
    seedArticles(app.dataDir);

    const results = { app: { 1: [], 4: [] }, blank: { 1: [], 4: [] } };
    for (const [cpu, runs] of [[1, fastRuns], [4, slowRuns]]) {
      for (let i = 0; i < runs; i += 1) {
        // Alternate which of the two goes first.
        const order = i % 2 === 0 ? [app, blank] : [blank, app];
        for (const target of order) results[target.name][cpu].push(await measureStart(browser, target, { cpu }));
      }
      process.stdout.write(`  CPU×${cpu}: ${runs} runs each done\n`);
    }
    const network = { latency: 40, downloadThroughput: (10 * 1e6) / 8, uploadThroughput: (10 * 1e6) / 8 };
    const slowNet = { app: await measureStart(browser, app, { network }), blank: await measureStart(browser, blank, { network }) };
    const paging = await measurePaging(browser, app);
    const reRenders = await measureReRenders(browser, app);

    const med = (name, cpu, key) => median(results[name][cpu].map((r) => r[key]));
    const startFiles = (name, dist) => {
      const loaded = new Set(slowNet[name].scripts.map((s) => s.path));
      return jsFiles(dist).filter((f) => loaded.has('/' + path.relative(dist, f).split(path.sep).join('/')));
    };
    const encoded = (name) => slowNet[name].scripts.reduce((sum, s) => sum + (s.encoded || 0), 0);

    const failures = [];
    const verdictFor = (label, ratio, target) => {
      if (target === undefined) return '';
      if (ratio <= target) return `≤ ${target}× ok`;
      failures.push(label);
      return `≤ ${target}× MISSED`;
    };
    const ratioText = (ratio) => (Number.isFinite(ratio) ? `${ratio.toFixed(2)}×` : '—');
    const ratioRow = (label, a, b, target, spreads = ['', '']) => {
      const ratio = a / b;
      const spreadText = spreads[0] || spreads[1] ? `${spreads[0]} / ${spreads[1]}` : '';
      return [label, ms(a), ms(b), ratioText(ratio), verdictFor(label, ratio, target), spreadText];
    };
    const timed = (label, cpu, key, target) =>
      ratioRow(label, med('app', cpu, key), med('blank', cpu, key), target, [
        spread(results.app[cpu].map((r) => r[key])),
        spread(results.blank[cpu].map((r) => r[key])),
      ]);
    /** A size row (app, blank, ratio); `target` checks the ratio. */
    const sizeRow = (label, a, b, format, target) => {
      const ratio = a / b;
      return [label, format(a), format(b), ratioText(ratio), verdictFor(label, ratio, target), ''];
    };
    const appStart = total(startFiles('app', appDist));
    const blankStart = total(startFiles('blank', blankDist));
    const modules = { app: { ...startModules(appPhones), ...startModules(appDist) }, blank: { ...startModules(blankPhones), ...startModules(blankDist) } };
    const moduleCount = (name, platform) => modules[name][platform]?.startModules ?? NaN;
    const count = (v) => (Number.isFinite(v) ? String(v) : '—');
    const rows = [
      ['web', 'app', 'blank', 'ratio', 'target', 'spread app / blank'],
      timed(`first row / text, CPU×1 (median of ${fastRuns})`, 1, 'shown', TARGETS.firstRow),
      timed(`first row / text, CPU×4 (median of ${slowRuns})`, 4, 'shown', TARGETS.firstRow),
      // The home screen draws nothing until its first network check, which waits 100 ms after the
      // screen is created (app/components/base/page/BasePage.tsx): the part of the start the app's own
      // design fixes. This row leaves that wait out, to show what the rest costs.
      ratioRow('first row less the 100 ms network wait, CPU×1', med('app', 1, 'shown') - NETWORK_WAIT_MS, med('blank', 1, 'shown')),
      timed('first contentful paint, CPU×1', 1, 'fcp', TARGETS.fcp),
      timed('first contentful paint, CPU×4', 4, 'fcp', TARGETS.fcp),
      ratioRow('first row / text, 10 Mbit/s 40 ms, empty cache', slowNet.app.shown, slowNet.blank.shown),
      ratioRow('first contentful paint, 10 Mbit/s 40 ms', slowNet.app.fcp, slowNet.blank.fcp),
      ['first feed request sent, CPU×1', ms(med('app', 1, 'feedRequest')), '', '', '', spread(results.app[1].map((r) => r.feedRequest))],
      ['JS built, raw / gzip / brotli', bytes3(total(jsFiles(appDist))), bytes3(total(jsFiles(blankDist))), '', ''],
      ['JS loaded before the first row, r/g/b', bytes3(appStart), bytes3(blankStart), '', ''],
      sizeRow('JS loaded before the first row, gzip', appStart.gzip, blankStart.gzip, kb, TARGETS.startJs),
      sizeRow('JS loaded before the first row, brotli', appStart.brotli, blankStart.brotli, kb, TARGETS.startJs),
      ['JS bytes on the wire at start', kb(encoded('app')), kb(encoded('blank')), '', ''],
      sizeRow('modules evaluated at start', moduleCount('app', 'web'), moduleCount('blank', 'web'), count),
      ['JS heap after page 1 / page 20', `${mb(paging.first.heap)} / ${mb(paging.last.heap)}`, '', '', ''],
      ['JS heap per page (pages 2–20)', kb((paging.last.heap - paging.first.heap) / (PAGES - 1)), '', '', ''],
      ['DOM elements after page 1 / page 20', `${paging.first.dom} / ${paging.last.dom}`, '', '', ''],
      ['FeedRow re-renders: channel tab / bottom tab', `${reRenders.channel} / ${reRenders.bottom}`, '', '', ''],
      [],
      PHONES.length ? ['phones (Hermes bundles)', 'app', 'blank', 'ratio', '', ''] : ['phones: left out (BENCH_PHONES=0)'],
      ...PHONES.flatMap((platform) => {
        const a = phoneBundle(appPhones, platform);
        const b = phoneBundle(blankPhones, platform);
        return [
          [`${platform} bundle, raw / gzip / brotli`, bytes3(a), bytes3(b), ratioText(a.raw / b.raw), '', ''],
          sizeRow(`${platform}: modules evaluated before the first drawing`, moduleCount('app', platform), moduleCount('blank', platform), count),
        ];
      }),
    ];
    console.log('');
    printTable(rows);
    console.log(`\nruns: first row CPU×1 app ${results.app[1].map((r) => r.shown.toFixed(0)).join(', ')}; blank ${results.blank[1].map((r) => r.shown.toFixed(0)).join(', ')}`);
    console.log(`paging: ${paging.rows} rows mounted after ${PAGES} pages, ${paging.seconds.toFixed(1)} s`);
    console.log(`load average (1/5/15 min): ${loadBefore} before, ${load()} after`);
    if (failures.length) {
      console.log(`\nbench: targets missed: ${failures.join('; ')}`);
      process.exitCode = 1;
    } else console.log('\nbench: every target met');
  } finally {
    await browser.close();
    for (const target of [app, blank]) {
      target.child.kill('SIGTERM');
      rmSync(target.dataDir, { recursive: true, force: true });
    }
  }
}

main().catch((e) => {
  console.error(`bench failed: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(2);
});
