/*
 * Pins down the Home screen's rules by calling pure functions on literal values and comparing what
 * comes back. Dates are passed in as arguments instead of being read from the clock, so the
 * results do not depend on the day of the run. Nothing is mocked and no state is shared, so the
 * groups do not depend on their order.
 */
import {
  articleQuery,
  feedBlocks,
  getToday,
  joinDash,
  morningPaperShown,
  needUpdate,
  nickError,
  renameForKey,
  tabsFromRemote,
} from './rules';

describe('needUpdate compares versions as text', () => {
  // Characters decide, not numbers: "v1.10" sorts before "v1.9" because "1" < "9" at the fourth
  // character, while "v1.9.1" sorts after it as the longer text with the same start. An offer that
  // is not text gives false.
  it.each([
    ['v1.9', false],
    ['v2.0', true],
    ['v1.10', false],
    ['v1.9.1', true],
    [undefined, false],
    [2, false],
  ])('offered %p → %p', (offered, expected) => {
    expect(needUpdate(offered, 'v1.9')).toBe(expected);
  });
});

describe('getToday', () => {
  it('writes the local date without zero padding, the month from 1', () => {
    expect(getToday(new Date(2024, 0, 5, 23, 59))).toBe('2024-1-5');
    expect(getToday(new Date(2025, 11, 31))).toBe('2025-12-31');
  });
});

describe('nickname rules', () => {
  // The character rule runs before the length rule, and on the text as typed: " abcd" is refused
  // for its space, since trimming happens later, in saveNick. "张三丰" counts as three characters,
  // one short of the minimum.
  it.each([
    ['', '不可为空'],
    ['张三丰', '最小长度4'],
    ['张三丰人', undefined],
    ['ab_1', undefined],
    ['abc', '最小长度4'],
    ['张三 丰人', '不可包含特殊字符'],
    ['zhang-san', '不可包含特殊字符'],
    [' abcd', '不可包含特殊字符'],
    ['abc!', '不可包含特殊字符'],
  ])('%p → %p', (nick, expected) => {
    expect(nickError(nick)).toBe(expected);
  });
});

describe('remote tab list', () => {
  it('takes title and remark in order and keeps a new key', () => {
    expect(tabsFromRemote([{ title: '推荐', remark: 'index' }, { title: '要闻', remark: 'xw' }, { title: '直播', remark: 'zb' }])).toEqual([
      { label: '推荐', key: 'index', curPage: 1 },
      { label: '要闻', key: 'xw', curPage: 1 },
      { label: '直播', key: 'zb', curPage: 1 },
    ]);
  });
  it('an empty or malformed list keeps the built-in tabs', () => {
    expect(tabsFromRemote([])).toBeUndefined();
    expect(tabsFromRemote(null)).toBeUndefined();
    // Each record fails on its own (no `remark`, not an object, null), which leaves nothing usable
    // and so undefined.
    expect(tabsFromRemote([{ title: 'x' }, 3, null])).toBeUndefined();
  });
  it('skips a repeated key, which could not name a page of its own', () => {
    expect(tabsFromRemote([{ title: 'a', remark: 'xw' }, { title: 'b', remark: 'xw' }])).toHaveLength(1);
  });
});

describe('article-page query', () => {
  it('recommend tab: tags and columns joined, columns only when chosen', () => {
    expect(articleQuery('index', 3, '8-9', 'xw-gh')).toEqual({ pageNo: 3, tagChannels: '8-9', columns: 'xw-gh' });
    expect(articleQuery('index', 1, '8-9', '')).toEqual({ pageNo: 1, tagChannels: '8-9' });
  });
  it('recommend tab without tags sends "0" and no columns', () => {
    expect(articleQuery('index', 1, '', '')).toEqual({ pageNo: 1, tagChannels: '0' });
    expect(articleQuery('index', 1, undefined, undefined)).toEqual({ pageNo: 1, tagChannels: '0' });
  });
  it('a column tab sends its key as columns and no tags', () => {
    // The tags and columns passed in are ignored here: the key "kj" takes the place of "xw".
    expect(articleQuery('kj', 2, '8-9', 'xw')).toEqual({ pageNo: 2, columns: 'kj' });
  });
  it('joins lists with "-"', () => {
    expect(joinDash([8, 9])).toBe('8-9');
    expect(joinDash([])).toBe('');
    expect(joinDash(undefined)).toBe('');
  });
});

describe('blocks', () => {
  it('"yc" appends "yc" to every kind; other keys keep them', () => {
    const blocks = [
      { name: 'articleList', data: {} },
      { name: 'headlineList', data: {} },
    ];
    expect(renameForKey('yc', blocks).map((b) => b.name)).toEqual(['articleListyc', 'headlineListyc']);
    expect(renameForKey('xw', blocks).map((b) => b.name)).toEqual(['articleList', 'headlineList']);
  });
  it('drops malformed blocks', () => {
    expect(feedBlocks([{ name: 'a', data: 1 }, null, { data: 2 }, 'x'])).toEqual([{ name: 'a', data: 1 }]);
    expect(feedBlocks({})).toBeUndefined();
  });
  it('the morning paper shows until 10:59 and not from 11:00', () => {
    expect(morningPaperShown(new Date(2024, 4, 1, 10, 59))).toBe(true);
    expect(morningPaperShown(new Date(2024, 4, 1, 11, 0))).toBe(false);
  });
});
