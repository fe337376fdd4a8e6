import { StyleSheet } from 'react-native';

import { Base, Colors } from './Colors';

/** Styles shared by screens: inputs, tags, rows, font sizes, page frames, lines. */
export const BaseStyles = StyleSheet.create({
  input: {
    backgroundColor: Colors.white,
    height: 45,
    lineHeight: 45,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 6,
  },
  explain: { color: Colors.hairline },
  BaseColor: { color: Base.color },
  tag: {
    borderWidth: 0.5,
    borderColor: Colors.warning,
    color: Colors.warning,
    paddingHorizontal: 3,
    paddingVertical: 2,
    fontSize: 10,
    lineHeight: 10,
    borderRadius: 1.5,
  },
  opacityTag: {
    color: Colors.white,
    backgroundColor: Colors.shade,
    borderWidth: 0.5,
    paddingHorizontal: 3,
    paddingVertical: 2,
    fontSize: 10,
    lineHeight: 10,
    borderRadius: 1.5,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row' },
  baseLayout: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bottomBorder: { borderWidth: 0.5, borderColor: Colors.separator },
  fs2xSmall: { fontSize: 12 },
  fsxSmall: { fontSize: 13 },
  fsSmall: { fontSize: 14 },
  fsMedium: { fontSize: 15 },
  fsLarge: { fontSize: 16 },
  fsxLarge: { fontSize: 17 },
  fs2xLarge: { fontSize: 18 },
  fColorBlack: { color: Colors.text },
  fColorGary: { color: Colors.textMuted },
  bgWhite: { backgroundColor: Colors.white },
  bgBase: { backgroundColor: Base.color },
  contentWrap: { flex: 1, backgroundColor: Base.bg },
  borderBottom: { borderBottomWidth: 1, borderBottomColor: Colors.border },
  borderTop: { borderTopWidth: 1, borderTopColor: Colors.border },
  layoutRow: { flexDirection: 'row', alignItems: 'center' },
});

