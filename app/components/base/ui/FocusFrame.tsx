import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// react-native-web writes `dataSet` into the page as `data-*` attributes; phones have no use for it.
const FRAME_MARK = { dataSet: { focusFrame: 'true' } } as object;

interface FocusFrameProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/**
 * The box a field sits in with its icons (a rounded search box): in a browser the focus ring of
 * the field inside is drawn around the box, which is what the reader sees as the field.
 */
export function FocusFrame({ style, children, testID }: FocusFrameProps) {
  return (
    <View style={style} testID={testID} {...FRAME_MARK}>
      {children}
    </View>
  );
}
