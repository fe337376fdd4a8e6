/**
 * What the browser tests of publishing share: a backend of their own per worker (a fresh
 * database, the same web build), so that the posts they release and approve never reach the feeds
 * of the test files that run at the same time; a logged-in start; the file chooser; screenshots.
 */
import { expect, type Page, type Request } from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { freshUser, loginThroughApi, type ApiUser } from './account-helpers';
import { testWithOwnBackend } from './ownBackend';
import { GUIDE_DONE, savedLogin, seedStorage } from './storage';

export const PICTURES = ['headBg.png', 'guideImg.png', 'headLogin.png'].map((name) => path.join(__dirname, '..', 'app', 'images', name));
export const SHOTS = path.join(__dirname, '..', 'test-results', 'publish-shots');
export const PLACEHOLDER = '说些什么吧...';

export const test = testWithOwnBackend.extend<{ files: (name: string, bytes: string | Buffer) => string }>({
  /** Writes a file of the test's own (a document, a damaged picture) and gives its path. */
  // eslint-disable-next-line no-empty-pattern
  files: async ({}, provide) => {
    const dir = mkdtempSync(path.join(tmpdir(), 'zelmo-publish-files-'));
    await provide((name, bytes) => {
      const file = path.join(dir, name);
      writeFileSync(file, bytes);
      return file;
    });
    rmSync(dir, { recursive: true, force: true });
  },
});

export { expect };

/** Logs a new user in through the services and seeds the app with that login. */
export async function loggedIn(page: Page, prefix: string): Promise<ApiUser> {
  const { mobile, nick } = freshUser(prefix, '发布');
  const login = await loginThroughApi(page.request, mobile, nick);
  await seedStorage(page, { ...GUIDE_DONE, ...savedLogin(login.appToken, login.user) });
  return login;
}

/** Opens the publish screen by its address, logged in. */
export async function openPublish(page: Page, prefix: string): Promise<ApiUser> {
  const login = await loggedIn(page, prefix);
  await page.goto('/publish');
  await expect(page.getByPlaceholder(PLACEHOLDER)).toBeVisible();
  return login;
}

/** Chooses files in the browser's file chooser through the add tile and the source sheet. */
export async function chooseFiles(page: Page, files: string[]) {
  await page.getByRole('button', { name: '添加图片' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从手机相册选择').click();
  await (await chooser).setFiles(files);
  await expect(page.getByText('拍照上传')).toBeHidden();
}

/** Chooses pictures and waits for their tiles. */
export async function addPictures(page: Page, files: string[]) {
  await chooseFiles(page, files);
  await expect(page.getByTestId(`publish.tile.${files.length - 1}`)).toBeVisible();
}

/** The storage PUTs the page sends, in the order sent. */
export function storagePuts(page: Page): Request[] {
  const puts: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT' && new URL(r.url()).pathname.startsWith('/oss/')) puts.push(r);
  });
  return puts;
}

/** The picture's file name in an object key or address ("files-1"). */
export const fileNameOf = (url: string) => /\/(files-\d+)\.jpg/.exec(url)?.[1] ?? '';

/** A screenshot for looking at. */
export async function shot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** A promise with its resolve at hand. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
