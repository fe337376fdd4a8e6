import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

/** A phone with the Dynamic Island and a home indicator (iPhone 15 Pro and later, in points). */
export const ISLAND_PHONE: EdgeInsets = { top: 59, bottom: 34, left: 0, right: 0 };
/** A phone without a notch or a home indicator, and every browser. */
export const FLAT_PHONE: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };

/** `ui` on a device with the given safe area, as the app's root provider reports it. */
export function onDevice(ui: ReactElement, insets: EdgeInsets): ReactElement {
  return <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 390, height: 844 } }}>{ui}</SafeAreaProvider>;
}

/** The flattened style of the element with `testID`. */
export function styleOf(testID: string): ViewStyle {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};
}
