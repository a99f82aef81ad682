/*
 * Forces a crash with a stubbed `sendBeacon` and checks both halves in order: the record is sent
 * during the call, and the error is thrown only when the timer runs. Fake timers hold that throw
 * back until the record has been inspected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { CollectorRecord } from '@/platform/analyticsSdk';
import { createCrashReporter, ForcedCrashError } from '@/platform/crashReporter';

afterEach(() => {
  // Works because the stub was defined as configurable.
  Reflect.deleteProperty(navigator, 'sendBeacon');
  vi.useRealTimers();
});

describe('crash reporter', () => {
  it('reports a forced crash as a record of its own with the user id, then throws on the next tick', async () => {
    vi.useFakeTimers();
    const beacon = vi.fn((_url: string, _data?: BodyInit | null) => true);
    Object.defineProperty(navigator, 'sendBeacon', { value: beacon, configurable: true, writable: true });
    const reporter = createCrashReporter({ collectorUrl: '/analytics', appInstanceId: () => 'instance-1' });
    reporter.setUserId('device-42');
    reporter.crash();

    expect(beacon.mock.calls[0]?.[0]).toBe(new URL('/analytics/crashes', document.baseURI).href);
    const data = beacon.mock.calls[0]?.[1];
    if (!(data instanceof Blob)) throw new Error('no beacon body');
    expect(JSON.parse(await data.text()) as CollectorRecord).toMatchObject({
      kind: 'crash',
      name: 'app_crash',
      userId: 'device-42',
    });
    // Fake timers run the callback synchronously, so its error surfaces here.
    expect(() => vi.runAllTimers()).toThrow(ForcedCrashError);
  });
});
