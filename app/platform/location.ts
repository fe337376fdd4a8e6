import { DeviceEventEmitter, NativeModules } from 'react-native';

import { LOCATION_EVENT, type LocationHandler } from './location.types';

export * from './location.types';

/**
 * Listens for the AMap location component's results on phones. Returns the operation that stops
 * listening. Without the component in the build no result ever arrives, which the log says.
 */
export function addLocationListener(handler: LocationHandler): () => void {
  if (!NativeModules.AMapGeolocation) {
    console.log('[location] AMap location module not in this build; no location results will arrive');
  }
  const subscription = DeviceEventEmitter.addListener(LOCATION_EVENT, handler);
  return () => subscription.remove();
}
