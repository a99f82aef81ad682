/*
 * Checks that a lazy row hands out one stable wrapper until its code arrives and the component
 * itself afterwards, sharing one load between preloads but starting afresh after a failed one.
 */
import { describe, expect, it, vi } from 'vitest';

import { lazyScreen } from '@/app/navigation/screens';
import type { ScreenProps } from '@/platform/navigation';

function Loaded(_props: ScreenProps) {
  return null;
}

describe('lazyScreen', () => {
  it('hands out a lazy component until the code arrives, then the component itself', async () => {
    const load = vi.fn(() => Promise.resolve(Loaded));
    const entry = lazyScreen(load);
    const before = entry.component();
    expect(before).not.toBe(Loaded);
    // A new wrapper per call would be a different component type to React, which would remount the
    // screen.
    expect(entry.component()).toBe(before);

    await entry.preload?.();
    // Drawn for the first time now, it shows at once rather than after the renderer's fallback pause.
    expect(entry.component()).toBe(Loaded);
    await entry.preload?.();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load', async () => {
    const load = vi
      .fn<() => Promise<typeof Loaded>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Loaded);
    const entry = lazyScreen(load);
    await expect(entry.preload?.()).rejects.toThrow('Failed to fetch');
    // The rejection cleared the stored promise, so this call runs the loader a second time.
    await entry.preload?.();
    expect(entry.component()).toBe(Loaded);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
