/*
 * Turns values of `Colors` and plain numbers into styles to be combined in a style array, where a
 * later entry wins for the same property. The prefix tells what is set: `c_` the text colour,
 * `fts_` the font size, `bgc_` the background, `bdc_` the border colour. Colours are read through
 * `Colors`, so a value changed there arrives here while the digits in a name stay as they are.
 * Font sizes are not scaled by `px2dp`, and the `bdc_` styles bring no border width.
 */
import { StyleSheet } from 'react-native';

import { Colors } from './Colors';

/** Small single-purpose styles, named after their value: text colours, font sizes, backgrounds, border colours. */
export const CommonStyles = StyleSheet.create({
  bold: { fontWeight: 'bold' },

  c_fff: { color: Colors.white },
  c_3a3838: { color: Colors.title },
  c_fd8944: { color: Colors.BaseColor },
  c_e93040: { color: Colors.error },
  c_fd0319: { color: Colors.red },
  c_b7b7b7: { color: Colors.textHint },
  c_fa9032: { color: Colors.orangeDeep },
  c_888: { color: Colors.noRecordText },
  c_BaseColor: { color: Colors.BaseColor },
  BaseNavColor: { color: Colors.text },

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
  bgc_fd8944: { backgroundColor: Colors.BaseColor },
  bgc_f2f1ef: { backgroundColor: Colors.noRecordBg },
  bgc_fff: { backgroundColor: Colors.white },
  bgc_000: { backgroundColor: Colors.black },
  bgc_e93040: { backgroundColor: Colors.error },
  bgc_f9f9f9: { backgroundColor: Colors.pageBg },
  bgc_fd0319: { backgroundColor: Colors.red },
  bgc_ffaf15: { backgroundColor: Colors.yellow },
  bgc_ccc: { backgroundColor: Colors.hairline },
  bgc_ececec: { backgroundColor: Colors.greyBg },

  bdc_e8e8e8: { borderColor: Colors.borderLight },
  bdc_bdbdbd: { borderColor: Colors.borderDark },
  bdc_fd8944: { borderColor: Colors.BaseColor },
  bdc_cccccc: { borderColor: Colors.hairline },
  bdc_e3e3e3: { borderColor: Colors.borderPale },
  bdc_fff: { borderColor: Colors.white },
});

/**
 * The same object as the named export, so both ways of importing give the same styles.
 */
export default CommonStyles;
