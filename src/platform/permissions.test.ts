/*
 * Checks both permission questions against a stubbed `navigator` or `Notification`, so the answers
 * depend on what each test puts there and not on the environment. Each test sets the global it
 * needs before asking, because the code under test looks it up at call time.
 */
import { describe, expect, it, vi } from 'vitest';

import { permissions } from '@/platform/permissions';

function stubNavigator(members: Record<string, unknown>): void {
  vi.stubGlobal('navigator', members);
}

describe('permissions.isLocationServiceEnabled', () => {
  const geolocation = { getCurrentPosition: vi.fn() };

  it.each([
    ['granted', true],
    ['prompt', true],
    ['denied', false],
  ])('is %s → %s when geolocation exists', async (state, expected) => {
    const query = vi.fn().mockResolvedValue({ state });
    stubNavigator({ geolocation, permissions: { query } });
    await expect(permissions.isLocationServiceEnabled()).resolves.toBe(expected);
    expect(query).toHaveBeenCalledWith({ name: 'geolocation' });
  });

  it('is false without geolocation', async () => {
    // The permission says "granted" here, so a false answer can come only from the missing
    // `geolocation` member.
    stubNavigator({ permissions: { query: vi.fn().mockResolvedValue({ state: 'granted' }) } });
    await expect(permissions.isLocationServiceEnabled()).resolves.toBe(false);
  });

  it('leaves the answer to the position request when the permission cannot be asked', async () => {
    // Two ways of not knowing are covered: no `permissions` member at all, which returns early,
    // and a query that rejects, which is caught.
    stubNavigator({ geolocation });
    await expect(permissions.isLocationServiceEnabled()).resolves.toBe(true);
    stubNavigator({ geolocation, permissions: { query: vi.fn().mockRejectedValue(new TypeError('unsupported')) } });
    await expect(permissions.isLocationServiceEnabled()).resolves.toBe(true);
  });
});

describe('permissions.notificationPermissions', () => {
  // "default" means not answered yet and counts as not allowed, unlike "prompt" for geolocation
  // above.
  it.each([
    ['granted', true],
    ['default', false],
    ['denied', false],
  ])('maps %s to alert, badge and sound %s', async (permission, allowed) => {
    vi.stubGlobal('Notification', { permission });
    await expect(permissions.notificationPermissions()).resolves.toEqual({
      alert: allowed,
      badge: allowed,
      sound: allowed,
    });
  });

  it('allows nothing where the browser has no notifications', async () => {
    // `typeof` gives "undefined" for this stub, so `Notification.permission` is not read.
    vi.stubGlobal('Notification', undefined);
    await expect(permissions.notificationPermissions()).resolves.toEqual({ alert: false, badge: false, sound: false });
  });
});
