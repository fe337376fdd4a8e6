import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findChromium } from './e2e/chromium';
import { RAISED_LIMITS } from './e2e/raisedLimits';

/** Browser tests run the built web app against the substitute backend on its own port and a fresh database. */
const port = Number(process.env.E2E_PORT ?? 18080);
const dataDir = mkdtempSync(path.join(tmpdir(), 'zelmo-e2e-'));
const webRoot = path.resolve(__dirname, process.env.WEB_DIST ?? 'dist');

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 2,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }], ['./e2e/tour/reporter.ts']],
  // The fault tour (every screen under every fault) is a project of its own: `--project=tour`.
  projects: [
    { name: 'app', testIgnore: 'tour/**' },
    { name: 'tour', testDir: './e2e/tour', fullyParallel: true },
  ],
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 420, height: 860 },
    // The web build registers a service worker, which would answer requests that the tests route
    // and watch (page.route, request events). Tests of the installed app allow it themselves.
    serviceWorkers: 'block',
    launchOptions: { executablePath: findChromium(), args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'node scripts/build-web.mjs && node node_modules/tsx/dist/cli.mjs server/main.ts',
    url: `http://localhost:${port}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    // The limits per address and per account are raised for the tests (e2e/raisedLimits.ts).
    env: {
      PORT: String(port),
      ZELMO_DATA_DIR: dataDir,
      ZELMO_TEST_MODE: '1',
      ...RAISED_LIMITS,
      WEB_ROOT: webRoot,
      WEB_DIST: webRoot,
    },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
