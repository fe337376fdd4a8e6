import { localFileSize } from './localFile';
import { isKeptPicture, type KeptPicture, type KeptPictures } from './keptPictures.types';

/**
 * Phones: a picked picture is a file of the app's own, which outlives the app's process; the
 * notes are the files themselves. A file the system has cleared away since is left out.
 */
async function restore(_name: string, notes: readonly unknown[]): Promise<KeptPicture[]> {
  const pictures = notes.filter(isKeptPicture);
  const present = await Promise.all(pictures.map((p) => localFileSize(p.path).then(() => true, () => false)));
  return pictures.filter((_, i) => present[i]).map(({ path, size }) => ({ path, size }));
}

const keptPictures: KeptPictures = {
  keep: async (_name, pictures) => pictures.map(({ path, size }) => ({ path, size })),
  restore,
  forget: async () => undefined,
};
export default keptPictures;
