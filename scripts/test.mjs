#!/usr/bin/env node
// `npm test`: every suite in turn — typecheck, lint, unit and component tests, backend contract
// tests, the web bundle check, browser tests. Each prints its own plain "N passed, N failed" line; the run exits
// non-zero when any suite failed. `npm test -- unit e2e` runs only the named suites.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const results = path.join(root, 'test-results');
mkdirSync(results, { recursive: true });

function run(command, args, { capture = false } = {}) {
  const child = spawnSync(command, args, {
    cwd: root,
    stdio: capture ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    encoding: 'utf8',
    env: { ...process.env, FORCE_COLOR: '0' },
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
    const child = run(bin('jest'), ['--ci', '--json', `--outputFile=${out}`]);
    const report = readJson(out);
    if (!report) return { passed: 0, failed: 1 };
    const failed = report.numFailedTests + (child.status !== 0 && report.numFailedTests === 0 ? 1 : 0);
    return { passed: report.numPassedTests, failed };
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
    const child = run(bin('playwright'), ['test']);
    const report = readJson(out);
    if (!report) return { passed: 0, failed: 1 };
    const { expected = 0, unexpected = 0, flaky = 0 } = report.stats ?? {};
    return { passed: expected + flaky, failed: unexpected + (child.status !== 0 && unexpected === 0 ? 1 : 0) };
  },
};

const chosen = process.argv.slice(2).filter((name) => name in suites);
const names = chosen.length ? chosen : Object.keys(suites);
const summary = [];
for (const name of names) {
  console.log(`\n=== ${name} ===`);
  const { passed, failed } = suites[name]();
  const line = `${name}: ${passed} passed, ${failed} failed`;
  console.log(line);
  summary.push({ line, failed });
}

console.log('\n=== summary ===');
for (const { line } of summary) console.log(line);
process.exit(summary.some((s) => s.failed > 0) ? 1 : 0);
