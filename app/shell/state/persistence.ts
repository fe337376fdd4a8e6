import { RESTORE } from './actionTypes';
import { isRecord, readSaved } from './savedShapes';
import {
  RESTORED_SLICES,
  SliceNames,
  type RestoredRecords,
  type RestoredSliceName,
  type RootState,
  type SliceName,
} from './slices';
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

const STORAGE_PREFIX = 'zelmo:';
const WRITE_DELAY_MS = 50;

export const storageKey = (slice: SliceName) => STORAGE_PREFIX + slice;

/** What became of one restored slice's saved record at start. */
type SavedOutcome =
  /** Nothing saved (a first launch): the slice starts at its initial value. */
  | 'absent'
  /** Restored as saved. */
  | 'restored'
  /** Restored without the fields that were missing their shape (see the warning). */
  | 'repaired'
  /** Not JSON or not a record: the slice starts at its initial value. */
  | 'damaged'
  /** The storage could not be read: the slice starts at its initial value and the record is left alone. */
  | 'unreadable';

type RestoreReport = { [N in RestoredSliceName]: SavedOutcome };

interface SliceRead<N extends RestoredSliceName> {
  outcome: SavedOutcome;
  record?: NonNullable<RestoredRecords[N]>;
}

/**
 * Reads one saved record and checks it against its slice's shape. Nothing here throws: a record
 * that cannot be used leaves its slice (or the fields concerned) at the initial value, and the
 * damage is reported once on the console.
 */
async function readSlice<N extends RestoredSliceName>(storage: KeyValueStore, slice: N): Promise<SliceRead<N>> {
  let text: string | null;
  try {
    text = await storage.getItem(storageKey(slice));
  } catch (e) {
    console.warn(`[persist] could not read ${slice}, starting it empty: ${String(e)}`);
    return { outcome: 'unreadable' };
  }
  if (text == null) return { outcome: 'absent' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    console.warn(`[persist] saved ${slice} is not JSON, starting it empty`);
    return { outcome: 'damaged' };
  }
  if (!isRecord(value)) {
    console.warn(`[persist] saved ${slice} is not a record, starting it empty`);
    return { outcome: 'damaged' };
  }
  const { record, problems } = readSaved(slice, value);
  if (!problems.length) return { outcome: 'restored', record };
  console.warn(`[persist] saved ${slice} repaired, initial values kept where: ${problems.join('; ')}`);
  return { outcome: 'repaired', record };
}

/**
 * One line on what the restore did: the slices that came back as saved by name, the others by
 * count (each repaired, damaged or unreadable record has already been named in its own warning).
 */
function describeRestore(report: RestoreReport): string {
  const entries = Object.entries(report) as [RestoredSliceName, SavedOutcome][];
  const restored = entries.filter(([, outcome]) => outcome === 'restored').map(([slice]) => slice);
  const count = (outcome: SavedOutcome) => entries.filter(([, o]) => o === outcome).length;
  const others = (
    [
      ['repaired', 'repaired'],
      ['damaged', 'damaged and started empty'],
      ['unreadable', 'unreadable and started empty'],
      ['absent', 'never saved'],
    ] as const
  )
    .filter(([outcome]) => count(outcome) > 0)
    .map(([outcome, words]) => `${count(outcome)} ${words}`);
  return `[persist] restore done: restored ${restored.length ? restored.join(', ') : 'nothing'}${others.length ? `; ${others.join(', ')}` : ''}`;
}

export interface Persistence {
  /**
   * Reads the restored slices, dispatches one restore action, then starts saving changes. Damaged
   * records never make it fail; it rejects only when the store itself refused the restore action,
   * and saving starts in either case.
   */
  restore(): Promise<RestoreReport>;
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
      const reads = await Promise.all(RESTORED_SLICES.map((name) => readSlice(storage, name)));
      const payload: RestoredRecords = {};
      const report = {} as RestoreReport;
      RESTORED_SLICES.forEach((name, i) => {
        const { outcome, record } = reads[i];
        report[name] = outcome;
        if (record) (payload as Record<RestoredSliceName, unknown>)[name] = record;
      });
      let accepted = false;
      try {
        store.dispatch({ type: RESTORE, payload });
        accepted = true;
      } finally {
        // What the state now holds is already on the device, except where the device holds nothing
        // usable: absent, damaged and repaired records are written again at once (the unrestored
        // slices too, as they start empty). A record that could not be read stays as it is until
        // its slice changes, and so does everything when the restore itself was refused.
        written = { ...store.getState() };
        if (accepted) {
          for (const name of SliceNames) {
            const outcome = (report as Partial<Record<SliceName, SavedOutcome>>)[name];
            if (outcome !== 'restored' && outcome !== 'unreadable') delete written[name];
          }
        }
        unsubscribe = store.subscribe(schedule);
        schedule();
      }
      console.log(describeRestore(report));
      return report;
    },
    flush,
    stop() {
      unsubscribe?.();
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}
