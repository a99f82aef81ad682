/** One position of the device. */
export interface GeoPosition {
  /** Degrees; null when the service gave none. */
  latitude: number | null;
  longitude: number | null;
  /** Metres; null when unknown. */
  accuracy: number | null;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

/** Whether the app may read the device position; "undetermined" until the reader has been asked. */
export type LocationPermission = 'granted' | 'denied' | 'undetermined' | 'unavailable';

/** Why a position could not be had. */
export type GeolocationErrorKind = 'permission' | 'unavailable' | 'timeout' | 'unsupported';

/** A failure of the position service, with its kind. */
export class GeolocationError extends Error {
  readonly kind: GeolocationErrorKind;

  constructor(kind: GeolocationErrorKind, message: string) {
    super(message);
    this.name = 'GeolocationError';
    this.kind = kind;
  }
}

/** Options of a position subscription. */
export interface WatchOptions {
  /** Metres the device must move from the last delivered position before a new one is delivered. */
  distanceFilter: number;
  /** Longest wait for the first outcome of the subscription; default 4000 ms. */
  settleMs?: number;
}

/** Options of a one-off position request. */
export interface PositionOptions {
  /** Milliseconds. */
  timeout: number;
}

/** The device position service and its permission. */
export interface GeolocationBinding {
  /** The permission as it stands, without asking the reader. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the reader when the permission is undetermined; resolves with the permission after the answer. */
  requestPermission(): Promise<LocationPermission>;
  /**
   * Follows the position: `onBatch` gets batches of positions, each at least `distanceFilter` metres from the last
   * one delivered (the first always passes); failures after the start go to `onError`. Resolves with the cancel
   * function once the subscription has begun; rejects when it cannot begin.
   */
  watchPositions(
    onBatch: (positions: GeoPosition[]) => void,
    onError: (error: GeolocationError) => void,
    options: WatchOptions,
  ): Promise<() => void>;
  /** One position, or a GeolocationError (a time-out among them). */
  getCurrentPosition(options: PositionOptions): Promise<GeoPosition>;
  /** Opens this app's page of the system settings; resolves false when it cannot. */
  openLocationSettings(): Promise<boolean>;
}

const EARTH_RADIUS_M = 6_371_008.8;
const DEFAULT_SETTLE_MS = 4000;
// A position a minute old is as good as a new one for following moves of kilometres or tagging a news tip, and it
// comes at once.
const RECENT_POSITION_MS = 60_000;
// Asking for the permission only needs an answer, not a fresh position.
const PERMISSION_PROBE: PositionOptions & { maximumAge: number } = { timeout: 10_000, maximumAge: Infinity };

/** Great-circle distance in metres between two points given in degrees. */
export function distanceMetres(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

function service(): Geolocation | undefined {
  return typeof navigator !== 'undefined' && 'geolocation' in navigator ? navigator.geolocation : undefined;
}

function finite(value: number | null | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function toPosition(raw: GeolocationPosition): GeoPosition {
  return {
    latitude: finite(raw.coords.latitude),
    longitude: finite(raw.coords.longitude),
    accuracy: finite(raw.coords.accuracy),
    timestamp: raw.timestamp,
  };
}

// The numeric codes of GeolocationPositionError; the constants are not on every test environment's global.
const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

function toError(raw: GeolocationPositionError): GeolocationError {
  if (raw.code === PERMISSION_DENIED)
    return new GeolocationError('permission', raw.message || 'Location permission denied');
  if (raw.code === TIMEOUT) return new GeolocationError('timeout', raw.message || 'No position within the time-out');
  return new GeolocationError('unavailable', raw.message || 'The position is unavailable');
}

function unsupported(): GeolocationError {
  return new GeolocationError('unsupported', 'This browser has no position service');
}

async function checkPermission(): Promise<LocationPermission> {
  if (!service()) return 'unavailable';
  if (!('permissions' in navigator) || typeof navigator.permissions.query !== 'function') return 'undetermined';
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'granted';
    return status.state === 'denied' ? 'denied' : 'undetermined';
  } catch {
    // Some browsers cannot be asked about geolocation; a position request will tell.
    return 'undetermined';
  }
}

function requestOnce(geo: Geolocation, options: PositionOptions & { maximumAge?: number }): Promise<GeoPosition> {
  return new Promise((resolve, reject) => {
    try {
      geo.getCurrentPosition(
        (raw) => resolve(toPosition(raw)),
        (raw) => reject(toError(raw)),
        { enableHighAccuracy: false, timeout: options.timeout, maximumAge: options.maximumAge ?? 0 },
      );
    } catch {
      // A browser that refuses the call outright (an insecure page) has no position to give.
      reject(unsupported());
    }
  });
}

async function requestPermission(): Promise<LocationPermission> {
  const geo = service();
  if (!geo) return 'unavailable';
  const state = await checkPermission();
  if (state !== 'undetermined') return state;
  // The web has no separate request: asking for a position prompts, and its outcome tells the answer.
  try {
    await requestOnce(geo, PERMISSION_PROBE);
    return 'granted';
  } catch (error) {
    if (error instanceof GeolocationError && (error.kind === 'permission' || error.kind === 'unsupported')) {
      return error.kind === 'permission' ? 'denied' : 'unavailable';
    }
    // Allowed, but no position came in time; following may still get one.
    return 'granted';
  }
}

function watchPositions(
  onBatch: (positions: GeoPosition[]) => void,
  onError: (error: GeolocationError) => void,
  options: WatchOptions,
): Promise<() => void> {
  const geo = service();
  if (!geo) return Promise.reject(unsupported());
  return new Promise((resolve, reject) => {
    let watchId: number | undefined;
    let cancelled = false;
    let settled = false;
    let last: { latitude: number; longitude: number } | undefined;
    const cancel = () => {
      cancelled = true;
      if (watchId !== undefined) geo.clearWatch(watchId);
    };
    // The browser reports the outcome of a subscription only through its callbacks: the subscription counts as begun
    // with its first position, or when nothing has gone wrong within the settle time.
    const settle = () => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(cancel);
    };
    const timer = setTimeout(settle, options.settleMs ?? DEFAULT_SETTLE_MS);

    const onPosition = (raw: GeolocationPosition) => {
      if (cancelled) return;
      const position = toPosition(raw);
      const { latitude, longitude } = position;
      const moved =
        latitude === null ||
        longitude === null ||
        last === undefined ||
        distanceMetres(last, { latitude, longitude }) >= options.distanceFilter;
      if (moved) {
        if (latitude !== null && longitude !== null) last = { latitude, longitude };
        onBatch([position]);
      }
      settle();
    };
    const onFailure = (raw: GeolocationPositionError) => {
      if (cancelled) return;
      const error = toError(raw);
      if (settled) {
        onError(error);
        return;
      }
      settled = true;
      clearTimeout(timer);
      cancel();
      reject(error);
    };

    try {
      watchId = geo.watchPosition(onPosition, onFailure, {
        enableHighAccuracy: false,
        maximumAge: RECENT_POSITION_MS,
      });
      if (cancelled) geo.clearWatch(watchId);
    } catch {
      // A browser that refuses the call outright (an insecure page) cannot follow the position.
      settled = true;
      clearTimeout(timer);
      reject(unsupported());
    }
  });
}

function getCurrentPosition(options: PositionOptions): Promise<GeoPosition> {
  const geo = service();
  return geo ? requestOnce(geo, { ...options, maximumAge: RECENT_POSITION_MS }) : Promise.reject(unsupported());
}

/**
 * The browser's position service. A permission request is a position request (the browser prompts for it); the
 * distance filter is applied here, as the web has none; and `openLocationSettings` cannot open any settings page from
 * a web page, so it opens nothing and resolves false — the caller tells the reader to allow location for this site
 * in the browser's site settings.
 */
export const geolocation = {
  checkPermission,
  requestPermission,
  watchPositions,
  getCurrentPosition,
  openLocationSettings: () => Promise.resolve(false),
} satisfies GeolocationBinding;
