/** The brand colours. */
export const Colors = {
  BaseColor: '#fd8944',
} as const;

/** `color`: the brand orange; `bg`: the page background. */
export const Base = {
  color: '#fd8944',
  bg: '#f9f9f9',
} as const;

/**
 * The app's other colours, named by what they are for. Every colour of a screen comes from here
 * or from `Base` (lint refuses hex literals elsewhere): add a name when a new one is needed.
 */
export const Palette = {
  white: '#fff',
  black: '#000',
  /** Body text and titles. */
  text: '#343434',
  /** Paragraph text a step lighter than `text`. */
  textSoft: '#6c6c6c',
  /** Secondary text: values at a row's end, hints, labels of tabs not selected. */
  grey: '#9c9c9c',
  /** Captions of empty and waiting views. */
  dim: '#888888',
  /** Input placeholders. */
  placeholder: '#b7b7b7',
  /** Borders and separator lines. */
  line: '#e5e5e5',
  /** The line under a list row. */
  rowLine: '#f1f1f1',
  /** Warnings: a field that failed its check, "删除", "退出登录". */
  alert: '#e93040',
  /** Around the phone-wide frame of the web build. */
  webBackdrop: '#ececec',
} as const;

export default Colors;
