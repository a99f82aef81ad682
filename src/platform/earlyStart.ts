/**
 * The page as the first-screen script (`src/firstScreen/`) finds it before the app runs, and the start of the app's
 * entry module, which the page only preloads (`<link rel="modulepreload">`) so that the script decides when it runs.
 */

/** The page's size, address and the app's saved state, read once. */
export interface PageFacts {
  windowWidth: number;
  windowHeight: number;
  /** The app's saved state (`orvo:root`) as text; null when there is none or it cannot be read. */
  savedRoot: string | null;
  /** The page's path, query and fragment as opened, and the path the app is served at. */
  pathname: string;
  search: string;
  hash: string;
  basePath: string;
}

/** The key of the app's saved state in the page's storage (`ROOT_KEY` behind the storage prefix). */
const SAVED_ROOT_KEY = 'orvo:root';

function savedRoot(): string | null {
  try {
    return window.localStorage.getItem(SAVED_ROOT_KEY);
  } catch {
    // The browser refuses the storage (private modes, blocked site data): the app starts as on a first run.
    return null;
  }
}

export function readPageFacts(basePath: string): PageFacts {
  return {
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    savedRoot: savedRoot(),
    pathname: window.location.pathname,
    search: window.location.search,
    hash: window.location.hash,
    basePath,
  };
}

/** The live configuration address the page preloads for this window (the preload whose media query matches). */
export function preloadedConfigAddress(): string | undefined {
  const links = document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="fetch"]');
  for (const link of links) {
    if (link.href.includes('/config?') && (link.media === '' || window.matchMedia(link.media).matches))
      return link.href;
  }
  return undefined;
}

/** The app's entry module, which the running script names in its `data-entry` attribute. */
export function entryAddress(script: HTMLOrSVGScriptElement | null): string | undefined {
  const entry = script instanceof HTMLScriptElement ? script.dataset.entry : undefined;
  return entry === undefined || entry === '' ? undefined : new URL(entry, document.baseURI).href;
}

/** The script element running now; read while the script's first task runs, as it is null afterwards. */
export function runningScript(): HTMLOrSVGScriptElement | null {
  return document.currentScript;
}

/** Calls `loaded` once the page's preload of the module at `url` has finished (at once when it has already). */
export function whenModulePreloaded(url: string, loaded: () => void): void {
  const link = [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].find(
    (candidate) => candidate.href === url,
  );
  if (!link || performance.getEntriesByName(url).length > 0) {
    loaded();
    return;
  }
  link.addEventListener('load', loaded, { once: true });
  link.addEventListener('error', loaded, { once: true });
}

/** Runs the app's entry module. */
export function runEntry(url: string): void {
  void import(/* @vite-ignore */ url);
}

/** The page's own origin, against which the script's addresses are judged. */
export function pageOrigin(): string {
  return window.location.origin;
}
