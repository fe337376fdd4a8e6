/*
 * Runs the object storage routes under /oss and the circle feed routes over real HTTP, against one
 * server that is started before the tests and stopped after them. No picture file is kept for the
 * uploads: one is fetched from the feed itself, signed and sent back under a new key. All tests
 * share the stored data, so uploads use separate keys, and the like and share tests compare counts
 * with values read just before. Refusals arrive in two ways: storage answers with an HTTP status,
 * while the circle routes answer JSON whose result is 0.
 */
import assert from 'node:assert/strict';
import { createHash, createHmac } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import { LOCAL_ACCESS_KEY, LOCAL_SECRET_KEY } from '../app';
import { startTestServer, type TestServer } from './helpers';

/**
 * Filled by the before hook, so it can be read only inside tests and in helpers they call, not
 * while the describe blocks are being set up.
 */
let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.stop());

/**
 * Part of both the request path and the signed resource; the two must agree or the signature
 * fails.
 */
const BUCKET = 'gkpue-drcbhrh-niun5';

/** How a request is dated: the headers it carries and the date line it was signed with. */
interface Dating {
  /**
   * Sent as a header and also signed among the x-oss-* lines; undefined leaves it out of both.
   */
  xOssDate?: string;
  /**
   * Sent as the Date header only. It enters the signature only if dateLine repeats it.
   */
  date?: string;
  /**
   * Goes into the signed text but is never sent, which lets a case sign one date and send another.
   * Undefined signs an empty line.
   */
  dateLine?: string;
}

/**
 * A signed PUT, its signature made here with node's crypto over the service's canonical text
 * (method, Content-MD5, Content-Type, the date line, the x-oss-* headers, the resource). By
 * default dated as a browser must: x-oss-date, whose value is also the date line.
 */
async function put(key: string, body: Buffer, opts: { secret?: string; type?: string; md5?: string; dating?: Dating } = {}) {
  const type = opts.type ?? 'image/jpeg';
  // An overridden md5 is signed as well as sent, so the signature stays valid and the request can
  // be refused only for not matching its body: 400, not 403.
  const md5 = opts.md5 ?? createHash('md5').update(body).digest('base64');
  const now = new Date().toUTCString();
  // A given dating replaces the defaults as a whole. Fields it omits stay undefined and are not
  // filled in with the current time.
  const { xOssDate, date, dateLine } = opts.dating ?? { xOssDate: now, dateLine: now };
  // The newline belongs to the header line. Without the header the resource must follow the date
  // line directly, with no blank line between them.
  const ossHeaders = xOssDate === undefined ? '' : `x-oss-date:${xOssDate}\n`;
  // The resource is the bucket and key, for example /gkpue-drcbhrh-niun5/images/circle/x/a.jpg,
  // without the /oss prefix that the request path has.
  const toSign = `PUT\n${md5}\n${type}\n${dateLine ?? ''}\n${ossHeaders}/${BUCKET}/${key}`;
  const signature = createHmac('sha1', opts.secret ?? LOCAL_SECRET_KEY).update(toSign, 'utf8').digest('base64');
  const headers: Record<string, string> = { 'Content-Type': type, 'Content-MD5': md5, Authorization: `OSS ${LOCAL_ACCESS_KEY}:${signature}` };
  if (xOssDate !== undefined) headers['x-oss-date'] = xOssDate;
  if (date !== undefined) headers.Date = date;
  return fetch(`${t.base}/oss/${BUCKET}/${key}`, { method: 'PUT', headers, body: new Uint8Array(body) });
}

async function samplePicture(): Promise<Buffer> {
  const list = (await t.call('/restapi/circle/list?pageNo=1&pageSize=10')).json.data as { imageList?: string[] }[];
  // Text-only posts have no imageList, so the first post that has one is taken. The first page
  // must hold such a post, or this throws.
  const url = list.find((p) => p.imageList)!.imageList![0];
  return Buffer.from(await (await fetch(url)).arrayBuffer());
}

