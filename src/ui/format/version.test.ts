// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';

import { getMajorSystemVersion } from '@/ui/format';

// Fixes the version that the default argument reads, so the last test does not depend on a device.
vi.mock('@/platform/device', () => ({ device: { systemVersion: () => '16.7.2' } }));

describe('getMajorSystemVersion', () => {
  // Without leading digits before the first dot, parsing gives NaN, which becomes 0.
  it.each([
    ['17.4.1', 17],
    ['12', 12],
    ['9.0', 9],
    ['', 0],
    ['beta.2', 0],
    ['.5', 0],
  ])('%j gives %d', (version, expected) => {
    expect(getMajorSystemVersion(version)).toBe(expected);
  });

  it("reads the device's version by default", () => {
    expect(getMajorSystemVersion()).toBe(16);
  });
});
