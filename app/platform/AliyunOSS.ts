/**
 * The object-storage client, in TypeScript on every platform: a signed PUT (Content-MD5, the
 * date in `x-oss-date` and on the signed date line, HMAC-SHA1 signature) sent with XMLHttpRequest so that upload progress
 * can be reported. The local file is read by the platform's file adapter.
 *
 * The access key secret is kept in this module only: it is never logged, never part of an error
 * and never sent; only the signature made with it travels, in the Authorization header.
 */
import { readLocalFile, saveLocalFile } from './localFile';
import {
  OSS_EVENT_TYPES,
  type AliyunOSSClient,
  type OssEventType,
  type OssListener,
  type OssProgress,
  type OssSigner,
  type OssSubscription,
  type OssUploadResult,
} from './AliyunOSS.types';
import { authorization, contentMd5, httpDate, signText, stringToSign } from './ossSign';

export * from './AliyunOSS.types';

/** A transfer that hears nothing for this long fails, so that a caller never waits forever. */
export const OSS_TIMEOUT_MS = 60_000;

/** Why a request failed, without anything secret: the HTTP status and the service's error code. */
export class OssError extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly code: string,
  ) {
    super(message);
    this.name = 'OssError';
  }
}

interface Account {
  accessKey: string;
  sign: (text: string) => Promise<string>;
  endpoint: string;
}

interface Reply {
  status: number;
  etag: string;
  text: string;
  bytes: Uint8Array | null;
}

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** The Content-Type of an object, from the extension of its key. */
export function contentTypeFor(key: string): string {
  const ext = /\.([A-Za-z0-9]+)$/.exec(key)?.[1]?.toLowerCase() ?? '';
  return CONTENT_TYPES[ext] ?? 'application/octet-stream';
}

/**
 * The address of an object. An endpoint with a path (such as the local trial backend's
 * "http://host/oss") takes the bucket as the next path segment; a bare endpoint host (the
 * service's own, "https://oss-cn-hangzhou.aliyuncs.com") takes it as the first label of the host.
 */
