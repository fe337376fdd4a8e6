/*
 * Pins down how many code units the delete key takes off a text and how the emoji list is cut into
 * pages. Each table row sends one text through both functions: isEmojiEnd counts the units of the
 * trailing emoji or gives -1, and delText cuts by that count, or by one unit at -1. Lengths are
 * UTF-16 units, as `length` counts them.
 */
import { delText, EMOJI, isEmojiEnd, sliceArray } from './emoji';

const MAN = '\u{1F468}';
const WOMAN = '\u{1F469}';
const GIRL = '\u{1F467}';
const ZWJ = '\u200D';

describe('the delete key', () => {
  it.each([
    ['a two-unit emoji at the end goes whole', 'ab😁', 2, 'ab'],
    ['man, joiner and woman go together (five units)', `x${MAN}${ZWJ}${WOMAN}`, 5, 'x'],
    ['three joined emoji go together (eight units)', `${MAN}${ZWJ}${WOMAN}${ZWJ}${GIRL}`, 8, ''],
    ['plain text loses one unit', 'abc', -1, 'ab'],
    ['an emoji followed by text is not at the end', 'a😁b', -1, 'a😁'],
    ['a symbol with its variation selector goes whole', 'a☺️', 2, 'a'],
    ['a lone letter', 'a', -1, ''],
  ])('%s', (_case, text, found, after) => {
    expect(isEmojiEnd(text)).toBe(found);
    expect(delText(text)).toBe(after);
  });

  it('takes a one-unit symbol typed last alone, not the letter before it', () => {
    // The two-unit window sees an emoji in "b☺" and would count two units.
    expect(isEmojiEnd('ab☺')).toBe(2);
    expect(delText('ab☺')).toBe('ab');
  });

  it('leaves an empty text empty', () => {
    expect(delText('')).toBe('');
  });

  it('takes every panel entry whole', () => {
    // The table's ☺️ ends in a variation selector, which is no symbol unit, so it goes through the
    // two-unit window like the surrogate pairs do.
    for (const emoji of EMOJI) expect(delText(`hi${emoji}`)).toBe('hi');
  });
});

describe('the emoji table', () => {
  it('has 40 two-unit entries cut into two pages of 20', () => {
    expect(EMOJI).toHaveLength(40);
    expect(EMOJI.every((e) => e.length === 2)).toBe(true);
    expect(EMOJI[29]).toBe(EMOJI[22]);
    const pages = sliceArray(EMOJI);
    expect(pages.map((p) => p.length)).toEqual([20, 20]);
    expect(pages.flat()).toEqual(EMOJI);
  });

  it('keeps a shorter last page', () => {
    expect(sliceArray([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]]);
  });
});
