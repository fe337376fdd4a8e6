import { expect, type Page, type Request } from '@playwright/test';
import { createHmac } from 'node:crypto';
import path from 'node:path';

import { LOCAL_ACCESS_KEY, LOCAL_SECRET_KEY } from '../server/app';
import { freshUser, loginThroughApi, pictureLoaded, type ApiUser } from './account-helpers';
import { testWithOwnBackend } from './ownBackend';
import { GUIDE_DONE, savedLogin, seedStorage } from './storage';
import { uniqueDigits } from './unique';

const BUCKET = 'gkpue-drcbhrh-niun5';
const PICTURES = [path.join(__dirname, '..', 'app', 'images', 'headBg.png'), path.join(__dirname, '..', 'app', 'images', 'guideImg.png')];
const SHOTS = path.join(__dirname, '..', 'test-results', 'screens');

/**
 * The storage service's header signature of a PUT: HMAC-SHA1 over the method, Content-MD5,
 * Content-Type, the date line (x-oss-date when sent, which overrides Date), every x-oss-* header
 * as "name:value" in name order, and the resource "/bucket/key".
 */
function serviceSignature(headers: Record<string, string>, bucket: string, key: string): string {
  const ossHeaders = Object.keys(headers)
    .map((name) => name.toLowerCase())
    .filter((name) => name.startsWith('x-oss-'))
    .sort()
    .map((name) => `${name}:${headers[name].trim()}\n`)
    .join('');
  const dateLine = headers['x-oss-date'] ?? headers.date ?? '';
  const text = `PUT\n${headers['content-md5'] ?? ''}\n${headers['content-type'] ?? ''}\n${dateLine}\n${ossHeaders}/${bucket}/${key}`;
  return createHmac('sha1', LOCAL_SECRET_KEY).update(text, 'utf8').digest('base64');
}

/**
 * These tests publish posts, make them public and inject storage faults: they run against a
 * backend of their own (a fresh database, the same web build), so that the posts and faults
 * of this file never reach the feeds of the other test files that run at the same time.
 */
const test = testWithOwnBackend;

test.use({ viewport: { width: 390, height: 844 } });

/** Logs a new user in through the services and opens the app with that login restored. */
/** A screenshot for looking at, once the fading layers have settled. */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(500);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

async function loggedIn(page: Page, prefix: string): Promise<ApiUser> {
  const { mobile, nick } = freshUser(prefix, '发布');
  const login = await loginThroughApi(page.request, mobile, nick);
  await seedStorage(page, { ...GUIDE_DONE, ...savedLogin(login.appToken, login.user) });
  return login;
}

/** Chooses pictures in the browser's file chooser through the add tile and the source sheet. */
async function addPictures(page: Page, files: string[]) {
  await page.getByRole('button', { name: '添加图片' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从手机相册选择').click();
  const picker = await chooser;
  expect(picker.isMultiple()).toBe(true);
  await picker.setFiles(files);
  await expect(page.getByTestId(`publish.tile.${files.length - 1}`)).toBeVisible();
  await expect(page.getByText('拍照上传')).toBeHidden();
}

function storagePuts(page: Page) {
  const puts: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT' && new URL(r.url()).pathname.startsWith('/oss/')) puts.push(r);
  });
  return puts;
}

