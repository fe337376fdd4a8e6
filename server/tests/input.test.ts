/*
 * Sends malformed input to one running server and checks that it is refused without a server error
 * and that ordinary reads still work afterwards. Request lines and Host headers go out as raw
 * socket text, because an HTTP client would normalise or reject them first; bodies and storage
 * keys go through fetch. The tests share the server and its data, so posts and stored objects of
 * one remain for the next. Each test ends with the same ordinary read, which exposes a process
 * that answered once and then broke.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { BUCKET } from '../db';
import { plainPng, rawRequest, signedPut, startTestServer, type TestServer } from './helpers';

/**
 * Assigned in `before`, so it may be used inside tests and helpers but not while the describe
 * blocks are being set up.
 */
let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.stop());

/** The server still answers an ordinary read. */
async function stillServing() {
  // An answer that is not JSON leaves `json` null; the optional access turns that into a failed
  // assertion with its message instead of a TypeError.
  const r = await t.call('/news/restapi/tagChannel/list');
  assert.equal(r.json?.result, 1, 'still serving');
}

/**
 * A complete version 13 handshake. The closing line break lets it be put straight in front of the
 * next header line.
 */
const UPGRADE = 'Upgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n';

// Request targets that URL parsers read as an authority, with bad escapes, or outside the origin form.
const TARGETS = [
  '//a:99999/',
  '//%zz/',
  '/\\a:99999/',
  '//[/',
  '//localhost/news/restapi/tagChannel/list',
  '/%zz',
  '/%00',
  '/news/%zz%',
  `/oss/${BUCKET}/%zz`,
  `/oss/${BUCKET}/images/circle/%00.jpg`,
  '/oss/%zz/images/circle/a.jpg',
  '/uploads/avatars/..%2f..%2fzelmo.sqlite',
  '/static/video/%zz.mp4',
  '/restapi/circle/list?pageNo=%zz&pageSize=%',
  '/news/restapi/websocket?%zz',
  '*',
  'http://x//a:99999/',
  'http://[/',
  `/${'a'.repeat(20000)}`,
];

