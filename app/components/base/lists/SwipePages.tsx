import { Children, useImperativeHandle, useRef, type ComponentRef } from 'react';
import { ScrollView } from 'react-native';

import type { SwipePagesProps } from './SwipePages.types';

export type { SwipePagesHandle } from './SwipePages.types';

/**
 * Full-size pages side by side that the user swipes one whole page at a time, without bouncing at
 * the ends or a scroll indicator.
 */
export function SwipePages({ width, height, children, testID, ref }: SwipePagesProps) {
  const scroller = useRef<ComponentRef<typeof ScrollView>>(null);
  useImperativeHandle(ref, () => ({ toPage: (page: number) => scroller.current?.scrollTo({ x: page * width, y: 0, animated: true }) }), [width]);
  return (
    <ScrollView
      ref={scroller}
      horizontal
      pagingEnabled
      bounces={false}
      showsHorizontalScrollIndicator={false}
      style={{ width, height }}
      contentContainerStyle={{ width: width * Children.count(children), height }}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}
