import { px2dp } from '../components/base/ui/utils';

/**
 * Where the feed's comment bar rests, from the bottom of the tab's area. While writing, the
 * keyboard covers the tab bar too, so the bar that rides on the keyboard sits this much lower.
 */
export const COMMENT_BAR_BOTTOM = -px2dp(54);
