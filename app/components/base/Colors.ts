/** The brand colours. */
export const Colors = {
  BaseColor: '#fd8944',
  // Search, morning paper and special topics.
  White: '#ffffff',
  TextDark: '#343434',
  TextMid: '#6c6c6c',
  TextGrey: '#9c9c9c',
  Divider: '#e5e5e5',
  SearchInputBg: '#f2f2f2',
} as const;

/** `color`: the brand orange; `bg`: the page background. */
export const Base = {
  color: '#fd8944',
  bg: '#f9f9f9',
} as const;

export default Colors;