describe('object storage', () => {
  test('signed uploads are stored and served at their public address; bad signatures get 403', async () => {
    const picture = await samplePicture();
    const key = 'images/circle/uid-1/1700000000000/files-0.jpg';
    assert.equal((await put(key, picture)).status, 200);
    const served = await fetch(`${t.base}/oss/${BUCKET}//${key}`);
    assert.equal(served.status, 200, 'the public base ends in "/" and the app adds another');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), picture);

    // The five requests start together while the array is built, so no case may depend on another.
    // The last two are unsigned yet get 404 and 400, which shows that bucket and key are judged
    // before the signature. The %2F matters: plain ../ segments would be resolved by fetch before
    // sending and never reach the server.
    const cases: [string, Promise<Response>, number][] = [
      ['wrong secret', put('images/circle/x/a.jpg', picture, { secret: 'not-the-secret' }), 403],
      ['md5 of other bytes', put('images/circle/x/b.jpg', picture, { md5: createHash('md5').update('other').digest('base64') }), 400],
      ['no signature', fetch(`${t.base}/oss/${BUCKET}/images/circle/x/c.jpg`, { method: 'PUT', body: 'x' }), 403],
      ['other bucket', fetch(`${t.base}/oss/other-bucket/images/circle/x/d.jpg`, { method: 'PUT', body: 'x' }), 404],
      ['key leaving the bucket', fetch(`${t.base}/oss/${BUCKET}/images/..%2F..%2Fescape.jpg`, { method: 'PUT', body: 'x' }), 400],
    ];
    for (const [name, res, status] of cases) assert.equal((await res).status, status, name);
    assert.equal((await fetch(`${t.base}/oss/${BUCKET}/images/circle/x/a.jpg`)).status, 404, 'refused uploads store nothing');
  });

  test('the date line is the value of x-oss-date, or of Date when the request has no x-oss-date', async () => {
    const picture = await samplePicture();
    const now = new Date().toUTCString();
    // toUTCString has whole seconds only; a minute's gap makes the two date texts differ, so
    // signing the wrong one breaks the signature.
    const earlier = new Date(Date.now() - 60_000).toUTCString();
    // Each case gives the dating, the status and the error code, blank when the upload succeeds.
    // The last case signs its old date correctly, so only its age can be the reason for refusal.
    const cases: [string, Dating, number, string][] = [
      ['x-oss-date on the date line (a browser)', { xOssDate: now, dateLine: now }, 200, ''],
      ['Date on the date line (a native client)', { date: now, dateLine: now }, 200, ''],
      ['x-oss-date overrides Date', { xOssDate: now, date: earlier, dateLine: now }, 200, ''],
      ['an empty date line', { xOssDate: now, dateLine: '' }, 403, 'SignatureDoesNotMatch'],
      ['Date signed while x-oss-date is sent', { xOssDate: now, date: earlier, dateLine: earlier }, 403, 'SignatureDoesNotMatch'],
      ['no date at all', { dateLine: '' }, 403, 'AccessDenied'],
      ['a date an hour off', { xOssDate: new Date(Date.now() - 3_600_000).toUTCString(), dateLine: new Date(Date.now() - 3_600_000).toUTCString() }, 403, 'RequestTimeTooSkewed'],
    ];
    for (const [i, [name, dating, status, code]] of cases.entries()) {
      const res = await put(`images/circle/dating/${i}.jpg`, picture, { dating });
      assert.equal(res.status, status, name);
      // Three different refusals share status 403, so only the code in the body tells them apart.
      if (code) assert.match(await res.text(), new RegExp(`<Code>${code}</Code>`), name);
    }
  });

  test('picture-processing queries answer resized pictures', async () => {
    const { decodePicture } = await import('../images');
    const url = `${t.base}/oss/${BUCKET}/images/circle/sample/1.jpg`;
    const size = async (q: string) => {
      const r = await fetch(url + q);
      assert.equal(r.status, 200, q);
      const p = await decodePicture(Buffer.from(await r.arrayBuffer()));
      return [p!.img.width, p!.img.height];
    };
    // The untouched picture's size is the base for the expectations below.
    const [w0, h0] = await size('');
    assert.deepEqual(await size('?x-oss-process=image/resize,m_fill,h_180,w_180'), [180, 180]);
    const [w, h] = await size('?x-oss-process=image/resize,w_300');
    assert.equal(w, 300);
    // With only a width given, the height keeps the ratio: an original of 1200 by 800 would give
    // 800 * 300 / 1200 = 200. The sample must be at least 300 wide, since pictures are not scaled
    // up.
    assert.equal(h, Math.round((h0 * 300) / w0));
    assert.deepEqual(await size(`?x-oss-process=image/resize,w_${w0 * 3}`), [w0, h0], 'never scaled up');
    assert.equal((await fetch(url + '?x-oss-process=image/rotate,90')).status, 400);
  });
});

