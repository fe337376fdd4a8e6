import type { TagChannel, TagsColumnsData } from '../../shell/state/types';

/** An entry of the chooser's list. Entries from the service carry further fields, ignored here. */
interface TagEntry {
  id: number;
  name: string;
  isSelect: boolean;
}

/** Shown until the service's list has arrived; the first four are selected. */
const BUILT_IN_TAGS: readonly TagEntry[] = [
  { name: '淘宝', id: 8, isSelect: true },
  { name: '天猫', id: 9, isSelect: true },
  { name: '京东', id: 10, isSelect: true },
  { name: '速卖通', id: 11, isSelect: true },
  { name: 'Wish', id: 12, isSelect: false },
  { name: 'eBay', id: 13, isSelect: false },
  { name: 'Amazon', id: 14, isSelect: false },
  { name: '其他', id: 15, isSelect: false },
];

/** How many chips the chooser shows. */
export const SHOWN_TAGS = 8;

/** The chooser's state of selection. */
export interface Selection {
  list: TagEntry[];
  /** Chosen ids in the order in which they were added. */
  chosen: number[];
  /** Whether a selected entry may be unselected. */
  canSelect: boolean;
}

export function initialSelection(): Selection {
  return {
    list: BUILT_IN_TAGS.map((entry) => ({ ...entry })),
    chosen: BUILT_IN_TAGS.filter((entry) => entry.isSelect).map((entry) => entry.id),
    canSelect: true,
  };
}

/**
 * The service's list arrived: its first four entries are selected, in list order, all others
 * not; the chosen set starts afresh; `canSelect` keeps its value. Malformed entries are skipped.
 */
export function applyServiceList(current: Selection, tagChannelList: readonly TagChannel[]): Selection {
  const valid = tagChannelList.filter(
    (entry) => entry && typeof entry === 'object' && (typeof entry.id === 'number' || typeof entry.id === 'string'),
  );
  const list = valid.map((entry, index) => ({
    id: Number(entry.id),
    name: typeof entry.name === 'string' ? entry.name : String(entry.name ?? ''),
    isSelect: index < 4,
  }));
  return { list, chosen: list.slice(0, 4).map((entry) => entry.id), canSelect: current.canSelect };
}

/**
 * A chip reported a change. Selected: its id joins the end of the chosen set and unselecting is
 * allowed again. Unselected: its id leaves the set, and with one id or none left unselecting is
 * no longer allowed, so the last chosen tag cannot be unselected.
 */
export function applyChipChange(current: Selection, isSelect: boolean, id: number): Selection {
  const list = current.list.map((entry) => (entry.id === id ? { ...entry, isSelect } : entry));
  if (isSelect) {
    const chosen = current.chosen.includes(id) ? current.chosen : [...current.chosen, id];
    return { list, chosen, canSelect: true };
  }
  const chosen = current.chosen.filter((chosenId) => chosenId !== id);
  return { list, chosen, canSelect: chosen.length <= 1 ? false : current.canSelect };
}

/** What "开始体验" stores: the chosen ids in order and no columns. */
export function storedResult(selection: Selection): TagsColumnsData {
  return { tags: [...selection.chosen], columns: [] };
}
