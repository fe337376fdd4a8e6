import { useMemo } from 'react';
import { TabView, type Route, type TabViewProps } from 'react-native-tab-view';

import { pagerFrame } from './pagerFrame';

/**
 * The tab view of every paged screen. In a browser react-native-tab-view pages by a transform of
 * its own; its frame and pages are held in `pagerFrame`, so that no focus, scroll into view or
 * click on a child can scroll them part-way sideways. Phones page natively, as before.
 */
export function PagedTabView<T extends Route>({ style, commonOptions, ...props }: TabViewProps<T>) {
  const options = useMemo(() => ({ ...commonOptions, sceneStyle: [pagerFrame, commonOptions?.sceneStyle] }), [commonOptions]);
  return <TabView {...props} style={[pagerFrame, style]} commonOptions={options} />;
}
