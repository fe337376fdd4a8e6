import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { TabView, type Route, type SceneRendererProps, type TabViewProps } from 'react-native-tab-view';

import { InertView } from '../page/InertView';
import { pagerFrame } from './pagerFrame';

/**
 * The tab view of every paged screen. In a browser react-native-tab-view pages by a transform of
 * its own; its frame and pages are held in `pagerFrame`, so that no focus, scroll into view or
 * click on a child can scroll them part-way sideways. Phones page natively, as before.
 *
 * Every page but the current one stays drawn beside it, out of sight: it is inert (InertView), so
 * that neither the keyboard nor a screen reader walks into it.
 */
export function PagedTabView<T extends Route>({ style, commonOptions, renderScene, navigationState, ...props }: TabViewProps<T>) {
  const options = useMemo(() => ({ ...commonOptions, sceneStyle: [pagerFrame, commonOptions?.sceneStyle] }), [commonOptions]);
  const current = navigationState.routes[navigationState.index]?.key;
  const scene = (sceneProps: SceneRendererProps & { route: T }) => (
    <InertView inert={sceneProps.route.key !== current} style={styles.page}>
      {renderScene(sceneProps)}
    </InertView>
  );
  return <TabView {...props} navigationState={navigationState} renderScene={scene} style={[pagerFrame, style]} commonOptions={options} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
