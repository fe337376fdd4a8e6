import { Children, useImperativeHandle, useMemo, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import type { SceneRendererProps } from 'react-native-tab-view';

import { PagedTabView } from './PagedTabView';
import type { SwipePagesProps } from './SwipePages.types';

export type { SwipePagesHandle } from './SwipePages.types';

const noTabBar = () => null;

/**
 * The web build's pages: the tab view's pager without a tab bar. A scroll view with snapping would
 * be scrolled by the browser as well (a field brought into sight at its edge snaps the pager to
 * the other page); this one holds its page by a transform in a frame no browser can scroll. It
 * is swiped by touch or a mouse drag.
 */
export function SwipePages({ width, height, children, testID, ref }: SwipePagesProps) {
  const pages: ReactNode[] = Children.toArray(children);
  const count = pages.length;
  const [index, setIndex] = useState(0);
  useImperativeHandle(ref, () => ({ toPage: (page: number) => setIndex(Math.min(Math.max(0, Math.trunc(page)), Math.max(0, count - 1))) }), [count]);
  const routes = useMemo(() => Array.from({ length: count }, (_, i) => ({ key: String(i) })), [count]);
  const renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) => pages[Number(route.key)];
  return (
    <View style={{ width, height }} testID={testID}>
      <PagedTabView
        navigationState={{ index: Math.min(index, Math.max(0, count - 1)), routes }}
        renderScene={renderScene}
        renderTabBar={noTabBar}
        onIndexChange={setIndex}
        initialLayout={{ width, height }}
      />
    </View>
  );
}
