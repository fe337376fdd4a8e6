/**
 * A browser's keyboard never moves the comment bar (no keyboard events), so the bar stays at the
 * bottom of the tab's area, above the tab bar, where it can be seen while writing.
 */
export const COMMENT_BAR_BOTTOM = 0;
