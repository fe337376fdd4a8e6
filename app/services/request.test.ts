/**
 * The request helper against a real HTTP server on loopback: what goes over the wire and how
 * each kind of answer is judged.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Platform } from 'react-native';

import { withNodeNetwork } from '../testing/nodeNetwork';
import { clearToasts, toasts } from '../testing/toast';
import { makeStore } from '../shell/store';
import { ajax, appendQuery, errHandle, LOGIN_EXPIRED_TEXT, uploadImage } from './request';
import { setToken } from './token';

jest.mock('../platform/toast');

withNodeNetwork();

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

let server: Server;
let base: string;
let seen: Seen[] = [];
/** What the server answers next: status and body text. */
let reply: { status: number; body: string } = { status: 200, body: '{"result":1,"data":{}}' };

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) });
      res.writeHead(reply.status, { 'Content-Type': 'application/json' }).end(reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  seen = [];
  reply = { status: 200, body: '{"result":1,"data":{}}' };
  setToken('');
  clearToasts();
});

const last = () => seen[seen.length - 1];

describe('ajax', () => {
  it('sends the four headers, with the token once it is set and empty after "RequestLoginOut"', async () => {
    await ajax(`${base}/a`);
    expect(last().headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json', apptoken: '', appv: 'v1.9' });

    setToken('tok-123');
    await ajax(`${base}/a`);
    expect(last().headers.apptoken).toBe('tok-123');

    makeStore().dispatch({ type: 'RequestLoginOut' });
    await ajax(`${base}/a`);
    expect(last().headers.apptoken).toBe('');
  });

  it.each([
    ['/list', { pageNo: 2, pageSize: 20 }, '/list?pageNo=2&pageSize=20'],
    ['/list?typeCode=x', { pageNo: 2, pageSize: 20 }, '/list?typeCode=x&pageNo=2&pageSize=20'],
    ['/search', { wd: 'a&b=c#d' }, '/search?wd=a%26b%3Dc%23d'],
    ['/search', { wd: '亚马逊 选品' }, '/search?wd=%E4%BA%9A%E9%A9%AC%E9%80%8A%20%E9%80%89%E5%93%81'],
    ['/list?x=1', {}, '/list?x=1&'],
    ['/course', { tagId: undefined, sort: 9, tag: null, pageNo: 1 }, '/course?sort=9&pageNo=1'],
  ])('get %s with %j asks %s', async (path, data, expected) => {
    await ajax(`${base}${path}`, data);
    expect(last().method).toBe('GET');
    expect(last().url).toBe(expected);
    expect(last().body.length).toBe(0);
  });

  it('a search text with "&" and "#" reaches the service as one value', async () => {
    await ajax(`${base}/search`, { wd: 'a&b#c', pageNo: 1 });
    const query = new URL(last().url, base).searchParams;
    expect([...query.keys()]).toEqual(['wd', 'pageNo']);
    expect(query.get('wd')).toBe('a&b#c');
  });

  it('posts JSON, and "{}" when there is no data', async () => {
    await ajax(`${base}/p`, { id: 5, content: '好' }, 'post');
    expect(last().method).toBe('POST');
    expect(JSON.parse(last().body.toString())).toEqual({ id: 5, content: '好' });
    expect(last().url).toBe('/p');

    await ajax(`${base}/p`, undefined, 'post');
    expect(last().body.toString()).toBe('{}');
  });

  it('succeeds with the parsed answer', async () => {
    reply = { status: 200, body: '{"result":1,"data":{"n":1}}' };
    await expect(ajax(`${base}/a`)).resolves.toEqual({ result: 1, data: { n: 1 } });
  });

  it('fails with the HTTP status outside 200–299 and shows no toast', async () => {
    reply = { status: 500, body: '{"result":1}' };
    await expect(ajax(`${base}/a`)).rejects.toEqual({ status: 500 });
    expect(toasts()).toEqual([]);
  });

  it('fails with the transport error when the body is not JSON or nobody answers', async () => {
    reply = { status: 200, body: '<html>oops</html>' };
    const notJson = await ajax(`${base}/a`).catch((e: unknown) => e);
    expect((notJson as { status: unknown }).status).toBeInstanceOf(Error);

    const refused = await ajax('http://127.0.0.1:1/none').catch((e: unknown) => e);
    expect((refused as { status: unknown }).status).toBeInstanceOf(Error);
  });
});

describe('errHandle', () => {
  it.each([
    ['result 1 with data', { result: 1, data: { a: 1 } }, 'resolve', { a: 1 }, null],
    ['result 1 with a list', { result: 1, data: [1, 2] }, 'resolve', [1, 2], null],
    ['data.errorInfo', { result: 1, message: 'ok', data: { errorInfo: '手机号已注册' } }, 'reject', '手机号已注册', '手机号已注册'],
    ['result 1 without data', { result: 1, message: 'ok' }, 'reject', 'ok', null],
    ['result 8', { result: 8, message: 'token invalid' }, 'reject', 'token invalid', LOGIN_EXPIRED_TEXT],
    ['another result', { result: 0, message: '参数错误' }, 'reject', '参数错误', '参数错误'],
  ] as const)('%s', async (_name, envelope, outcome, value, toast) => {
    const promise = errHandle<unknown>(envelope);
    if (outcome === 'resolve') await expect(promise).resolves.toEqual(value);
    else await expect(promise).rejects.toEqual(value);
    expect(toasts()).toEqual(toast ? [toast] : []);
  });

  it('works on a real answer fetched through ajax', async () => {
    reply = { status: 200, body: JSON.stringify({ result: 8, message: 'expired' }) };
    await expect(ajax(`${base}/a`).then(errHandle)).rejects.toBe('expired');
    expect(toasts()).toEqual([LOGIN_EXPIRED_TEXT]);
  });
});

describe('appendQuery', () => {
  it('writes numbers in decimal and keeps the record order', () => {
    expect(appendQuery('/x', { b: 1.5, a: -2, c: true })).toBe('/x?b=1.5&a=-2&c=true');
  });

  it('an empty record appends the separator alone', () => {
    expect(appendQuery('/x', {})).toBe('/x?');
    expect(appendQuery('/x?a=1', {})).toBe('/x?a=1&');
  });
});

describe('uploadImage', () => {
  // Pictures come from blob:/data: addresses in a browser, so the web path can run under Node.
  const os = Platform.OS;
  beforeAll(() => {
    Platform.OS = 'web';
  });
  afterAll(() => {
    Platform.OS = os;
  });

  it('sends each picture as a multipart part named by its fileName, with the token, and parses any answer', async () => {
    setToken('tok-up');
    reply = { status: 400, body: '{"result":0,"message":"too big"}' };
    const picture = `data:image/jpeg;base64,${Buffer.from('JPEGDATA').toString('base64')}`;
    await expect(uploadImage(`${base}/up`, [{ path: picture, fileName: 'avatar' }])).resolves.toEqual({
      result: 0,
      message: 'too big',
    });
    const body = last().body.toString('latin1');
    expect(last().method).toBe('POST');
    expect(last().headers.apptoken).toBe('tok-up');
    expect(last().headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(body).toContain('name="avatar"; filename="avatar.jpg"');
    expect(body).toContain('JPEGDATA');
  });
});
