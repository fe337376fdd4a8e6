/** The brand colours. */
export const Colors = {
  BaseColor: '#fd8944',
  White: '#ffffff',
  /** Behind a picture shown full screen. */
  ViewerBackground: '#000000',
  /** The picture viewer's previous/next controls. */
  ViewerControl: 'rgba(255, 255, 255, 0.25)',
  /** Body text, as the navigation bar's items. */
  TextBlack: '#343434',
  TextGrey: '#9c9c9c',
  /** Placeholders and light captions. */
  TextLight: '#b7b7b7',
  /** Hairlines between rows and around tiles. */
  Line: '#e5e5e5',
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
