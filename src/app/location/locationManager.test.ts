/*
 * Drives the location manager through a fake geolocation binding, fake dialogs and a chosen
 * platform, all handed in as arguments, so no module is mocked. The fake keeps the callbacks the
 * manager subscribes with, and tests use them to deliver batches of positions or errors at chosen
 * moments. It can also hold a subscription open, which lets a test call start or stop while an
 * earlier start is still pending. The cases cover failed starts, following with its cancellation,
 * and the request for a single position.
 */
import { describe, expect, it, vi } from 'vitest';

import {
  createLocationManager,
  DISTANCE_FILTER_M,
  LOCATION_ALERTS,
  LocationUnavailableError,
  type LocationFailureReason,
} from '@/app/location/locationManager';
import type { PlatformName } from '@/platform/device';
import type { AlertButton } from '@/platform/dialogs';
import type {
  GeoPosition,
  GeolocationBinding,
  GeolocationError,
  LocationPermission,
  WatchOptions,
} from '@/platform/geolocation';

/**
 * Fields left out describe the case where all goes well: permission granted, Android, location
 * services on and a subscription that succeeds.
 */
interface FakeOptions {
  permission?: LocationPermission;
  /**
   * The answer to a permission request. When absent it repeats the permission field, so a case
   * with only "denied" is still denied after asking.
   */
  afterRequest?: LocationPermission;
  platform?: PlatformName;
  servicesOn?: boolean;
  subscribe?: 'ok' | 'fail';
}

function setup(options: FakeOptions = {}) {
  // Stays undefined until the manager subscribes; delivering before that does nothing.
  let deliver: ((batch: GeoPosition[]) => void) | undefined;
  let reportError: ((error: GeolocationError) => void) | undefined;
  const cancel = vi.fn();
  let releaseSubscription: (() => void) | undefined;
  // With hold set, watchPositions keeps its promise pending until release is called, which leaves
  // a start half done. It is an object so that a test can change it after setup has returned.
  const gate = { hold: false };

  const binding = {
    checkPermission: vi.fn(async () => options.permission ?? 'granted'),
    requestPermission: vi.fn(async () => options.afterRequest ?? options.permission ?? 'granted'),
    watchPositions: vi.fn(
      async (
        onBatch: (batch: GeoPosition[]) => void,
        onError: (error: GeolocationError) => void,
        _options: WatchOptions,
      ) => {
        // Thrown before the callbacks are kept, so a failed subscription leaves nothing through
        // which to deliver.
        if (options.subscribe === 'fail') throw new Error('no position service');
        deliver = onBatch;
        reportError = onError;
        // The resolver exists only once watchPositions has been called. Tests wait for that call
        // before releasing; an earlier release would do nothing and the start would hang.
        if (gate.hold) await new Promise<void>((resolve) => (releaseSubscription = resolve));
        return cancel;
      },
    ),
    getCurrentPosition: vi.fn(async () => ({ latitude: 36, longitude: -79, accuracy: 10, timestamp: 5 })),
    openLocationSettings: vi.fn(async () => false),
  } satisfies GeolocationBinding;
  const alert = vi.fn<(title: string, message?: string, buttons?: readonly AlertButton[]) => void>();
  const isLocationServicesEnabled = vi.fn(async () => options.servicesOn ?? true);
  const manager = createLocationManager({
    geolocation: binding,
    dialogs: { alert },
    platformName: () => options.platform ?? 'android',
    isLocationServicesEnabled,
  });
  return {
    manager,
    binding,
    alert,
    isLocationServicesEnabled,
    cancel,
    gate,
    // This and the two functions below look their variable up when called. Returning the variables
    // themselves would hand out undefined, since they are assigned only during a subscription.
    release: () => releaseSubscription?.(),
    deliver: (batch: GeoPosition[]) => deliver?.(batch),
    reportError: (error: GeolocationError) => reportError?.(error),
  };
}

function position(latitude: number | null, longitude: number | null, timestamp: number, accuracy = 20): GeoPosition {
  return { latitude, longitude, accuracy, timestamp };
}

/**
 * Turns a rejection into its reason. Success and an error of another type both give undefined, so
 * tests compare with a particular reason.
 */
