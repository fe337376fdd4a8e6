import { px2dp } from './utils';

/**
 * The app's shared rhythm of lengths, beside `Colors`: the steps of spacing, the font sizes and the
 * line heights that the screens have in common, each in design pixels scaled by `px2dp`. `px2dp`
 * fixes its scale when utils loads, so a token is the very number `px2dp(n)` gives in a style sheet.
 *
 * A length that belongs to one widget alone (a button's width, a panel's height, an icon, a hero
 * title) stays where that widget is drawn; what several screens share gets a name here.
 */

/** Margins, paddings and gaps. */
export const Space = {
  /** 2: a word and the mark beside it. */
  hair: px2dp(2),
  /** 3 */
  xxxs: px2dp(3),
  /** 4 */
  xxs: px2dp(4),
  /** 5 */
  xs: px2dp(5),
  /** 6: an icon and its label. */
  s: px2dp(6),
  /** 8: the lines inside a card or a row. */
  sm: px2dp(8),
  /** 10: between the parts of a row; the gap between blocks of a page. */
  m: px2dp(10),
  /** 12 */
  ml: px2dp(12),
  /** 15: the page's side margin and the padding of rows and cards. */
  l: px2dp(15),
  /** 20: the padding of dialogs; between sections. */
  xl: px2dp(20),
  /** 30 */
  xxl: px2dp(30),
} as const;

/** Font sizes. */
export const Type = {
  /** 11: tab labels, the time under a nickname. */
  tiny: px2dp(11),
  /** 12: times, counts, meta lines. */
  caption: px2dp(12),
  /** 13: secondary lines and notes. */
  small: px2dp(13),
  /** 14: body text. */
  body: px2dp(14),
  /** 15: row labels, names, inputs. */
  medium: px2dp(15),
  /** 16: titles of list entries, buttons. */
  large: px2dp(16),
  /** 17: navigation bar titles, dialog and sheet titles. */
  title: px2dp(17),
  /** 18: page headings. */
  heading: px2dp(18),
  /** 36: the big lines of the guide. */
  display: px2dp(36),
} as const;

/** Line heights of running text. */
export const Leading = {
  /** 20: comments and short descriptions. */
  tight: px2dp(20),
  /** 22: paragraphs and list titles. */
  normal: px2dp(22),
  /** 24: loose paragraphs. */
  loose: px2dp(24),
} as const;

export type SpaceName = keyof typeof Space;
export type TypeName = keyof typeof Type;
export type LeadingName = keyof typeof Leading;
