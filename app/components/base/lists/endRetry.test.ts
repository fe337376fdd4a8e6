/*
 * Checks the end-of-list arithmetic with made-up scroll positions, then drives one `EndRetry`
 * through notes and scrolls in a fixed order, where every expectation rests on the steps before
 * it.
 */
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { EndRetry, nearListEnd } from './endRetry';

/** A scroll of a 600 high list over `content` of content, `offset` from its top. */
function scroll(offset: number, content = 2000): NativeSyntheticEvent<NativeScrollEvent> {
  return {
    nativeEvent: { contentOffset: { x: 0, y: offset }, contentSize: { width: 390, height: content }, layoutMeasurement: { width: 390, height: 600 } },
  } as NativeSyntheticEvent<NativeScrollEvent>;
}

describe('nearListEnd', () => {
  // A row is at the end when 2000 - 600 - offset is at most 0.5 * 600 = 300, so 1100 counts and
  // 1099, with 301 left, does not.
  it.each([
    [1400, true], // at the very end
    [1100, true], // 300 from the end: half a screen
    [1099, false],
    [0, false],
  ])('offset %p of 2000 with half a screen → %p', (offset, expected) => {
    expect(nearListEnd(scroll(offset).nativeEvent, 0.5)).toBe(expected);
  });

  it('a short list is always at its end; a position without measures never', () => {
    expect(nearListEnd(scroll(0, 300).nativeEvent, 0.5)).toBe(true);
    expect(nearListEnd({}, 0.5)).toBe(false);
    expect(nearListEnd(undefined, 0.5)).toBe(false);
  });
});

describe('EndRetry', () => {
  it('tries once per failure, only at the end, and forgets after a page that arrived', () => {
    const retry = new EndRetry();
    const again = jest.fn();
    retry.onScroll(scroll(1400), again);
    expect(again).not.toHaveBeenCalled();

    retry.note('failed');
    retry.onScroll(scroll(200), again);
    expect(again).not.toHaveBeenCalled();
    retry.onScroll(scroll(1400), again);
    // The first scroll cleared the failure before calling `again`, so this one does nothing.
    retry.onScroll(scroll(1400), again);
    expect(again).toHaveBeenCalledTimes(1);

    retry.note('failed');
    // 'busy' must not wipe out the failure noted just before it.
    retry.note('busy');
    expect(retry.isPending).toBe(true);
    retry.note('loaded');
    retry.onScroll(scroll(1400), again);
    expect(again).toHaveBeenCalledTimes(1);
  });
});
