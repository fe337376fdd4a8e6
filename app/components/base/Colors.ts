/** The brand colours. */
export const Colors = {
  BaseColor: '#fd8944',
  White: '#ffffff',
  /** Body text. */
  TextBlack: '#343434',
  /** Secondary text: ages, counts. */
  TextGrey: '#9c9c9c',
  /** Hairlines between rows. */
  Separator: '#e5e5e5',
  /** The page background behind lists. */
  PageBackground: '#f9f9f9',
  /** The box of a post's comments. */
  CommentBox: '#f4f4f4',
  /** Behind a picture shown full screen. */
  ViewerBackground: '#000000',
  /** The picture viewer's previous/next controls. */
  ViewerControl: 'rgba(0, 0, 0, 0.45)',
  /** Secondary text of a row. */
  TextMid: '#6c6c6c',
  /** Behind the search field. */
  SearchInputBg: '#f2f2f2',
  /** Placeholders and light captions. */
  TextLight: '#b7b7b7',
  /** The dashed frame of the add-picture tile. */
  TileBorder: '#cccccc',
  /** Behind a picture tile while its file loads. */
  TileBackground: '#f1f1f1',
  /** The page dimmed under a sheet of buttons. */
  Dim: 'rgba(0, 0, 0, 0.4)',
} as const;

/** `color`: the brand orange; `bg`: the page background. */
export const Base = {
  color: '#fd8944',
  bg: '#f9f9f9',
} as const;

/** Lines, texts and frames of the course screens and the video player. */
export const Neutral = {
  white: '#ffffff',
  black: '#000000',
  line: '#e5e5e5',
  text: '#343434',
  /** Titles of the navigation bars. */
  title: '#3a3838',
  textSoft: '#6c6c6c',
  textMute: '#9c9c9c',
  mask: 'rgba(0, 0, 0, 0.5)',
  /** Over a picture that has not started: 60 % black. */
  shade: 'rgba(0, 0, 0, 0.6)',
  /** The control bands of the player: 70 % black fading out. */
  band: 'rgba(0, 0, 0, 0.7)',
  clear: 'rgba(0, 0, 0, 0)',
  track: 'rgba(255, 255, 255, 0.2)',
  trackFill: 'rgba(253, 137, 68, 0.8)',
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
