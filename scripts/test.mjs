#!/usr/bin/env node
// `npm test`: every suite in turn — typecheck, lint, unit and component tests, the native bundles,
// backend contract tests, the web bundle check, browser tests. Each prints its own plain "N passed, N failed" line; the
// run exits non-zero when any suite failed. `npm test -- unit e2e` runs only the named suites.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const results = path.join(root, 'test-results');
mkdirSync(results, { recursive: true });

function run(command, args, { capture = false, env = {} } = {}) {
  const child = spawnSync(command, args, {
    cwd: root,
    stdio: capture ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    encoding: 'utf8',
    env: { ...process.env, FORCE_COLOR: '0', ...env },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (capture) {
    process.stdout.write(child.stdout ?? '');
    process.stderr.write(child.stderr ?? '');
  }
  return child;
}

/** The backend's contract tests: every *.test.ts under server/, outside its data folder. */
function testFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'data' || entry.name === 'node_modules' ? [] : testFiles(full);
    return entry.name.endsWith('.test.ts') ? [full] : [];
  });
}

const readJson = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null);

/** Every file under a folder whose name matches. */
function filesUnder(dir, pattern) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full, pattern);
    return pattern.test(entry.name) ? [full] : [];
  });
}

/**
 * Modules that exist for the browser only. The phone bundles must never contain them: a shared
 * file that imports one works on web and fails on a phone at run time.
 */
const WEB_ONLY = [/\/node_modules\/react-dom\//, /\/node_modules\/react-native-web\//, /^(?!.*\/node_modules\/).*\.web\.[cm]?[jt]sx?$/];

/**
 * Builds one phone platform's bundle (`expo export`) into a temporary folder and checks, from its
 * source map, that no web-only module went into it. A missing native variant of a module fails the
 * build itself.
 */
function nativeBundle(platform) {
  const out = mkdtempSync(path.join(tmpdir(), `zelmo-${platform}-`));
  try {
    const child = run(bin('expo'), ['export', '-p', platform, '--source-maps', '--output-dir', out], {
      env: { CI: '1', EXPO_NO_TELEMETRY: '1' },
    });
    if (child.status !== 0) {
      console.log(`The ${platform} bundle did not build.`);
      return false;
    }
    const maps = filesUnder(path.join(out, '_expo', 'static', 'js', platform), /\.map$/);
    if (!maps.length) {
      console.log(`The ${platform} build wrote no bundle.`);
      return false;
    }
    const webOnly = maps.flatMap((map) => (readJson(map).sources ?? []).filter((source) => WEB_ONLY.some((p) => p.test(source))));
    if (webOnly.length) {
      console.log(`The ${platform} bundle contains web-only modules:`);
      webOnly.forEach((source) => console.log(`  ${source}`));
      return false;
    }
    return true;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const suites = {
  typecheck() {
    const child = spawnSync(bin('tsc'), ['--noEmit', '-p', 'tsconfig.json', '--listFiles'], { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
    const lines = (child.stdout ?? '').split('\n');
    const files = lines.filter((l) => l.startsWith(root) && !l.includes('/node_modules/'));
    const errors = lines.filter((l) => /error TS\d+/.test(l));
    errors.forEach((l) => console.log(l));
    const failedFiles = new Set(errors.map((l) => l.split('(')[0]));
    const failed = child.status !== 0 ? Math.max(failedFiles.size, 1) : 0;
    return { passed: files.length - failedFiles.size, failed };
  },
  lint() {
    const out = path.join(results, 'eslint.json');
    rmSync(out, { force: true });
    const child = run(bin('eslint'), ['.', '--max-warnings', '0', '--format', 'json', '--output-file', out]);
    const report = readJson(out) ?? [];
    if (child.status !== 0 && report.length) run(bin('eslint'), ['.', '--max-warnings', '0']);
    const failed = report.filter((f) => f.errorCount + f.warningCount > 0).length;
    return { passed: report.length - failed, failed: child.status !== 0 ? Math.max(failed, 1) : failed };
  },
  unit() {
    const out = path.join(results, 'jest.json');
    rmSync(out, { force: true });
    // A fresh transform cache every time: the suite must pass as it does on a machine that never ran it.
    const cache = mkdtempSync(path.join(tmpdir(), 'zelmo-jest-cache-'));
    let child;
    try {
      child = run(bin('jest'), ['--ci', '--json', `--outputFile=${out}`, `--cacheDirectory=${cache}`]);
    } finally {
      rmSync(cache, { recursive: true, force: true });
    }
    const report = readJson(out);
    if (!report) return { passed: 0, failed: 1 };
    const failed = report.numFailedTests + (child.status !== 0 && report.numFailedTests === 0 ? 1 : 0);
    return { passed: report.numPassedTests, failed };
  },
  native() {
    const built = ['android', 'ios'].map(nativeBundle);
    return { passed: built.filter(Boolean).length, failed: built.filter((ok) => !ok).length };
  },
  server() {
    const files = testFiles(path.join(root, 'server'));
    if (!files.length) return { passed: 0, failed: 0 };
    const child = run(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=tap', ...files], { capture: true });
    const out = child.stdout ?? '';
    const count = (label) => Number(out.match(new RegExp(`^# ${label} (\\d+)`, 'm'))?.[1] ?? 0);
    const failed = count('fail') + (child.status !== 0 && count('fail') === 0 ? 1 : 0);
    return { passed: count('pass'), failed };
  },
  // The web build must not carry the phones' animation and gesture modules (scripts/check-web-bundle.mjs).
  bundle() {
    const child = run(process.execPath, [path.join(root, 'scripts', 'check-web-bundle.mjs')]);
    return child.status === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
  },
  e2e() {
    const out = path.join(results, 'e2e.json');
    rmSync(out, { force: true });
    const child = run(bin('playwright'), ['test', '--project=app']);
    const report = readJson(out);
    if (!report) return { passed: 0, failed: 1 };
    const { expected = 0, unexpected = 0, flaky = 0 } = report.stats ?? {};
    return { passed: expected + flaky, failed: unexpected + (child.status !== 0 && unexpected === 0 ? 1 : 0) };
  },
  // The fault tour: every screen under every fault mode; one count per screen × mode.
  tour() {
    const out = path.join(results, 'tour.json');
    rmSync(out, { force: true });
    const child = run(bin('playwright'), ['test', '--project=tour', '--workers=4']);
    const report = readJson(out);
    if (!report) return { passed: 0, failed: 1 };
    return { passed: report.passed, failed: report.failed + (child.status !== 0 && report.failed === 0 ? 1 : 0) };
  },
};

const chosen = process.argv.slice(2);
const unknown = chosen.filter((name) => !(name in suites));
if (unknown.length) {
  console.error(`No such suite: ${unknown.join(', ')} (the suites are ${Object.keys(suites).join(', ')}).`);
  process.exit(2);
}
const names = chosen.length ? chosen : Object.keys(suites);
const summary = [];
for (const name of names) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const { passed, failed } = suites[name]();
  const seconds = Math.round((Date.now() - started) / 1000);
  const line = `${name}: ${passed} passed, ${failed} failed`;
  console.log(line);
  summary.push({ name, line, failed, seconds });
}

console.log('\n=== summary ===');
for (const { line } of summary) console.log(line);
console.log(`time: ${summary.map(({ name, seconds }) => `${name} ${seconds} s`).join(', ')}`);
process.exit(summary.some((s) => s.failed > 0) ? 1 : 0);
