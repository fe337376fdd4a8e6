import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type TouchableOpacityProps, type ViewStyle } from 'react-native';

import { Base, Colors } from './Colors';
import { px2dp } from './utils';
import { Type } from './Sizes';
import { TouchBtn } from './TouchBtn';
import { Txt } from './Txt';

/** Button looks: a block style and its text style (`<type>Text`). */
const btnStyles = StyleSheet.create({
  default: {
    backgroundColor: Base.color,
    height: px2dp(45),
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  defaultText: { color: Colors.white, fontSize: Type.large },
  /** White with an orange outline, for a second choice beside a default button. */
  plain: {
    backgroundColor: Colors.white,
    height: px2dp(45),
    borderRadius: 6,
    borderWidth: 1,
    borderColor: Base.color,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  plainText: { color: Base.color, fontSize: Type.large },
  /** Grey, for a button that cannot be used yet. */
  disabled: {
    backgroundColor: Colors.hairline,
    height: px2dp(45),
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  disabledText: { color: Colors.white, fontSize: Type.large },
});

type BtnType = 'default' | 'plain' | 'disabled';

const LOOKS: Record<BtnType, [ViewStyle, TextStyle]> = {
  default: [btnStyles.default, btnStyles.defaultText],
  plain: [btnStyles.plain, btnStyles.plainText],
  disabled: [btnStyles.disabled, btnStyles.disabledText],
};

interface BtnProps extends TouchableOpacityProps {
  text?: string;
  type?: BtnType;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  children?: ReactNode;
}

/** A block with its children followed by `text`; `type` picks the look, laid over the caller's style. */
export function Btn({ text, type = 'default', style, textStyle, children, ...rest }: BtnProps) {
  const [block, label] = LOOKS[type] ?? LOOKS.default;
  return (
    <TouchBtn accessibilityRole="button" {...rest} style={[style, block]}>
      {children}
      {text ? <Txt style={[textStyle, label]}>{text}</Txt> : null}
    </TouchBtn>
  );
}
