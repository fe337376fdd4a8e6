import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TouchableOpacityProps, type ViewStyle } from 'react-native';

import { px2dp } from './utils';
import { Type } from './Sizes';
import { TouchBtn } from './TouchBtn';
import { Txt } from './Txt';
import { Colors } from './Colors';
import { radioChoice } from './a11y';

interface TagProps extends TouchableOpacityProps {
  /**
   * The chosen tag: orange border and text. A tag given `isCur` is one choice of a set (a radio
   * button: put the set in a `choiceGroup`); without it, a plain button.
   */
  isCur?: boolean;
  /** Slightly rounded corners instead of fully curved ends. */
  base?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A pressable capsule with a label. */
export function Tag({ isCur, base, style, children, ...rest }: TagProps) {
  return (
    <TouchBtn
      {...(isCur === undefined ? { accessibilityRole: 'button' as const } : radioChoice(isCur))}
      {...rest}
      style={[styles.tag, base && styles.base, isCur && styles.curTag, style]}
    >
      <Txt style={[styles.text, isCur && styles.curText]}>{children}</Txt>
    </TouchBtn>
  );
}

const styles = StyleSheet.create({
  tag: {
    backgroundColor: Colors.white,
    height: px2dp(36),
    borderRadius: 999,
    borderWidth: 0.5,
    borderColor: Colors.border,
    paddingHorizontal: px2dp(18),
    alignItems: 'center',
    justifyContent: 'center',
  },
  base: { borderRadius: 3 },
  curTag: { borderColor: Colors.BaseColor },
  text: { fontSize: Type.body, color: Colors.textSecondary },
  curText: { color: Colors.BaseColor },
});
