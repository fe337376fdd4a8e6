import { useRef } from 'react';
import { FlatList, StyleSheet, View, type FlatListProps } from 'react-native';

import { usePullToRefresh } from './pullRefresh';

type RefreshableListProps<T> = Omit<FlatListProps<T>, 'refreshControl' | 'refreshing' | 'onRefresh'> & {
  refreshing: boolean;
  onRefresh: () => void;
};

/**
 * A FlatList with the app's pull-to-refresh: the platform's control on phones, a pointer or
 * touch drag from the top of the list in a browser. For screens written as classes.
 */
export default function RefreshableList<T>({ refreshing, onRefresh, ...list }: RefreshableListProps<T>) {
  const ref = useRef<FlatList<T>>(null);
  const pull = usePullToRefresh(ref, refreshing, onRefresh);
  return (
    <View style={styles.fill}>
      {pull.indicator}
      <FlatList ref={ref} {...list} refreshControl={pull.refreshControl} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
