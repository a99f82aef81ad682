/*
 * Drives the geolocation binding through a fake browser service placed on a stubbed `navigator`.
 * The fake stores the callbacks it is handed, and a test plays the browser by calling them with
 * positions or numeric error codes. Watches and one-off requests are held apart, since following
 * the position uses the first, while permission requests and single positions use the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { distanceMetres, geolocation, GeolocationError, type GeoPosition } from '@/platform/geolocation';

type Success = (position: GeolocationPosition) => void;
type Failure = (error: GeolocationPositionError) => void;

/** A browser position service whose callbacks the test calls. */
function fakeService() {
  const watches = new Map<number, { success: Success; failure: Failure; options?: PositionOptions }>();
  const requests: Array<{ success: Success; failure: Failure; options?: PositionOptions }> = [];
  // Ids count from 1 in each fake, so a test can expect `clearWatch(1)` for its first watch.
  let nextId = 1;
  const service = {
    watchPosition: vi.fn((success: Success, failure: Failure, options?: PositionOptions) => {
      const id = nextId++;
      watches.set(id, { success, failure, options });
      return id;
    }),
    clearWatch: vi.fn((id: number) => {
      watches.delete(id);
    }),
    getCurrentPosition: vi.fn((success: Success, failure: Failure, options?: PositionOptions) => {
      requests.push({ success, failure, options });
    }),
  };
  // Throws when nothing is being watched, so a test that reports a position too early or after a
  // cancel fails with a clear message.
  const only = () => {
    const [watch] = [...watches.values()];
    if (!watch) throw new Error('no watch is running');
    return watch;
  };
  return {
    service,
    watches,
    requests,
    position: (latitude: number, longitude: number, timestamp = 1000) =>
      only().success({ coords: { latitude, longitude, accuracy: 25 }, timestamp } as GeolocationPosition),
    // The empty message makes the binding fall back to its own wording for the code.
    error: (code: number) => only().failure({ code, message: '' } as GeolocationPositionError),
  };
}

function stubNavigator(members: Record<string, unknown>) {
  vi.stubGlobal('navigator', members);
}

/**
 * Answers with the same state whatever permission is queried.
 */
function permissionQuery(state: PermissionState) {
  return { query: vi.fn().mockResolvedValue({ state }) };
}

/** Lets pending promise callbacks run. */
const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));

const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;

describe('distanceMetres', () => {
  it('measures great-circle distances', () => {
    expect(distanceMetres({ latitude: 35, longitude: -78 }, { latitude: 36, longitude: -78 })).toBeCloseTo(111_195, -1);
    // The points lie on either side of the 180° meridian. The plain difference is 359.8°, but the
    // squared sine of half of it equals that for 0.2°, which gives about 22 km and not a trip
    // round the globe.
    expect(distanceMetres({ latitude: 0, longitude: 179.9 }, { latitude: 0, longitude: -179.9 })).toBeCloseTo(
      22_239,
      -1,
    );
  });
});

describe('geolocation permission', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'undetermined'],
  ] as const)('reads the browser state %s as %s', async (state, expected) => {
    stubNavigator({ geolocation: fakeService().service, permissions: permissionQuery(state) });
    await expect(geolocation.checkPermission()).resolves.toBe(expected);
  });

  it('is unavailable without a position service and undetermined where the state cannot be read', async () => {
    // The permission reads "granted" here, yet the missing service decides, because it is checked
    // first.
    stubNavigator({ permissions: permissionQuery('granted') });
    await expect(geolocation.checkPermission()).resolves.toBe('unavailable');
    await expect(geolocation.requestPermission()).resolves.toBe('unavailable');
    stubNavigator({ geolocation: fakeService().service });
    await expect(geolocation.checkPermission()).resolves.toBe('undetermined');
  });

  it('asks by requesting a position, and tells a refusal from a position that did not come', async () => {
    const fake = fakeService();
    stubNavigator({ geolocation: fake.service, permissions: permissionQuery('prompt') });

    const refused = geolocation.requestPermission();
    // The permission state is awaited before the position is requested, so the request is not
    // there yet when the call returns.
    await vi.waitFor(() => expect(fake.requests).toHaveLength(1));
    fake.requests[0]?.failure({ code: PERMISSION_DENIED, message: 'User denied' } as GeolocationPositionError);
    await expect(refused).resolves.toBe('denied');

    const slow = geolocation.requestPermission();
    await vi.waitFor(() => expect(fake.requests).toHaveLength(2));
    fake.requests[1]?.failure({ code: TIMEOUT, message: '' } as GeolocationPositionError);
    // Only a refusal counts as "denied". A time-out means the reader allowed it but no position
    // came, so following may still work.
    await expect(slow).resolves.toBe('granted');
  });

  it('does not prompt when the answer is already known', async () => {
    const fake = fakeService();
    stubNavigator({ geolocation: fake.service, permissions: permissionQuery('denied') });
    await expect(geolocation.requestPermission()).resolves.toBe('denied');
    expect(fake.service.getCurrentPosition).not.toHaveBeenCalled();
  });
});

