/*
 * Moves fake time forward and counts refreshes to tell one running interval from several, or from
 * none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { createAlertsTimer } from '@/app/startup/alertsTimer';

afterEach(() => {
  vi.useRealTimers();
});

describe('the alerts refresh timer', () => {
  it('refreshes every period, reads the period at each start, keeps one timer, and stops', () => {
    vi.useFakeTimers();
    let period = 60_000;
    const refresh = vi.fn();
    const timer = createAlertsTimer({ period: () => period, refresh });

    timer.start();
    timer.start();
    vi.advanceTimersByTime(120_000);
    // Two starts leave one interval: 120,000 ms at 60,000 ms gives 2 calls, where two intervals
    // would give 4.
    expect(refresh).toHaveBeenCalledTimes(2);

    period = 30_000;
    timer.start();
    vi.advanceTimersByTime(60_000);
    // The restart reads the new period, so 60,000 ms at 30,000 ms adds 2 calls to the earlier 2.
    expect(refresh).toHaveBeenCalledTimes(4);

    timer.stop();
    vi.advanceTimersByTime(600_000);
    expect(refresh).toHaveBeenCalledTimes(4);
    expect(timer.running()).toBe(false);
  });

  it('starts nothing for a period of 0', () => {
    vi.useFakeTimers();
    const refresh = vi.fn();
    const timer = createAlertsTimer({ period: () => 0, refresh });
    timer.start();
    vi.advanceTimersByTime(10_000_000);
    expect(refresh).not.toHaveBeenCalled();
    expect(timer.running()).toBe(false);
  });
});
