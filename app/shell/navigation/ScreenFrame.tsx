import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { InertView } from '../../components/base/page/InertView';
import { ScreenBoundary, type BoundaryNavigation } from './ScreenBoundary';

interface ScreenFrameProps {
  kind: 'stack' | 'tab';
  routeName: string;
  navigation: BoundaryNavigation;
  children: ReactNode;
}

/**
 * What every screen of both navigators sits in: its error boundary, inside a view that is inert
 * while the screen is not the one shown. The stack keeps the screens below the top one mounted
 * (drawn on phones, hidden on web) and the tab set keeps the tabs once opened; the navigators only
 * mark them `aria-hidden`, which leaves their controls in the keyboard's reach. A screen that is
 * shown again is usable at once.
 * The frame's test ID is `screen.<route>`.
 */
export function ScreenFrame({ kind, routeName, navigation, children }: ScreenFrameProps) {
  const focused = useIsFocused();
  return (
    <InertView inert={!focused} style={styles.frame} testID={`screen.${routeName}`}>
      <ScreenBoundary kind={kind} routeName={routeName} navigation={navigation}>
        {children}
      </ScreenBoundary>
    </InertView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
