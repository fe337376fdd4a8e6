/**
 * Request signing of the object-storage service (header signature, version 1): the text to sign
 * is built from the method, Content-MD5, Content-Type, the date line, the `x-oss-*` headers and
 * the resource; the signature is its HMAC-SHA1 under the access key secret, in base64.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { md5, sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard base64 with padding; written here because not every phone engine has `btoa`. */
export function base64(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63] + B64[(n >> 6) & 63] + B64[n & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += `${B64[(n >> 18) & 63]}${B64[(n >> 12) & 63]}==`;
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += `${B64[(n >> 18) & 63]}${B64[(n >> 12) & 63]}${B64[(n >> 6) & 63]}=`;
  }
  return out;
}

/** The Content-MD5 header: the base64 of the body's MD5 digest. */
export function contentMd5(body: Uint8Array): string {
  return base64(md5(body));
}

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** An HTTP date in GMT: "Tue, 05 Mar 2024 08:09:10 GMT". */
export function httpDate(date: Date): string {
  return (
    `${DAYS[date.getUTCDay()]}, ${two(date.getUTCDate())} ${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()} ` +
    `${two(date.getUTCHours())}:${two(date.getUTCMinutes())}:${two(date.getUTCSeconds())} GMT`
  );
}

interface SignedRequest {
  method: 'PUT' | 'GET';
  contentMd5: string;
  contentType: string;
  /**
   * The date line: the value of the Date header, or of `x-oss-date` when the request carries that
   * instead. Browsers may not set Date, so this client always sends `x-oss-date` and signs its
   * value here too; the service refuses an empty date line.
   */
  date: string;
  /** Headers whose names begin with "x-oss-"; names are compared without case. */
  ossHeaders: Record<string, string>;
  bucket: string;
  /** The object key as stored (not percent-encoded). */
  key: string;
}

/** The canonical text the signature covers. */
export function stringToSign(r: SignedRequest): string {
  const oss = Object.entries(r.ossHeaders)
    .map(([name, value]) => [name.toLowerCase(), value.trim()] as const)
    .filter(([name]) => name.startsWith('x-oss-'))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => `${name}:${value}\n`)
    .join('');
  return `${r.method}\n${r.contentMd5}\n${r.contentType}\n${r.date}\n${oss}/${r.bucket}/${r.key}`;
}

/** HMAC-SHA1 of `text` under `secret`, in base64. */
export function signText(secret: string, text: string): string {
  return base64(hmac(sha1, utf8ToBytes(secret), utf8ToBytes(text)));
}

/** The Authorization header value. */
export function authorization(accessKey: string, signature: string): string {
  return `OSS ${accessKey}:${signature}`;
}
