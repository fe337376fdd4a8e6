/**
 * The app's colours: the only place a colour value is written. Screens and components take
 * their colours from here by name, so that one change reaches every screen.
 */
export const Colors = {
  /** The brand orange: the accent of buttons, badges, highlights and selected states. */
  BaseColor: '#fd8944',
  white: '#ffffff',
  black: '#000000',

  // ---- text ----
  /** Body text, and the items of the navigation bar. */
  text: '#343434',
  /** Titles of the navigation bars. */
  title: '#3a3838',
  textSecondary: '#6c6c6c',
  /** Meta lines, labels, counts. */
  textMuted: '#9c9c9c',
  /** Placeholders of forms (and the style table's `c_b7b7b7`): too light for text that must be read. */
  textHint: '#b7b7b7',
  /** Times and explanations: the lightest grey that still reads (4.5:1) on white and on the page ground. */
  textFaint: '#707070',
  /** Placeholders of the comment input, the offline texts. */
  placeholder: '#aaaaaa',
  /** The text under the "no record" picture. */
  noRecordText: '#888888',
  /** The frame of an input that is wrong (and the style table's `c_e93040`, `bgc_e93040`). */
  error: '#e93040',
  /** Error, delete and log-out texts: the red that still reads (4.5:1) on white and on the page ground. */
  errorText: '#d42a3a',
  /** Warning frames and texts. */
  warning: '#ed4747',
  red: '#fd0319',
  yellow: '#ffaf15',
  orangeDeep: '#fa9032',

  // ---- lines and frames ----
  /** Frames of inputs and chips, lines under tabs. */
  border: '#e5e5e5',
  borderLight: '#e8e8e8',
  borderPale: '#e3e3e3',
  borderDark: '#bdbdbd',
  /** The hairline under navigation bars; also disabled buttons and explanation texts. */
  hairline: '#cccccc',
  /** The separator between list rows, and the ground of pictures still loading. */
  separator: '#f1f1f1',

  // ---- grounds ----
  /** The page background. */
  pageBg: '#f9f9f9',
  /** The ground of the "no record" view. */
  noRecordBg: '#f2f1ef',
  inputBg: '#f4f4f4',
  /** The emoji panel under the comment bar. */
  panelBg: '#f7f7f7',
  greyBg: '#ececec',
  shareBoardBg: '#eaeff3',
  shareCancelBg: '#f4f8fb',
  /** Darkened screen under dialogs. */
  mask: 'rgba(0, 0, 0, 0.5)',
  /** The dark box behind a busy spinner or a tag label over a picture. */
  shade: 'rgba(0, 0, 0, 0.7)',
  /** The dark box of the busy overlay. */
  deepShade: 'rgba(0, 0, 0, 0.8)',
  /** The page dots of a banner that are not the current one. */
  faintWhite: 'rgba(255, 255, 255, 0.5)',

  // ---- small parts ----
  /** Busy spinners on light grounds, the current page dot. */
  spinner: '#999999',
  /** Page dots and other idle marks. */
  dot: '#dddddd',
  /** The text of a button while it is busy. */
  busyText: '#eeeeee',
  /** A send button with nothing to send. */
  idle: '#c8c8c8',
  // ---- circle, search and college ----
  /** The box of a post's comments. */
  commentBox: '#f4f4f4',
  /** The picture viewer's previous/next controls: a light disc, seen on dark pictures and on the black ground. */
  viewerControl: 'rgba(255, 255, 255, 0.88)',
  /** Behind the search field. */
  searchInputBg: '#f2f2f2',
  /** The dashed frame of the add-picture tile. */
  tileBorder: '#cccccc',
  /** The page dimmed under a sheet of buttons. */
  dim: 'rgba(0, 0, 0, 0.4)',
  /** Over a video picture that has not started: 60 % black. */
  pictureShade: 'rgba(0, 0, 0, 0.6)',
  /** Fully transparent: the far end of a fading band. */
  clear: 'rgba(0, 0, 0, 0)',
  /** The player's track, and the part already played. */
  track: 'rgba(255, 255, 255, 0.2)',
  trackFill: 'rgba(253, 137, 68, 0.8)',
} as const;

/** `color`: the brand orange; `bg`: the page background. */
export const Base = {
  color: Colors.BaseColor,
  bg: Colors.pageBg,
} as const;

