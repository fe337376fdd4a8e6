/** One result of the location component, with the fields the app reads. */
export interface LocationResult {
  error?: { code: number | string; localizedDescription: string };
  formattedAddress?: string;
  coordinate?: { latitude: number; longitude: number };
}

export type LocationHandler = (result: LocationResult) => void;

/** The application-wide event of the AMap location component. */
export const LOCATION_EVENT = 'amap.location.onLocationResult';
