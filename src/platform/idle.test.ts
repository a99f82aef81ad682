import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** The module anew, so that no press of an earlier test counts: it notes presses from when it is loaded. */
async function freshIdle() {
  vi.resetModules();
  return import('@/platform/idle');
}

describe('whenQuiet', () => {
  beforeEach(() => {
    // The performance clock is faked with the timers because whenQuiet subtracts performance.now()
    // readings; on the real clock they would hardly move while the timers jump ahead.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    // The test page has no idle callbacks of its own: here a quiet moment comes at once.
    window.requestIdleCallback = (callback) => setTimeout(callback, 0) as unknown as number;
    window.cancelIdleCallback = (handle) => clearTimeout(handle);
  });
  afterEach(() => {
    Reflect.deleteProperty(window, 'requestIdleCallback');
    Reflect.deleteProperty(window, 'cancelIdleCallback');
    vi.useRealTimers();
  });

  const press = () => window.dispatchEvent(new Event('pointerdown'));

  it('waits until the reader has left the page alone for a while', async () => {
    const { QUIET_AFTER_INPUT_MS, whenQuiet } = await freshIdle();
    const callback = vi.fn();
    press();
    whenQuiet(callback);
    vi.advanceTimersByTime(QUIET_AFTER_INPUT_MS / 2);
    press();
    // The second press came at 250 ms, so at 749 ms only 499 ms have been quiet.
    vi.advanceTimersByTime(QUIET_AFTER_INPUT_MS - 1);
    expect(callback).not.toHaveBeenCalled();
    // Leaves room for the retry timer and the idle callback it then requests, which fire one after
    // the other.
    vi.advanceTimersByTime(5);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('runs at once in a quiet page, after the longest wait for a reader who never stops, and not once cancelled', async () => {
    const { QUIET_AFTER_INPUT_MS, QUIET_LONGEST_WAIT_MS, whenQuiet } = await freshIdle();
    const quiet = vi.fn();
    // No press has reached this copy, so its last input is still minus infinity and the first
    // check passes.
    whenQuiet(quiet);
    vi.advanceTimersByTime(5);
    expect(quiet).toHaveBeenCalledTimes(1);

    const busy = vi.fn();
    const cancelled = vi.fn();
    press();
    whenQuiet(busy);
    whenQuiet(cancelled)();
    // With 500 and 3000 ms this makes twelve rounds, a press every 250 ms, so the quiet condition
    // is never met.
    for (let waited = 0; waited < QUIET_LONGEST_WAIT_MS; waited += QUIET_AFTER_INPUT_MS / 2) {
      press();
      vi.advanceTimersByTime(QUIET_AFTER_INPUT_MS / 2);
    }
    press();
    vi.advanceTimersByTime(QUIET_AFTER_INPUT_MS);
    expect(busy).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
