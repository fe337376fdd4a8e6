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

/** A move further than this from the press is a drag, not a tap. */
const DRAG_SLOP = 8;

/**
 * While the pointer pulls the list, the browser must not select the rows' text (a mouse drag
 * over text selects it) nor drag a selection or a picture away: a dragged selection cancels the
 * pointer, and the next pull would never arrive. `hold()` clears the selection and keeps new
 * ones from starting until `release()`.
 */
function textGuard() {
  const root = document.documentElement.style as CSSStyleDeclaration & { webkitUserSelect?: string };
  let held = false;
  let before = { userSelect: '', webkitUserSelect: '' };
  const refuse = (e: Event) => e.preventDefault();
  return {
    get held() {
      return held;
    },
    hold() {
      // The selection the press began keeps following the pointer: clear it at every move.
      window.getSelection?.()?.removeAllRanges();
      if (held) return;
      held = true;
      before = { userSelect: root.userSelect, webkitUserSelect: root.webkitUserSelect ?? '' };
      root.userSelect = 'none';
      root.webkitUserSelect = 'none';
      document.addEventListener('selectstart', refuse, true);
    },
    release() {
      if (!held) return;
      held = false;
      root.userSelect = before.userSelect;
      root.webkitUserSelect = before.webkitUserSelect;
      document.removeEventListener('selectstart', refuse, true);
    },
  };
}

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
    const guard = textGuard();
    const begin = (y: number) => {
      startY = node.scrollTop <= 0 ? y : null;
      distance = 0;
    };
    const move = (y: number, pointer: boolean) => {
      if (startY === null) return;
      distance = Math.max(0, y - startY);
      // A pointer that went down this far is pulling: the text under it stays unselected.
      if (pointer && distance > DRAG_SLOP) guard.hold();
      setPull(distance);
    };
    const end = () => {
      // A drag is no tap: the row under the pointer must not open.
      if (startY !== null && distance > DRAG_SLOP) swallowNextClick();
      if (startY !== null && distance >= PULL_DISTANCE) refresh.current();
      cancel();
    };
    /** The pull is over without a refresh (the browser took the pointer away, say). */
    const cancel = () => {
      startY = null;
      distance = 0;
      guard.release();
      setPull(0);
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      if (e.pointerType !== 'touch') begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') move(e.clientY, true);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') end();
    };
    const onPointerCancel = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') cancel();
    };
    // A press at the top may become a pull: the browser must not drag a selection or a picture away instead.
    const onDragStart = (e: DragEvent) => {
      if (startY !== null) e.preventDefault();
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0, false);
    node.addEventListener('pointerdown', onPointerDown);
    node.addEventListener('dragstart', onDragStart);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerCancel);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: true });
    node.addEventListener('touchend', end);
    return () => {
      guard.release();
      node.removeEventListener('pointerdown', onPointerDown);
      node.removeEventListener('dragstart', onDragStart);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerCancel);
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
