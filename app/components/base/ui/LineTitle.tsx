/*
 * Sets a text in the middle of a row, with two rules sharing equally the width that it leaves.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { deviceWidth, px2dp } from './utils';
import { Space, Type } from './Sizes';
import { Txt } from './Txt';
import { Colors } from './Colors';

interface LineTitleProps {
  bgColor?: string;
  children?: ReactNode;
}

/** A caption between two lines. */
export function LineTitle({ bgColor = Colors.white, children }: LineTitleProps) {
  return (
    <View style={styles.row}>
      <View style={styles.line} />
      <Txt style={[styles.caption, { backgroundColor: bgColor }]}>{children}</Txt>
      <View style={styles.line} />
    </View>
  );
}

/**
 * The caption's least width is worked out once, when the module loads: a `deviceWidth` of 400
 * gives 180, so short captions all leave rules of the same length.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: px2dp(25) },
  line: { flex: 1, height: 1, backgroundColor: Colors.border },
  caption: {
    minWidth: deviceWidth * 0.45,
    textAlign: 'center',
    fontSize: Type.body,
    color: Colors.textSecondary,
    paddingHorizontal: Space.m,
  },
});
