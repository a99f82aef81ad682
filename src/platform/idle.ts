/** Cancels a callback scheduled with `whenIdle` or `whenQuiet`. */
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

/** How long after the reader's last press, key or scroll the page counts as quiet again. */
export const QUIET_AFTER_INPUT_MS = 500;
/** Longest a callback waits for the reader to stop: one who never does still gets it after this. */
export const QUIET_LONGEST_WAIT_MS = 3000;

/** The inputs that start work the reader waits for (a press opens a screen, a key moves focus). */
const INPUTS = ['pointerdown', 'keydown', 'touchstart', 'wheel'] as const;
let lastInput = Number.NEGATIVE_INFINITY;
let watching = false;

function watchInput(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  const note = () => {
    lastInput = performance.now();
  };
  for (const type of INPUTS) window.addEventListener(type, note, { capture: true, passive: true });
}

// Watched from the start, so that a press made before the first quiet callback is asked for still counts.
watchInput();

/**
 * Runs `callback` in a quiet moment (`whenIdle`) that comes at least `QUIET_AFTER_INPUT_MS` after the reader's last
 * press, key or scroll, so that work nobody is waiting for does not run while the page answers one of them (the
 * screen a press opens, drawn in the tasks after it). After `QUIET_LONGEST_WAIT_MS` it runs in the next quiet moment
 * whatever the reader does.
 */
export function whenQuiet(callback: () => void): CancelIdle {
  const asked = performance.now();
  let cancel: CancelIdle = () => undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const check = () => {
    const now = performance.now();
    const sinceInput = now - lastInput;
    if (sinceInput >= QUIET_AFTER_INPUT_MS || now - asked >= QUIET_LONGEST_WAIT_MS) {
      callback();
      return;
    }
    timer = setTimeout(() => {
      timer = undefined;
      cancel = whenIdle(check, QUIET_AFTER_INPUT_MS);
    }, QUIET_AFTER_INPUT_MS - sinceInput);
  };
  cancel = whenIdle(check, QUIET_AFTER_INPUT_MS);
  return () => {
    cancel();
    clearTimeout(timer);
  };
}

/**
 * Runs `callback` after the browser has painted the frame now being drawn: a task posted from the next animation
 * frame runs once that frame is on screen. For the work a drawn view starts (reports, loads of its secondary parts),
 * which would otherwise hold back the paint of what the reader waits for. Where no frame comes (a hidden page), it
 * waits until one does.
 */
export function afterPaint(callback: () => void): CancelIdle {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
