import Toast from 'react-native-root-toast';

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
