/*
 * Checks the card rules by calling them as plain functions; nothing is rendered. Most cases are
 * table rows of input and expected result, chosen to sit on both sides of each limit. Ages are
 * measured against one fixed moment that is passed in, so the real clock plays no part. Picture
 * widths are worked out with the same `px2dp` the rule uses, so they hold whatever screen size the
 * test environment reports.
 */
import { PixelRatio } from 'react-native';

import { px2dp } from '../components/base/ui/utils';
import { ageText, countLabel, needsFold, pictureAddress, replyTarget, shareObjectFor, shownText } from './rules';

describe('age of a post', () => {
  // The month index counts from 0, so 4 is May. The moment is built in local time, which keeps the
  // expected dates the same in each time zone.
  const now = new Date(2024, 4, 20, 15, 30, 0).getTime();
  const minutesAgo = (m: number) => now - m * 60_000;

  // 719 minutes are 11.98 hours and read 11, so hours are cut down, not rounded. 721 minutes are
  // 12 h 1 min, and 15:30 less that is 03:29.
  it.each([
    [0, '刚刚'],
    [5, '刚刚'],
    [6, '6分钟前'],
    [59, '59分钟前'],
    [60, '1小时前'],
    [719, '11小时前'],
    [720, '12小时前'],
    [721, '05-20  03:29'],
    [60 * 24 * 3, '05-17  15:30'],
  ])('%d minutes give "%s"', (minutes, text) => {
    expect(ageText(minutesAgo(minutes), now)).toBe(text);
  });

  it('writes the date on the 24-hour clock, with two blanks before the time', () => {
    expect(ageText(new Date(2024, 0, 2, 21, 5).getTime(), now)).toBe('01-02  21:05');
  });

  // The future time is -60 minutes old, which passes the `<= 5` test and so counts as just now.
  // The unreadable one gives NaN, which is caught before the comparisons.
  it.each([
    ['a time in the future', now + 3_600_000, '刚刚'],
    ['a date text', '2024-05-20 15:00:00', '30分钟前'],
    ['milliseconds as digits', String(minutesAgo(8)), '8分钟前'],
    ['an unreadable time', 'yesterday-ish', ''],
  ])('%s', (_title, created, text) => {
    expect(ageText(created, now)).toBe(text);
  });
});

describe('folding a long text', () => {
  it.each([
    ['108 code units: shown whole, no toggle', 108, false, 108],
    ['109 code units: cut to 108', 109, true, 108],
  ])('%s', (_title, length, folds, shown) => {
    const content = '字'.repeat(length);
    expect(needsFold(content)).toBe(folds);
    // `folds` goes in as `isShowOpen`: a text is cut when it can fold and is not open.
    expect(shownText(content, folds, false)).toHaveLength(shown);
    expect(shownText(content, folds, true)).toHaveLength(length);
  });

  it('counts UTF-16 code units, so an emoji counts two', () => {
    // 106 letters and an emoji of two units make 108, exactly the limit; one more letter makes 109
    // and folds.
    expect(needsFold(`${'a'.repeat(106)}😀`)).toBe(false);
    expect(needsFold(`${'a'.repeat(107)}😀`)).toBe(true);
  });
});

describe('picture addresses', () => {
  // A lone picture is sized by 180 times the ratio, 360 at 2 and 540 at 3. From two pictures on,
  // the ratio has no effect.
  it.each([
    [1, 2, `https://oss.example/a.jpg?x-oss-process=image/resize,w_${Math.trunc(px2dp(360))}`],
    [1, 3, `https://oss.example/a.jpg?x-oss-process=image/resize,w_${Math.trunc(px2dp(540))}`],
    [2, 3, 'https://oss.example/a.jpg?x-oss-process=image/resize,m_fill,h_180,w_180'],
    [9, 2, 'https://oss.example/a.jpg?x-oss-process=image/resize,m_fill,h_180,w_180'],
  ])('%d picture(s) at pixel ratio %d', (count, ratio, address) => {
    expect(pictureAddress('https://oss.example/a.jpg', count, ratio)).toBe(address);
  });

  it('the width is a whole number of pixels', () => {
    expect(pictureAddress('u', 1, PixelRatio.get())).toMatch(/w_\d+$/);
  });
});

describe('what a share hands over', () => {
  // An empty list is still truthy, so the last row is not taken for text alone and gets type 3
  // with its empty list.
  it.each([
    ['text, no picture list', { content: 'hi' }, { type: 1, content: 'hi', id: 7 }],
    ['pictures, no text', { content: '', imageList: ['p1', 'p2'] }, { type: 2, imageList: ['p1', 'p2'], id: 7 }],
    ['text and pictures', { content: 'hi', imageList: ['p1'] }, { type: 3, content: 'hi', imageList: ['p1'], id: 7 }],
    ['text with an empty picture list', { content: 'hi', imageList: [] }, { type: 3, content: 'hi', imageList: [], id: 7 }],
  ])('%s', (_title, post, share) => {
    expect(shareObjectFor({ id: 7, ...post })).toEqual(share);
  });
});

describe('labels and replies', () => {
  it.each([
    [0, '赞', '赞'],
    [0, '评论', '评论'],
    [0, '分享', '分享'],
    [12, '赞', '12'],
  ])('a count of %d beside "%s" reads "%s"', (count, word, label) => {
    expect(countLabel(count, word)).toBe(label);
  });

  // The ids differ in type, '15' against 15, and match once both are text. An undefined own id
  // becomes '' and is ruled out before the comparison.
  it.each([
    ['one\'s own comment (numeric id, text commenter id) becomes a plain comment', '15', 'Ann', 15, { replyUserId: '', replyName: '' }],
    ['another user\'s comment is answered', '16', 'Bo', 15, { replyUserId: '16', replyName: 'Bo' }],
    ['without a logged-in user every comment is answered', '15', 'Ann', undefined, { replyUserId: '15', replyName: 'Ann' }],
  ])('%s', (_title, commenter, nick, ownId, target) => {
    expect(replyTarget(commenter, nick, ownId)).toEqual(target);
  });
});
