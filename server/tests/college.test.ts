/*
 * Checks course search and course detail over HTTP, on one server shared by both tests. Search
 * results are gathered page by page until an empty page comes, and order and class filter are then
 * judged on the joined list. Both tests only read, so their order does not matter.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startTestServer, type TestServer } from './helpers';

let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.stop());

type Course = { id: number; banner: string; title: string; lecturer: { name: string }; playtimes: number; tagId: number; created: number };

/**
 * The pages value counts requests, including the empty last one: 12 courses come as 10, 2 and 0,
 * so pages is 3, which is ceil(12 / 10) + 1.
 */
async function courses(tagId: number, sort: number): Promise<{ list: Course[]; pages: number }> {
  const list: Course[] = [];
  for (let n = 1; n < 10; n++) {
    const page = (await t.call(`/restapi/app/search?tagId=${tagId}&pageNo=${n}&sort=${sort}`)).json.data.courseList as Course[];
    if (page.length === 0) return { list, pages: n };
    list.push(...page);
  }
  throw new Error('no empty page');
}

test('course search: every sort order, class filter and an empty page at the end', async () => {
  const byDefault = await courses(53, 9);
  // More than ten courses are needed, or paging would never reach a second filled page.
  assert.ok(byDefault.list.length >= 12);
  assert.equal(byDefault.pages, Math.ceil(byDefault.list.length / 10) + 1);
  for (const k of ['id', 'banner', 'title', 'lecturer', 'playtimes'] as const) assert.ok(k in byDefault.list[0], k);
  const newest = (await courses(53, 0)).list.map((c) => c.created);
  // Sorting works in place, so a copy is sorted; otherwise the list would be compared with itself
  // and always match.
  assert.deepEqual(newest, [...newest].sort((a, b) => b - a));
  const hottest = (await courses(53, 1)).list.map((c) => c.playtimes);
  assert.deepEqual(hottest, [...hottest].sort((a, b) => b - a));
  const one = await courses(57, 9);
  assert.ok(one.list.length > 0 && one.list.every((c) => c.tagId === 57));
  assert.equal((await t.call('/restapi/app/search?tagId=53&pageNo=1&sort=5')).json.result, 0);
});

test('course detail: lecturer, related courses and videos that play', async () => {
  const d = (await t.call('/restapi/app/course/view/4001/1?tagId=53')).json.data;
  assert.ok(d.course.name && d.course.description && d.lecturer.name && d.lecturer.description);
  assert.ok(d.videoList.length >= 2);
  assert.ok(d.about.length > 0 && d.about.every((c: Course) => c.id !== 4001 && c.banner && c.lecturer.name));
  // Both ends of a byte range are inclusive, so 0-99 asks for 100 bytes.
  const video = await fetch(d.videoList[0].polyvUrl, { headers: { Range: 'bytes=0-99' } });
  assert.equal(video.status, 206);
  assert.equal(video.headers.get('content-type'), 'video/mp4');
  const head = Buffer.from(await video.arrayBuffer());
  assert.equal(head.length, 100);
  // An mp4 file opens with a four-byte box size followed by the box type, hence bytes 4 to 7.
  assert.equal(head.subarray(4, 8).toString(), 'ftyp', 'an mp4 file');
  assert.equal((await t.call('/restapi/app/course/view/99999/1')).json.result, 0);
  assert.equal((await t.call('/restapi/app/course/view/4001/2')).json.result, 0);
});
