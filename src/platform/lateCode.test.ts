/*
 * Checks when a deferred import starts: at once with no gate set, after the gate resolves when
 * there is one, and also when the gate rejects.
 */
import { describe, expect, it, vi } from 'vitest';

async function freshLateCode() {
  // The runner is a module-level variable, so without a fresh module instance a gate set in one
  // test would still hold in the next.
  vi.resetModules();
  return import('@/platform/lateCode');
}

describe('loadLate', () => {
  it('fetches at once without a gate, and only once the gate is done with one', async () => {
    const { holdLateCodeUntil, loadLate } = await freshLateCode();
    await expect(loadLate(() => Promise.resolve('early'))).resolves.toBe('early');

    let open: (() => void) | undefined;
    holdLateCodeUntil(new Promise<void>((resolve) => (open = resolve)));
    const load = vi.fn(() => Promise.resolve('late'));
    const loaded = loadLate(load);
    // Gives pending promise callbacks a turn, so a loader started too early would be noticed.
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    open?.();
    await expect(loaded).resolves.toBe('late');
  });

  it('holds nothing back behind a gate that failed', async () => {
    const { holdLateCodeUntil, loadLate } = await freshLateCode();
    holdLateCodeUntil(Promise.reject(new Error('no first card')));
    await expect(loadLate(() => Promise.resolve('loaded'))).resolves.toBe('loaded');
  });
});
