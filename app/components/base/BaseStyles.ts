/*
 * Registers one flat sheet of small style entries, so a changed entry reaches each component that
 * names it. The brand orange and the page background are read from `Base`; the other colours are
 * literals, so changing the constants in Colors.ts leaves them as they are. Entries are meant to
 * be combined in style arrays, where the later one wins: `row` after `layoutRow` still centres its
 * children, because `row` sets no `alignItems`.
 */
import { StyleSheet } from 'react-native';

import { Base } from './Colors';

/** Styles shared by screens: inputs, tags, rows, font sizes, page frames, lines. */
export const BaseStyles = StyleSheet.create({
  input: {
    backgroundColor: '#fff',
    height: 45,
    lineHeight: 45,
    borderWidth: 1,
    borderColor: '#e5e5e5',
    borderRadius: 6,
  },
  explain: { color: '#cccccc' },
  BaseColor: { color: Base.color },
  tag: {
    borderWidth: 0.5,
    borderColor: '#ED4747',
    color: '#ED4747',
    paddingHorizontal: 3,
    paddingVertical: 2,
    fontSize: 10,
    lineHeight: 10,
    borderRadius: 1.5,
  },
  opacityTag: {
    color: '#fff',
    backgroundColor: 'rgba(0, 0, 0, .7)',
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
  bottomBorder: { borderWidth: 0.5, borderColor: '#f1f1f1' },
  fs2xSmall: { fontSize: 12 },
  fsxSmall: { fontSize: 13 },
  fsSmall: { fontSize: 14 },
  fsMedium: { fontSize: 15 },
  fsLarge: { fontSize: 16 },
  fsxLarge: { fontSize: 17 },
  fs2xLarge: { fontSize: 18 },
  fColorBlack: { color: '#343434' },
  fColorGary: { color: '#9c9c9c' },
  bgWhite: { backgroundColor: '#fff' },
  bgBase: { backgroundColor: Base.color },
  contentWrap: { flex: 1, backgroundColor: Base.bg },
  borderBottom: { borderBottomWidth: 1, borderBottomColor: '#e5e5e5' },
  borderTop: { borderTopWidth: 1, borderTopColor: '#e5e5e5' },
  layoutRow: { flexDirection: 'row', alignItems: 'center' },
});

/**
 * The default and the named export are the same object, so either form of import gives the same
 * styles.
 */
export default BaseStyles;