describe('malformed requests', () => {
  test('bad request targets on plain and upgrade requests get a 4xx; the process keeps answering', async () => {
    // Each target is sent twice because Node hands upgrade requests to a separate 'upgrade' event,
    // so the target may be parsed on another path than for plain requests.
    for (const target of TARGETS) {
      for (const [kind, extra] of [
        ['plain', ''],
        ['upgrade', UPGRADE],
      ]) {
        // The target is written unchanged into the request line. "Connection: close" makes the
        // server end the connection, which is how `rawRequest` knows that the body is complete.
        const { status, head } = await rawRequest(t.server.port, `GET ${target} HTTP/1.1\r\nHost: localhost\r\n${extra}Connection: close\r\n\r\n`);
        // The target is cut to 40 characters, as one of them is over 20,000 long; the first line
        // of the answer is added to show what came back.
        const label = `${kind} ${target.slice(0, 40)}: ${head.split('\r\n')[0]}`;
        // The socket path itself may upgrade (101); everything else is a client error or a normal answer.
        assert.ok((status >= 400 && status < 500) || status === 101 || status === 200, label);
        assert.notEqual(status, 0, label);
      }
      // Run after each target rather than once at the end, so that a failure points to the target
      // that caused it.
      await stillServing();
    }
  });

  test('an upgrade with a broken handshake on the socket path is refused without harm', async () => {
    const cases = [
      'Upgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: short\r\n',
      'Upgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Version: 99\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n',
      'Upgrade: h2c\r\nConnection: Upgrade\r\n',
    ];
    // The cases are a key of the wrong length, an unsupported version and a protocol other than
    // websocket. The Host also carries a port above 65535, so the refusal must cope with both at
    // once.
    for (const headers of cases) {
      const { status } = await rawRequest(t.server.port, `GET /news/restapi/websocket HTTP/1.1\r\nHost: localhost:99999\r\n${headers}\r\n`);
      // Unlike in the test before, 101 fails here, and so does 0, which `rawRequest` gives when
      // the connection ends without a status line.
      assert.ok(status >= 400 && status < 500, `${headers.split('\r\n')[0]}: ${status}`);
    }
    await stillServing();
  });

  test('any Host header: answers carry a usable address and a release with a picture never fails with 500', async () => {
    const token = await t.smsLogin('13788880001');
    const list = (await t.call('/restapi/circle/list?pageNo=1&pageSize=10')).json.data as { imageList?: string[] }[];
    // The release refers to a picture the server already holds, so nothing needs uploading. The
    // test relies on the first ten posts including one with images.
    const picture = list.find((p) => p.imageList)!.imageList![0];
    // Odd or invalid hosts: ports out of range, with a sign or empty, unclosed brackets, empty
    // labels, an overlong name and numbers no IPv4 address can have.
    const hosts = ['localhost:99999', 'localhost:0', '[::1', '[zz]:80', 'a..b', '-x-', `${'x'.repeat(300)}.com`, '999.999.999.999', 'localhost:+80', 'localhost:'];
    for (const host of hosts) {
      const body = JSON.stringify({ content: 'host', image: picture });
      // Content-Length counts bytes, not characters, so it is taken from the encoded body; a wrong
      // length would cut the JSON short or leave the server waiting.
      const { status } = await rawRequest(
        t.server.port,
        `POST /restapi/circle/release HTTP/1.1\r\nHost: ${host}\r\nappToken: ${token}\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
      assert.ok(status === 200 || (status >= 400 && status < 500), `release with Host ${host}: ${status}`);
      // The feed is read under the same Host, since the addresses in it are checked for being
      // usable whatever name the client sent.
      const feed = await rawRequest(t.server.port, `GET /restapi/circle/list?pageNo=1&pageSize=10 HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`);
      assert.equal(feed.status, 200, `feed with Host ${host}`);
      const addresses = (JSON.parse(feed.body).data as { imageList?: string[] }[]).flatMap((p) => p.imageList ?? []);
      // Without this an empty feed would pass, as the loop below would have nothing to check.
      assert.ok(addresses.length > 0);
      for (const a of addresses) assert.doesNotThrow(() => new URL(a), `${host}: ${a}`);
    }
    await stillServing();
  });

  test('malformed bodies get a 4xx or a failing envelope', async () => {
    const token = await t.smsLogin('13788880002');
    // Going through a Buffer keeps bytes such as 0xff as they are; a string body would be encoded
    // as valid UTF-8 and the first case would test nothing.
    const json = (p: string, body: string | Buffer, headers: Record<string, string> = {}) =>
      fetch(t.base + p, { method: 'POST', headers: { 'Content-Type': 'application/json', appToken: token, ...headers }, body: new Uint8Array(Buffer.from(body)) });
    // The requests start while this array is built, so they run side by side; the loop below only
    // collects the answers in order. In the huge number case, 1e400 is valid JSON that JavaScript
    // parses to Infinity.
    const cases: [string, Promise<Response>][] = [
      ['invalid UTF-8', json('/restapi/user/nick/edit', Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x3a, 0x31, 0x7d]))],
      ['null', json('/restapi/user/nick/edit', 'null')],
      ['a bare string', json('/restapi/circle/release', '"text"')],
      ['deep nesting', json('/restapi/circle/comment/release', '['.repeat(20000) + ']'.repeat(20000))],
      ['huge number', json('/news/app/data/news/thumb/add', '{"articleId":1e400}')],
      ['proto key', json('/restapi/circle/thumb', '{"__proto__":{"circleId":1},"constructor":{"prototype":{}}}')],
      ['password as a list', json('/new/user/login', '{"loginCode":"13800138000","loginPassword":["zelmo123"]}')],
      ['code as an object', json('/new/user/identify/login', '{"loginCode":"13800138000","identifyCode":{"$ne":""}}')],
      ['reset with a number password', json('/restapi/user/password/reset', '{"loginCode":"13800138000","loginPassword":123456789,"identifyCode":"1"}')],
      ['multipart without boundary', fetch(`${t.base}/restapi/user/avatar/upload`, { method: 'POST', headers: { appToken: token, 'Content-Type': 'multipart/form-data' }, body: 'x' })],
      [
        'multipart of garbage',
        fetch(`${t.base}/restapi/user/avatar/upload`, { method: 'POST', headers: { appToken: token, 'Content-Type': 'multipart/form-data; boundary=zz' }, body: '--zz\r\n\r\n--zz--' }),
      ],
      ['avatar as JSON', json('/restapi/user/avatar/upload', '{}')],
    ];
    for (const [name, pending] of cases) {
      const res = await pending;
      const text = await res.text();
      // A refusal may come as a 4xx or as a 200 whose envelope reports failure, so a status below
      // 500 is only the first half of the check.
      assert.ok(res.status < 500, `${name}: ${res.status}`);
      // The password login answers its refusals inside a success envelope, as `data.code` 0.
      if (res.status === 200) assert.ok(JSON.parse(text).result !== 1 || JSON.parse(text).data?.code === 0, name);
    }
    await stillServing();
  });
});

describe('storage keys', () => {
  test('bad keys get a 4xx, keys are a flat name space, and nothing is left on disk by a refusal', async () => {
    const picture = plainPng(4, 4);
    // The order matters: x/a.png is stored first, then a key below it, then x itself. As plain
    // paths these would need one name to be both file and folder. Malformed keys expect 400,
    // well-formed ones outside images/circle/ expect 403.
    const cases: [string, number][] = [
      [`images/circle/${'a'.repeat(300)}.png`, 400],
      [`images/circle/${'ab/'.repeat(200)}c.png`, 400],
      ['images/circle/x/a.png', 200],
      // Under a key that is taken by a file, and a key that other keys lie under: both are plain keys.
      ['images/circle/x/a.png/b.png', 200],
      ['images/circle/x', 200],
      ['images/circle/x/', 400],
      ['images/circle//y.png', 400],
      ['images/circle/..%2F..%2Fescape.png', 400],
      ['images/circle/a%00.png', 400],
      ['images/circle/%zz.png', 400],
      ['images/circle/sp ace.png', 400],
      ['images/other/y.png', 403],
      ['images/circle', 403],
      ['avatars/1-0123456789abcdef.png', 403],
    ];
    for (const [key, status] of cases) {
      // The upload is signed with the accepted secret and a matching digest, so the key is what
      // differs between the cases.
      const put = await signedPut(t.base, key, picture, { type: 'image/png' });
      assert.equal(put.status, status, `PUT ${key.slice(0, 60)}`);
      const got = await fetch(`${t.base}/oss/${BUCKET}/${key}`);
      // After a refused PUT the key must not be readable: 404 if nothing is there, 400 if the key
      // itself is rejected.
      assert.ok(got.status === (status === 200 ? 200 : 404) || got.status === 400, `GET ${key.slice(0, 60)}: ${got.status}`);
    }
    // Read again after all uploads, to show that neither the nested keys nor the refused ones
    // disturbed what was stored.
    for (const key of ['images/circle/x/a.png', 'images/circle/x/a.png/b.png', 'images/circle/x']) {
      assert.deepEqual(Buffer.from(await (await fetch(`${t.base}/oss/${BUCKET}/${key}`)).arrayBuffer()), picture, key);
    }

    const files: string[] = [];
    // Collects bare file names from all depths, so the count below does not depend on how the
    // store arranges its folders.
    const walk = (dir: string) => {
      for (const e of readdirSync(dir, { withFileTypes: true })) {
        if (e.isDirectory()) walk(path.join(dir, e.name));
        else files.push(e.name);
      }
    };
    walk(path.join(t.dataDir, 'oss'));
    assert.deepEqual(
      files.filter((f) => f.endsWith('.part')),
      [],
    );
    // The files are compared with the table instead of a fixed number, so objects stored before
    // this test do not upset the count.
    const rows = (t.server.db.prepare('SELECT COUNT(*) AS n FROM oss_objects').get() as { n: number }).n;
    assert.equal(files.length, rows, 'one file per stored object, none for a refusal');
    await stillServing();
  });
});
