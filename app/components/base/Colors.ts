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

export default Colors;
