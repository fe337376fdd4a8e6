import { File, Paths } from 'expo-file-system';

import type { LocalFiles } from './localFile.types';

export type { LocalFiles } from './localFile.types';

/** Phones: the files go through expo-file-system. */
export async function readLocalFile(uri: string): Promise<Uint8Array> {
  return new File(uri).bytes();
}

export async function localFileSize(uri: string): Promise<number> {
  const file = new File(uri);
  if (!file.exists) throw new Error('local file not found');
  return file.size;
}

/** Downloads go to the cache folder, which the system may clear when space runs low. */
export async function saveLocalFile(name: string, bytes: Uint8Array): Promise<string> {
  const file = new File(Paths.cache, `${Date.now()}-${name.replace(/[^A-Za-z0-9._-]/g, '_')}`);
  await file.write(bytes);
  return file.uri;
}

const files: LocalFiles = { readLocalFile, localFileSize, saveLocalFile };
export default files;
