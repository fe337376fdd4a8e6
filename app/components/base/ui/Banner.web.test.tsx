/*
 * Checks the page arithmetic of a looping banner as plain functions first, then the rendered web
 * banner that relies on it. Both groups share one list of three entries: the second has no title,
 * the first and third no `url`, and the label and press checks depend on those gaps. Each
 * rendering case installs fake timers before `render`, then advances them inside `act`, since the
 * banner draws null until its zero-delay timer fires.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { bannerPages, pageOfEntry, restingOn, type BannerEntry } from './Banner.types';
// The web build's banner itself (Jest resolves the phones' files by default).
import { Banner } from './Banner.web';

const entries: BannerEntry[] = [
  { id: 1, imgUrl: 'https://a/1.png', title: '一' },
  { id: 2, imgUrl: 'https://a/2.png', url: 'https://a/page' },
  { id: 3, imgUrl: 'https://a/3.png', title: '三' },
];

describe('the pages of a paging banner', () => {
  it('a looping banner of several entries has a copy of the last before and of the first after', () => {
    // A star marks a copy: three entries give five pages, so entry 0 sits on page 1.
    expect(bannerPages(entries, true).map((p) => `${p.index}${p.copy ? '*' : ''}`)).toEqual(['2*', '0', '1', '2', '0*']);
    expect(bannerPages(entries, false).map((p) => p.index)).toEqual([0, 1, 2]);
    // One entry never loops: there is nothing to slide to.
    expect(bannerPages(entries.slice(0, 1), true)).toHaveLength(1);
    expect(bannerPages([], true)).toEqual([]);
  });

  it.each([
    // page, loop, entry shown, page to move to unseen
    [0, true, 2, 3],
    [1, true, 0, undefined],
    [3, true, 2, undefined],
    [4, true, 0, 1],
    [0, false, 0, undefined],
    [2, false, 2, undefined],
    [7, false, 2, undefined],
  ])('at rest on page %d (loop %s) it shows entry %d, moving to page %s', (page, loop, index, moveTo) => {
    // With three entries, looping page 4 is count + 1, the closing copy, so it shows entry 0 and
    // moves to page 1. Without a loop, page 7 is clamped to 2.
    expect(restingOn(page, entries.length, loop)).toEqual(moveTo === undefined ? { index } : { index, moveTo });
  });

  it('starts on the page of the chosen entry', () => {
    expect(pageOfEntry(0, 3, true)).toBe(1);
    expect(pageOfEntry(2, 3, false)).toBe(2);
    // A single entry has no copy before it, so the loop flag adds no offset.
    expect(pageOfEntry(0, 1, true)).toBe(0);
  });
});

describe('Banner (web build)', () => {
  afterEach(() => jest.useRealTimers());

  it('draws nothing at first, then one slide per entry with the loop copies hidden from screen readers', async () => {
    jest.useFakeTimers();
    const clickBanner = jest.fn();
    await render(<Banner bannerList={entries} clickBanner={clickBanner} option={{ height: 120, autoplay: true, autoplayInterval: 4000 }} testID="b" />);
    expect(screen.queryByTestId('b')).toBeNull();
    // Advancing by 0 fires only the timer that turns the banner on; the 4000 ms autoplay turn
    // stays pending, so the slides don't move during the checks.
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    expect(screen.getByTestId('b')).toHaveStyle({ height: 120 });
    expect(screen.getByTestId('b.slide.0')).toBeTruthy();
    // The copies are there, but not for screen readers: each entry is one button.
    expect(screen.getByTestId('b.slide.2.copy', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('b.slide.0.copy', { includeHiddenElements: true })).toBeTruthy();
    // Queries skip `aria-hidden` subtrees unless `includeHiddenElements` is set.
    expect(screen.queryByTestId('b.slide.0.copy')).toBeNull();
    expect(screen.getAllByRole('button', { name: '一' })).toHaveLength(1);
    // Without a title the label is built from index + 1, here 1 + 1.
    expect(screen.getByRole('button', { name: '图片2' })).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('b.slide.1')));
    expect(clickBanner).toHaveBeenCalledWith('https://a/page', 2);
    await act(async () => fireEvent.press(screen.getByTestId('b.slide.2')));
    expect(clickBanner).toHaveBeenLastCalledWith(undefined, 3);
  });

  it('an empty list draws an empty banner without dots', async () => {
    jest.useFakeTimers();
    await render(<Banner bannerList={[]} option={{ height: 80 }} testID="b" />);
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    expect(screen.getByTestId('b')).toHaveStyle({ height: 80 });
    expect(screen.queryByTestId('b.slide.0')).toBeNull();
  });
});
