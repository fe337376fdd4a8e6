import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollViewInstance } from 'react-native';

import { deviceWidth } from './utils';
import { bannerPages, pageOfEntry, restingOn, type BannerProps } from './Banner.types';
import { BannerDots } from './BannerDots';
import { Img } from './Img';
import { TouchBtn } from './TouchBtn';

export type { BannerEntry } from './Banner.types';

/** Quiet time after the last scroll event that counts as the banner having come to rest. */
const REST_MS = 120;
/** A mouse drag over this share of the width turns the page. */
const TURN_SHARE = 0.15;
/** Movement below this many pixels is a click, not a drag. */
const CLICK_SLOP = 5;

interface Drag {
  startX: number;
  startOffset: number;
  startPage: number;
  moved: boolean;
}

/**
 * The web build's banner: a paging horizontal ScrollView (the carousel of the phones needs the
 * animation and gesture libraries, most of the page's script, for this one view). Touch and
 * trackpad scroll it natively with snapping; a mouse drags it; it turns on by itself with
 * `autoplay` and wraps around with `loop`. Same inputs, looks and first drawing as the phones'.
 */
export function Banner({ bannerList = [], clickBanner, option, testID = 'banner' }: BannerProps) {
  const { height, autoplay = false, autoplayInterval = 1000, loop = true, defaultIndex = 0, scrollEnabled = true, onSnapToItem } = option;
  const count = bannerList.length;
  const looping = loop && count > 1;
  const pages = bannerPages(bannerList, looping);
  const width = deviceWidth;
  const first = Math.min(Math.max(defaultIndex, 0), Math.max(count - 1, 0));

  const [on, setOn] = useState(false);
  const [current, setCurrent] = useState(first);
  const scroller = useRef<ScrollViewInstance>(null);
  const page = useRef(pageOfEntry(first, count, looping));
  const offset = useRef(pageOfEntry(first, count, looping) * width);
  const drag = useRef<Drag | null>(null);
  const blockPress = useRef(false);
  const restTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const playTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const snapToItem = useRef(onSnapToItem);
  const currentRef = useRef(first);
  useEffect(() => {
    snapToItem.current = onSnapToItem;
  }, [onSnapToItem]);

  useEffect(() => {
    const timer = setTimeout(() => setOn(true), 0);
    return () => clearTimeout(timer);
  }, []);

  const node = () => (scroller.current as unknown as { getScrollableNode?: () => HTMLElement | null } | null)?.getScrollableNode?.() ?? null;

  const goTo = useCallback(
    (target: number, animated: boolean) => {
      page.current = target;
      scroller.current?.scrollTo({ x: target * width, animated });
    },
    [width],
  );

  const play = useCallback(() => {
    clearTimeout(playTimer.current);
    if (!autoplay || count < 2) return;
    playTimer.current = setTimeout(() => {
      if (drag.current) return;
      const last = pages.length - 1;
      goTo(page.current >= last ? 0 : page.current + 1, true);
      // The next turn is planned when this one has come to rest.
    }, autoplayInterval);
  }, [autoplay, autoplayInterval, count, goTo, pages.length]);

  /** The banner has come to rest: note the entry shown, leave a copy for the entry itself, plan the next turn. */
  const rest = useCallback(() => {
    if (drag.current) return;
    const at = Math.round(offset.current / width);
    const { index, moveTo } = restingOn(at, count, looping);
    if (moveTo !== undefined) goTo(moveTo, false);
    else page.current = at;
    const el = node();
    if (el) el.style.scrollSnapType = '';
    if (index !== currentRef.current) {
      currentRef.current = index;
      setCurrent(index);
      snapToItem.current?.(index);
    }
    play();
  }, [count, goTo, looping, play, width]);

  // Start on the first entry itself, not on the copy before it, before anything is painted.
  useLayoutEffect(() => {
    if (on) scroller.current?.scrollTo({ x: page.current * width, animated: false });
  }, [on, width]);

  useEffect(() => {
    if (!on) return undefined;
    play();
    return () => {
      clearTimeout(playTimer.current);
      clearTimeout(restTimer.current);
    };
  }, [on, play]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.x;
    clearTimeout(restTimer.current);
    restTimer.current = setTimeout(rest, REST_MS);
  };

  // A mouse cannot scroll a scroll view by dragging: follow it by hand, snapping switched off
  // meanwhile, and let go onto the nearest page in the direction of the drag.
  const onPointerDown = (e: { nativeEvent: PointerEvent }) => {
    const event = e.nativeEvent;
    if (event.pointerType !== 'mouse' || event.button !== 0 || !scrollEnabled || count < 2) return;
    clearTimeout(playTimer.current);
    clearTimeout(restTimer.current);
    drag.current = { startX: event.clientX, startOffset: offset.current, startPage: Math.round(offset.current / width), moved: false };
    const el = node();
    if (el) el.style.scrollSnapType = 'none';
    const max = (pages.length - 1) * width;
    const move = (m: PointerEvent) => {
      const d = drag.current;
      if (!d) return;
      const dx = m.clientX - d.startX;
      if (!d.moved && Math.abs(dx) >= CLICK_SLOP) {
        d.moved = true;
        // The click that ends a drag is not a press on the slide.
        blockPress.current = true;
      }
      if (d.moved) scroller.current?.scrollTo({ x: Math.min(Math.max(d.startOffset - dx, 0), max), animated: false });
    };
    // The page's touch emulation must not see this drag: the channel pager around the feed would
    // take a sideways mouse drag as a swipe to the next channel.
    const hide = (m: MouseEvent) => {
      if (drag.current?.moved) m.stopPropagation();
    };
    const noNativeDrag = (m: DragEvent) => m.preventDefault();
    const up = (u: PointerEvent) => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
      window.removeEventListener('mousemove', hide, true);
      window.removeEventListener('dragstart', noNativeDrag, true);
      const d = drag.current;
      drag.current = null;
      if (!d) return;
      if (!d.moved) {
        if (el) el.style.scrollSnapType = '';
        play();
        return;
      }
      setTimeout(() => {
        blockPress.current = false;
      }, 0);
      const dx = u.clientX - d.startX;
      const turn = dx <= -width * TURN_SHARE ? 1 : dx >= width * TURN_SHARE ? -1 : 0;
      goTo(Math.min(Math.max(d.startPage + turn, 0), pages.length - 1), true);
      clearTimeout(restTimer.current);
      restTimer.current = setTimeout(rest, REST_MS * 4);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
    window.addEventListener('mousemove', hide, true);
    window.addEventListener('dragstart', noNativeDrag, true);
  };

  if (!on) return null;
  return (
    <View style={{ height, width }} testID={testID}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        scrollEnabled={scrollEnabled}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        style={[styles.scroller, { width, height }]}
        testID={`${testID}.pages`}
        {...({ onPointerDown } as object)}
      >
        {pages.map(({ entry, index, copy }, position) => (
          <View
            key={`${position}`}
            style={{ width, height }}
            // The copies that close the loop are not there for screen readers.
            aria-hidden={copy || undefined}
          >
            <TouchBtn
              onPress={() => {
                if (!blockPress.current) clickBanner?.(entry.url, entry.id);
              }}
              accessibilityRole="button"
              accessibilityLabel={entry.title ?? `图片${index + 1}`}
              testID={copy ? `${testID}.slide.${index}.copy` : `${testID}.slide.${index}`}
              {...(copy ? { tabIndex: -1 } : {})}
            >
              <Img source={{ uri: entry.imgUrl }} style={{ width, height }} />
            </TouchBtn>
          </View>
        ))}
      </ScrollView>
      <BannerDots entries={bannerList} current={current} />
    </View>
  );
}

const styles = StyleSheet.create({
  // No text selection or picture dragging while a mouse drags the pages.
  scroller: { userSelect: 'none' } as object,
});
