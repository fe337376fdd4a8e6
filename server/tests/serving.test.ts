/*
 * Checks how the server sends files and JSON: which content coding it picks, which caching and
 * type headers go with it, and when a 304 or 404 is due. The serving suites write a small web
 * build into a temporary directory, start a server on it and compare raw bytes with what was
 * written. One of them swaps builds under a running server by moving a symbolic link. The last
 * suite needs no server: it opens a database and reads SQLite's query plans to see that the
 * newest-first lists need no sort step.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, renameSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { chooseCoding } from '../compress';
import { openDatabase } from '../db';
import { startTestServer, type TestServer } from './helpers';

/**
 * The body holds the bytes as they came over the wire, still compressed, so its length can be
 * compared with Content-Length. Node gives the header names in lower case.
 */
interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request with exactly the headers given (fetch would add its own Accept-Encoding and decode). */
function raw(base: string, p: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = request(base + p, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Undoes the coding the answer claims to have. A label that does not fit the bytes makes the
 * decompression throw, so the calling test fails.
 */
const decode = (r: Raw): string => {
  const coding = r.headers['content-encoding'];
  if (coding === 'br') return brotliDecompressSync(r.body).toString('utf8');
  if (coding === 'gzip') return gunzipSync(r.body).toString('utf8');
  return r.body.toString('utf8');
};

describe('choosing a content coding', () => {
  // Pairs of an Accept-Encoding header and the coding expected for it, null meaning uncompressed.
  // At equal weight br wins over gzip. A higher q wins otherwise: gzip at 1.0 beats br at 0.5. A q
  // of 0 rules a coding out, and names match in any letter case.
  const cases: [string | undefined, string | null][] = [
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1.0, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0', null],
    ['GZIP', 'gzip'],
    ['br;q=0, gzip;q=0', null],
  ];
  for (const [header, expected] of cases) {
    test(`Accept-Encoding ${JSON.stringify(header)} → ${expected ?? 'identity'}`, () => {
      assert.equal(chooseCoding(header), expected);
    });
  }
  test('only codings that exist for a file are chosen', () => {
    // The second argument lists what is on hand. The client takes br and gzip but only gzip
    // exists, so gzip is chosen; when it takes br alone, nothing fits and the result is null.
    assert.equal(chooseCoding('br, gzip', ['gzip']), 'gzip');
    assert.equal(chooseCoding('br', ['gzip']), null);
  });
});

describe('serving the web app', () => {
  let t: TestServer;
  let webRoot: string;
  // Long runs of one character compress well, so a coded body is clearly shorter than the text.
  const bundle = `console.log(${JSON.stringify('x'.repeat(5000))});`;
  const html = `<!doctype html><html><body><div id="root"></div>${'<!-- pad -->'.repeat(200)}</body></html>`;
  // The name carries a hash, which is what makes the year-long immutable caching tested below
  // workable: new content gets a new name.
  const bundlePath = '/_expo/static/js/web/index-0123456789abcdef.js';
  const manifest = JSON.stringify({ name: 'Zelmo', start_url: '/', display: 'standalone' });
  const worker = `self.addEventListener('fetch', () => undefined); // ${'x'.repeat(2000)}`;

  before(async () => {
    webRoot = mkdtempSync(path.join(tmpdir(), 'zelmo-web-'));
    // path.join keeps the leading slash of bundlePath from mattering; path.resolve would take it
    // as the root and leave webRoot out.
    const js = path.join(webRoot, bundlePath);
    mkdirSync(path.dirname(js), { recursive: true });
    // What the build writes: each text file with its brotli and gzip copies.
    for (const [file, text] of [
      [js, bundle],
      [path.join(webRoot, 'index.html'), html],
    ] as const) {
      writeFileSync(file, text);
      writeFileSync(file + '.br', brotliCompressSync(Buffer.from(text)));
      writeFileSync(file + '.gz', gzipSync(Buffer.from(text)));
    }
    writeFileSync(path.join(webRoot, 'plain.txt'), 'no compressed copies of this one');
    writeFileSync(path.join(webRoot, 'manifest.json'), manifest);
    writeFileSync(path.join(webRoot, 'sw.js'), worker);
    // The worker gets a brotli copy and the manifest gets none, so the two cover both cases in the
    // test of their headers.
    writeFileSync(path.join(webRoot, 'sw.js.br'), brotliCompressSync(Buffer.from(worker)));
    t = await startTestServer({ webRoot });
  });
  after(async () => {
    // The server is stopped before the directory it serves from is deleted.
    await t.stop();
    rmSync(webRoot, { recursive: true, force: true });
  });

  test('the bundle goes out in the best coding the browser takes, cached for good', async () => {
    for (const [accept, coding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['', undefined],
    ] as const) {
      // For the empty entry the header is left out altogether, not sent with an empty value.
      const r = await raw(t.base, bundlePath, accept ? { 'Accept-Encoding': accept } : {});
      assert.equal(r.status, 200);
      assert.equal(r.headers['content-encoding'], coding, `coding for "${accept}"`);
      // The length must count the coded bytes. With the length of the original text the client
      // would wait for bytes that do not come.
      assert.equal(Number(r.headers['content-length']), r.body.length);
      assert.equal(decode(r), bundle);
      assert.equal(r.headers['cache-control'], 'public, max-age=31536000, immutable');
      // A shared cache needs Vary to keep the codings apart; without it a gzip-only client could
      // be handed the brotli copy.
      assert.match(String(r.headers.vary), /Accept-Encoding/);
      assert.match(String(r.headers['content-type']), /^text\/javascript/);
    }
  });

  test('index.html and the deep-link fallback are compressed and always revalidated', async () => {
    // No file exists for /html/1001, so it is answered with index.html, which the comparison with
    // html below proves.
    for (const p of ['/', '/html/1001']) {
      const r = await raw(t.base, p, { 'Accept-Encoding': 'br' });
      assert.equal(r.status, 200);
      assert.equal(r.headers['content-encoding'], 'br');
      // no-cache allows storing but asks for a check before each reuse, so a new build is noticed;
      // the ETag keeps that check down to an empty 304.
      assert.equal(r.headers['cache-control'], 'no-cache');
      assert.equal(decode(r), html);
      const etag = String(r.headers.etag);
      const again = await raw(t.base, p, { 'Accept-Encoding': 'br', 'If-None-Match': etag });
      assert.equal(again.status, 304);
      assert.equal(again.body.length, 0);
      // Another coding is another representation: its tag differs, so no 304 for it.
      const gzip = await raw(t.base, p, { 'Accept-Encoding': 'gzip', 'If-None-Match': etag });
      assert.equal(gzip.status, 200);
      assert.equal(gzip.headers['content-encoding'], 'gzip');
    }
  });

  test('the CORS Vary stays beside Accept-Encoding; HEAD sends the length without a body', async () => {
    // The Origin header makes the CORS code add its own Vary value. Both values must survive,
    // whichever code sets its one last.
    const r = await raw(t.base, bundlePath, { 'Accept-Encoding': 'gzip', Origin: 'http://localhost:8081' });
    assert.match(String(r.headers.vary), /Origin/);
    assert.match(String(r.headers.vary), /Accept-Encoding/);
    const head = await raw(t.base, bundlePath, { 'Accept-Encoding': 'br' }, 'HEAD');
    assert.equal(head.status, 200);
    assert.equal(head.body.length, 0);
    assert.equal(head.headers['content-encoding'], 'br');
    // Compressing the same text with the same settings gives the same bytes, so this equals the
    // size of the .br file written in the before hook.
    assert.equal(Number(head.headers['content-length']), brotliCompressSync(Buffer.from(bundle)).length);
  });

  test('the manifest and the service worker have their types and are revalidated at every start', async () => {
    for (const [p, type, coding, body] of [
      ['/manifest.json', 'application/manifest+json', undefined, manifest],
      ['/sw.js', 'text/javascript; charset=utf-8', 'br', worker],
    ] as const) {
      const r = await raw(t.base, p, { 'Accept-Encoding': 'br' });
      assert.equal(r.status, 200, p);
      assert.equal(r.headers['content-type'], type, p);
      // The client accepts br for both, but the manifest has no compressed copy and so goes out
      // without a coding.
      assert.equal(r.headers['content-encoding'], coding, p);
      assert.equal(r.headers['cache-control'], 'no-cache', p);
      assert.equal(decode(r), body, p);
      const again = await raw(t.base, p, { 'Accept-Encoding': 'br', 'If-None-Match': String(r.headers.etag) });
      assert.equal(again.status, 304, p);
      assert.equal(again.headers['cache-control'], 'no-cache', p);
    }
    // Neither is ever the page: a build without them answers 404, which makes the browser keep or drop its worker.
    for (const p of ['/sw.js.map', '/workbox-sw.js', '/manifest.webmanifest']) {
      const r = await raw(t.base, p);
      // Unlike /html/1001 above, these missing paths must not fall back to index.html: a page sent
      // with 200 in place of a script or manifest would be taken for the real thing.
      assert.equal(r.status, 404, p);
      assert.match(String(r.headers['content-type']), /^text\/plain/, p);
    }
  });

  test('a file without compressed copies goes out as it is', async () => {
    const r = await raw(t.base, '/plain.txt', { 'Accept-Encoding': 'br, gzip' });
    assert.equal(r.status, 200);
    assert.equal(r.headers['content-encoding'], undefined);
    assert.equal(r.body.toString(), 'no compressed copies of this one');
  });

  test('large JSON answers are compressed when the client takes it; small ones and other clients get plain JSON', async () => {
    const feed = '/news/restapi/tagChannel/ios/articleList?pageNo=1&tagChannels=0';
    const plain = await raw(t.base, feed);
    assert.equal(plain.headers['content-encoding'], undefined);
    // Guards the test itself. Should the feed page shrink below 1024 bytes, the loop below would
    // no longer test the compressed side.
    assert.ok(plain.body.length > 1024, 'a feed page is over the threshold');
    const expected = JSON.parse(plain.body.toString('utf8'));
    for (const coding of ['br', 'gzip']) {
      const packed = await raw(t.base, feed, { 'Accept-Encoding': coding });
      assert.equal(packed.headers['content-encoding'], coding);
      assert.equal(Number(packed.headers['content-length']), packed.body.length);
      assert.ok(packed.body.length < plain.body.length);
      // The parsed values are compared, so a coding may change the bytes sent but not the content.
      assert.deepEqual(JSON.parse(decode(packed)), expected);
      assert.match(String(packed.headers.vary), /Accept-Encoding/);
    }
    const small = await raw(t.base, '/news/restapi/tagChannel/list', { 'Accept-Encoding': 'br' });
    assert.ok(small.body.length < 1024);
    // Stays plain although the client takes br, because the body is below the threshold.
    assert.equal(small.headers['content-encoding'], undefined);
    assert.equal(JSON.parse(small.body.toString('utf8')).result, 1);
  });
});

describe('the web app files of the build in use', () => {
  let t: TestServer;
  let dir: string;
  // A function because dir is set only in the before hook.
  const link = () => path.join(dir, 'dist');

  /** Points the link at `build` in one rename, as scripts/build-web.mjs switches builds. */
  function use(build: string) {
    // The new link is made under a spare name and then renamed over the old one. The rename
    // replaces it in one step, so a request finds either the former build or the new one; creating
    // the link in place would fail while the old one exists.
    const next = path.join(dir, 'dist.next');
    symlinkSync(build, next);
    renameSync(next, link());
  }

  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'zelmo-builds-'));
    // The build named old has neither worker nor manifest, for the 404 checks after the switch to
    // it.
    for (const [build, files] of [
      ['one', { 'index.html': '<div id="root"></div> one', 'sw.js': '// worker of build one', 'manifest.json': '{"name":"one"}' }],
      ['two', { 'index.html': '<div id="root"></div> two', 'sw.js': '// worker of build two', 'manifest.json': '{"name":"two"}' }],
      ['old', { 'index.html': '<div id="root"></div> old' }],
    ] as const) {
      mkdirSync(path.join(dir, build));
      for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, build, name), text);
    }
    use(path.join(dir, 'one'));
    // The server gets the path of the link, not of a build, so each use() changes what it serves
    // without a restart.
    t = await startTestServer({ webRoot: link() });
  });
  after(async () => {
    await t.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  test('the worker and the manifest follow the switch of the link; a build without them has none', async () => {
    for (const build of ['one', 'two']) {
      use(path.join(dir, build));
      assert.equal((await raw(t.base, '/sw.js')).body.toString(), `// worker of build ${build}`);
      assert.equal(JSON.parse((await raw(t.base, '/manifest.json')).body.toString()).name, build);
    }
    use(path.join(dir, 'old'));
    // A worker kept in memory from build two would still be answered with 200 here, so the files
    // must be looked up through the link again.
    assert.equal((await raw(t.base, '/sw.js')).status, 404);
    assert.equal((await raw(t.base, '/manifest.json')).status, 404);
    assert.match((await raw(t.base, '/')).body.toString(), /old$/);
  });
});

