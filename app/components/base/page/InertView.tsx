import { useRef, type ComponentRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useInert } from './useInert';

interface InertViewProps {
  /** Not shown: out of reach of the keyboard, the pointer and screen readers. */
  inert: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/**
 * A view around a screen or a page that may be kept drawn while another one is shown. When `inert`,
 * a browser can neither focus, click nor read anything inside it (the `inert` attribute), and
 * phones' screen readers skip it (TalkBack by `importantForAccessibility`, VoiceOver by
 * `accessibilityElementsHidden`).
 */
export function InertView({ inert, style, children, testID }: InertViewProps) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  useInert(ref, inert);
  return (
    <View
      ref={ref}
      style={style}
      collapsable={false}
      importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={inert}
      testID={testID}
    >
      {children}
    </View>
  );
}
