import { useLayoutEffect } from 'react';
import { useSelector } from 'react-redux';

import { preloadLater } from './lazyScreen';
import type { RootState } from '../state/slices';

interface Props {
  navigation: { reset(state: { index: number; routes: { name: 'TabScreenNavigator' | 'GuideView' }[] }): void };
}

/**
 * Draws nothing: replaces the whole stack by the guide on the first run, by the tab set
 * afterwards. The store is restored before the stack is shown, so `init` is the saved value.
 */
export default function InitialPage({ navigation }: Props) {
  const init = useSelector((state: RootState) => state.ReduceAppInit.init);
  // Before the first frame is painted: the stack's first drawing is already the guide or the tabs.
  useLayoutEffect(() => {
    navigation.reset({ index: 0, routes: [{ name: init ? 'TabScreenNavigator' : 'GuideView' }] });
    // The first feed row starts loading the other screens; a start without one does so later.
    preloadLater();
    // Decided once, when the page is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}
