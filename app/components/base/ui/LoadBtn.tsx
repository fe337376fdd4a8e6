/*
 * Builds a text button on `TouchBtn` whose look follows the caller's `loading`; it holds no state
 * and does not stop a second press, so a caller that must not run twice has to guard its own
 * handler.
 */
import { ActivityIndicator, StyleSheet, type StyleProp, type TouchableOpacityProps, type ViewStyle } from 'react-native';

import { Space, Type } from './Sizes';
import { TouchBtn } from './TouchBtn';
import { Txt } from './Txt';
import { Colors } from './Colors';

interface LoadBtnProps extends TouchableOpacityProps {
  text?: string;
  color?: string;
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A pressable text that shows a spinner and pales while `loading`. Presses pass on in both states. */
export function LoadBtn({ text, color = Colors.text, loading, style, ...rest }: LoadBtnProps) {
  // The order of props matters: the caller's `rest` may replace the accessibility props above it,
  // but not `activeOpacity`, which at 1 removes the dimming on press while loading.
  return (
    <TouchBtn
      accessibilityRole="button"
      accessibilityState={{ busy: !!loading }}
      aria-busy={!!loading}
      {...rest}
      activeOpacity={loading ? 1 : 0.8}
      style={[styles.row, style]}
    >
      {loading ? <ActivityIndicator color={Colors.spinner} size="small" style={styles.spinner} /> : null}
      <Txt style={[styles.text, { color: loading ? Colors.busyText : color }]}>{text}</Txt>
    </TouchBtn>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  spinner: { marginRight: Space.xs },
  text: { fontSize: Type.body },
});
