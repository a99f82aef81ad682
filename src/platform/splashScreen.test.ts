/*
 * Checks that hiding the launch screen marks it hidden at once and removes it later, and that a
 * missing element is tolerated.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { splashScreen } from '@/platform/splashScreen';

describe('splashScreen', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    vi.useRealTimers();
  });

  it('fades the launch screen out and removes it even when no transition ends', () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="launch-screen">Orvo News</div>';
    splashScreen.hide();
    expect(document.getElementById('launch-screen')?.classList.contains('hidden')).toBe(true);
    // No transitionend is dispatched here, so the 300 ms timeout does the removal.
    vi.advanceTimersByTime(300);
    expect(document.getElementById('launch-screen')).toBeNull();
  });

  it('does nothing when there is no launch screen', () => {
    expect(() => splashScreen.hide()).not.toThrow();
  });
});
