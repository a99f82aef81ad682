/** A place whose weather and news tips the app follows; id 0 is the device position. */
export interface LocationRecord {
  id: number;
  /** Text shown to the reader. */
  label: string;
  /** Degrees; null while not yet known. */
  latitude: number | null;
  longitude: number | null;
}

/** The device position's record as a template; its latitude and longitude stay null here. */
export const CURRENT_LOCATION: Readonly<LocationRecord> = Object.freeze({
  id: 0,
  label: 'Current Location',
  latitude: null,
  longitude: null,
});

/** The safe place used when the device position cannot be had and no other place was active. */
export const DEFAULT_LOCATION: Readonly<LocationRecord> = Object.freeze({
  id: 8111,
  label: 'Vuzovev, IZ',
  latitude: 35.7719,
  longitude: -78.6389,
});

/** True exactly when the location is the device position (id 0); a missing location or id is not. */
export function isCurrentLocation(location: { id?: unknown } | null | undefined): boolean {
  return location?.id === 0;
}
