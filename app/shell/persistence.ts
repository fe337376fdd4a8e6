import { RESTORE } from './actionTypes';
import { RESTORED_SLICES, SliceNames, type RootState, type SliceName } from './slices';
import type { RestoreAction } from './types';

/** The part of the key-value store the persistence needs (AsyncStorage has it; tests pass a map). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

interface StoreLike {
  getState(): RootState;
  dispatch(action: RestoreAction): unknown;
  subscribe(listener: () => void): () => void;
}

export const STORAGE_PREFIX = 'zelmo:';
const WRITE_DELAY_MS = 50;

export const storageKey = (slice: SliceName) => STORAGE_PREFIX + slice;

/**
 * Reads one saved record. Anything but a JSON object (missing, unreadable, not JSON, a list, null)
 * gives undefined, so the slice keeps its initial value; damage is reported once on the console.
 */
async function readRecord(storage: KeyValueStore, slice: SliceName): Promise<Record<string, unknown> | undefined> {
  let text: string | null;
  try {
    text = await storage.getItem(storageKey(slice));
  } catch (e) {
    console.warn(`[persist] could not read ${slice}, starting it empty: ${String(e)}`);
    return undefined;
  }
  if (text == null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    console.warn(`[persist] saved ${slice} is not JSON, starting it empty`);
    return undefined;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    console.warn(`[persist] saved ${slice} is not a record, starting it empty`);
    return undefined;
  }
  return value as Record<string, unknown>;
}

export interface Persistence {
  /** Reads the restored slices, dispatches one restore action, then starts saving changes. */
  restore(): Promise<void>;
  /** Writes every slice changed since the last write now (for instance when the app goes to the background). */
  flush(): Promise<void>;
  stop(): void;
}

/**
 * Saves each slice as JSON under its own key soon after it is replaced, and restores the saved
 * slices at start. Saving begins only after the restore, so initial values never overwrite saved ones.
 */
export function createPersistence(store: StoreLike, storage: KeyValueStore): Persistence {
  let written: Partial<RootState> = {};
  let timer: ReturnType<typeof setTimeout> | null = null;
  let unsubscribe: (() => void) | null = null;

  async function flush() {
    if (timer) clearTimeout(timer);
    timer = null;
    const state = store.getState();
    const writes: Promise<void>[] = [];
    for (const name of SliceNames) {
      if (written[name] === state[name]) continue;
      (written as Record<SliceName, unknown>)[name] = state[name];
      writes.push(
        storage.setItem(storageKey(name), JSON.stringify(state[name])).catch((e: unknown) => {
          console.warn(`[persist] could not save ${name}: ${String(e)}`);
        }),
      );
    }
    await Promise.all(writes);
  }

  function schedule() {
    if (!timer) timer = setTimeout(() => void flush(), WRITE_DELAY_MS);
  }

  return {
    async restore() {
      const payload: RestoreAction['payload'] = {};
      const records = await Promise.all(RESTORED_SLICES.map((name) => readRecord(storage, name)));
      RESTORED_SLICES.forEach((name, i) => {
        if (records[i]) payload[name] = records[i];
      });
      store.dispatch({ type: RESTORE, payload });
      // What was just restored is already on the device.
      written = { ...store.getState() };
      for (const name of SliceNames) {
        if (!payload[name]) delete written[name];
      }
      unsubscribe = store.subscribe(schedule);
      schedule();
    },
    flush,
    stop() {
      unsubscribe?.();
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}
