/*
 * Checks the one-entry memory of `createSelector` with a counted derive function, calling one
 * selector with changing states and arguments in turn.
 */
import { describe, expect, it, vi } from 'vitest';

import { createSelector } from '@/state/selector';

describe('createSelector', () => {
  it('derives again only when its input changes, and hands the input its arguments', () => {
    const derive = vi.fn((tabs: readonly string[]) => tabs.map((tab) => tab.toUpperCase()));
    const select = createSelector(
      [(state: { tabs: Record<string, string[]> }, kind: string) => state.tabs[kind] ?? []],
      derive,
    );
    const first = { tabs: { phone: ['a'], tablet: ['b'] } };
    const result = select(first, 'phone');
    expect(result).toEqual(['A']);
    // A new state whose input is the same array keeps the result.
    expect(select({ ...first }, 'phone')).toBe(result);
    expect(derive).toHaveBeenCalledTimes(1);
    expect(select(first, 'tablet')).toEqual(['B']);
    expect(select({ tabs: { phone: ['c'] } }, 'phone')).toEqual(['C']);
    // One run each for ['a'], ['b'] and ['c']. Only the latest input is remembered, so selecting
    // 'phone' from `first` again would derive a fourth time.
    expect(derive).toHaveBeenCalledTimes(3);
  });
});
