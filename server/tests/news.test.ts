/*
 * Runs the news endpoints of a live test server and checks the JSON and HTML they answer. One
 * server is started before the tests and shared through `t`, so likes, favourites and comments
 * written by one test are still there for the next; the two tests that write log in with different
 * phone numbers and write to different articles. Requests go mostly through `t.call`, whose `json`
 * holds `result` and `data`. Paged endpoints are walked with `allPages`, which relies on an empty
 * page marking the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startTestServer, type TestServer } from './helpers';

let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.stop());

/** Requests pages until an empty one and returns every entry seen. */
async function allPages<T>(page: (n: number) => Promise<T[]>): Promise<{ items: T[]; pages: number }> {
  const items: T[] = [];
  // Page numbers start at 1. The bound allows 49 requests, so an endpoint that ignores the page
  // number and keeps answering rows ends in the error below instead of looping forever.
  for (let n = 1; n < 50; n++) {
    const got = await page(n);
    // The count returned includes the empty page: 23 entries at ten a page fill pages 1 to 3, page
    // 4 is empty, and `pages` is 4.
    if (got.length === 0) return { items, pages: n };
    items.push(...got);
  }
  throw new Error('no empty page');
}

describe('channels and feeds', () => {
  test('operation contents: tabs, floating promotion, common configuration and class tags', async () => {
    const tabs = (await t.call('/cs/operation/contents?typeCode=public_app_index_tag_list')).json.data;
    // The arrays are compared in order, so moving a tab fails this as much as dropping one.
    assert.deepEqual(tabs.map((x: { remark: string }) => x.remark), ['index', 'xw', 'gh', 'yc', 'kj', 'sj']);
    const float = (await t.call('/cs/operation/contents?typeCode=public_app_index_float_package')).json.data[0];
    // The port is matched as any digits because the test does not fix it. The address has to be
    // absolute, since it is fetched as it stands in the next step.
    assert.match(float.image, /^http:\/\/127\.0\.0\.1:\d+\/static\/img\/float\.png$/);
    assert.equal((await fetch(float.image)).headers.get('content-type'), 'image/png');
    assert.equal(typeof float.url, 'string');
    // The configuration is JSON text inside the `remark` field, so it is parsed a second time
    // after the answer itself.
    const common = JSON.parse((await t.call('/cs/operation/contents?typeCode=public_app_common')).json.data[0].remark);
    assert.equal(common.version, 'v1.9');
    assert.ok(Array.isArray(common.updateText));
    assert.equal(common.share, true);
    const classes = (await t.call('/cs/operation/contents?typeCode=college_weixin_home_tags')).json.data;
    // `every` is true for an empty list, so the length check is what gives the second half a
    // meaning.
    assert.ok(classes.length > 1 && classes.every((c: { title: string; _id: number }) => c.title && Number.isInteger(c._id)));
    assert.equal((await t.call('/cs/operation/contents')).json.result, 0);
  });

  test('tag channels and the recommend index with every block kind', async () => {
    const tags = (await t.call('/news/restapi/tagChannel/list')).json.data.tagChannelList;
    assert.deepEqual(tags.slice(0, 4).map((x: { id: number }) => x.id), [8, 9, 10, 11]);
    const index = (await t.call('/news/restapi/app/iosapp/index')).json.data as { name: string; data: Record<string, unknown> }[];
    const kinds = new Set(index.map((b) => b.name));
    // Only presence is asked for; the order of the blocks and how often a kind repeats are left
    // open.
    for (const k of ['homePageBanner', 'morningPaper', 'headlineList', 'originalArticleList', 'specialList']) assert.ok(kinds.has(k), k);
    const banner = index.find((b) => b.name === 'homePageBanner')!.data as unknown as { imgUrl: string; url: string; id: number }[];
    // The sample banners must hold both a slide with an address and one whose `url` is empty, so
    // that a client meets both cases.
    assert.ok(banner.some((s) => s.url === '') && banner.some((s) => s.url !== ''));
    const paper = index.find((b) => b.name === 'morningPaper')!.data;
    assert.ok(paper.articleId && paper.title && Array.isArray(paper.articleList));
    const special = index.find((b) => b.name === 'specialList')!.data;
    assert.ok(special.id && special.title && special.mediaPathMobile);
    const row = index.find((b) => b.name === 'headlineList')!.data;
    // `in` tests that the key exists, not its value, so a count of 0 or an empty `origin` still
    // passes.
    for (const k of ['id', 'title', 'imgUrl', 'origin', 'pvCountVirtual', 'thumbCountVirtual', 'catName']) assert.ok(k in row, k);
  });

  test('article pages follow the filters and end with an empty page', async () => {
    // Builds a page fetcher for one filter. `q` is appended straight after the page number, so it
    // has to start with `&`.
    const page = (q: string) => async (n: number) =>
      (await t.call(`/news/restapi/tagChannel/ios/articleList?pageNo=${n}${q}`)).json.data as { name: string; data: { id: number; columnKey: string; tagChannels: string } }[];
    const all = await allPages(page('&tagChannels=0'));
    assert.ok(all.items.length >= 60);
    assert.equal(new Set(all.items.map((b) => b.data.id)).size, all.items.length, 'no article twice');
    const kj = await allPages(page('&columns=kj'));
    assert.ok(kj.items.length > 0 && kj.items.every((b) => b.data.columnKey === 'kj'));
    // A hyphen joins alternatives inside one filter, while the two filters must both hold. An
    // article in column `kj` with channels `9-13` belongs here; one in `kj` with `9-10` does not.
    const mixed = await allPages(page('&tagChannels=14-13&columns=kj-sj'));
    assert.ok(mixed.items.length > 0);
    for (const b of mixed.items) {
      assert.ok(['kj', 'sj'].includes(b.data.columnKey));
      // The channel list is split before comparing, because a substring test would take `113` for
      // channel 13.
      assert.ok(b.data.tagChannels.split('-').some((x) => x === '13' || x === '14'));
    }
  });
});

