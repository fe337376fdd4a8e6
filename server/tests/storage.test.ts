/*
 * Exercises the picture store over HTTP against a server started once for all tests: signed PUTs
 * put bytes in, plain fetches read them back, and status codes, headers and decoded sizes are
 * compared. Objects persist from one test to the next, and a key that holds other bytes answers
 * 409, so each test writes under keys of its own. Two tests step outside this path: one starts a
 * second server with a smaller pixel limit, and one drives `Resizer` directly on a file written to
 * disk.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { BUCKET } from '../db';
import { decodePicture, readPictureHeader } from '../images';
import { Resizer } from '../resizer';
import { plainPng, signedPut, startTestServer, type TestServer } from './helpers';

let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.stop());

/**
 * `t` is unset until `before` has run, so the base address is read at call time; call this and
 * `put` from inside a test, not while the module loads.
 */
const address = (key: string) => `${t.base}/oss/${BUCKET}/${key}`;
const put = (key: string, body: Buffer, type: string) => signedPut(t.base, key, body, { type });

const GIF = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');
/** A lossless WebP header of 3 × 2 pixels (the size sits in 14-bit fields after the 0x2f signature). */
const WEBP = (() => {
  const b = Buffer.alloc(40);
  b.write('RIFF', 0, 'latin1');
  // The RIFF size leaves out the first 8 bytes: 40 - 8 = 32. The chunk size written below likewise
  // counts what follows byte 20: 40 - 20 = 20.
  b.writeUInt32LE(32, 4);
  b.write('WEBPVP8L', 8, 'latin1');
  b.writeUInt32LE(20, 16);
  b[20] = 0x2f;
  // Both sizes are stored minus one, width in the low 14 bits: 2 | (1 << 14) = 16386. The bytes
  // after this field stay zero, so there is no image data, and an upload of it succeeds on the
  // header alone.
  b.writeUInt32LE((3 - 1) | ((2 - 1) << 14), 21);
  return b;
})();
const HTML = Buffer.from('<html><script>fetch("/x?" + localStorage.getItem("zelmo:ReduceLogin"))</script></html>');

/**
 * Borrows a seeded picture that the server already holds, so it needs no upload first but does
 * need the server running.
 */
async function jpeg(): Promise<Buffer> {
  return Buffer.from(await (await fetch(address('images/circle/sample/1.jpg'))).arrayBuffer());
}

