import { isKeptPicture, type KeptPicture, type KeptPictures } from './keptPictures.types';

/**
 * Web: a picked picture is a blob: address that dies with the page, so the bytes themselves are
 * kept, in the browser's IndexedDB (the saved records' storage is far too small for pictures).
 * The notes only count the pictures; without IndexedDB nothing is kept and the draft keeps its text.
 */
const DB_NAME = 'zelmo-drafts';
const STORE = 'pictures';

interface Stored {
  blobs: Blob[];
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('no IndexedDB'));
      return;
    }
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB not opened'));
    request.onblocked = () => reject(new Error('IndexedDB blocked'));
  });
}

async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDb();
  try {
    return await new Promise<T>((resolve, reject) => {
      const tx = db.transaction(STORE, mode);
      const request = work(tx.objectStore(STORE));
      tx.oncomplete = () => resolve(request.result);
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  } finally {
    db.close();
  }
}

async function keep(name: string, pictures: readonly KeptPicture[]): Promise<unknown[] | null> {
  try {
    const blobs = await Promise.all(pictures.map(async (p) => (await fetch(p.path)).blob()));
    await run('readwrite', (store) => store.put({ blobs } satisfies Stored, name));
    return blobs.map((blob) => ({ size: blob.size }));
  } catch (e) {
    // Also when the page goes away meanwhile: what was kept before stays as it was.
    console.log('[draft] pictures not kept', e instanceof Error ? e.message : e);
    return null;
  }
}

async function restore(name: string, notes: readonly unknown[]): Promise<KeptPicture[]> {
  if (notes.length === 0) return [];
  try {
    const stored = (await run('readonly', (store) => store.get(name) as IDBRequest<unknown>)) as Partial<Stored> | undefined;
    const blobs = Array.isArray(stored?.blobs) ? stored.blobs.filter((b): b is Blob => b instanceof Blob) : [];
    return blobs.slice(0, notes.length).map((blob) => ({ path: URL.createObjectURL(blob), size: blob.size })).filter(isKeptPicture);
  } catch (e) {
    console.log('[draft] pictures not restored', e instanceof Error ? e.message : e);
    return [];
  }
}

async function forget(name: string): Promise<void> {
  try {
    await run('readwrite', (store) => store.delete(name));
  } catch (e) {
    console.log('[draft] kept pictures not removed', e instanceof Error ? e.message : e);
  }
}

const keptPictures: KeptPictures = { keep, restore, forget };
export default keptPictures;