export function objectUrl(endpoint: string, bucket: string, key: string): string {
  const m = /^(https?:)\/\/([^/?#]+)(\/[^?#]*)?$/.exec(endpoint.trim());
  if (!m) throw new OssError('object-storage endpoint is not an http(s) address', 0, 'InvalidEndpoint');
  const path = (m[3] ?? '').replace(/\/+$/, '');
  const encodedKey = key.split('/').map(encodeURIComponent).join('/');
  return path ? `${m[1]}//${m[2]}${path}/${bucket}/${encodedKey}` : `${m[1]}//${bucket}.${m[2]}/${encodedKey}`;
}

/** The service's error code from its XML answer (only the code: the answer may echo signed texts). */
function errorCode(text: string): string {
  return /<Code>([A-Za-z0-9_.-]{1,64})<\/Code>/.exec(text)?.[1] ?? '';
}

/** Enough of a body to find its error code (phone engines do not all have TextDecoder). */
function asciiText(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < Math.min(bytes.length, 4096); i += 1) out += String.fromCharCode(bytes[i]);
  return out;
}

function isEventType(type: unknown): type is OssEventType {
  return (OSS_EVENT_TYPES as readonly unknown[]).includes(type);
}

function refuseType(type: unknown): never {
  throw new TypeError(`AliyunOSS: unknown event type "${String(type)}"; use "uploadProgress" or "downloadProgress"`);
}

function validName(bucket: string, key: string): boolean {
  return /^[a-z0-9][a-z0-9-]{1,61}[a-z0-9]$/.test(bucket) && key.length > 0 && key.length <= 1023 && !key.startsWith('/');
}

export class AliyunOSS implements AliyunOSSClient {
  private logging = false;
  private account: Account | null = null;
  private listeners: Record<OssEventType, Set<OssListener>> = { uploadProgress: new Set(), downloadProgress: new Set() };

  enableOSSLog(): void {
    this.logging = true;
    this.log('log enabled');
  }

  initWithKey(accessKey: string, secretKey: string, endpoint: string): void {
    this.account = { accessKey, endpoint, sign: async (text) => signText(secretKey, text) };
    this.log(`ready for ${endpoint}`);
  }

  initWithSigner(accessKey: string, signer: OssSigner, endpoint: string): void {
    this.account = { accessKey, endpoint, sign: async (text) => signer(text) };
    this.log(`ready for ${endpoint} with an outside signer`);
  }

  addEventListener(type: OssEventType, listener: OssListener): OssSubscription {
    if (!isEventType(type)) refuseType(type);
    if (typeof listener !== 'function') throw new TypeError('AliyunOSS: the listener must be a function');
    this.listeners[type].add(listener);
    return { remove: () => this.removeEventListener(type, listener) };
  }

  removeEventListener(type: OssEventType, listener: OssListener): void {
    if (!isEventType(type)) refuseType(type);
    this.listeners[type].delete(listener);
  }

  async uploadObjectAsync(bucketName: string, sourceFile: string, ossFile: string, updateDate?: string): Promise<OssUploadResult> {
    const account = this.ready(bucketName, ossFile);
    let body: Uint8Array;
    try {
      body = await readLocalFile(sourceFile);
    } catch {
      this.log(`upload ${ossFile}: the local file could not be read`);
      throw new OssError(`upload ${ossFile}: the local file could not be read`, 0, 'LocalFileUnreadable');
    }
    const date = updateDate || httpDate(new Date());
    const contentType = contentTypeFor(ossFile);
    const md5 = contentMd5(body);
    const text = stringToSign({ method: 'PUT', contentMd5: md5, contentType, date, ossHeaders: { 'x-oss-date': date }, bucket: bucketName, key: ossFile });
    const headers = {
      Authorization: authorization(account.accessKey, await account.sign(text)),
      'Content-MD5': md5,
      'Content-Type': contentType,
      'x-oss-date': date,
    };
    this.log(`upload ${ossFile} to ${bucketName}, ${body.length} bytes`);
    const reply = await this.send('PUT', objectUrl(account.endpoint, bucketName, ossFile), headers, body, ossFile, 'uploadProgress');
    this.log(`stored ${ossFile}`);
    return { bucketName, ossFile, etag: reply.etag };
  }

  async downloadObjectAsync(bucketName: string, ossFile: string, updateDate?: string): Promise<string> {
    const account = this.ready(bucketName, ossFile);
    const date = updateDate || httpDate(new Date());
    const text = stringToSign({ method: 'GET', contentMd5: '', contentType: '', date, ossHeaders: { 'x-oss-date': date }, bucket: bucketName, key: ossFile });
    const headers = { Authorization: authorization(account.accessKey, await account.sign(text)), 'x-oss-date': date };
    this.log(`download ${ossFile} from ${bucketName}`);
    const reply = await this.send('GET', objectUrl(account.endpoint, bucketName, ossFile), headers, null, ossFile, 'downloadProgress');
    const bytes = reply.bytes ?? new Uint8Array(0);
    const local = await saveLocalFile(ossFile.split('/').pop() || 'object', bytes);
    this.log(`downloaded ${ossFile}, ${bytes.length} bytes`);
    return local;
  }

  private ready(bucketName: string, ossFile: string): Account {
    if (!this.account) throw new OssError('AliyunOSS: call initWithKey or initWithSigner first', 0, 'NotInitialized');
    if (!validName(bucketName, ossFile)) throw new OssError(`AliyunOSS: invalid bucket or object key "${ossFile}"`, 0, 'InvalidObjectName');
    return this.account;
  }

  private emit(type: OssEventType, event: OssProgress) {
    for (const listener of [...this.listeners[type]]) {
      try {
        listener(event);
      } catch (e) {
        // A listener's own fault must not break the transfer.
        this.log(`a ${type} listener failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  }

  private send(
    method: 'PUT' | 'GET',
    url: string,
    headers: Record<string, string>,
    body: Uint8Array | null,
    ossFile: string,
    progress: OssEventType,
  ): Promise<Reply> {
    return new Promise<Reply>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      const fail = (status: number, code: string) => {
        this.log(`${method} ${ossFile} failed: ${status || 'no answer'} ${code}`.trim());
        reject(new OssError(`${method} ${ossFile} failed: ${status || 'no answer'} ${code}`.trim(), status, code));
      };
      let reported = -1;
      const report = (e: ProgressEvent) => {
        reported = e.loaded;
        this.emit(progress, { currentSize: e.loaded, totalSize: e.lengthComputable ? e.total : 0, ossFile });
      };
      xhr.open(method, url);
      xhr.timeout = OSS_TIMEOUT_MS;
      if (method === 'GET') xhr.responseType = 'arraybuffer';
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      if (progress === 'uploadProgress' && xhr.upload) xhr.upload.onprogress = report;
      if (progress === 'downloadProgress') xhr.onprogress = report;
      xhr.onload = () => {
        const status = xhr.status;
        const isBinary = method === 'GET';
        if (status >= 200 && status < 300) {
          // The whole body is stored: said for a platform whose last progress event fell short
          // of the end, or that sent none (a held or intercepted request).
          if (progress === 'uploadProgress' && body && reported < body.length) this.emit(progress, { currentSize: body.length, totalSize: body.length, ossFile });
          const etag = (xhr.getResponseHeader('ETag') ?? '').replace(/"/g, '');
          const bytes = isBinary && xhr.response instanceof ArrayBuffer ? new Uint8Array(xhr.response) : null;
          resolve({ status, etag, text: '', bytes });
          return;
        }
        let text = '';
        if (!isBinary) text = typeof xhr.responseText === 'string' ? xhr.responseText : '';
        else if (xhr.response instanceof ArrayBuffer) text = asciiText(new Uint8Array(xhr.response));
        fail(status, errorCode(text));
      };
      xhr.onerror = () => fail(0, 'NetworkError');
      xhr.ontimeout = () => fail(0, 'Timeout');
      // Nothing sent yet: a listener knows the size from the start, before the first progress event.
      if (progress === 'uploadProgress' && body) this.emit(progress, { currentSize: 0, totalSize: body.length, ossFile });
      xhr.send(body);
    });
  }

  private log(line: string) {
    if (this.logging) console.log(`[AliyunOSS] ${line}`);
  }
}

/** The app's one client; set up once per run by the screen that uses it. */
const client = new AliyunOSS();
export default client;
