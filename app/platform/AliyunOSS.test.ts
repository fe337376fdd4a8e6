/** The object-storage client: signing against node's own crypto, the requests it sends, events and failures. */
import { createHash, createHmac } from 'node:crypto';

import { AliyunOSS, OssError, contentTypeFor, objectUrl } from './AliyunOSS';
import { readLocalFile, saveLocalFile } from './localFile';
import { base64, httpDate } from './ossSign';

// Jest hoists this call above the imports, so the client is loaded with these functions in place
// of the platform's file adapter and no test touches a real file.
jest.mock('./localFile', () => ({
  readLocalFile: jest.fn(),
  saveLocalFile: jest.fn(),
  localFileSize: jest.fn(),
}));

const ACCESS = 'LTAI5tTestAccess';
const SECRET = 'testSecretKeyOfThirtyChars0000';
/**
 * The path "/oss" makes objectUrl add the bucket as a path segment, so the addresses expected
 * below read ENDPOINT/BUCKET/KEY.
 */
const ENDPOINT = 'http://127.0.0.1:9000/oss';
const BUCKET = 'gkpue-drcbhrh-niun5';
const KEY = 'images/circle/uid-7/1700000000000/files-0.jpg';
/**
 * A fixed date keeps the signatures repeatable, because the date is part of the signed text.
 */
const DATE = 'Tue, 14 Nov 2023 22:13:20 GMT';
/**
 * Eleven bytes long: the 11 in the progress expectations below is this length.
 */
const BODY = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 0xff, 0xd9]);

type Respond = (xhr: FakeXHR) => void;

