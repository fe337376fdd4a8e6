import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The web build uses no gesture library (its banner scrolls natively, the stack has no swipe
 * back), so the root is a plain view: the library and its animation engine stay out of the page.
 */
export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={style}>{children}</View>;
}