describe('uploads', () => {
  test('only pictures whose bytes match their type are stored, and only under images/circle/', async () => {
    const picture = await jpeg();
    // Fields are label, key, body, declared type and expected PUT status. A mismatch between bytes
    // and type gives 400; a good picture in the wrong place gives 403.
    const cases: [string, string, Buffer, string, number][] = [
      ['html as html', 'images/circle/u/a.html', HTML, 'text/html', 400],
      ['html named a picture', 'images/circle/u/b.jpg', HTML, 'image/jpeg', 400],
      ['svg', 'images/circle/u/c.svg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'image/svg+xml', 400],
      ['png bytes named jpeg', 'images/circle/u/d.jpg', plainPng(2, 2), 'image/jpeg', 400],
      ['jpeg bytes named png', 'images/circle/u/e.png', picture, 'image/png', 400],
      ['no type', 'images/circle/u/f.jpg', picture, '', 400],
      ['a cut-off png header', 'images/circle/u/g.png', plainPng(2, 2).subarray(0, 20), 'image/png', 400],
      ['a picture outside the circle area', 'images/avatar/h.jpg', picture, 'image/jpeg', 403],
      ['a picture at the top of the bucket', 'index.html', picture, 'image/jpeg', 403],
      ['jpeg', 'images/circle/u/ok.jpg', picture, 'image/jpeg', 200],
      ['png with a charset', 'images/circle/u/ok.png', plainPng(3, 3), 'image/png; charset=binary', 200],
      ['gif', 'images/circle/u/ok.gif', GIF, 'image/gif', 200],
      ['webp', 'images/circle/u/ok.webp', WEBP, 'image/webp', 200],
    ];
    for (const [name, key, body, type, status] of cases) {
      assert.equal((await put(key, body, type)).status, status, name);
      // Reading the key back proves that a refused upload left nothing behind: 404 after a 400 or
      // 403, 200 after a 200.
      assert.equal((await fetch(address(key))).status, status === 200 ? 200 : 404, `${name} is ${status === 200 ? '' : 'not '}served`);
    }
  });

  test('stored objects are served inert, with the type checked at upload', async () => {
    const cases: [string, Buffer, string][] = [
      ['images/circle/inert/a.png', plainPng(5, 5), 'image/png'],
      ['images/circle/inert/b.gif', GIF, 'image/gif'],
      ['images/circle/inert/c.webp', WEBP, 'image/webp'],
    ];
    for (const [key, body, type] of cases) assert.equal((await put(key, body, type)).status, 200, key);
    // Resized variants are listed beside the originals because they must carry the same headers
    // and keep the type of their source.
    const served = [
      ...cases.map(([key, , type]) => [address(key), type]),
      [address('images/circle/sample/2.jpg'), 'image/jpeg'],
      [address('images/circle/sample/2.jpg') + '?x-oss-process=image/resize,w_100', 'image/jpeg'],
      [address('images/circle/inert/a.png') + '?x-oss-process=image/resize,m_fill,h_2,w_2', 'image/png'],
    ];
    for (const [url, type] of served) {
      for (const method of ['GET', 'HEAD']) {
        const r = await fetch(url, { method });
        assert.equal(r.status, 200, url);
        assert.equal(r.headers.get('content-type'), type, url);
        assert.equal(r.headers.get('x-content-type-options'), 'nosniff', url);
        assert.equal(r.headers.get('content-security-policy'), 'sandbox', url);
      }
    }
  });

  test('an object is never replaced by other bytes; the same bytes again succeed', async () => {
    const key = 'images/circle/uid-9/1700000000000/files-0.jpg';
    const picture = await jpeg();
    const first = await put(key, picture, 'image/jpeg');
    assert.equal(first.status, 200);
    // Models a client that repeats an upload because the answer got lost: equal bytes count as
    // success and give the same etag.
    const again = await put(key, picture, 'image/jpeg');
    assert.equal(again.status, 200, 'the second pass after a lost answer');
    assert.equal(again.headers.get('etag'), first.headers.get('etag'));
    assert.equal((await put(key, plainPng(2, 2), 'image/png')).status, 409);
    assert.equal((await put('images/circle/sample/3.jpg', picture, 'image/jpeg')).status, 409, 'a seeded picture');
    // Read after the conflicting PUT, so it shows that the 409 left the first bytes untouched.
    assert.deepEqual(Buffer.from(await (await fetch(address(key))).arrayBuffer()), picture);
  });

  test('a picture above the pixel limit is refused from its header, without decoding it', async () => {
    // 64 million pixels in under 400,000 bytes: file size says little about the cost of decoding,
    // so the limit has to look at the dimensions.
    const huge = plainPng(8000, 8000);
    assert.ok(huge.length < 400_000, 'a small file');
    assert.deepEqual(readPictureHeader(huge), { kind: 'png', width: 8000, height: 8000 });
    const started = Date.now();
    const refused = await put('images/circle/big/a.png', huge, 'image/png');
    assert.equal(refused.status, 400);
    assert.match(await refused.text(), /8000 × 8000/);
    assert.equal(await decodePicture(huge), null, 'never decoded');
    assert.ok(Date.now() - started < 2000, 'answered without the seconds a decode takes');

    // The limit is set when a server starts, hence a second one. It is inclusive: 101 × 100 =
    // 10,100 pixels is refused, 100 × 100 = 10,000 is accepted.
    const small = await startTestServer({ maxPicturePixels: 100 * 100 });
    try {
      assert.equal((await signedPut(small.base, 'images/circle/a.png', plainPng(101, 100), { type: 'image/png' })).status, 400);
      assert.equal((await signedPut(small.base, 'images/circle/b.png', plainPng(100, 100), { type: 'image/png' })).status, 200);
    } finally {
      await small.stop();
    }
  });

  test('the avatar store takes only PNG and JPEG within the pixel limit and serves them inert', async () => {
    const token = await t.smsLogin('13755551111');
    // The file name is fixed and the blob has no type, so the outcome depends on the bytes.
    // `fetch` sets the multipart content type with its boundary itself; adding that header by hand
    // would break the form.
    const upload = (data: Buffer) => {
      const form = new FormData();
      form.append('avatar', new Blob([new Uint8Array(data)]), 'avatar.jpg');
      return fetch(`${t.base}/restapi/user/avatar/upload`, { method: 'POST', headers: { appToken: token }, body: form });
    };
    for (const [name, data] of [
      ['html', HTML],
      ['gif', GIF],
      ['huge png', plainPng(8000, 8000)],
    ] as const) {
      const r = await upload(data);
      assert.equal(r.status, 400, name);
    }
    const stored = await (await upload(plainPng(40, 40))).json();
    const served = await fetch(stored.data.avatar);
    // The PNG went up as `avatar.jpg`, so the served type follows the content and not the name.
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(served.headers.get('content-security-policy'), 'sandbox');
  });
});

describe('resizing', () => {
  test('the output is capped whatever size is asked, and the same picture comes from any larger query', async () => {
    const size = async (q: string) => {
      const r = await fetch(address('images/circle/sample/1.jpg') + q);
      assert.equal(r.status, 200, q);
      const p = await decodePicture(Buffer.from(await r.arrayBuffer()));
      return [p!.img.width, p!.img.height];
    };
    assert.deepEqual(await size('?x-oss-process=image/resize,m_fill,w_4096,h_4096'), [1024, 1024]);
    // Capping keeps the asked proportions: 4096 × 2048 shrinks by four to 1024 × 512. Sizes below
    // the cap, such as 180, come out exactly.
    assert.deepEqual(await size('?x-oss-process=image/resize,m_fill,w_4096,h_2048'), [1024, 512]);
    assert.deepEqual(await size('?x-oss-process=image/resize,m_fill,w_180,h_180'), [180, 180]);
  });

  test('resizing runs beside the event loop: other requests are answered meanwhile, and a flood is refused, not queued without end', async () => {
    const key = 'images/circle/big/b.png';
    assert.equal((await put(key, plainPng(3000, 3000), 'image/png')).status, 200);
    const order: string[] = [];
    // Left unawaited on purpose, so that the read below overlaps with it; `order` records which
    // response arrives first.
    const resize = fetch(address(key) + '?x-oss-process=image/resize,w_300').then(async (r) => {
      assert.equal(r.status, 200);
      order.push('resize');
    });
    // Gives the resize time to get under way. The source must stay large enough to take clearly
    // longer than this pause plus the read, or the order would flip.
    await new Promise((r) => setTimeout(r, 50));
    const read = t.call('/news/restapi/tagChannel/list').then(() => order.push('read'));
    await Promise.all([resize, read]);
    assert.deepEqual(order, ['read', 'resize']);

    assert.equal((await put('images/circle/big/c.png', plainPng(2500, 2500), 'image/png')).status, 200);
    // Widths run from 200 to 239, so no two requests ask for the same result and one finished
    // resize cannot answer the others.
    const flood = await Promise.all(
      Array.from({ length: 40 }, (_, i) => fetch(address('images/circle/big/c.png') + `?x-oss-process=image/resize,w_${200 + i}`).then((r) => r.status)),
    );
    assert.ok(flood.every((s) => s === 200 || s === 503), flood.join(','));
    assert.ok(flood.includes(503), 'some were refused with "slow down"');
    assert.equal((await t.call('/news/restapi/tagChannel/list')).json.result, 1);
  });

  test('a stored picture above the pixel limit is not decoded: the worker hands back the original', async () => {
    const file = path.join(t.dataDir, 'huge.png');
    // Written straight to disk because an upload of this size would be refused before reaching the
    // resizer.
    writeFileSync(file, plainPng(8000, 8000));
    const resizer = new Resizer();
    try {
      // 8000 × 8000 is 64,000,000 pixels against a limit of 25,000,000, so the answer is `skip`; a
      // missing reply would fail the assertion too.
      const reply = await resizer.run({ file, source: 'huge', resize: { mode: 'lfit', w: 100 }, maxPixels: 25_000_000 });
      assert.equal(reply?.outcome, 'skip');
    } finally {
      resizer.close();
    }
  });
});
