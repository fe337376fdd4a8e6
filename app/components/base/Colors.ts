/** The brand colours. */
export const Colors = {
  BaseColor: '#fd8944',
  White: '#ffffff',
  /** Behind a picture shown full screen. */
  ViewerBackground: '#000000',
  /** The picture viewer's previous/next controls. */
  ViewerControl: 'rgba(255, 255, 255, 0.25)',
} as const;

/** `color`: the brand orange; `bg`: the page background. */
export const Base = {
  color: '#fd8944',
  bg: '#f9f9f9',
} as const;

export default Colors;
