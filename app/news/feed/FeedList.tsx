import { memo, useCallback, useRef } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Base, Colors } from '../../components/base/ui/Colors';
import { ItemLine, Nodata } from '../../components/base/lists/ListItems';
import { ListFooter } from '../../components/base/lists/ListFooter';
import NewText from '../../components/base/ui/NewText';
import NewTouchable from '../../components/base/ui/NewTouchable';
import { px2dp } from '../../components/base/ui/utils';
import { Type } from '../../components/base/ui/Sizes';
import type { FeedBlock } from '../home/rules';
import { FeedRow, type FeedHandlers } from './FeedRow';
import { usePullToRefresh } from '../../components/base/lists/pullRefresh';

const TIP_TEXT = '加载成功,最后更新:刚刚';
/** An empty list whose load failed says so and offers another try, rather than staying blank. */
const LOAD_FAILED_TEXT = '加载失败，点击重新加载';

interface FeedListProps extends FeedHandlers {
  listKey: string;
  /** The recommend tab (position 0) shows its banner even while refreshing. */
  isRecommend: boolean;
  data: FeedBlock[];
  refreshing: boolean;
  isLoading: boolean;
  isOver: boolean;
  /** The list's last load failed. */
  loadFailed?: boolean;
  /** A further page failed under the rows: the footer offers it again. */
  pageFailed?: boolean;
  isShowTip: boolean;
  onRefresh: (key: string, isRecommend: boolean) => void;
  onEndReached: (key: string, isRecommend: boolean) => void;
  /** Every scroll the list reports (the screen retries a failed page from here). */
  onScroll?: (key: string, isRecommend: boolean, event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/** Rows are identified by their position in the list. */
const keyOf = (_block: FeedBlock, index: number) => String(index);

/**
 * One channel's list: the success banner, the rows separated by hairlines, the footer, and
 * pull-to-refresh; within half a screen of the end it asks for the next page.
 */
function FeedListView(props: FeedListProps) {
  const { listKey, isRecommend, data, refreshing, isLoading, isOver, loadFailed, pageFailed, isShowTip } = props;
  const { onBlockPress, onBannerPress, onRefresh, onEndReached, onScroll } = props;
  const list = useRef<FlatList<FeedBlock>>(null);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<FeedBlock>) => (
      <FeedRow block={item} index={index} listKey={listKey} onBlockPress={onBlockPress} onBannerPress={onBannerPress} />
    ),
    [listKey, onBlockPress, onBannerPress],
  );
  const refresh = useCallback(() => onRefresh(listKey, isRecommend), [onRefresh, listKey, isRecommend]);
  const endReached = useCallback(() => onEndReached(listKey, isRecommend), [onEndReached, listKey, isRecommend]);
  const scrolled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => onScroll?.(listKey, isRecommend, event),
    [onScroll, listKey, isRecommend],
  );
  const pull = usePullToRefresh(list, refreshing, refresh);

  const showTip = isRecommend ? isShowTip : isShowTip && !refreshing;
  const failedView =
    loadFailed && !isLoading && !refreshing ? (
      <NewTouchable style={styles.failed} onPress={refresh} accessibilityRole="button" testID="feed.failed">
        <NewText style={styles.failedText}>{LOAD_FAILED_TEXT}</NewText>
      </NewTouchable>
    ) : null;
  return (
    <View style={styles.page} testID={`feed.${listKey}`}>
      {pull.indicator}
      {showTip ? (
        <View style={styles.tip} testID="feed.tip">
          <NewText style={styles.tipText}>{TIP_TEXT}</NewText>
        </View>
      ) : null}
      <FlatList
        ref={list}
        style={styles.list}
        testID={`feed.${listKey}.list`}
        data={data}
        renderItem={renderItem}
        keyExtractor={keyOf}
        ItemSeparatorComponent={ItemLine}
        ListFooterComponent={<ListFooter isOver={isOver} isLoading={isLoading} failed={pageFailed} onRetry={endReached} testID="feed.retry" />}
        ListEmptyComponent={isOver ? Nodata : (failedView ?? undefined)}
        onEndReached={endReached}
        onEndReachedThreshold={0.5}
        onScroll={scrolled}
        refreshControl={pull.refreshControl}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        updateCellsBatchingPeriod={50}
        windowSize={7}
        // Detaching off-screen rows saves memory on phones; on web it only costs layout work.
        removeClippedSubviews={Platform.OS !== 'web'}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

export const FeedList = memo(FeedListView);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  list: { flex: 1 },
  tip: { height: px2dp(30), backgroundColor: Base.color, alignItems: 'center', justifyContent: 'center' },
  tipText: { color: Colors.white, fontSize: Type.small },
  failed: { height: px2dp(200), alignItems: 'center', justifyContent: 'center' },
  failedText: { fontSize: Type.medium, color: Colors.textMuted },
});
