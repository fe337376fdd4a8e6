import { useContext, type ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { px2dp } from '../ui/utils';

/** Room that the bars of the app keep for the phone's own bars (status bar, home indicator). */
interface BarInsets {
  /** Free room above a top bar's row: the status bar, a notch or the Dynamic Island. */
  top: number;
  /** Added under a bottom bar's content: the home indicator, or Android's navigation bar. */
  bottom: number;
}

/**
 * The least room a top bar keeps for the status bar, the room its layout is drawn for: 20 design
 * pixels on iOS (and web), 8 on Android. Devices that report less (iPhones without a notch,
 * browsers, an Android window that does not draw under its status bar) get exactly this room.
 */
function statusBarRoom(os: string = Platform.OS): number {
  return px2dp(os === 'android' ? 8 : 20);
}

/**
 * The bars' insets from the device's safe area: at the top never less than `statusBarRoom`; at
 * the bottom the device's inset as it is (0 on phones without a home
 * indicator and in browsers). Full-screen video takes none of this: it stays edge to edge.
 *
 * Android: the app is built edge to edge (the platform's SDK makes it mandatory), so the window
 * draws under the status bar and the top inset is that bar's height; a window that does not
 * reports 0 and keeps the 8.
 */
export function barInsets(device: EdgeInsets | null | undefined, os: string = Platform.OS): BarInsets {
  const top = Math.max(device?.top ?? 0, statusBarRoom(os));
  const bottom = Math.max(device?.bottom ?? 0, 0);
  return { top, bottom };
}

/** Height of a top bar's row below the status-bar room: 44 design pixels, 36 on Android. */
function topBarRowHeight(os: string = Platform.OS): number {
  return px2dp(os === 'android' ? 36 : 44);
}

/** A top bar's padding and height for a given top inset: the row keeps its height under any notch. */
function topBarFrame(top: number, os: string = Platform.OS): { paddingTop: number; height: number } {
  return { paddingTop: top, height: top + topBarRowHeight(os) };
}

/**
 * The bars' insets for the device the app runs on. Read from the safe-area provider at the app's
 * root; outside one (a component drawn on its own) there are none, so the bars keep their room.
 * Class components read the same context (`static contextType = SafeAreaInsetsContext`) and pass
 * it to `barInsets`.
 */
export function useBarInsets(): BarInsets {
  return barInsets(useContext(SafeAreaInsetsContext));
}

interface TopBarProps extends ViewProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The row of a top bar, pushed below the status bar, the notch or the Dynamic Island. */
export function TopBar({ style, children, ...rest }: TopBarProps) {
  const { top } = useBarInsets();
  return (
    <View {...rest} style={[style, topBarFrame(top)]}>
      {children}
    </View>
  );
}

/** Room at the end of a screen's scrolling content, so its last part can be scrolled clear of the home indicator. */
export function BottomInsetSpace({ testID = 'safe.bottomSpace' }: { testID?: string }) {
  const { bottom } = useBarInsets();
  // Nothing at all where there is no inset: such screens (and the web) stay exactly as they were.
  if (bottom <= 0) return null;
  return <View style={{ height: bottom }} testID={testID} />;
}
