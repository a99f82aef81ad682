/** What the alerts refresh timer needs. */
export interface AlertsTimerDeps {
  /** The period in milliseconds, read at each start; 0 starts nothing. */
  period: () => number;
  /** One refresh: the alert lists, then the live streams. */
  refresh: () => void;
  setInterval?: (callback: () => void, ms: number) => ReturnType<typeof setInterval>;
  clearInterval?: (handle: ReturnType<typeof setInterval>) => void;
}

/** The alerts refresh timer: at most one runs. */
export interface AlertsTimer {
  /** Stops any running timer, then starts one with the current period. */
  start(): void;
  stop(): void;
  /** Whether a timer runs. */
  running(): boolean;
}

/** Builds the timer; it starts stopped. */
export function createAlertsTimer(deps: AlertsTimerDeps): AlertsTimer {
  const set = deps.setInterval ?? ((callback, ms) => setInterval(callback, ms));
  const clear = deps.clearInterval ?? ((handle) => clearInterval(handle));
  let handle: ReturnType<typeof setInterval> | null = null;
  const timer: AlertsTimer = {
    start() {
      timer.stop();
      const period = deps.period();
      if (!(period > 0)) return;
      handle = set(deps.refresh, period);
    },
    stop() {
      if (handle === null) return;
      clear(handle);
      handle = null;
    },
    running: () => handle !== null,
  };
  return timer;
}
