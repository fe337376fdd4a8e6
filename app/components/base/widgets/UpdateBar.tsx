import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PinnedArticle } from '../../../services/answers/pinned';
import { Base, Colors } from '../ui/Colors';
import NewText from '../ui/NewText';
import NewTouchable from '../ui/NewTouchable';
import { PinnedFeed, type PinnedFeedOptions } from '../../../services/pinnedFeed';
import { px2dp } from '../ui/utils';
import { Space, Type } from '../ui/Sizes';

export interface UpdateBarProps {
  /** Told the kind and id of the pinned content when the user presses the title. */
  onPush?: (target: { modelId: number; id: number }) => void;
  /** Accepted for the hosts that pass it; it changes nothing that the bar shows. */
  isShow?: boolean;
  /** The socket and the first read, replaceable in tests. */
  feed?: PinnedFeedOptions;
}

/**
 * The one-line bar of the pinned latest article: "置顶" and the title of the record the news
 * service pushed last. Before the first record it takes no space at all. It keeps its socket open
 * while it lives and closes it when it goes away.
 */
export default function UpdateBar({ onPush, feed }: UpdateBarProps) {
  const [data, setData] = useState<PinnedArticle | null>(null);

  useEffect(() => {
    const source = new PinnedFeed(setData, feed);
    source.start();
    return () => source.stop();
    // The socket belongs to the bar's life: options given later do not reopen it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!data) return null;
  return (
    <View style={styles.bar} testID="updatebar">
      <View style={styles.badgeCell}>
        <View style={styles.badge}>
          <NewText style={styles.badgeText}>置顶</NewText>
        </View>
      </View>
      <NewTouchable
        style={styles.titleCell}
        onPress={() => onPush?.({ modelId: data.modelId, id: data.id })}
        accessibilityRole="button"
        testID="updatebar.title"
      >
        <NewText style={styles.title} numberOfLines={1}>
          {data.title}
        </NewText>
      </NewTouchable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'stretch',
    height: px2dp(50),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  badgeCell: { width: px2dp(70), alignItems: 'center', justifyContent: 'center' },
  badge: {
    width: px2dp(40),
    height: px2dp(20),
    borderRadius: px2dp(3),
    backgroundColor: Base.color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Colors.white, fontSize: Type.caption },
  titleCell: { flex: 1, height: '100%', justifyContent: 'center', paddingRight: Space.l },
  title: { fontSize: Type.large, color: Colors.text },
});
