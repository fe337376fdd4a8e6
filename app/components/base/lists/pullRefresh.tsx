import type { ReactElement, ReactNode, RefObject } from 'react';
import { RefreshControl } from 'react-native';

import { Base } from '../ui/Colors';

interface PullRefresh {
  /** The list's refreshControl. */
  refreshControl?: ReactElement<typeof RefreshControl>;
  /** What to draw above the list while pulling or refreshing (the native control draws itself). */
  indicator: ReactNode;
}

/** Phones: the platform's pull-to-refresh control. */
export function usePullToRefresh(_list: RefObject<unknown>, refreshing: boolean, onRefresh: () => void): PullRefresh {
  return {
    refreshControl: <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[Base.color]} tintColor={Base.color} />,
    indicator: null,
  };
}
