import type { ViewStyle } from 'react-native';

/**
 * The frame of a pager that holds its page offset itself (a transform), and of each of its pages.
 * A browser scrolls any `overflow: hidden` box to bring a focused field, the target of a scroll
 * into view or a clicked child into sight, and the pages then stay pushed part-way sideways.
 * `overflow: clip` clips the same but makes no scroll container: nothing can scroll the frame, and
 * the pages it clips add nothing to the scrolling area of the boxes around it.
 *
 * The picture viewer alone keeps a list the browser scrolls (touch and trackpad swipes with their
 * own momentum). RN Web gives a paging scroll view `scroll-snap-type: x mandatory`, so every
 * scroll of it, the browser's own included, ends on a page at once; and its pages are whole
 * pictures centred in the list, so a scroll for anything on a page ends on that page.
 */
// RN's style types know only visible, hidden and scroll.
export const pagerFrame = { overflow: 'clip' } as unknown as ViewStyle;