async function failureOf(promise: Promise<unknown>): Promise<LocationFailureReason | undefined> {
  try {
    await promise;
    return undefined;
  } catch (error) {
    return error instanceof LocationUnavailableError ? error.reason : undefined;
  }
}

const buttonsOf = (call: readonly unknown[] | undefined) =>
  ((call?.[2] ?? []) as readonly AlertButton[]).map((button) => button.text);

describe('locationManager.start failures', () => {
  it('asks for a permission it lacks, and when refused fails with the permission alert', async () => {
    const fake = setup({ permission: 'undetermined', afterRequest: 'denied' });
    expect(await failureOf(fake.manager.start(vi.fn(), true))).toBe('permission');
    expect(fake.binding.requestPermission).toHaveBeenCalledTimes(1);
    // A refused permission ends the start before any subscription is attempted.
    expect(fake.binding.watchPositions).not.toHaveBeenCalled();
    expect(fake.manager.isActive()).toBe(false);

    const [title, message] = fake.alert.mock.calls[0] ?? [];
    expect([title, message]).toEqual(['Error', LOCATION_ALERTS.permission]);
    expect(buttonsOf(fake.alert.mock.calls[0])).toEqual(['Okay', 'Open Settings']);
  });

  it('"Open Settings" explains the browser site settings when the platform cannot open them', async () => {
    const fake = setup({ permission: 'denied' });
    await failureOf(fake.manager.start(vi.fn(), true));
    const buttons = (fake.alert.mock.calls[0]?.[2] ?? []) as readonly AlertButton[];
    // Presses the alert's button by hand. The fake's openLocationSettings answers false, and the
    // second alert follows only after that promise, hence the wait below.
    buttons.find((button) => button.text === 'Open Settings')?.onPress?.();
    await vi.waitFor(() => expect(fake.alert).toHaveBeenCalledTimes(2));
    expect(fake.binding.openLocationSettings).toHaveBeenCalledTimes(1);
    expect(fake.alert.mock.calls[1]?.slice(0, 2)).toEqual([
      LOCATION_ALERTS.siteSettingsTitle,
      LOCATION_ALERTS.siteSettings,
    ]);
  });

  it.each([
    ['permission refused', { permission: 'denied' }, 'permission', LOCATION_ALERTS.permission],
    ['location services off', { servicesOn: false }, 'servicesDisabled', LOCATION_ALERTS.servicesDisabled],
    ['subscribing fails', { subscribe: 'fail' }, 'subscription', LOCATION_ALERTS.subscription],
  ] as const)('%s: fails, with its alert only when errors are shown', async (_case, options, reason, message) => {
    // Each row runs twice with a fresh fake, so the alert counts of the silent and the loud start
    // do not mix.
    const silent = setup(options);
    expect(await failureOf(silent.manager.start(vi.fn()))).toBe(reason);
    expect(silent.alert).not.toHaveBeenCalled();

    const loud = setup(options);
    expect(await failureOf(loud.manager.start(vi.fn(), true))).toBe(reason);
    expect(loud.alert).toHaveBeenCalledTimes(1);
    expect(loud.alert.mock.calls[0]?.[1]).toBe(message);
    // The permission alert is left out here because it also offers "Open Settings".
    if (reason !== 'permission') expect(buttonsOf(loud.alert.mock.calls[0])).toEqual(['Okay']);
    expect(loud.manager.isActive()).toBe(false);
  });

  it('asks about location services only on Android', async () => {
    // Services are reported as off, so a start that asked about them would fail; on iOS it
    // succeeds because the question is never put.
    const fake = setup({ platform: 'ios', servicesOn: false });
    await fake.manager.start(vi.fn(), true);
    expect(fake.isLocationServicesEnabled).not.toHaveBeenCalled();
    expect(fake.manager.isActive()).toBe(true);
  });
});

