import { Text } from 'react-native';

import { screenHeading, unseen } from './a11y';

/**
 * The level-one heading of a screen that shows no title of its own (its bar is a search field,
 * a header picture): read by screen readers, not drawn.
 */
export function UnseenHeading({ children }: { children: string }) {
  return (
    <Text style={unseen} {...screenHeading} numberOfLines={1}>
      {children}
    </Text>
  );
}
