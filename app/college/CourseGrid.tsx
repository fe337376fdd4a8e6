/*
 * Lays courses out in two columns and hands one list ref to both the pull-to-refresh hook and the
 * scroll handle, so both act on the same list.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { FlatList, StyleSheet, View, type FlatListProps } from 'react-native';

import { usePullToRefresh } from '../components/base/lists/pullRefresh';
import type { Course } from '../services/answers/college';

export interface CourseGridHandle {
  scrollToTop(): void;
}

/**
 * `numColumns` is set before the caller's props are spread, so leaving it out of this type is what
 * keeps a caller from changing it.
 */
type CourseGridProps = Omit<FlatListProps<Course>, 'refreshControl' | 'refreshing' | 'onRefresh' | 'numColumns'> & {
  refreshing: boolean;
  onRefresh: () => void;
};

/** The two-column course grid with the app's pull-to-refresh, and a way back to its top. */
export const CourseGrid = forwardRef<CourseGridHandle, CourseGridProps>(function CourseGrid({ refreshing, onRefresh, ...list }, ref) {
  const listRef = useRef<FlatList<Course>>(null);
  const pull = usePullToRefresh(listRef, refreshing, onRefresh);
  // The ref is read at call time, so the empty dependency list is enough; before the list mounts,
  // the call does nothing.
  useImperativeHandle(ref, () => ({ scrollToTop: () => listRef.current?.scrollToOffset({ offset: 0, animated: true }) }), []);
  return (
    <View style={styles.fill}>
      {pull.indicator}
      <FlatList ref={listRef} numColumns={2} {...list} refreshControl={pull.refreshControl} />
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
