/** The brand colours. */
export const Colors = {
  BaseColor: '#fd8944',
} as const;

/** `color`: the brand orange; `bg`: the page background. */
export const Base = {
  color: '#fd8944',
  bg: '#f9f9f9',
} as const;

export default Colors;