describe('circle', () => {
  test('posts page by ten to an empty page, with every field the card reads', async () => {
    const pages: unknown[][] = [];
    // The empty page is pushed before the break, so it shows up as the final 0 in the lengths. The
    // bound of nine pages stops the loop if no empty page ever comes.
    for (let n = 1; n < 10; n++) {
      const data = (await t.call(`/restapi/circle/list?pageNo=${n}&pageSize=10`)).json.data;
      pages.push(data);
      if (data.length === 0) break;
    }
    // The sample data must hold exactly 32 posts visible without a login. The post released
    // further down does not disturb this, being hidden from guests.
    assert.deepEqual(pages.map((p) => p.length), [10, 10, 10, 2, 0]);
    const posts = pages.flat() as Record<string, unknown>[];
    for (const k of ['id', 'nick', 'avatar', 'created', 'content', 'imageList', 'thumb', 'isThumb', 'share', 'circleCommentList', 'enabled', 'top']) assert.ok(k in posts[0], k);
    const counts = posts.map((p) => (p.imageList as string[] | undefined)?.length ?? 0);
    assert.ok(counts.includes(1) && counts.includes(9));
    // The share button tells a text-only post (no picture list) from one with pictures by the list's presence.
    assert.ok(posts.every((p) => !('imageList' in p) || (p.imageList as string[]).length > 0), 'no empty picture list');
    assert.ok(posts.some((p) => !('imageList' in p) && p.content !== '') && posts.some((p) => 'imageList' in p && p.content === ''));
    assert.ok(posts.some((p) => String(p.content).includes('[微笑]')) && posts.some((p) => /https?:\/\//.test(String(p.content))));
    assert.ok(posts.some((p) => String(p.content).length > 108));
  });

  test('release with stored pictures awaits review, seen by its author only', async () => {
    const token = await t.smsLogin('13777778888');
    const picture = await samplePicture();
    const key = 'images/circle/uid-9/1700000000001/files-0.jpg';
    assert.equal((await put(key, picture)).status, 200);
    const address = `${t.base}/oss/${BUCKET}/${key}`;
    // Each body breaks one rule. The foreign address has the right path on the wrong host, and the
    // ten pictures are one valid address repeated, so only their number can be refused. The image
    // field is a single string of addresses joined by commas.
    const refusals: [unknown, string][] = [
      [{ content: null }, 'nothing to publish'],
      [{ content: 'x', image: 'http://elsewhere.example/oss/gkpue-drcbhrh-niun5/images/a.jpg' }, 'foreign address'],
      [{ content: 'x', image: `${t.base}/oss/${BUCKET}/images/never-uploaded.jpg` }, 'missing object'],
      [{ content: 'x'.repeat(601) }, 'too long'],
      [{ content: 'x', image: Array(10).fill(address).join(',') }, 'ten pictures'],
    ];
    for (const [body, name] of refusals) assert.equal((await t.call('/restapi/circle/release', { token, body })).json.result, 0, name);

    const released = await t.call('/restapi/circle/release', { token, body: { content: '我的第一条圈子', image: address } });
    assert.equal(released.json.result, 1);
    // Read with the author's token, the pending post comes first in the list; the guest's list
    // below must not contain its id.
    const mine = (await t.call('/restapi/circle/list?pageNo=1&pageSize=10', { token })).json.data[0];
    assert.equal(mine.content, '我的第一条圈子');
    assert.equal(mine.enabled, false);
    assert.deepEqual(mine.imageList, [address]);
    const others = (await t.call('/restapi/circle/list?pageNo=1&pageSize=10')).json.data;
    assert.ok(!others.some((p: { id: number }) => p.id === mine.id));
    assert.equal((await t.call('/restapi/circle/thumb', { token, body: { circleId: mine.id } })).json.result, 0, 'no like while under review');
  });

  test('like, share and comment with reply answer what the card and the feed read', async () => {
    const token = await t.smsLogin('13788889999');
    // Kept as the state before the actions; the counts and the comment list are compared with it
    // afterwards.
    const post = (await t.call('/restapi/circle/list?pageNo=1&pageSize=10', { token })).json.data[1];
    const like = await t.call('/restapi/circle/thumb', { token, body: { circleId: post.id } });
    assert.equal(like.json.result, 1);
    // A second like by the same account is refused, which is why thumb must end up one higher, not
    // two.
    assert.equal((await t.call('/restapi/circle/thumb', { token, body: { circleId: post.id } })).json.result, 0);
    assert.equal((await t.call('/restapi/circle/share', { body: { circleId: post.id } })).json.result, 1);
    // Fetched with the token because isThumb depends on who is reading. The name hides the
    // imported after hook within this test.
    const after = (await t.call('/restapi/circle/list?pageNo=1&pageSize=10', { token })).json.data.find((p: { id: number }) => p.id === post.id);
    assert.equal(after.isThumb, true);
    assert.equal(after.thumb, post.thumb + 1);
    assert.equal(after.share, post.share + 1);

    // A post without comments gives a reply to nobody, and the nick expected back is then blank
    // too.
    const target = post.circleCommentList[0] ?? { commentUserId: '', commentUserNick: '' };
    const reply = await t.call('/restapi/circle/comment/release', { token, body: { circleId: post.id, commentContent: '回复一下', replyUserId: target.commentUserId } });
    assert.equal(reply.json.result, 1);
    const list = reply.json.data.list;
    // Holds only while the sample post has fewer than 20 comments, because the answer carries at
    // most 20.
    assert.equal(list.length, post.circleCommentList.length + 1, 'the complete new list');
    assert.equal(list[0].commentContent, '回复一下');
    assert.equal(list[0].circleId, post.id);
    assert.equal(list[0].replyUserNick, target.commentUserNick);
    assert.equal(reply.json.data.circleId, post.id);
    for (const k of ['commentUserId', 'commentUserNick', 'replyUserNick', 'commentContent', 'circleId']) assert.ok(k in list[0], k);
  });
});
