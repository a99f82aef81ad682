import { dialogs, type Dialogs } from '@/platform/dialogs';
import { loadLate } from '@/platform/lateCode';
import type { checkForUpdate, UpdateStatus, UpdateSyncOptions } from '@/platform/updateCheck';

export type { UpdateInstallMode, UpdateStatus, UpdateSyncOptions } from '@/platform/updateCheck';

/** The over-the-air update service. */
export interface UpdateService {
  /** Installs the service worker that caches the app shell and makes the app installable; false when refused. */
  register(scriptUrl: string): Promise<boolean>;
  /**
   * Checks for a newer version and, as the options say, offers and installs it. Never fails. The check's code, and
   * so the check, waits for the first card (`loadLate`).
   */
  sync(options: UpdateSyncOptions): Promise<UpdateStatus>;
}

/**
 * The browser's update service. A service worker (`register`) keeps the app shell for starts without a network
 * and makes the app installable. A check compares the scripts of the page as the site serves it now with those of
 * the page running: different scripts are a new version. Installing at once reloads the page (the new service
 * worker, if one is waiting, takes over first); at the next start the browser loads the new version by itself.
 * The deployment key has nothing to select on the web, where the site the app came from is its deployment.
 */
export function createUpdateService(ui: Dialogs = dialogs): UpdateService {
  return {
    async register(scriptUrl) {
      if (typeof navigator === 'undefined' || !navigator.serviceWorker) return false;
      try {
        await navigator.serviceWorker.register(scriptUrl, { scope: './' });
        return true;
      } catch {
        // Private windows and some embedded browsers refuse service workers; the app then runs without one.
        return false;
      }
    },
    async sync(options) {
      let check: typeof checkForUpdate;
      try {
        ({ checkForUpdate: check } = await loadLate(() => import('@/platform/updateCheck')));
      } catch {
        // Offline: the check's own code could not be fetched, so neither could the site's page.
        return 'unavailable';
      }
      return check(options, ui);
    },
  } satisfies UpdateService;
}

/** The app's update service. */
export const updates = createUpdateService();