describe('reading an article', () => {
  test('likes, favourites and the caller\'s own flags', async () => {
    const token = await t.smsLogin('13755556666');
    // Reads the article afresh on each call. The default applies only when the argument is left
    // out, so `info('')` really asks with an empty token and not with the member's.
    const info = async (tk = token) => (await t.call('/news/app/data/news/articleinfo?articleId=1003', { token: tk })).json.data;
    const first = await info();
    for (const k of ['commentCount', 'thumbCountVirtual', 'isThumb', 'isFavor', 'title', 'imgUrl']) assert.ok(k in first, k);
    assert.equal(first.isThumb, false);
    const like = await t.call('/news/app/data/news/thumb/add', { token, body: { articleId: 1003 } });
    assert.equal(like.json.result, 1);
    assert.equal((await t.call('/news/app/data/news/thumb/add', { token, body: { articleId: 1003 } })).json.result, 0, 'one like per user');
    const liked = await info();
    assert.equal(liked.isThumb, true);
    // Measured against the first reading, so the starting count in the sample data does not
    // matter. Exactly one more also shows that the refused second like was not counted.
    assert.equal(liked.thumbCountVirtual, first.thumbCountVirtual + 1);
    assert.equal((await info('')).isThumb, false, 'flags belong to the caller');

    // Each addition is awaited before the next, which fixes the order 1003 to 1006. The list is
    // expected newest first, so it reads back as 1006 to 1003.
    for (const id of [1003, 1004, 1005, 1006]) assert.equal((await t.call('/news/app/data/news/favor/add', { token, body: { articleId: id } })).json.result, 1);
    assert.equal((await info()).isFavor, true);
    const favourites = async () =>
      (await allPages(async (n) => (await t.call(`/news/data/news/user/colArtList?pageNo=${n}`, { token })).json.data.userArticleList as { articleId: number; title: string }[])).items;
    assert.deepEqual((await favourites()).map((f) => f.articleId), [1006, 1005, 1004, 1003]);
    const one = await t.call('/news/app/data/news/unfavor/add', { token, body: { articleId: 1003 } });
    assert.equal(one.json.data.status, 'success');
    // The hyphen separates two ids and does not span a range: 1004 and 1006 go, while 1005 stays.
    // With 1003 removed just before, 1005 is the one favourite left.
    const several = await t.call('/news/app/data/news/unfavor/batchAdd', { token, body: { articleIds: '1004-1006' } });
    assert.equal(several.json.data.status, 'success');
    assert.deepEqual((await favourites()).map((f) => f.articleId), [1005]);
    assert.equal((await info()).isFavor, false);
  });

  test('comments page by twenty; a logged-out reader\'s comment is answered but not listed', async () => {
    const page = (n: number) => t.call(`/news/app/data/comment?articleId=1001&pageNo=${n}&pageSize=20`).then((r) => r.json.data.list as { comment: string }[]);
    // Article 1001 has 45 sample comments: 20, 20, 5, then an empty list. The numbers hold only
    // while no test comments on 1001, so the additions below go to 1002.
    assert.deepEqual([(await page(1)).length, (await page(2)).length, (await page(3)).length, (await page(4)).length], [20, 20, 5, 0]);
    const first = (await page(1))[0] as unknown as Record<string, unknown>;
    for (const k of ['avatar', 'nick', 'formatCreated', 'comment']) assert.ok(k in first, k);

    // Sent without a token. The two leading spaces must come back untouched, so the text is not
    // trimmed on the way.
    const anon = await t.call('/news/app/data/news/comment/add', { body: { articleId: 1002, comment: '  游客的评论' } });
    assert.equal(anon.json.result, 1);
    assert.equal(anon.json.data.list[0].comment, '  游客的评论');
    const token = await t.smsLogin('13766667777');
    const mine = await t.call('/news/app/data/news/comment/add', { token, body: { articleId: 1002, comment: '会员的评论' } });
    assert.equal(mine.json.data.list[0].comment, '会员的评论');
    const listed = (await t.call('/news/app/data/comment?articleId=1002&pageNo=1&pageSize=20')).json.data.list.map((c: { comment: string }) => c.comment);
    // The newest comment leads the list. The guest's was sent just before the member's, so it
    // would stand near the top of this first page if it were listed.
    assert.equal(listed[0], '会员的评论');
    assert.ok(!listed.includes('  游客的评论'));
    // A comment of 401 characters is refused with `result` 0 rather than cut to fit.
    const tooLong = await t.call('/news/app/data/news/comment/add', { token, body: { articleId: 1002, comment: 'x'.repeat(401) } });
    assert.equal(tooLong.json.result, 0);
  });

  test('the article page and its data', async () => {
    const page = await fetch(`${t.base}/app-page/v1.9`);
    assert.equal(page.status, 200);
    const html = await page.text();
    // These strings are looked for in the page source. The page's script is not run here, so this
    // shows that the hooks are present, not that they work.
    for (const s of ['IN_ZELMO_APP', 'ReactNativeWebView', 'parent.postMessage', "'toAppPage'", "'openShare'", "'toDownload'", "'toCommentList'", 'tel:', 'news-detail']) assert.ok(html.includes(s), s);
    const data = (await t.call('/page-api/article/1001')).json.data;
    assert.ok(data.title && data.paragraphs.length > 1 && data.related.length > 0);
  });
});

