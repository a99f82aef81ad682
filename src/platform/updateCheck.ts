import type { Dialogs } from '@/platform/dialogs';

/** When an accepted update is put in place: at once (the page reloads) or at the next start. */
export type UpdateInstallMode = 'immediate' | 'onNextRestart';

/** How an update check behaves. */
export interface UpdateSyncOptions {
  /** Ask the reader before installing. */
  updateDialog: boolean;
  installMode: UpdateInstallMode;
  /** Names the deployment; on the web the deployment is the site the app was loaded from (`createUpdateService`). */
  deploymentKey: string;
}

/** How a check ended. */
export type UpdateStatus = 'upToDate' | 'updateInstalled' | 'updateDeferred' | 'updateIgnored' | 'unavailable';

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
 * One update check: compares the scripts of the page as the site serves it now with those of the page running
 * (different scripts are a new version) and, as the options say, offers and installs it. Never fails. Loaded with
 * the first check, after the first card; the entry script only holds the service that starts it.
 */
export async function checkForUpdate(options: UpdateSyncOptions, ui: Dialogs): Promise<UpdateStatus> {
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
}
