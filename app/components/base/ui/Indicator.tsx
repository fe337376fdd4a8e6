/*
 * Centres a spinner in a dark box above the parent's content; it keeps no state, so the caller's
 * `show` alone puts it up and takes it down.
 */
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Space } from './Sizes';
import { Colors } from './Colors';

interface IndicatorProps {
  show?: boolean;
  size?: 'small' | 'large';
  style?: StyleProp<ViewStyle>;
}

/** A busy layer over the whole of its parent, hidden unless `show`. */
export function Indicator({ show, size = 'large', style }: IndicatorProps) {
  if (!show) return null;
  const small = size === 'small';
  return (
    <View style={[styles.layer, style]} testID="indicator">
      <View style={[styles.box, small ? styles.smallBox : styles.largeBox]}>
        <ActivityIndicator color={Colors.white} size={size} />
      </View>
    </View>
  );
}

/**
 * Absolute position keeps the layer out of the parent's layout, so nothing shifts when it appears;
 * `zIndex` lifts it over its siblings, and `elevation` does so on Android.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 99,
    elevation: 99,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { backgroundColor: Colors.shade },
  largeBox: { borderRadius: 10, padding: Space.xxl },
  smallBox: { borderRadius: 5, padding: Space.l },
});