describe('locationManager following', () => {
  it('subscribes with the 5000 m filter and reports the latest position of each batch', async () => {
    const fake = setup();
    const onFix = vi.fn();
    await fake.manager.start(onFix);
    expect(fake.manager.isActive()).toBe(true);
    expect(fake.binding.watchPositions.mock.calls[0]?.[2]).toEqual({ distanceFilter: DISTANCE_FILTER_M });

    // The timestamp decides, not the place in the batch: 300 in the middle beats 100 and 200.
    fake.deliver([position(35.1, -78.1, 100), position(35.3, -78.3, 300, 5), position(35.2, -78.2, 200)]);
    // Both positions carry timestamp 400, and on such a tie the earlier entry, 40 and -80, is the
    // one reported.
    fake.deliver([position(40, -80, 400), position(41, -81, 400)]);
    expect(onFix.mock.calls.map(([fix]) => fix)).toEqual([
      { id: 0, label: 'Current Location', latitude: 35.3, longitude: -78.3, accuracy: 5 },
      { id: 0, label: 'Current Location', latitude: 40, longitude: -80, accuracy: 20 },
    ]);

    // The newest position of a batch decides; without a latitude it is no fix at all.
    fake.deliver([position(42, -82, 500), position(null, -83, 600)]);
    expect(onFix).toHaveBeenCalledTimes(2);
    // The batch without a usable fix leaves the last one standing, and a known fix is returned
    // without asking the binding for a position.
    await expect(fake.manager.getLatestLocation()).resolves.toMatchObject({ latitude: 40, longitude: -80 });
    expect(fake.binding.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('does not subscribe again while following or while a start is under way', async () => {
    const fake = setup();
    // Holds the first start open so that the second call arrives while it is still pending.
    fake.gate.hold = true;
    const first = fake.manager.start(vi.fn(), true);
    const second = fake.manager.start(vi.fn());
    await vi.waitFor(() => expect(fake.binding.watchPositions).toHaveBeenCalled());
    fake.release();
    await Promise.all([first, second]);
    // By now the manager is following, so this third start covers the other case; the subscription
    // count must still be 1.
    await fake.manager.start(vi.fn());
    expect(fake.binding.watchPositions).toHaveBeenCalledTimes(1);
  });

  it('stop cancels the subscription; a start abandoned by stop completes without following', async () => {
    const fake = setup();
    await fake.manager.start(vi.fn());
    fake.manager.stop();
    expect(fake.cancel).toHaveBeenCalledTimes(1);
    expect(fake.manager.isActive()).toBe(false);

    fake.gate.hold = true;
    const onFix = vi.fn();
    const starting = fake.manager.start(onFix);
    await vi.waitFor(() => expect(fake.binding.watchPositions).toHaveBeenCalledTimes(2));
    // The manager has not yet received the cancel function, because watchPositions is still
    // pending. Once released, the late subscription must be cancelled at once, which brings the
    // count to 2 after the one from the first stop.
    fake.manager.stop();
    fake.release();
    await expect(starting).resolves.toBeUndefined();
    expect(fake.manager.isActive()).toBe(false);
    expect(fake.cancel).toHaveBeenCalledTimes(2);
    // The fake still holds the abandoned start's callback, so this checks that a batch arriving
    // after the stop is ignored.
    fake.deliver([position(35, -78, 1)]);
    expect(onFix).not.toHaveBeenCalled();
  });

  it('stops following when the reader withdraws the permission', async () => {
    const fake = setup();
    await fake.manager.start(vi.fn());
    // A position that is unavailable for now does not end the following; only the permission error
    // below does.
    fake.reportError({ kind: 'unavailable' } as GeolocationError);
    expect(fake.manager.isActive()).toBe(true);
    fake.reportError({ kind: 'permission' } as GeolocationError);
    expect(fake.manager.isActive()).toBe(false);
    expect(fake.cancel).toHaveBeenCalledTimes(1);
  });
});

describe('locationManager.getLatestLocation', () => {
  it('asks for one position with a 4000 ms time-out when no fix is known', async () => {
    const fake = setup({ permission: 'undetermined', afterRequest: 'granted' });
    // The single position comes back without its timestamp, and without the id and label that a
    // followed fix carries.
    await expect(fake.manager.getLatestLocation()).resolves.toEqual({ latitude: 36, longitude: -79, accuracy: 10 });
    expect(fake.binding.getCurrentPosition).toHaveBeenCalledWith({ timeout: 4000 });
  });

  it('fails without alerts when the permission is refused', async () => {
    const fake = setup({ permission: 'denied' });
    // There is no option here for showing errors, so the rejection is the caller's only sign of a
    // refusal.
    expect(await failureOf(fake.manager.getLatestLocation())).toBe('permission');
    expect(fake.alert).not.toHaveBeenCalled();
    expect(fake.binding.getCurrentPosition).not.toHaveBeenCalled();
  });
});
