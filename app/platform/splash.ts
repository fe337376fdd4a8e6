import * as SplashScreen from 'expo-splash-screen';

/** Keeps the launch screen up until `hideSplash`; called as early as the bundle starts. */
export function keepSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {
    // Already hidden or not available (web): nothing to keep.
  });
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch((e: unknown) => console.log(`[splash] hide failed: ${String(e)}`));
}