describe('indexes of the lists read newest first', () => {
  test('the feed pages read the articles in index order, without sorting the table', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'zelmo-idx-'));
    try {
      const db = await openDatabase(dir);
      // SQLite returns the plan as rows; their details are joined into one text so that a pattern
      // can be matched against the whole plan.
      const plan = (sql: string) => (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all() as { detail: string }[]).map((r) => r.detail).join('\n');
      const feed = plan(
        `SELECT a.* FROM articles a WHERE EXISTS (SELECT 1 FROM article_tags t WHERE t.article_id = a.id AND t.tag_id IN (8, 9))
         ORDER BY a.publish_time DESC, a.id DESC LIMIT 10 OFFSET 10`,
      );
      assert.match(feed, /USING INDEX articles_newest/);
      // SQLite reports a separate sort as a temporary b-tree. Its absence means the rows come out
      // of the index already ordered, so LIMIT can stop the reading early.
      assert.doesNotMatch(feed, /TEMP B-TREE/);
      const favourites = plan(
        `SELECT a.* FROM article_favors f JOIN articles a ON a.id = f.article_id WHERE f.user_id = 1 ORDER BY f.created DESC, f.article_id DESC LIMIT 10`,
      );
      assert.doesNotMatch(favourites, /TEMP B-TREE/);
      const circle = plan('SELECT * FROM circle_posts p WHERE p.review_until <= 0 OR p.user_id = 1 ORDER BY p.created DESC, p.id DESC LIMIT 10');
      // For this list and the favourites only the missing sort step is required; which index is
      // used is left open.
      assert.doesNotMatch(circle, /TEMP B-TREE/);

      // A database made before the indexes existed gets them when it is opened.
      db.exec('DROP INDEX articles_newest');
      db.close();
      const reopened = await openDatabase(dir);
      // get() gives undefined when no row matches, so the assertion fails if opening the database
      // did not bring the index back.
      assert.ok(reopened.prepare("SELECT 1 FROM sqlite_master WHERE type = 'index' AND name = 'articles_newest'").get());
      reopened.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
