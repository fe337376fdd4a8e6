import { useEffect, useRef, useState, type ReactElement, type ReactNode, type RefObject } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControl } from 'react-native';

import { Base, Colors } from '../ui/Colors';
import NewText from '../ui/NewText';
import { px2dp } from '../ui/utils';
import { Space, Type } from '../ui/Sizes';

interface PullRefresh {
  refreshControl?: ReactElement<typeof RefreshControl>;
  indicator: ReactNode;
}

/** How far (CSS pixels) the list must be pulled down from its top before letting go refreshes. */
const PULL_DISTANCE = 60;

type Scrollable = { getScrollableNode?: () => unknown };

/** Drops the click that the browser sends at the end of a drag. */
function swallowNextClick() {
  const swallow = (e: MouseEvent) => {
    e.stopPropagation();
    e.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  // A click that never comes (touch) must not eat a later tap.
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

/**
 * Browsers: react-native-web's RefreshControl draws nothing and a mouse cannot pull, so a pointer
 * or touch drag that starts at the top of the list and goes down by PULL_DISTANCE refreshes it.
 * The indicator shows the pull and the refresh.
 */
export function usePullToRefresh(list: RefObject<unknown>, refreshing: boolean, onRefresh: () => void): PullRefresh {
  const [pull, setPull] = useState(0);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const node = (list.current as Scrollable | null)?.getScrollableNode?.() as HTMLElement | undefined;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    let startY: number | null = null;
    let distance = 0;
    const begin = (y: number) => {
      startY = node.scrollTop <= 0 ? y : null;
      distance = 0;
    };
    const move = (y: number) => {
      if (startY === null) return;
      distance = Math.max(0, y - startY);
      setPull(distance);
    };
    const end = () => {
      // A drag is no tap: the row under the pointer must not open.
      if (startY !== null && distance > 8) swallowNextClick();
      if (startY !== null && distance >= PULL_DISTANCE) refresh.current();
      startY = null;
      distance = 0;
      setPull(0);
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      if (e.pointerType !== 'touch') begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') move(e.clientY);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') end();
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0);
    node.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: true });
    node.addEventListener('touchend', end);
    return () => {
      node.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
    };
  }, [list]);

  let indicator: ReactNode = null;
  if (refreshing) {
    indicator = (
      <View style={styles.strip} testID="feed.refreshing">
        <ActivityIndicator color={Base.color} size="small" />
        <NewText style={styles.text}>正在刷新...</NewText>
      </View>
    );
  } else if (pull > 0) {
    indicator = (
      <View style={[styles.strip, { height: Math.min(pull, PULL_DISTANCE * 1.5) }]} testID="feed.pulling">
        <NewText style={styles.text}>{pull >= PULL_DISTANCE ? '释放立即刷新' : '下拉可以刷新'}</NewText>
      </View>
    );
  }
  return { indicator };
}

const styles = StyleSheet.create({
  strip: {
    height: px2dp(40),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: Colors.pageBg,
  },
  text: { fontSize: Type.small, color: Colors.textMuted, marginLeft: Space.s },
});