test.describe('circle: publishing a post', () => {
  test.beforeEach(async ({ request }) => {
    await request.delete('/__test/faults');
  });

  test('from the feed: two pictures from the file chooser and a text are stored signed, released, and shown in the feed', async ({ page, request }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const { user } = await loggedIn(page, '13720');
    const puts = storagePuts(page);
    await page.goto('/');
    await page.getByRole('tab', { name: 'Zelmo圈子' }).click();
    await expect(page.getByTestId('circle.card.0')).toBeVisible();
    await page.getByRole('button', { name: '发布' }).click();
    await expect(page.getByPlaceholder('说些什么吧...')).toBeVisible();
    await shot(page, 'publish-empty');

    const text = `两张图片的帖子${uniqueDigits()}`;
    await page.getByPlaceholder('说些什么吧...').fill(text);
    await addPictures(page, PICTURES);
    await expect(page.getByRole('button', { name: '删除图片' })).toHaveCount(2);
    await shot(page, 'publish-two-pictures');

    const release = page.waitForRequest((r) => r.url().endsWith('/restapi/circle/release'));
    const reload = page.waitForRequest((r) => r.url().includes('/restapi/circle/list?pageNo=1'));
    await page.getByText('发表', { exact: true }).click();
    const body = (await release).postDataJSON() as { content: string; image: string };
    await expect(page.getByText('发表成功')).toBeVisible();
    // The feed was told to reload (its `update`), before the screen closed.
    await reload;

    // Two signed PUTs under this attempt's keys, both accepted.
    expect(puts).toHaveLength(2);
    const keys = puts.map((r) => decodeURIComponent(new URL(r.url()).pathname.replace(`/oss/${BUCKET}/`, ''))).sort();
    const time = keys[0].split('/')[3];
    expect(keys).toEqual([0, 1].map((i) => `images/circle/uid-${user.id}/${time}/files-${i}.jpg`));
    for (const [i, put] of puts.entries()) {
      const headers = await put.allHeaders();
      expect(headers['content-md5']).toMatch(/^[A-Za-z0-9+/]{22}==$/);
      expect(headers['content-type']).toBe('image/jpeg');
      expect(headers['x-oss-date']).toMatch(/^\w{3}, \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2} GMT$/);
      // The signature the storage service would compute over the headers the browser really sent.
      const key = decodeURIComponent(new URL(put.url()).pathname.replace(`/oss/${BUCKET}/`, ''));
      expect(headers.authorization).toBe(`OSS ${LOCAL_ACCESS_KEY}:${serviceSignature(headers, BUCKET, key)}`);
      expect((await put.response())?.status(), `upload ${i}`).toBe(200);
    }

    // The release carries both public addresses, which answer with the stored JPEGs.
    expect(body.content).toBe(text);
    const addresses = body.image.split(',');
    expect(addresses.map((a) => new URL(a).pathname.replace(`/oss/${BUCKET}/`, '')).sort()).toEqual(keys);
    for (const address of addresses) {
      const stored = await request.get(address);
      expect(stored.status()).toBe(200);
      expect(stored.headers()['content-type']).toBe('image/jpeg');
      expect((await stored.body()).subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    }

    // Back on the feed, half a second after the success message: the new post is first, still
    // waiting for review (its author sees it; a like is answered with the review text).
    await expect(page.getByPlaceholder('说些什么吧...')).toBeHidden();
    const card = page.getByTestId('circle.card.0');
    await expect(card.getByText(text)).toBeVisible();
    await page.waitForTimeout(2100);
    await page.getByTestId('circle.card.0.like').click();
    await expect(page.getByText('您发表的圈子正在审核中,请稍后...')).toBeVisible();
    await shot(page, 'feed-new-post-in-review');

    // Approved by the backend's test hook (this file's own backend): after a reload the post is public, with its pictures from storage.
    await request.post('/__test/circle/approve');
    await page.reload();
    await expect(page.getByTestId('circle.card.0').getByText(text)).toBeVisible();
    await pictureLoaded(page, 'circle.card.0.picture.0');
    await pictureLoaded(page, 'circle.card.0.picture.1');
    await shot(page, 'feed-new-post-approved');
    expect(errors).toEqual([]);
  });

  test('an upload the storage refuses twice says 上传失败,请重试 and keeps text and pictures', async ({ page, request }) => {
    await loggedIn(page, '13721');
    const puts = storagePuts(page);
    await page.goto('/publish');
    await page.getByPlaceholder('说些什么吧...').fill('上传会失败');
    await addPictures(page, PICTURES.slice(0, 1));
    await request.post('/__test/faults', { data: { path: '/oss/*', method: 'PUT', mode: 'status', status: 403, times: 2 } });

    await page.getByText('发表', { exact: true }).click();
    await expect(page.getByText('上传失败,请重试')).toBeVisible();
    expect(puts).toHaveLength(2);
    // Both passes used the same key.
    expect(puts[1].url()).toBe(puts[0].url());
    await expect(page.getByPlaceholder('说些什么吧...')).toHaveValue('上传会失败');
    await expect(page.getByTestId('publish.tile.0')).toBeVisible();
    await shot(page, 'publish-upload-failed');

    // The refusals are used up: a new tap stores the picture under a new key and releases.
    const release = page.waitForRequest((r) => r.url().endsWith('/restapi/circle/release'));
    await page.waitForTimeout(2100);
    await page.getByText('发表', { exact: true }).click();
    const body = (await release).postDataJSON() as { image: string };
    await expect(page.getByText('发表成功')).toBeVisible();
    expect(puts).toHaveLength(3);
    expect(puts[2].url()).not.toBe(puts[0].url());
    expect(body.image.split(',')).toHaveLength(1);
  });

  test('opened by its address, a text post released lands on the circle feed, which shows it', async ({ page }) => {
    await loggedIn(page, '13724');
    const lists: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/restapi/circle/list')) lists.push(new URL(r.url()).searchParams.get('pageNo') ?? '');
    });
    await page.goto('/publish');
    const text = `从地址发表${uniqueDigits()}`;
    await page.getByPlaceholder('说些什么吧...').fill(text);
    await page.getByText('发表', { exact: true }).click();
    await expect(page.getByText('发表成功')).toBeVisible();
    // Nothing was below the screen: it gives way to the circle tab, not to the home tab.
    await expect(page.getByPlaceholder('说些什么吧...')).toBeHidden();
    await expect(page).toHaveURL(/\/circle$/);
    await expect(page.getByTestId('circle.card.0').getByText(text)).toBeVisible();
    expect(lists[0]).toBe('1');
    await expect(page.getByRole('tab', { name: 'Zelmo圈子' })).toHaveAttribute('aria-selected', 'true');
    await shot(page, 'publish-by-address-feed');
  });

  test('取消 asks 退出此次编辑? and 确定 leaves', async ({ page }) => {
    await loggedIn(page, '13722');
    await page.goto('/publish');
    await page.getByPlaceholder('说些什么吧...').fill('不发了');
    await page.getByText('取消', { exact: true }).click();
    await expect(page.getByText('退出此次编辑?')).toBeVisible();
    await shot(page, 'publish-leave');
    await page.getByRole('button', { name: '取消' }).last().click();
    await expect(page.getByText('退出此次编辑?')).toBeHidden();
    await expect(page.getByPlaceholder('说些什么吧...')).toHaveValue('不发了');
    await page.getByText('取消', { exact: true }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByPlaceholder('说些什么吧...')).toBeHidden();
    // Opened by its address: it gives way to the circle feed.
    await expect(page).toHaveURL(/\/circle$/);
  });

  test('the source sheet and the viewer of a chosen picture', async ({ page }) => {
    await loggedIn(page, '13723');
    await page.goto('/publish');
    await page.getByRole('button', { name: '添加图片' }).click();
    await expect(page.getByText('拍照上传')).toBeVisible();
    await shot(page, 'publish-sheet');
    // A tap beside the buttons closes the sheet.
    await page.mouse.click(195, 200);
    await expect(page.getByText('拍照上传')).toBeHidden();

    await addPictures(page, PICTURES);
    await page.getByTestId('publish.picture.1').click();
    await expect(page.getByTestId('viewer.counter')).toHaveText('2/2');
    await shot(page, 'publish-viewer');
    await page.getByTestId('viewer.page.1').click();
    await expect(page.getByTestId('viewer')).toBeHidden();
  });
});