describe('geolocation.watchPositions', () => {
  let fake: ReturnType<typeof fakeService>;

  beforeEach(() => {
    // No `permissions` member is stubbed: watching goes straight to the position service without
    // reading the permission state.
    fake = fakeService();
    stubNavigator({ geolocation: fake.service });
  });

  afterEach(() => {
    // Restored here so that a failure halfway through the fake-timer test does not leave later
    // tests with a stopped clock.
    vi.useRealTimers();
  });

  it('begins with the first position and then delivers only moves of at least the distance filter', async () => {
    const batches: GeoPosition[][] = [];
    const watching = geolocation.watchPositions((batch) => batches.push(batch), vi.fn(), { distanceFilter: 5000 });
    // Must come before the await: the watch is registered synchronously, and its promise waits for
    // a first outcome or the settle time.
    fake.position(35.7719, -78.6389, 1000);
    const cancel = await watching;

    fake.position(35.78, -78.64, 2000); // about 1 km
    fake.position(35.8, -78.64, 3000); // about 3 km from the first: still short of 5 km
    fake.position(35.82, -78.64, 4000); // about 5.4 km from the first
    // Distance is measured from the last delivered position, not the last received one. The final
    // step is only about 2.2 km from the position before it, but 5.4 km from the first, so it
    // passes the 5000 m filter.
    expect(batches).toEqual([
      [{ latitude: 35.7719, longitude: -78.6389, accuracy: 25, timestamp: 1000 }],
      [{ latitude: 35.82, longitude: -78.64, accuracy: 25, timestamp: 4000 }],
    ]);

    cancel();
    expect(fake.service.clearWatch).toHaveBeenCalledWith(1);
    expect(fake.watches.size).toBe(0);
  });

  it('fails when the first outcome is an error, and reports later errors without ending', async () => {
    const watching = geolocation.watchPositions(vi.fn(), vi.fn(), { distanceFilter: 5000 });
    fake.error(POSITION_UNAVAILABLE);
    await expect(watching).rejects.toEqual(new GeolocationError('unavailable', 'The position is unavailable'));
    // A failed start clears its own watch, since the caller gets no cancel function to do it with.
    expect(fake.watches.size).toBe(0);

    const onError = vi.fn();
    const again = geolocation.watchPositions(vi.fn(), onError, { distanceFilter: 5000 });
    fake.position(35, -78);
    await again;
    // The first position has already settled the promise, so this error can reach the caller only
    // through `onError`.
    fake.error(PERMISSION_DENIED);
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ kind: 'permission' }));
  });

  it('counts as begun when nothing has gone wrong within the settle time', async () => {
    // Installed before the watch starts, because the settle timer is created during that call.
    vi.useFakeTimers();
    const batches: GeoPosition[][] = [];
    const watching = geolocation.watchPositions((batch) => batches.push(batch), vi.fn(), {
      distanceFilter: 5000,
      settleMs: 4000,
    });
    let begun = false;
    void watching.then(() => (begun = true));
    await vi.advanceTimersByTimeAsync(3999);
    expect(begun).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(begun).toBe(true);

    // Settling by time leaves the watch running, and with no earlier position to measure from,
    // this one is delivered whatever the filter.
    fake.position(35, -78);
    expect(batches).toHaveLength(1);
  });

  it('rejects at once without a position service', async () => {
    stubNavigator({});
    await expect(geolocation.watchPositions(vi.fn(), vi.fn(), { distanceFilter: 5000 })).rejects.toMatchObject({
      kind: 'unsupported',
    });
  });
});

describe('geolocation.getCurrentPosition', () => {
  it('asks once with the time-out and maps a time-out to its kind', async () => {
    const fake = fakeService();
    stubNavigator({ geolocation: fake.service });
    const asked = geolocation.getCurrentPosition({ timeout: 4000 });
    await flush();
    expect(fake.requests[0]?.options).toMatchObject({ timeout: 4000 });
    fake.requests[0]?.failure({ code: TIMEOUT, message: 'Timeout expired' } as GeolocationPositionError);
    await expect(asked).rejects.toMatchObject({ kind: 'timeout', message: 'Timeout expired' });
  });

  it('cannot open system settings from a web page', async () => {
    await expect(geolocation.openLocationSettings()).resolves.toBe(false);
  });
});
