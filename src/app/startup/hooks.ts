import type { SingleAlertDocument } from '@/alerts/alertsSlice';
import type { AppThunk } from '@/state/store';

/** Loads one alert by id (from the cache unless `refresh`); fails with the request's failure. */
export type GetAlert = (alertId: number | string, refresh?: boolean) => AppThunk<Promise<SingleAlertDocument>>;

/**
 * Duties of start-up and routing that belong to subsystems built on top of this one. Each subsystem installs its
 * own entry when it is loaded (`installStartupHooks({ fetchAlerts })`); an entry nobody installed is skipped, so a
 * start without it simply lacks that duty.
 */
export interface StartupHooks {
  /** Reloads the alert lists; completes without a value and records its own failures. */
  fetchAlerts?: () => AppThunk<Promise<void>>;
  /** Loads a single alert, for `openAlert`. */
  getAlert?: GetAlert;
  /** Starts push registration; returns at once and throws only when it cannot start at all. */
  initPush?: () => void;
  /** Registers the background audio playback service, once the navigation host has launched. */
  registerPlaybackService?: () => void;
}

/** The installed duties; read at the moment each one is due. */
export const startupHooks: StartupHooks = {};

/** Installs (or replaces) some of the duties. */
export function installStartupHooks(hooks: StartupHooks): void {
  Object.assign(startupHooks, hooks);
}
