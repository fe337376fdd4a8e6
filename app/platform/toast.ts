import { Platform } from 'react-native';
import Toast from 'react-native-root-toast';

import { ToastAndroid } from './androidToast';

/**
 * A short overlay toast in the middle of the screen, on every platform. Needs the app's
 * `RootSiblingParent` (AppRoot draws it). Returns the toast so it can be hidden early.
 */
export function centerToast(message: string, duration: number = Toast.durations.SHORT) {
  return Toast.show(message, { duration, position: Toast.positions.CENTER, shadow: false, animation: true });
}

export function hideCenterToast(toast: ReturnType<typeof centerToast> | null | undefined) {
  if (toast) Toast.hide(toast);
}

export type ToastHandle = ReturnType<typeof centerToast>;

/**
 * The platform's usual short toast: Android's system toast at its usual place; elsewhere (iOS and
 * the web build) the overlay toast in the middle of the screen, returned so it can be hidden.
 */
export function shortToast(message: string): ToastHandle | null {
  if (Platform.OS === 'android') {
    ToastAndroid.show(message, ToastAndroid.SHORT);
    return null;
  }
  return centerToast(message);
}

/** Android's system toast; other platforms have no such notice and show nothing. */
export function systemToast(message: string, long = false): void {
  if (Platform.OS === 'android') ToastAndroid.show(message, long ? ToastAndroid.LONG : ToastAndroid.SHORT);
}
