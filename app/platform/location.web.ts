import type { LocationHandler } from './location.types';

export * from './location.types';

/** In a browser the results come from the browser's geolocation, in the same form as AMap's. */
export function addLocationListener(handler: LocationHandler): () => void {
  const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geolocation) {
    handler({ error: { code: -1, localizedDescription: '此浏览器不支持定位' } });
    return () => {};
  }
  const watchId = geolocation.watchPosition(
    (position) =>
      handler({ coordinate: { latitude: position.coords.latitude, longitude: position.coords.longitude } }),
    (error) => handler({ error: { code: error.code, localizedDescription: error.message } }),
  );
  return () => geolocation.clearWatch(watchId);
}
