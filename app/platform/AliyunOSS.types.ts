/** The object-storage client the app talks to (pictures of circle posts go straight to the bucket). */

/** The only event types the client reports. */
export const OSS_EVENT_TYPES = ['uploadProgress', 'downloadProgress'] as const;
export type OssEventType = (typeof OSS_EVENT_TYPES)[number];

export interface OssProgress {
  /** Bytes sent (upload) or received (download) so far. */
  currentSize: number;
  /** Bytes of the whole transfer; 0 while unknown. */
  totalSize: number;
  /** The object key the transfer belongs to. */
  ossFile: string;
}

export type OssListener = (event: OssProgress) => void;

export interface OssSubscription {
  remove(): void;
}

/**
 * Signs a request for the holder of the access key secret (for instance a service of ours):
 * given the canonical text to sign, resolves with the base64 HMAC-SHA1 signature.
 */
export type OssSigner = (stringToSign: string) => string | Promise<string>;

export interface OssUploadResult {
  bucketName: string;
  ossFile: string;
  /** The ETag the service gave the stored object, without quotes; "" when it sent none. */
  etag: string;
}

export interface AliyunOSSClient {
  /** Switches on the client's own log: keys, sizes and outcomes, never signatures or the secret. */
  enableOSSLog(): void;
  /** Prepares the client for an account; the secret stays inside the client. */
  initWithKey(accessKey: string, secretKey: string, endpoint: string): void;
  /** Prepares the client for an account whose requests `signer` signs. */
  initWithSigner(accessKey: string, signer: OssSigner, endpoint: string): void;
  /**
   * Stores the local file `sourceFile` as `ossFile` in `bucketName`. `updateDate` is the
   * request's date as an HTTP date in GMT (now when absent). Fails when the object is not stored.
   */
  uploadObjectAsync(bucketName: string, sourceFile: string, ossFile: string, updateDate?: string): Promise<OssUploadResult>;
  /** Fetches `ossFile` of `bucketName` into a local file and resolves with its local address. */
  downloadObjectAsync(bucketName: string, ossFile: string, updateDate?: string): Promise<string>;
  /** Listens to "uploadProgress" or "downloadProgress"; any other type is refused with an error. */
  addEventListener(type: OssEventType, listener: OssListener): OssSubscription;
  removeEventListener(type: OssEventType, listener: OssListener): void;
}
