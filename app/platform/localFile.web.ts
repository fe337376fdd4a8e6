import type { LocalFiles } from './localFile.types';

export type { LocalFiles } from './localFile.types';

/** Web: a picked file is a blob: (or data:) address, which `fetch` reads. */
async function blobOf(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`local file not readable (${response.status})`);
  return response.blob();
}

export async function readLocalFile(uri: string): Promise<Uint8Array> {
  return new Uint8Array(await (await blobOf(uri)).arrayBuffer());
}

export async function localFileSize(uri: string): Promise<number> {
  return (await blobOf(uri)).size;
}

/** A browser has no file system of ours: the bytes stay in memory behind a blob: address. */
export async function saveLocalFile(_name: string, bytes: Uint8Array): Promise<string> {
  return URL.createObjectURL(new Blob([bytes as BlobPart]));
}

const files: LocalFiles = { readLocalFile, localFileSize, saveLocalFile };
export default files;
