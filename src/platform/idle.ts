/** Cancels a callback scheduled with `whenIdle`. */
export type CancelIdle = () => void;

/**
 * Runs `callback` once the browser has a quiet moment (nothing to draw or answer), at the latest after `timeoutMs`.
 * Where the browser cannot tell (Safari), it runs after `timeoutMs`.
 */
export function whenIdle(callback: () => void, timeoutMs: number): CancelIdle {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(() => callback(), { timeout: timeoutMs });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(callback, timeoutMs);
  return () => clearTimeout(timer);
}
