/** Reading and writing the device's local files (picked pictures, downloads). */
export interface LocalFiles {
  /** The bytes of a local file (a file:// or content:// address on phones, blob: or data: on web). */
  readLocalFile(uri: string): Promise<Uint8Array>;
  /** The size of a local file in bytes. */
  localFileSize(uri: string): Promise<number>;
  /** Keeps downloaded bytes as a local file and gives its address. */
  saveLocalFile(name: string, bytes: Uint8Array): Promise<string>;
}
