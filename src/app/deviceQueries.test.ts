/*
 * Checks how three device questions answer on each platform, with the device and permission
 * modules replaced by mocks so that no real platform code runs. Each case sets the platform name
 * first and then calls the function under test, which reads that name at the call. The mocked
 * permissions have a positive answer by default, so a false on iOS comes from the platform branch
 * and not from a mock without an answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { checkPushPermissions, isIOSTestBuild, isLocationServicesEnabled } from '@/app/deviceQueries';
import { device } from '@/platform/device';
import { permissions } from '@/platform/permissions';

vi.mock('@/platform/device', () => ({ device: { platformName: vi.fn(), isTestBuild: vi.fn() } }));
vi.mock('@/platform/permissions', () => ({
  permissions: { isLocationServiceEnabled: vi.fn(), notificationPermissions: vi.fn() },
}));

const platformName = vi.mocked(device.platformName);
const isTestBuild = vi.mocked(device.isTestBuild);
const locationEnabled = vi.mocked(permissions.isLocationServiceEnabled);
const notificationPermissions = vi.mocked(permissions.notificationPermissions);

beforeEach(() => {
  // The reset drops return values as well as recorded calls, so both promise answers have to be
  // set after it. Without the second one, checkPushPermissions would call then on undefined.
  vi.resetAllMocks();
  locationEnabled.mockResolvedValue(true);
  notificationPermissions.mockResolvedValue({ alert: true, badge: false, sound: true });
});

describe('isIOSTestBuild', () => {
  it.each([
    ['ios', true, true],
    ['ios', false, false],
    ['android', true, false],
  ] as const)('on %s with the test-build flag %s is %s', (platform, testBuild, expected) => {
    platformName.mockReturnValue(platform);
    isTestBuild.mockReturnValue(testBuild);
    expect(isIOSTestBuild()).toBe(expected);
  });
});

describe('isLocationServicesEnabled', () => {
  it('asks the device on Android', async () => {
    platformName.mockReturnValue('android');
    await expect(isLocationServicesEnabled()).resolves.toBe(true);
    locationEnabled.mockResolvedValue(false);
    await expect(isLocationServicesEnabled()).resolves.toBe(false);
  });

  it('is always false on iOS', async () => {
    platformName.mockReturnValue('ios');
    await expect(isLocationServicesEnabled()).resolves.toBe(false);
    expect(locationEnabled).not.toHaveBeenCalled();
  });
});

describe('checkPushPermissions', () => {
  it('calls back with the notification permissions on iOS', async () => {
    platformName.mockReturnValue('ios');
    const callback = vi.fn();
    checkPushPermissions(callback);
    // The callback runs in a promise reaction, after checkPushPermissions has returned, so the
    // check is retried until it holds.
    await vi.waitFor(() =>
      expect(callback).toHaveBeenCalledExactlyOnceWith({ alert: true, badge: false, sound: true }),
    );
  });

  it('never calls back on Android', async () => {
    platformName.mockReturnValue('android');
    const callback = vi.fn();
    checkPushPermissions(callback);
    // Gives queued promise reactions a turn before the two negative checks.
    await Promise.resolve();
    expect(notificationPermissions).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
  });
});
