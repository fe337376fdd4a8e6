/** The rules of a post's release that need no screen: order of addresses, blank texts, pick problems, progress. */
import {
  attemptProgress,
  hasText,
  notPicturesText,
  orderedAddresses,
  pickProblemsText,
  releaseBody,
  TOO_MANY_PICTURES,
  tooLargeText,
  unreadableText,
  uploadEntries,
} from './publishing';

// Uploads run to their end in varying order, but the released addresses must follow the order of
// choice, which lives in the `files-<n>` names.
describe('orderedAddresses', () => {
  const entries = uploadEntries([0, 1, 2, 3].map((n) => ({ path: `file:///p${n}.jpg`, size: 1 })));
  const address = (n: number) => `https://oss.example.com/files-${n}.jpg`;

  it.each([
    ['stored in the order chosen', [0, 1, 2, 3], [0, 1, 2, 3]],
    ['stored last to first', [3, 2, 1, 0], [0, 1, 2, 3]],
    ['the first one retried and stored after the others', [1, 2, 3, 0], [0, 1, 2, 3]],
    ['one completed without a value (no address)', [2, 0, 3], [0, 2, 3]],
  ])('%s: the addresses follow the pictures', (_case, storedOrder, expected) => {
    // A Map keeps insertion order, so filling it in `storedOrder` imitates uploads ending in that
    // order; simply listing its values would fail. With 2, 0, 3 stored, picture 1 has no address
    // and the result is 0, 2, 3.
    const stored = new Map<string, string>();
    for (const n of storedOrder) stored.set(`files-${n}`, address(n));
    expect(orderedAddresses(entries, stored)).toEqual(expected.map(address));
  });
});

describe('blank texts', () => {
  it.each([
    [null, false, null],
    ['', false, ''],
    [' \u3000\n\t ', false, ''],
    ['  你好 \u3000世界\n', true, '你好 \u3000世界'],
    ['a', true, 'a'],
  ])('%j: has text %s, released as %j', (text, says, content) => {
    expect(hasText(text)).toBe(says);
    expect(releaseBody(text, [])).toEqual({ content });
    expect(releaseBody(text, ['u1', 'u2'])).toEqual({ content, image: 'u1,u2' });
  });
});

describe('pickProblemsText', () => {
  // The clean pick; each row overrides only the problems it is about.
  const none = { overLimit: false, tooLarge: 0, unreadable: 0, notPictures: 0 };

  it.each([
    ['nothing wrong', none, null],
    ['too many alone', { ...none, overLimit: true }, TOO_MANY_PICTURES],
    ['too large alone (the text of before)', { ...none, tooLarge: 1 }, '您有1张图片超过2M，请压缩后上传'],
    ['other files alone', { ...none, notPictures: 3 }, '有3个文件不是图片，未添加'],
    [
      'every problem, one line each in a fixed order',
      { overLimit: true, tooLarge: 2, unreadable: 1, notPictures: 1 },
      [TOO_MANY_PICTURES, tooLargeText(2), unreadableText(1), notPicturesText(1)].join('\n'),
    ],
    ['two of them', { ...none, unreadable: 2, notPictures: 1 }, `${unreadableText(2)}\n${notPicturesText(1)}`],
  ])('%s', (_case, problems, text) => {
    expect(pickProblemsText(problems)).toBe(text);
  });
});

describe('attemptProgress', () => {
  // In the second row the weights are 100 and 300, so 1 × 100 + 0.5 × 300 = 250 of 400, and only
  // the finished picture counts as done. In the third, size 0 is unknown and takes the average of
  // the known sizes, 200, giving 200 of 400.
  it.each([
    ['nothing sent yet', [0, 0], [100, 300], { done: 0, total: 2, fraction: 0 }],
    ['each picture counts by its size', [1, 0.5], [100, 300], { done: 1, total: 2, fraction: 250 / 400 }],
    ['a picture of unknown size counts as the average', [1, 0], [200, 0], { done: 1, total: 2, fraction: 0.5 }],
    ['all stored', [1, 1, 1], [5, 6, 7], { done: 3, total: 3, fraction: 1 }],
  ])('%s', (_case, progress, sizes, expected) => {
    const got = attemptProgress(progress, sizes);
    // Both fractions are rounded to six decimals, so floating-point noise in the weighted sum
    // cannot fail the comparison.
    expect({ ...got, fraction: Number(got.fraction.toFixed(6)) }).toEqual({ ...expected, fraction: Number(expected.fraction.toFixed(6)) });
  });
});
