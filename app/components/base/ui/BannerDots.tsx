/*
 * Draws one small round mark for each entry over the parent's corner, from props alone: the caller
 * moves the highlight by passing another `current`, and touches pass through the row to what lies
 * beneath.
 */
import { StyleSheet, View } from 'react-native';

import { Colors } from './Colors';
import { px2dp } from './utils';
import { Space } from './Sizes';
import type { BannerEntry } from './Banner.types';

/** The page dots of a banner, bottom right: the current one larger and fully white. One entry shows none. */
export function BannerDots({ entries, current }: { entries: readonly BannerEntry[]; current: number }) {
  if (entries.length < 2) return null;
  return (
    <View style={styles.dots} pointerEvents="none">
      {entries.map((entry, index) => (
        <View key={String(entry.id ?? index)} style={index === current ? styles.activeDot : styles.dot} />
      ))}
    </View>
  );
}

/**
 * Each radius is half its side (4 with 2, 6 with 3), which makes circles; `alignItems` keeps both
 * sizes on one centre line.
 */
const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    bottom: px2dp(10),
    right: px2dp(15),
    flexDirection: 'row',
    alignItems: 'center',
  },
  dot: {
    width: px2dp(4),
    height: px2dp(4),
    borderRadius: px2dp(2),
    backgroundColor: Colors.faintWhite,
    marginLeft: Space.xxs,
  },
  activeDot: {
    width: px2dp(6),
    height: px2dp(6),
    borderRadius: px2dp(3),
    backgroundColor: Colors.white,
    marginLeft: Space.xxs,
  },
});
