/*
 * Draws a string as pressable text; other touchable props come after the button role, so a caller
 * can replace it.
 */
import type { TouchableOpacityProps } from 'react-native';

import { px2dp } from './utils';
import { TouchBtn } from './TouchBtn';
import { Txt } from './Txt';
import { Colors } from './Colors';

interface TxtBtnProps extends TouchableOpacityProps {
  text?: string;
  color?: string;
  /**
   * Converted by `px2dp` when drawn, so callers give the unconverted size.
   */
  fontSize?: number;
}

/** A pressable text (nothing at all for an empty text). */
export function TxtBtn({ text, color = Colors.text, fontSize = 14, ...rest }: TxtBtnProps) {
  if (!text) return null;
  return (
    <TouchBtn accessibilityRole="button" {...rest}>
      <Txt style={{ color, fontSize: px2dp(fontSize) }}>{text}</Txt>
    </TouchBtn>
  );
}
