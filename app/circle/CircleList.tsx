import { useCallback, useImperativeHandle, useRef, type ReactElement, type Ref } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Colors } from '../components/base/ui/Colors';
import { ItemLine } from '../components/base/lists/ListItems';
import { ListFooter } from '../components/base/lists/ListFooter';
import { usePullToRefresh } from '../components/base/lists/pullRefresh';
import { px2dp } from '../components/base/ui/utils';
import type { CirclePost } from '../services/answers/circle';
import { CircleCard, type CardHost } from './CircleCard';

/** What the feed screen may do with its list. */
export interface CircleListHandle {
  scrollToTop(): void;
}

interface CircleListProps {
  data: CirclePost[];
  host: CardHost;
  now: number;
  refreshing: boolean;
  isLoading: boolean;
  isOver: boolean;
  /** A further page failed under the posts: the footer offers it again (through `onEndReached`). */
  pageFailed?: boolean;
  onRefresh: () => void;
  onEndReached: () => void;
  /** Every scroll of the list (a failed page is asked for again at the end). */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** A drag of the list (the comment bar closes). */
  onDragStart: () => void;
  header?: ReactElement | null;
  listRef?: Ref<CircleListHandle>;
}

/** Rows are identified by their position: the feed neither sorts nor de-duplicates posts. */
const keyOf = (_post: CirclePost, index: number) => String(index);

const Separator = () => <ItemLine color={Colors.border} />;

/** The feed's list: a 10-high strip on top, one card per post, hairlines between, the paging footer. */
export default function CircleList(props: CircleListProps) {
  const { data, host, now, refreshing, isLoading, isOver, pageFailed, onRefresh, onEndReached, onScroll, onDragStart, header, listRef } = props;
  const list = useRef<FlatList<CirclePost>>(null);
  const pull = usePullToRefresh(list, refreshing, onRefresh);

  useImperativeHandle(listRef, () => ({
    scrollToTop: () => list.current?.scrollToOffset({ offset: 0, animated: true }),
  }));

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<CirclePost>) => <CircleCard post={item} index={index} host={host} now={now} />,
    [host, now],
  );

  return (
    <View style={styles.page}>
      {header}
      {pull.indicator}
      <FlatList
        ref={list}
        style={styles.list}
        testID="circle.list"
        data={data}
        renderItem={renderItem}
        keyExtractor={keyOf}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={<View style={styles.strip} />}
        ListFooterComponent={<ListFooter isOver={isOver} isLoading={isLoading} failed={pageFailed} onRetry={onEndReached} testID="circle.pageRetry" />}
        initialNumToRender={10}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        onScroll={onScroll}
        refreshControl={pull.refreshControl}
        onScrollBeginDrag={onDragStart}
        maxToRenderPerBatch={6}
        windowSize={9}
        removeClippedSubviews={Platform.OS !== 'web'}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBg },
  list: { flex: 1, backgroundColor: Colors.pageBg },
  strip: { height: px2dp(10), backgroundColor: Colors.pageBg },
});