describe('search, hot words, morning papers, specials', () => {
  test('search by wd is case-insensitive, counts all matches and pages to an empty page', async () => {
    const hot = (await t.call('/news/restapi/app/hotSearch/list')).json.data.searchWord;
    assert.ok(hot.length > 0 && hot.every((w: { tagName: string }) => w.tagName));
    const lower = (await t.call('/news/restapi/app/search?wd=amazon&pageNo=1')).json.data;
    const upper = (await t.call('/news/restapi/app/search?wd=AMAZON&pageNo=1')).json.data;
    // Two empty answers would also be equal, so a match must exist before the comparison below
    // says anything about case.
    assert.ok(lower.total > 0);
    assert.deepEqual(lower, upper);
    const word = '的';
    const first = (await t.call(`/news/restapi/app/search?wd=${encodeURIComponent(word)}&pageNo=1`)).json.data;
    const all = await allPages(async (n) => (await t.call(`/news/restapi/app/search?wd=${encodeURIComponent(word)}&pageNo=${n}`)).json.data.articleList as { title: string; description: string }[]);
    assert.equal(all.items.length, first.total);
    assert.ok(first.total > 10, 'the word spans more than one page');
    // Ten results a page: 23 matches would need three pages plus the empty one, so four.
    assert.equal(all.pages, Math.ceil(first.total / 10) + 1);
    assert.ok(all.items.every((a) => a.title.includes(word) || a.description.includes(word)));
    // Unencoded, `&` would end the parameter and `#` would start the fragment, and the server
    // would search for a shorter word.
    const none = (await t.call('/news/restapi/app/search?wd=' + encodeURIComponent('不存在的词&#') + '&pageNo=1')).json.data;
    assert.deepEqual(none, { articleList: [], total: 0 });
  });

  test('morning paper and special topic carry what their screens read', async () => {
    const z = (await t.call('/news/restapi/app/new/zaobao/2001')).json.data;
    for (const k of ['title', 'introduction', 'publishTime', 'imgUrl', 'wapLink', 'zaobaoList']) assert.ok(k in z.zaobaoDetail, k);
    const entry = z.zaobaoDetail.zaobaoList[0];
    for (const k of ['title', 'logo', 'summary', 'zaobaoContentId']) assert.ok(k in entry, k);
    assert.equal(z.recommendList.length, 2);
    assert.ok(z.recommendList.every((p: { articleId: number; zaobaoList: unknown[] }) => p.articleId && p.zaobaoList.length));
    // Each paper offers only the papers before it, so the oldest one offers none.
    for (const [id, earlier] of [[2001, [2002, 2003]], [2002, [2003]], [2003, []]] as const) {
      const d = (await t.call(`/news/restapi/app/new/zaobao/${id}`)).json.data;
      assert.deepEqual(d.recommendList.map((p: { articleId: number }) => p.articleId), earlier, `paper ${id}`);
      // Passes without checking anything for paper 2003, whose list is empty; the comparison of
      // ids above covers that case.
      assert.ok(d.recommendList.every((p: { publishTime: number }) => p.publishTime < d.zaobaoDetail.publishTime), `paper ${id}`);
    }
    const s = (await t.call('/news/restapi/app/new/special/3001')).json.data;
    assert.equal(s.special.modules.length, 3);
    assert.ok(s.special.modules.every((m: { name: string; contents: unknown[] }) => m.name && m.contents.length));
    assert.ok(Array.isArray(s.special.listIntroduction) && s.special.shareUrl && s.special.mediaPathMobile);
    assert.equal(s.recommentSpecial.length, 2);
    const topicWithoutIntro = (await t.call('/news/restapi/app/new/special/3003')).json.data.special;
    // A topic without an introduction answers an empty array, not null or a missing field, so a
    // screen can loop over it directly.
    assert.deepEqual(topicWithoutIntro.listIntroduction, []);
    // An id that does not exist and one that is not a number are both answered with `result` 0.
    assert.equal((await t.call('/news/restapi/app/new/zaobao/999')).json.result, 0);
    assert.equal((await t.call('/news/restapi/app/new/special/abc')).json.result, 0);
  });
});
