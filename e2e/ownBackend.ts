/**
 * A backend of its own per Playwright worker (a fresh database, the same web build, the tests'
 * raised limits), for test files that release and approve posts or inject storage faults: what
 * they do never reaches the feeds of the test files that run at the same time.
 */
import { test as base } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer } from '../server/app';
import { raiseLimits } from './raisedLimits';

export const testWithOwnBackend = base.extend<object, { backend: RunningServer }>({
  backend: [
    // Playwright reads the fixtures a fixture needs from its first parameter: none here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const dataDir = mkdtempSync(path.join(tmpdir(), 'zelmo-publish-e2e-'));
      const webRoot = path.resolve(__dirname, '..', process.env.WEB_DIST ?? 'dist');
      raiseLimits();
      const server = await startServer({ port: 0, dataDir, webRoot, testMode: true, log: () => {} });
      await provide(server);
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ backend }, provide) => {
    await provide(backend.url);
  },
});
