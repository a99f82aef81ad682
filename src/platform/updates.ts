import { dialogs, type Dialogs } from '@/platform/dialogs';

/** When an accepted update is put in place: at once (the page reloads) or at the next start. */
export type UpdateInstallMode = 'immediate' | 'onNextRestart';

/** How an update check behaves. */
export interface UpdateSyncOptions {
  /** Ask the reader before installing. */
  updateDialog: boolean;
  installMode: UpdateInstallMode;
  /** Names the deployment; on the web the deployment is the site the app was loaded from (see below). */
  deploymentKey: string;
}

/** How a check ended. */
export type UpdateStatus = 'upToDate' | 'updateInstalled' | 'updateDeferred' | 'updateIgnored' | 'unavailable';

/** The over-the-air update service. */
export interface UpdateService {
  /** Installs the service worker that caches the app shell and makes the app installable; false when refused. */
  register(scriptUrl: string): Promise<boolean>;
  /** Checks for a newer version and, as the options say, offers and installs it. Never fails. */
  sync(options: UpdateSyncOptions): Promise<UpdateStatus>;
}

/** The module scripts a page loads, as absolute addresses: they change whenever a new version is built. */
export function moduleScripts(html: string, base: string): string[] {
  const found: string[] = [];
  for (const match of html.matchAll(/<script\b[^>]*>/gi)) {
    const tag = match[0];
    if (!/\btype\s*=\s*["']?module\b/i.test(tag)) continue;
    const src = /\bsrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(tag);
    const value = src?.[1] ?? src?.[2] ?? src?.[3];
    if (!value) continue;
    try {
      found.push(new URL(value, base).href);
    } catch {
      // A script address that does not parse cannot be compared; the others still tell the version.
    }
  }
  return found.sort();
}

/** Whether the page as served now loads other scripts than the page running. */
export function isNewerVersion(running: readonly string[], served: readonly string[]): boolean {
  if (served.length === 0 || running.length === 0) return false;
  const now = new Set(running);
  return served.length !== running.length || served.some((src) => !now.has(src));
}

function runningScripts(): string[] {
  return [...document.querySelectorAll<HTMLScriptElement>('script[type="module"][src]')].map((s) => s.src).sort();
}

async function servedScripts(pageUrl: string): Promise<string[]> {
  const response = await fetch(pageUrl, { cache: 'no-store', credentials: 'same-origin' });
  if (!response.ok) return [];
  return moduleScripts(await response.text(), pageUrl);
}

function offer(ui: Dialogs): Promise<boolean> {
  return new Promise((resolve) => {
    ui.alert('Update available', 'A new version of the app is available. Install it now?', [
      { text: 'Later', style: 'cancel', onPress: () => resolve(false) },
      { text: 'Install', onPress: () => resolve(true) },
    ]);
  });
}

async function installNow(): Promise<void> {
  const registration = await navigator.serviceWorker?.getRegistration();
  // A new service worker waiting behind the old one takes over first, so the reload is served by it.
  registration?.waiting?.postMessage({ type: 'SKIP_WAITING' });
  window.location.reload();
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
      let newer: boolean;
      try {
        newer = isNewerVersion(runningScripts(), await servedScripts(new URL('./', document.baseURI).href));
      } catch {
        // Offline, or the site did not answer: the version running is the best there is for now.
        return 'unavailable';
      }
      if (!newer) return 'upToDate';
      if (options.updateDialog && !(await offer(ui))) return 'updateIgnored';
      if (options.installMode === 'onNextRestart') return 'updateDeferred';
      await installNow();
      return 'updateInstalled';
    },
  } satisfies UpdateService;
}

/** The app's update service. */
export const updates = createUpdateService();
