/*
 * Checks the readers' defaults against literal inputs, from scalar fields to lists holding mixed
 * entries.
 */
import { num, record, records, text, texts } from './answers';

describe('answer readers', () => {
  // These reader calls run while the tests are being collected, so a throw here breaks collection
  // instead of failing one case.
  it.each([
    ['text of a string', text('a'), 'a'],
    ['text of a number', text(12), '12'],
    ['text of NaN', text(NaN, '-'), '-'],
    ['text of null', text(null), ''],
    ['num of a numeric text', num(' 7 '), 7],
    ['num of an empty text', num('', 3), 3],
    ['num of a word', num('x'), 0],
    ['num of Infinity', num(Infinity, 1), 1],
  ])('%s', (_name, actual, expected) => expect(actual).toBe(expected));

  it('keeps only records and strings from lists, and never throws on other shapes', () => {
    expect(records([{ a: 1 }, null, 3, [1], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    // Index-like keys don't make an object a list.
    expect(records({ 0: { a: 1 } })).toEqual([]);
    expect(texts(['a', 1, 'b'])).toEqual(['a', 'b']);
    expect(record([1])).toEqual({});
  });
});