/** A stand-in XMLHttpRequest: records what was sent; each request is answered by the next queued reply. */
class FakeXHR {
  /**
   * Requests in the order they were sent. Both lists are static because the client creates its own
   * instances, which a test could not reach otherwise; beforeEach empties them.
   */
  static sent: FakeXHR[] = [];
  static replies: Respond[] = [];
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: unknown;
  timeout = 0;
  responseType = '';
  status = 0;
  responseText = '';
  response: unknown = null;
  responseHeaders: Record<string, string> = {};
  upload: { onprogress: ((e: Partial<ProgressEvent>) => void) | null } = { onprogress: null };
  onprogress: ((e: Partial<ProgressEvent>) => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  /**
   * Names are matched exactly here, so a reply has to spell "ETag" as the client asks for it. A
   * missing header gives null, as in a real request.
   */
  getResponseHeader(name: string) {
    return this.responseHeaders[name] ?? null;
  }
  send(body: unknown) {
    this.body = body;
    FakeXHR.sent.push(this);
    // With no reply queued the request succeeds, so tests that look just at what was sent need not
    // queue one.
    const reply = FakeXHR.replies.shift() ?? ok();
    // The reply runs in a microtask, after send() has returned, as a real answer would. A native
    // promise does this without a timer, so it also works while the clock is faked.
    void Promise.resolve().then(() => reply(this));
  }
}

/**
 * The quotes belong to the header's value; the client strips them, so '"ABC"' comes back as "ABC".
 */
function ok(etag = '"ABC"'): Respond {
  return (x) => {
    x.status = 200;
    x.responseHeaders = { ETag: etag };
    x.onload?.();
  };
}

/**
 * Fills `responseText`, which the client reads for a refused PUT. A refused GET is read from
 * `response` instead, so the download test builds its own reply.
 */
function refusedWith(status: number, xml: string): Respond {
  return (x) => {
    x.status = status;
    x.responseText = xml;
    x.onload?.();
  };
}

let logs: string[];

beforeEach(() => {
  FakeXHR.sent = [];
  FakeXHR.replies = [];
  // The client looks the global up each time it sends, so replacing it here works although the
  // module is already loaded.
  (global as unknown as { XMLHttpRequest: unknown }).XMLHttpRequest = FakeXHR;
  // The reset drops recorded calls as well as behaviour, so "not called" checks see their own
  // test's calls.
  jest.mocked(readLocalFile).mockReset().mockResolvedValue(BODY);
  jest.mocked(saveLocalFile).mockReset().mockResolvedValue('file:///cache/files-0.jpg');
  logs = [];
  // Catches the client's log lines for the secrecy test and keeps them out of the test output.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * A new instance for each call, with its own account and listeners, so nothing carries over from
 * one test to the next. Logging is on so that the log lines can be examined.
 */
function client() {
  const c = new AliyunOSS();
  c.enableOSSLog();
  c.initWithKey(ACCESS, SECRET, ENDPOINT);
  return c;
}

describe('signing', () => {
  it('signs a PUT as the storage service computes it (vector made with node:crypto)', async () => {
    // The date line carries x-oss-date's value: the service refuses an empty one.
    const md5 = createHash('md5').update(BODY).digest('base64');
    // One line each for the method, MD5, type, date and the x-oss- header, then the resource. The
    // resource is the bucket and key alone: the endpoint's "/oss" is in the address but not in the
    // signed text.
    const text = `PUT\n${md5}\nimage/jpeg\n${DATE}\nx-oss-date:${DATE}\n/${BUCKET}/${KEY}`;
    const expected = createHmac('sha1', SECRET).update(text, 'utf8').digest('base64');

    const result = await client().uploadObjectAsync(BUCKET, 'file:///pick/a.jpg', KEY, DATE);

    expect(readLocalFile).toHaveBeenCalledWith('file:///pick/a.jpg');
    const [put] = FakeXHR.sent;
    expect(put.method).toBe('PUT');
    expect(put.url).toBe(`${ENDPOINT}/${BUCKET}/${KEY}`);
    // The whole set of headers is compared, so one added or dropped by the client fails here. The
    // MD5, type and date must equal the signed ones, or the service would compute another
    // signature.
    expect(put.headers).toEqual({
      Authorization: `OSS ${ACCESS}:${expected}`,
      'Content-MD5': md5,
      'Content-Type': 'image/jpeg',
      'x-oss-date': DATE,
    });
    expect(put.body).toEqual(BODY);
    expect(result).toEqual({ bucketName: BUCKET, ossFile: KEY, etag: 'ABC' });
  });

  it('writes base64 and the HTTP date exactly as node does', () => {
    // Lengths 0 to 7 pass through each remainder by three, and so each padding: 3 bytes need none,
    // 4 need "==", 5 need "=". The formula spreads the values: i = 0 gives 251, i = 1 gives 348 &
    // 255 = 92.
    for (let n = 0; n <= 7; n += 1) {
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 97 + 251) & 255);
      expect(base64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    }
    // The epoch, an ordinary moment, the last second of a leap day, and a date whose day, hour,
    // minute and second all need a leading zero.
    for (const t of [0, 1700000000000, Date.UTC(2024, 1, 29, 23, 59, 59), Date.UTC(2031, 11, 7, 1, 2, 3)]) {
      expect(httpDate(new Date(t))).toBe(new Date(t).toUTCString());
    }
  });

  it('dates a request with the current time when no date is given', async () => {
    jest.useFakeTimers({ now: Date.UTC(2024, 2, 5, 8, 9, 10) });
    await client().uploadObjectAsync(BUCKET, 'file:///a.jpg', KEY);
    expect(FakeXHR.sent[0].headers['x-oss-date']).toBe('Tue, 05 Mar 2024 08:09:10 GMT');
  });

  it('hands the text to sign to an outside signer and sends its signature', async () => {
    const signer = jest.fn(async () => 'c2lnbmVkIGVsc2V3aGVyZQ==');
    const c = new AliyunOSS();
    c.initWithSigner(ACCESS, signer, ENDPOINT);
    await c.uploadObjectAsync(BUCKET, 'file:///a.jpg', KEY, DATE);
    const md5 = createHash('md5').update(BODY).digest('base64');
    // The signer gets the same text that the built-in signing uses, and what it returns goes into
    // the header unchanged.
    expect(signer).toHaveBeenCalledWith(`PUT\n${md5}\nimage/jpeg\n${DATE}\nx-oss-date:${DATE}\n/${BUCKET}/${KEY}`);
    expect(FakeXHR.sent[0].headers.Authorization).toBe(`OSS ${ACCESS}:c2lnbmVkIGVsc2V3aGVyZQ==`);
  });
});

describe('addresses and types', () => {
  it.each([
    ['an endpoint with a path takes the bucket as a path segment', 'http://localhost:8080/oss', `http://localhost:8080/oss/${BUCKET}/a/b.jpg`],
    ['a trailing slash is not doubled', 'http://localhost:8080/oss/', `http://localhost:8080/oss/${BUCKET}/a/b.jpg`],
    ['a bare service host takes the bucket as its first label', 'https://oss-cn-hangzhou.aliyuncs.com', `https://${BUCKET}.oss-cn-hangzhou.aliyuncs.com/a/b.jpg`],
  ])('%s', (_case, endpoint, url) => {
    expect(objectUrl(endpoint, BUCKET, 'a/b.jpg')).toBe(url);
  });

  it('percent-encodes each key segment but keeps the slashes', () => {
    // Left as it is, "#" would start the address's fragment and cut the key off at "c".
    expect(objectUrl(ENDPOINT, BUCKET, 'a b/c#d.jpg')).toBe(`${ENDPOINT}/${BUCKET}/a%20b/c%23d.jpg`);
  });

  it.each([
    ['x/files-0.jpg', 'image/jpeg'],
    ['x/files-0.JPEG', 'image/jpeg'],
    ['x/a.png', 'image/png'],
    ['x/noext', 'application/octet-stream'],
  ])('%s is sent as %s', (key, type) => expect(contentTypeFor(key)).toBe(type));
});

describe('events', () => {
  it('refuses event types other than uploadProgress and downloadProgress', () => {
    const c = client();
    const listener = jest.fn();
    // The cast gets these past the type checker, to reach the check made at run time. It is exact,
    // so "UploadProgress" with a capital is refused too.
    for (const type of ['progress', 'UploadProgress', 'error', '']) {
      expect(() => c.addEventListener(type as 'uploadProgress', listener)).toThrow(TypeError);
      expect(() => c.removeEventListener(type as 'uploadProgress', listener)).toThrow(TypeError);
    }
    expect(() => c.addEventListener('uploadProgress', listener)).not.toThrow();
    expect(() => c.addEventListener('downloadProgress', listener)).not.toThrow();
  });

  it('reports upload progress to its listeners until they are removed', async () => {
    const c = client();
    const heard = jest.fn();
    const other = jest.fn();
    c.addEventListener('uploadProgress', heard);
    const sub = c.addEventListener('uploadProgress', other);
    FakeXHR.replies.push((x) => {
      // The second event reaches the full 11 bytes, so the client's own closing event, sent when
      // the last reported size is below the body's length, is not added.
      x.upload.onprogress?.({ loaded: 5, total: 11, lengthComputable: true });
      x.upload.onprogress?.({ loaded: 11, total: 11, lengthComputable: true });
      ok()(x);
    });
    await c.uploadObjectAsync(BUCKET, 'file:///a.jpg', KEY, DATE);
    // The size is told before the first byte goes; the end is not told twice.
    const told = [0, 5, 11].map((currentSize) => [{ currentSize, totalSize: 11, ossFile: KEY }]);
    expect(heard.mock.calls).toEqual(told);

    // Both ways of unsubscribing are used, one for each listener. The second upload must leave the
    // counts at 3, its opening event at size 0 included.
    sub.remove();
    c.removeEventListener('uploadProgress', heard);
    FakeXHR.replies.push((x) => {
      x.upload.onprogress?.({ loaded: 11, total: 11, lengthComputable: true });
      ok()(x);
    });
    await c.uploadObjectAsync(BUCKET, 'file:///a.jpg', KEY, DATE);
    expect(heard).toHaveBeenCalledTimes(3);
    expect(other).toHaveBeenCalledTimes(3);
  });

  // The client remembers the last size reported, starting from -1. Without events -1 < 11 and with
  // one at 4, 4 < 11, so a successful answer adds the closing 11; a refusal does not reach that
  // step.
  it.each([
    ['stored without progress events of its own (a held request) ends at the whole size', ok(), [0, 11]],
    ['stored after falling short of the end ends at the whole size', (x: FakeXHR) => (x.upload.onprogress?.({ loaded: 4, total: 11, lengthComputable: true }), ok()(x)), [0, 4, 11]],
    ['refused never reports the end', refusedWith(403, '<Error><Code>AccessDenied</Code></Error>'), [0]],
  ] as [string, Respond, number[]][])('an upload %s', async (_case, reply, sizes) => {
    const c = client();
    const heard = jest.fn();
    c.addEventListener('uploadProgress', heard);
    FakeXHR.replies.push(reply);
    // Swallows the rejection of the refused case, so that its events can still be compared.
    await c.uploadObjectAsync(BUCKET, 'file:///a.jpg', KEY, DATE).catch(() => null);
    expect(heard.mock.calls.map(([e]) => e.currentSize)).toEqual(sizes);
    expect(heard.mock.calls.every(([e]) => e.totalSize === 11 && e.ossFile === KEY)).toBe(true);
  });

  // The listener throws three times: at size 0, at 1 and at the closing 11. The first happens
  // before the request is sent, where an uncaught error would reject the upload.
  it('a listener that throws does not break the upload', async () => {
    const c = client();
    c.addEventListener('uploadProgress', () => {
      throw new Error('listener fault');
    });
    FakeXHR.replies.push((x) => {
      x.upload.onprogress?.({ loaded: 1, total: 11, lengthComputable: true });
      ok()(x);
    });
    await expect(c.uploadObjectAsync(BUCKET, 'file:///a.jpg', KEY, DATE)).resolves.toMatchObject({ ossFile: KEY });
  });
});

describe('failures', () => {
  // Models an answer that echoes the signed text, which is why the client takes nothing but the
  // <Code> value from it.
  const refusal = `<?xml version="1.0"?><Error><Code>SignatureDoesNotMatch</Code><Message>no</Message>
    <StringToSign>PUT\nsecret-bearing text</StringToSign><SignatureProvided>xyz</SignatureProvided></Error>`;

  it('a refused upload fails with the status and the code, and nothing secret in the error or the log', async () => {
    FakeXHR.replies.push(refusedWith(403, refusal));
    const c = client();
    // The catch returns the error as a value, so its message can be searched as well as its
    // fields.
    const error = (await c.uploadObjectAsync(BUCKET, 'file:///a.jpg', KEY, DATE).catch((e: unknown) => e)) as OssError;
    expect(error).toBeInstanceOf(OssError);
    expect(error).toMatchObject({ status: 403, code: 'SignatureDoesNotMatch' });
    // The header reads "OSS access:signature", and base64 has no colon, so the second part is the
    // whole signature.
    const signature = FakeXHR.sent[0].headers.Authorization.split(':')[1];
    for (const text of [error.message, ...logs]) {
      expect(text).not.toContain(SECRET);
      expect(text).not.toContain(signature);
      expect(text).not.toContain('StringToSign');
    }
    // Proves that the log was really written; with an empty log the checks above would have looked
    // at the error message alone.
    expect(logs.some((l) => l.includes(KEY) && l.includes(`${BODY.length} bytes`))).toBe(true);
  });

  // Status 0 stands for no HTTP answer, with the code telling the two cases apart. A 500 without a
  // body keeps its status and has an empty code.
  it.each([
    ['no connection', (x: FakeXHR) => x.onerror?.(), { status: 0, code: 'NetworkError' }],
    ['no answer in time', (x: FakeXHR) => x.ontimeout?.(), { status: 0, code: 'Timeout' }],
    ['a server error without a body', refusedWith(500, ''), { status: 500, code: '' }],
  ])('%s fails the upload', async (_case, reply, expected) => {
    FakeXHR.replies.push(reply);
    await expect(client().uploadObjectAsync(BUCKET, 'file:///a.jpg', KEY, DATE)).rejects.toMatchObject(expected);
    // A timeout of 0 would mean no limit in XMLHttpRequest, and the upload could wait forever.
    expect(FakeXHR.sent[0].timeout).toBeGreaterThan(0);
  });

  it('fails without sending when the local file cannot be read', async () => {
    jest.mocked(readLocalFile).mockRejectedValue(new Error('gone'));
    // The adapter's own error is replaced by an OssError with a code, so callers handle one kind
    // of failure.
    await expect(client().uploadObjectAsync(BUCKET, 'file:///gone.jpg', KEY, DATE)).rejects.toMatchObject({ code: 'LocalFileUnreadable' });
    expect(FakeXHR.sent).toHaveLength(0);
  });

  // The account is checked first, then the names, both before the file is read. Each row passes a
  // function that makes the client, so it is created inside the test, after beforeEach.
  it.each([
    ['before it was set up', () => new AliyunOSS(), BUCKET, KEY, 'NotInitialized'],
    ['for a key that begins with "/"', client, BUCKET, `/${KEY}`, 'InvalidObjectName'],
    ['for an empty key', client, BUCKET, '', 'InvalidObjectName'],
    ['for a bucket name with a slash', client, 'a/b', KEY, 'InvalidObjectName'],
  ])('refuses an upload %s', async (_case, make, bucket, key, code) => {
    await expect(make().uploadObjectAsync(bucket, 'file:///a.jpg', key, DATE)).rejects.toMatchObject({ code });
    expect(FakeXHR.sent).toHaveLength(0);
  });
});

describe('download', () => {
  it('fetches a signed GET into a local file and reports its progress', async () => {
    const c = client();
    const heard = jest.fn();
    c.addEventListener('downloadProgress', heard);
    const bytes = new Uint8Array([1, 2, 3]);
    // A download needs its bytes in `response`, which ok() does not set, so this reply is written
    // out.
    FakeXHR.replies.push((x) => {
      x.onprogress?.({ loaded: 3, total: 3, lengthComputable: true });
      x.status = 200;
      x.response = bytes.buffer;
      x.onload?.();
    });
    await expect(c.downloadObjectAsync(BUCKET, KEY, DATE)).resolves.toBe('file:///cache/files-0.jpg');
    // A GET has no body, so its MD5 and type lines are empty but still present: dropping them
    // would change the signature.
    const text = `GET\n\n\n${DATE}\nx-oss-date:${DATE}\n/${BUCKET}/${KEY}`;
    expect(FakeXHR.sent[0].headers.Authorization).toBe(`OSS ${ACCESS}:${createHmac('sha1', SECRET).update(text).digest('base64')}`);
    expect(FakeXHR.sent[0].responseType).toBe('arraybuffer');
    // The local name is the last segment of the key; the folders before it are left out.
    expect(saveLocalFile).toHaveBeenCalledWith('files-0.jpg', bytes);
    expect(heard).toHaveBeenCalledWith({ currentSize: 3, totalSize: 3, ossFile: KEY });
  });

  it('a missing object fails with its code', async () => {
    FakeXHR.replies.push((x) => {
      x.status = 404;
      // With responseType "arraybuffer" the error text arrives as bytes too, and the client has to
      // turn them into text to find the code.
      x.response = new TextEncoder().encode('<Error><Code>NoSuchKey</Code></Error>').buffer;
      x.onload?.();
    });
    await expect(client().downloadObjectAsync(BUCKET, KEY, DATE)).rejects.toMatchObject({ status: 404, code: 'NoSuchKey' });
    // Saving comes after a successful answer, so the error's XML does not end up in a local file.
    expect(saveLocalFile).not.toHaveBeenCalled();
  });
});
