import { Children, useImperativeHandle, useRef, useState, type ComponentRef } from 'react';
import { ScrollView, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { InertView } from '../page/InertView';
import type { SwipePagesProps } from './SwipePages.types';

export type { SwipePagesHandle } from './SwipePages.types';

/**
 * Full-size pages side by side that the user swipes one whole page at a time, without bouncing at
 * the ends or a scroll indicator. Screen readers read the page shown, not the ones beside it.
 */
export function SwipePages({ width, height, children, testID, ref }: SwipePagesProps) {
  const scroller = useRef<ComponentRef<typeof ScrollView>>(null);
  const [current, setCurrent] = useState(0);
  const pages = Children.toArray(children);
  const count = pages.length;
  useImperativeHandle(
    ref,
    () => ({
      toPage: (page: number) => {
        const to = Math.min(Math.max(0, Math.trunc(page)), Math.max(0, count - 1));
        setCurrent(to);
        scroller.current?.scrollTo({ x: to * width, y: 0, animated: true });
      },
    }),
    [width, count],
  );
  const onSettled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) setCurrent(Math.round(event.nativeEvent.contentOffset.x / width));
  };
  return (
    <ScrollView
      ref={scroller}
      horizontal
      pagingEnabled
      bounces={false}
      showsHorizontalScrollIndicator={false}
      style={{ width, height }}
      contentContainerStyle={{ width: width * count, height }}
      onMomentumScrollEnd={onSettled}
      testID={testID}
    >
      {pages.map((page, index) => (
        <InertView key={index} inert={index !== current} style={{ width, height }}>
          {page}
        </InertView>
      ))}
    </ScrollView>
  );
}
