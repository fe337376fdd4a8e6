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

export default Colors;
