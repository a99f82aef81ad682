import { isLocationServicesEnabled } from '@/app/deviceQueries';
import { whenFirstCardDrawn } from '@/app/startup/firstCard';
import { device, type PlatformName } from '@/platform/device';
import { dialogs, type Dialogs } from '@/platform/dialogs';
import type { GeoPosition, GeolocationBinding, GeolocationError, LocationPermission } from '@/platform/geolocation';
import { CURRENT_LOCATION, isCurrentLocation, type LocationRecord } from '@/state/locations';

/** A new position is delivered only after the device has moved this far. */
export const DISTANCE_FILTER_M = 5000;

/** Time-out of the one-off position query. */
export const POSITION_TIMEOUT_MS = 4000;

/** The device position as the manager reports it: the current-location record with a known position. */
export interface LocationFix extends LocationRecord {
  latitude: number;
  longitude: number;
  /** Metres; null when unknown. */
  accuracy: number | null;
}

/** A position with at least a latitude and a longitude. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
}

/** Called with every new fix while following. */
export type FixCallback = (fix: LocationFix) => void;

/** Why following could not begin. */
export type LocationFailureReason = 'permission' | 'servicesDisabled' | 'subscription';

/** `start` or `getLatestLocation` could not have the device position. */
export class LocationUnavailableError extends Error {
  readonly reason: LocationFailureReason;

  constructor(reason: LocationFailureReason, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'LocationUnavailableError';
    this.reason = reason;
  }
}

/** Owns following the device position. */
export interface LocationManager {
  /** True while following. */
  isActive(): boolean;
  /** True exactly for the device position's record (id 0). */
  isCurrentLocation(location: { id?: unknown } | null | undefined): boolean;
  /**
   * Begins following; `onFix` gets every new fix. Completes once following has begun (or was already on, or was
   * stopped while starting); fails with a LocationUnavailableError, after an "Error" alert when `showErrors` is set.
   */
  start(onFix: FixCallback, showErrors?: boolean): Promise<void>;
  /** Stops following, and abandons a start that is still under way. */
  stop(): void;
  /** The latest fix while one is known; else one position from the service (time-out 4000 ms). */
  getLatestLocation(): Promise<DevicePosition>;
  /** The latest fix received while following, if any; no request is made. */
  latestFix(): LocationFix | null;
}

/** What the manager is built from. */
export interface LocationManagerDeps {
  geolocation: GeolocationBinding;
  dialogs: Dialogs;
  platformName: () => PlatformName;
  /** Android: whether the device's location services are on. */
  isLocationServicesEnabled: () => Promise<boolean>;
}

/** Texts of the alerts, exactly as the reader sees them. */
export const LOCATION_ALERTS = {
  title: 'Error',
  permission: 'Unable to get the location of your device. Please allow the Orvo News app to access your location.',
  servicesDisabled:
    "Your device's location setting is disabled. Please open the Settings app on your device and enable location services.",
  subscription: 'An unknown error occurred when trying to access your current location.',
  okay: 'Okay',
  openSettings: 'Open Settings',
  // Shown when the platform cannot open its settings (the web): where the reader can allow it instead.
  siteSettingsTitle: 'Location Access',
  siteSettings:
    "Allow location for this site in your browser's site settings (the icon beside the address bar), then choose Current Location again.",
} as const;

function latestOf(batch: readonly GeoPosition[]): GeoPosition | undefined {
  let latest: GeoPosition | undefined;
  for (const position of batch) if (latest === undefined || position.timestamp > latest.timestamp) latest = position;
  return latest;
}

