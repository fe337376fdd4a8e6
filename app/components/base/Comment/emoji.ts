/** The emoji of the comment bar's panel, in panel order (entry 30 repeats entry 23 on purpose). */
export const EMOJI: readonly string[] = [
  '😁', '😆', '😅', '😂', '☺️', '😊', '😉', '😌', '😇', '😍',
  '😘', '😋', '😜', '😎', '😏', '😝', '😖', '😫', '😤', '😡',
  '😑', '😐', '😵', '😮', '😯', '😳', '😱', '😰', '😢', '😵',
  '😭', '😓', '😪', '😴', '😬', '😷', '😈', '💩', '👻', '💀',
];

export const EMOJI_PAGE_SIZE = 20;

/** Cuts a list into pages of `size`, in order; the last page may be shorter. */
export function sliceArray<T>(items: readonly T[], size: number = EMOJI_PAGE_SIZE): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < items.length; i += size) pages.push(items.slice(i, i + size));
  return pages;
}

const ZWJ = 0x200d;

const isSymbolUnit = (unit: number) => unit >= 0x2600 && unit <= 0x2b55;

/** Whether two code units (or fewer) hold an emoji: a surrogate pair of the emoji blocks, or a symbol unit. */
function windowHasEmoji(units: number[]): boolean {
  for (let i = 0; i < units.length; i += 1) {
    const unit = units[i];
    if (isSymbolUnit(unit)) return true;
    const next = units[i + 1];
    if (next === undefined) continue;
    if (unit === 0xd83c && next >= 0xdf00 && next <= 0xdfff) return true;
    if (unit === 0xd83d && ((next >= 0xdc00 && next <= 0xde4f) || (next >= 0xde80 && next <= 0xdeff))) return true;
    if (unit === 0xd83e && next >= 0xdd00 && next <= 0xddff) return true;
  }
  return false;
}

/**
 * How many code units the emoji at the end of `text` take, zero-width-joined sequences included:
 * −1 when the text does not end in an emoji, 2 for one emoji, 5 for two joined, 8 for three.
 * `distance` is how far back the window of two units starts (2 at first).
 */
export function isEmojiEnd(text: string, distance = 2): number {
  let d = distance;
  for (;;) {
    const length = text.length;
    const start = length - d;
    const units: number[] = [];
    if (start >= 0) {
      for (let i = start; i < start + 2 && i < length; i += 1) units.push(text.charCodeAt(i));
    }
    if (!windowHasEmoji(units)) return d - 3;
    const after = start + 2;
    if (after < length && text.charCodeAt(after) !== ZWJ) return d - 3;
    d += 3;
  }
}

/**
 * The text after the delete key: the trailing emoji (sequence) goes whole, otherwise one unit.
 * A symbol of one unit typed last (☺ without its variation selector) is one unit: the two-unit
 * window would otherwise take the character before it too.
 */
export function delText(text: string): string {
  if (!text) return text;
  const found = isSymbolUnit(text.charCodeAt(text.length - 1)) ? -1 : isEmojiEnd(text);
  const n = found !== -1 ? found : 1;
  return text.slice(0, Math.max(0, text.length - n));
}

/** The text limit's message, as the bar shows it. */
export function tooLongText(maxLength: number): string {
  return `发表内容不能超过${maxLength}字数`;
}
