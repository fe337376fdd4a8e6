import { AppSettings } from '../shell/settings';
import type { TagChannel, TagsColumnsData } from '../shell/state/types';

/** How many platforms the preference screen shows. */
export const SHOWN_PLATFORMS = 8;

export interface PrefButton<K extends number | string> {
  id: K;
  name: string;
  isSelect: boolean;
}

export interface PreferenceChoice {
  /** Every platform of the tag list; only the first eight are shown. */
  dataArray: PrefButton<number>[];
  dataArray2: PrefButton<string>[];
  /** Selected platform ids and column keys, each in order of insertion. */
  tags: number[];
  columns: string[];
  canSelect: boolean;
}

/**
 * The choice as the screen opens with a new tag list: a platform is selected when the stored
 * choice holds it (a stored platform the list no longer has is dropped), a column likewise.
 */
export function openChoice(tagChannelList: readonly TagChannel[], stored: Partial<TagsColumnsData> | undefined): PreferenceChoice {
  const storedTags = new Set((Array.isArray(stored?.tags) ? stored.tags : []).map(Number));
  const storedColumns = new Set(Array.isArray(stored?.columns) ? stored.columns : []);
  const dataArray: PrefButton<number>[] = [];
  for (const entry of tagChannelList) {
    if (!entry || typeof entry !== 'object') continue;
    const id = Number(entry.id);
    if (!Number.isFinite(id) || dataArray.some((b) => b.id === id)) continue;
    dataArray.push({ id, name: typeof entry.name === 'string' ? entry.name : String(entry.name ?? ''), isSelect: storedTags.has(id) });
  }
  const dataArray2 = AppSettings.columns.map((c) => ({ id: c.key as string, name: c.value as string, isSelect: storedColumns.has(c.key) }));
  const tags = dataArray.filter((b) => b.isSelect).map((b) => b.id);
  const columns = dataArray2.filter((b) => b.isSelect).map((b) => b.id);
  return { dataArray, dataArray2, tags, columns, canSelect: tags.length > 1 };
}

/**
 * A platform was tapped. A selected one is deselected only while another remains selected;
 * otherwise nothing changes and `refused` is set, so the choice never ends without a platform
 * once it had one.
 */
export function tapPlatform(choice: PreferenceChoice, id: number): { choice: PreferenceChoice; refused: boolean } {
  const button = choice.dataArray.find((b) => b.id === id);
  if (!button) return { choice, refused: false };
  const dataArray = (isSelect: boolean) => choice.dataArray.map((b) => (b.id === id ? { ...b, isSelect } : b));
  if (!button.isSelect) {
    const tags = choice.tags.includes(id) ? choice.tags : [...choice.tags, id];
    return { choice: { ...choice, dataArray: dataArray(true), tags, canSelect: true }, refused: false };
  }
  if (!choice.canSelect) return { choice, refused: true };
  const tags = choice.tags.filter((t) => t !== id);
  return { choice: { ...choice, dataArray: dataArray(false), tags, canSelect: tags.length > 1 }, refused: false };
}

/** A column was tapped: it is selected or deselected freely. */
export function tapColumn(choice: PreferenceChoice, key: string): PreferenceChoice {
  const button = choice.dataArray2.find((b) => b.id === key);
  if (!button) return choice;
  const isSelect = !button.isSelect;
  const dataArray2 = choice.dataArray2.map((b) => (b.id === key ? { ...b, isSelect } : b));
  const columns = isSelect ? [...choice.columns.filter((c) => c !== key), key] : choice.columns.filter((c) => c !== key);
  return { ...choice, dataArray2, columns };
}

export function storedChoice(choice: PreferenceChoice): TagsColumnsData {
  return { tags: [...choice.tags], columns: [...choice.columns] };
}