/** Builds a location manager over a position service and the alert dialogs. */
export function createLocationManager(deps: LocationManagerDeps): LocationManager {
  let cancel: (() => void) | null = null;
  let starting: Promise<void> | null = null;
  // Bumped by stop(), so a start or a delivery from an abandoned subscription knows it is no longer wanted.
  let generation = 0;
  let latest: LocationFix | null = null;

  const openSettings = () => {
    void deps.geolocation.openLocationSettings().then((opened) => {
      if (!opened) {
        deps.dialogs.alert(LOCATION_ALERTS.siteSettingsTitle, LOCATION_ALERTS.siteSettings, [
          { text: LOCATION_ALERTS.okay },
        ]);
      }
    });
  };

  const alertFailure = (reason: LocationFailureReason) => {
    const okay = { text: LOCATION_ALERTS.okay, style: 'cancel' as const };
    if (reason === 'permission') {
      deps.dialogs.alert(LOCATION_ALERTS.title, LOCATION_ALERTS.permission, [
        okay,
        { text: LOCATION_ALERTS.openSettings, onPress: openSettings },
      ]);
    } else {
      deps.dialogs.alert(LOCATION_ALERTS.title, LOCATION_ALERTS[reason], [okay]);
    }
  };

  const fail = (reason: LocationFailureReason, showErrors: boolean, cause?: unknown): never => {
    if (showErrors) alertFailure(reason);
    throw new LocationUnavailableError(reason, LOCATION_ALERTS[reason], { cause });
  };

  const permissionGranted = async (): Promise<boolean> => {
    let permission: LocationPermission = await deps.geolocation.checkPermission();
    if (permission !== 'granted') permission = await deps.geolocation.requestPermission();
    return permission === 'granted';
  };

  const receive = (batch: readonly GeoPosition[], onFix: FixCallback) => {
    const position = latestOf(batch);
    if (!position || position.latitude === null || position.longitude === null) return;
    latest = {
      ...CURRENT_LOCATION,
      latitude: position.latitude,
      longitude: position.longitude,
      accuracy: position.accuracy,
    };
    onFix({ ...latest });
  };

  const begin = async (onFix: FixCallback, showErrors: boolean, run: number): Promise<void> => {
    if (!(await permissionGranted())) fail('permission', showErrors);
    if (run !== generation) return;
    if (deps.platformName() === 'android' && !(await deps.isLocationServicesEnabled())) {
      fail('servicesDisabled', showErrors);
    }
    if (run !== generation) return;

    let handle: () => void;
    try {
      handle = await deps.geolocation.watchPositions(
        (batch) => {
          if (run === generation) receive(batch, onFix);
        },
        (error: GeolocationError) => {
          // A reader who withdraws the permission ends following; other hiccups pass and the service keeps trying.
          if (run === generation && error.kind === 'permission') stop();
        },
        { distanceFilter: DISTANCE_FILTER_M },
      );
    } catch (error) {
      return fail('subscription', showErrors, error);
    }
    if (run !== generation) {
      handle();
      return;
    }
    cancel = handle;
  };

  const start = (onFix: FixCallback, showErrors = false): Promise<void> => {
    if (cancel) return Promise.resolve();
    // A second request while the first waits (for the permission prompt, say) waits for the same start.
    if (starting) return starting;
    const run = generation;
    const pending = begin(onFix, showErrors, run).finally(() => {
      if (starting === pending) starting = null;
    });
    starting = pending;
    return pending;
  };

  const stop = () => {
    generation += 1;
    starting = null;
    if (cancel) {
      const handle = cancel;
      cancel = null;
      handle();
    }
  };

  const getLatestLocation = async (): Promise<DevicePosition> => {
    if (latest) return { ...latest };
    if (!(await permissionGranted())) {
      throw new LocationUnavailableError('permission', LOCATION_ALERTS.permission);
    }
    const position = await deps.geolocation.getCurrentPosition({ timeout: POSITION_TIMEOUT_MS });
    if (position.latitude === null || position.longitude === null) {
      throw new LocationUnavailableError('subscription', LOCATION_ALERTS.subscription);
    }
    return { latitude: position.latitude, longitude: position.longitude, accuracy: position.accuracy };
  };

  return {
    isActive: () => cancel !== null,
    isCurrentLocation,
    start,
    stop,
    getLatestLocation,
    latestFix: () => (latest ? { ...latest } : null),
  };
}

/**
 * The browser's position service, whose code is fetched once the first card has drawn: following begins at every
 * start, but nothing the first card draws needs the position, so the weather of the device position comes just
 * after the card rather than before it. Every call of the binding is asynchronous already; the manager checks after
 * each wait whether it is still wanted.
 */
function deferredGeolocation(): GeolocationBinding {
  let loading: Promise<GeolocationBinding> | undefined;
  const binding = () =>
    (loading ??= whenFirstCardDrawn()
      .then(() => import('@/platform/geolocation'))
      .then((module) => module.geolocation)
      .catch((error: unknown) => {
        // Offline: the next call tries again, and this one fails as a position service that cannot answer.
        loading = undefined;
        throw error;
      }));
  return {
    checkPermission: () => binding().then((service) => service.checkPermission()),
    requestPermission: () => binding().then((service) => service.requestPermission()),
    watchPositions: (onBatch, onError, options) =>
      binding().then((service) => service.watchPositions(onBatch, onError, options)),
    getCurrentPosition: (options) => binding().then((service) => service.getCurrentPosition(options)),
    openLocationSettings: () => binding().then((service) => service.openLocationSettings()),
  };
}

/** The app's location manager over the browser's position service. */
export const locationManager: LocationManager = createLocationManager({
  geolocation: deferredGeolocation(),
  dialogs,
  platformName: () => device.platformName(),
  isLocationServicesEnabled,
});
