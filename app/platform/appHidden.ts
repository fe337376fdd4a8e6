import { AppState } from 'react-native';

/**
 * Calls `listener` each time the app leaves the foreground (another app, the home screen, the
 * lock screen), when the system may stop it without a word. Returns the way to stop listening.
 */
export function onAppHidden(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (next) => {
    if (next !== 'active') listener();
  });
  return () => subscription.remove();
}
