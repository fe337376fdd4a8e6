/*
 * Lays out a caption with a thin grey line on either side, filling the row.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { deviceWidth, px2dp } from '../utils';
import { Txt } from './Txt';

export interface LineTitleProps {
  bgColor?: string;
  children?: ReactNode;
}

/** A caption between two lines. */
export function LineTitle({ bgColor = '#fff', children }: LineTitleProps) {
  return (
    <View style={styles.row}>
      <View style={styles.line} />
      <Txt style={[styles.caption, { backgroundColor: bgColor }]}>{children}</Txt>
      <View style={styles.line} />
    </View>
  );
}

/**
 * Both lines have `flex: 1`, so they share equally what the caption leaves. The caption takes at
 * least 45% of the device width: 175.5 on a screen 390 wide.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: px2dp(25) },
  line: { flex: 1, height: 1, backgroundColor: '#e5e5e5' },
  caption: {
    minWidth: deviceWidth * 0.45,
    textAlign: 'center',
    fontSize: px2dp(14),
    color: '#6c6c6c',
    paddingHorizontal: px2dp(10),
  },
});
