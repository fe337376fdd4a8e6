import type { ViewStyle } from 'react-native';

/**
 * The frame of a pager that holds its page offset itself (a transform), and of each of its pages.
 * Phones page natively: nothing to add there. See the web variant.
 */
export const pagerFrame: ViewStyle = {};
