import type { ReactNode } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

/** Trims a child that is one piece of text; other children stay as they are. */
export function trimText(children: ReactNode): ReactNode {
  return typeof children === 'string' ? children.trim() : children;
}

/**
 * Text at size 14 unless its style says otherwise, on a transparent background, deaf to the
 * system's text-size setting.
 */
export default function NewText({ style, children, ...rest }: TextProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  return (
    <Text
      {...rest}
      allowFontScaling={false}
      style={[styles.text, style, { fontSize: flat.fontSize ?? 14 }]}
    >
      {trimText(children)}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { backgroundColor: 'transparent' },
});
