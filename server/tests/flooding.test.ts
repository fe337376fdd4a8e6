/*
 * Puts load and write limits to the test in three suites, each with its own server because the
 * data and limits differ. The first writes thousands of comments straight into the database, then
 * checks that answers stay small and quick. The other two start with very low limits and pass
 * callFrom different 127.0.0.x addresses, so that one machine plays several clients. Within a
 * suite the counts build up from request to request, so the order of calls matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { monitorEventLoopDelay } from 'node:perf_hooks';

import { callFrom, startTestServer, type TestServer } from './helpers';

describe('a post with thousands of comments', () => {
  let t: TestServer;
  const COMMENTS = 2000;
  let posts: { id: number; circleCommentList: unknown[] }[];
  let token: string;

  before(async () => {
    t = await startTestServer();
    token = await t.smsLogin('13610000001');
    // Read before the rows are inserted, because the ids of these ten posts decide where the
    // comments go.
    posts = (await t.call('/restapi/circle/list?pageNo=1&pageSize=10')).json.data;
    const users = (t.server.db.prepare('SELECT id FROM users').all() as { id: number }[]).map((u) => u.id);
    const insert = t.server.db.prepare('INSERT INTO circle_comments (post_id, user_id, reply_user_id, content, created) VALUES (?, ?, NULL, ?, ?)');
    // The rows are dated from an hour ago, one millisecond apart, and span about two seconds. A
    // comment released during the tests is therefore newer than all of them and must come first.
    const now = Date.now() - 3600_000;
    // One transaction around all 20,000 inserts avoids a commit for each row. The call returns a
    // function, which the trailing parentheses run.
    t.server.db.transaction(() => {
      for (const p of posts) for (let i = 0; i < COMMENTS; i++) insert.run(p.id, users[i % users.length], `第${i}条评论，写得长一些，好让每条评论都有几十个字节`, now + i);
    })();
  });
  after(() => t.stop());

  const totalOf = (postId: number) => (t.server.db.prepare('SELECT COUNT(*) AS n FROM circle_comments WHERE post_id = ?').get(postId) as { n: number }).n;
  // Comments can share a creation time, so the id breaks the tie; the feed has to use the same
  // order for the comparison to hold.
  const newestOf = (postId: number, n: number) =>
    (t.server.db.prepare('SELECT id FROM circle_comments WHERE post_id = ? ORDER BY created DESC, id DESC LIMIT ?').all(postId, n) as { id: number }[]).map((c) => c.id);

  test('the feed carries the newest comments of each post and the total, in a small answer made without stalling the server', async () => {
    // The server runs in this process, so a long synchronous query or serialisation there delays
    // this same event loop and shows in the histogram.
    const delay = monitorEventLoopDelay({ resolution: 5 });
    delay.enable();
    const res = await fetch(`${t.base}/restapi/circle/list?pageNo=1&pageSize=10`);
    const text = await res.text();
    // Stopped before the parsing and the database checks below, whose own blocking work must not
    // count against the server.
    delay.disable();
    const page = JSON.parse(text).data as { id: number; circleCommentList: { id: number }[]; circleCommentCount: number }[];
    assert.equal(page.length, 10);
    for (const p of page) {
      // The number shown is taken from the answer, and that many ids are then read from the
      // database, so any size from 1 to 20 passes if the ids and their order match.
      const shown = p.circleCommentList.length;
      assert.ok(shown > 0 && shown <= 20, `post ${p.id} shows ${shown} comments`);
      assert.equal(p.circleCommentCount, totalOf(p.id), `post ${p.id} says how many comments it has`);
      assert.deepEqual(p.circleCommentList.map((c) => c.id), newestOf(p.id, shown), 'the newest first');
    }
    assert.ok(text.length < 200_000, `a page of ten posts is ${text.length} characters`);
    // The histogram records nanoseconds; dividing by 1e6 gives milliseconds.
    const worst = delay.max / 1e6;
    assert.ok(worst < 100, `the event loop stalled for ${worst.toFixed(0)} ms`);
  });

  test('a new comment is answered with the shown part of the list and the total, not the whole list', async () => {
    const post = posts[0];
    // Counted from the table just before the request, since the total includes the sample comments
    // besides the 2,000 added. The name hides the imported before hook.
    const before = totalOf(post.id);
    const r = await t.call('/restapi/circle/comment/release', { token, body: { circleId: post.id, commentContent: '又一条', replyUserId: '' } });
    assert.equal(r.json.result, 1);
    const { list, total, circleId } = r.json.data as { list: { commentContent: string; circleId: number }[]; total: number; circleId: number };
    assert.equal(circleId, post.id);
    assert.equal(total, before + 1);
    assert.equal(list[0].commentContent, '又一条');
    assert.equal(list[0].circleId, post.id);
    assert.ok(list.length <= 20, `${list.length} comments in the answer`);
    assert.ok(r.text.length < 20_000, `the answer is ${r.text.length} characters`);
  });
});

describe('writing fast', () => {
  let t: TestServer;
  const tokens: string[] = [];
  before(async () => {
    // Low enough to reach in a few requests, and the address limits lie above the account limits
    // so that each can be hit separately.
    t = await startTestServer({ limits: { commentsPerAccount: 3, commentsPerAddress: 5, postsPerAccount: 2, postsPerAddress: 3 } });
    tokens.push(await t.smsLogin('13610000011'), await t.smsLogin('13610000012'));
    await t.call('/__test/circle/approve', { body: {} });
  });
  after(() => t.stop());

  const circleComment = (from: string, token: string, text: string) =>
    callFrom(t.base, from, '/restapi/circle/comment/release', { token, body: { circleId: 1, commentContent: text, replyUserId: '' } });
  // An empty token makes this a logged-out comment. Comments on articles and on posts draw on the
  // same allowance.
  const articleComment = (from: string, token: string, text: string) => callFrom(t.base, from, '/news/app/data/news/comment/add', { token, body: { articleId: 1002, comment: text } });
  const post = (from: string, token: string, text: string) => callFrom(t.base, from, '/restapi/circle/release', { token, body: { content: text, image: '' } });

  test('one account and one address may write only so many comments, logged out or not, and so many posts', async () => {
    const [a, b] = tokens;
    const x = '127.0.0.31';
    const y = '127.0.0.32';
    const z = '127.0.0.33';
    // Steps are functions, so each request starts only when the loop reaches it, and the order
    // decides the outcome. From x, three by A, one by B and one guest make five. A's refused
    // fourth takes no place, or the guest's would have been the sixth. Posts are counted apart
    // from comments: z accepts three although a comment was already written there.
    const steps: [string, () => Promise<{ json: { result: number; message: string } }>, 'ok' | 'comments' | 'posts'][] = [
      ['A comments on a post', () => circleComment(x, a, '一'), 'ok'],
      ['A comments on an article', () => articleComment(x, a, '二'), 'ok'],
      ['A comments again', () => circleComment(x, a, '三'), 'ok'],
      ['A has had its three', () => circleComment(x, a, '四'), 'comments'],
      ['A from another address is still A', () => articleComment(y, a, '五'), 'comments'],
      ['B from the same address', () => circleComment(x, b, '六'), 'ok'],
      ['a logged-out reader from that address', () => articleComment(x, '', '七'), 'ok'],
      ['the address has had its five', () => articleComment(x, '', '八'), 'comments'],
      ['B is held back by its address', () => circleComment(x, b, '九'), 'comments'],
      ['B from another address', () => circleComment(y, b, '十'), 'ok'],
      ['a logged-out reader elsewhere', () => articleComment(z, '', '十一'), 'ok'],
      ['A posts', () => post(z, a, '帖子一'), 'ok'],
      ['A posts again', () => post(z, a, '帖子二'), 'ok'],
      ['A has had its two posts', () => post(y, a, '帖子三'), 'posts'],
      ['B posts from the same address', () => post(z, b, '帖子四'), 'ok'],
      ['the address has had its three posts', () => post(z, b, '帖子五'), 'posts'],
    ];
    for (const [name, step, expected] of steps) {
      const r = (await step()).json;
      if (expected === 'ok') assert.equal(r.result, 1, `${name}: ${r.message}`);
      else {
        assert.equal(r.result, 0, name);
        // The message tells comments from posts, but not whether the account or the address ran
        // out; the step's name says which.
        assert.equal(r.message, expected === 'comments' ? '评论太频繁，请稍后再试' : '发布太频繁，请稍后再试', name);
      }
    }
    // Covers one comment refused for its address and one for its account, in case a refusal is
    // answered but the row is written anyway.
    const stored = (t.server.db.prepare("SELECT COUNT(*) AS n FROM article_comments WHERE comment IN ('八', '五')").get() as { n: number }).n;
    assert.equal(stored, 0, 'refused comments are not stored, not even unlisted');
  });
});

describe('likes and shares without a login', () => {
  let t: TestServer;
  before(async () => {
    // A guest is known only by address, and each address may count once.
    t = await startTestServer({ limits: { guestCountsPerAddress: 1 } });
  });
  after(() => t.stop());

  const likes = async () => (await t.call('/news/app/data/news/articleinfo?articleId=1004')).json.data.thumbCountVirtual as number;
  const page = async () => (await t.call('/restapi/circle/list?pageNo=1&pageSize=10')).json.data as { id: number; share: number }[];

  test('each client adds at most one like and one share to a post', async () => {
    const token = await t.smsLogin('13610000021');
    const postId = (await page())[1].id;
    // Reads the feed again on each call and finds the post by id, so the figure is the stored one
    // and not that of an earlier answer.
    const shares = async () => (await page()).find((p) => p.id === postId)!.share;
    const like = (from: string, tk = '') => callFrom(t.base, from, '/news/app/data/news/thumb/add', { token: tk, body: { articleId: 1004 } });
    const share = (from: string, tk = '') => callFrom(t.base, from, '/restapi/circle/share', { token: tk, body: { circleId: postId } });
    const firstLikes = await likes();
    const firstShares = await shares();

    const answers = [];
    // Repeated guest likes still answer result 1, but the count stays at the first like's value.
    // This differs from the circle like route, where a second like by an account answers 0.
    for (let i = 0; i < 4; i++) answers.push((await like('127.0.0.41')).json);
    assert.deepEqual(
      answers.map((a) => [a.result, a.data.thumbCountVirtual]),
      [
        [1, firstLikes + 1],
        [1, firstLikes + 1],
        [1, firstLikes + 1],
        [1, firstLikes + 1],
      ],
      'the answer says the count as it stands',
    );
    await like('127.0.0.42');
    // This address has already used its guest like, yet the logged-in reader still counts, by
    // account. With the like from .42 that makes three.
    await like('127.0.0.41', token);
    assert.equal(await likes(), firstLikes + 3, 'one from each address, and one from the logged-in reader');

    for (let i = 0; i < 4; i++) assert.equal((await share('127.0.0.41')).json.result, 1);
    await share('127.0.0.42');
    // Three shares by one account add one. With one each from .41 and .42 the total rises by
    // three, although eight requests were sent.
    for (let i = 0; i < 3; i++) await share('127.0.0.43', token);
    assert.equal(await shares(), firstShares + 3);
  });
});
