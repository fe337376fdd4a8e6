import { StyleSheet, View } from 'react-native';

import { px2dp } from '../../components/base/ui/utils';
import { Space } from '../../components/base/ui/Sizes';
import { Colors } from '../../components/base/ui/Colors';

/** The two page dots of the guide; `page` (0 or 1) is filled. */
export default function GuideDots({ page }: { page: 0 | 1 }) {
  return (
    // A picture of where the reader is, told in words.
    <View style={styles.row} role="img" accessible accessibilityLabel={`第${page + 1}页，共2页`}>
      <View style={[styles.dot, page === 0 && styles.filled]} />
      <View style={[styles.dot, styles.gap, page === 1 && styles.filled]} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  dot: { width: px2dp(10), height: px2dp(10), borderRadius: px2dp(5), borderWidth: 1, borderColor: Colors.border },
  gap: { marginLeft: Space.m },
  filled: { backgroundColor: Colors.dot },
});
