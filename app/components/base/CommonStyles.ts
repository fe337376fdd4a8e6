/*
 * Registers one flat sheet of styles that each set a single property, to be combined in a style
 * array, where a later entry wins over an earlier one for the same property. Most names spell out
 * their value, so a changed value needs a new name and not an edit in place. The two BaseColor
 * entries follow the shared palette instead, while BaseNavColor is a fixed grey.
 */
import { StyleSheet } from 'react-native';

import { Colors } from './Colors';

/** Small single-purpose styles, named after their value: text colours, font sizes, backgrounds, border colours. */
export const CommonStyles = StyleSheet.create({
  bold: { fontWeight: 'bold' },

  c_fff: { color: '#fff' },
  c_3a3838: { color: '#3a3838' },
  c_fd8944: { color: '#fd8944' },
  c_e93040: { color: '#e93040' },
  c_fd0319: { color: '#fd0319' },
  c_b7b7b7: { color: '#b7b7b7' },
  c_fa9032: { color: '#fa9032' },
  c_888: { color: '#888888' },
  c_BaseColor: { color: Colors.BaseColor },
  BaseNavColor: { color: '#343434' },

  fts_9: { fontSize: 9 },
  fts_10: { fontSize: 10 },
  fts_11: { fontSize: 11 },
  fts_12: { fontSize: 12 },
  fts_13: { fontSize: 13 },
  fts_14: { fontSize: 14 },
  fts_15: { fontSize: 15 },
  fts_16: { fontSize: 16 },
  fts_17: { fontSize: 17 },
  fts_18: { fontSize: 18 },
  fts_19: { fontSize: 19 },
  fts_20: { fontSize: 20 },

  bgc_BaseColor: { backgroundColor: Colors.BaseColor },
  bgc_fd8944: { backgroundColor: '#fd8944' },
  bgc_f2f1ef: { backgroundColor: '#f2f1ef' },
  bgc_fff: { backgroundColor: '#ffffff' },
  bgc_000: { backgroundColor: '#000' },
  bgc_e93040: { backgroundColor: '#e93040' },
  bgc_f9f9f9: { backgroundColor: '#f9f9f9' },
  bgc_fd0319: { backgroundColor: '#fd0319' },
  bgc_ffaf15: { backgroundColor: '#ffaf15' },
  bgc_ccc: { backgroundColor: '#cccccc' },
  bgc_ececec: { backgroundColor: '#ececec' },

  bdc_e8e8e8: { borderColor: '#e8e8e8' },
  bdc_bdbdbd: { borderColor: '#bdbdbd' },
  bdc_fd8944: { borderColor: '#fd8944' },
  bdc_cccccc: { borderColor: '#cccccc' },
  bdc_e3e3e3: { borderColor: '#e3e3e3' },
  bdc_fff: { borderColor: '#ffffff' },
});

/**
 * The default export is the same object as the named one, so both import forms share one sheet.
 */
export default CommonStyles;
