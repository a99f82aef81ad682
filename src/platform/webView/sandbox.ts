/**
 * The sandbox of each kind of frame, and where an address is shown. The rule behind the flags is written out in
 * `index.ts`: no page and no markup ever runs script with the app's own origin.
 */

/** Sandbox of inline markup: scripts in an opaque origin of its own; forms are let through to the bridge script. */
export const INLINE_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';
/** Sandbox of a page on the app's own origin: readable by the app, no scripts. */
export const OWN_ORIGIN_SANDBOX = 'allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';
/**
 * Sandbox of a page on another origin: scripts in an opaque origin. Not its own origin: a page can send its frame
 * anywhere, the app's own origin included, and the flags of a frame change only at its next load, so a frame that held
 * both `allow-scripts` and `allow-same-origin` could run a script of the app's origin with the app's storage in reach.
 */
export const OTHER_ORIGIN_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

const WEB_PROTOCOLS = new Set(['http:', 'https:']);

/** Where an address is shown: its absolute form, and whether it is on the app's own origin. */
export interface FrameAddress {
  href: string;
  ownOrigin: boolean;
}

/** Resolves an address against the page; null unless it is an http or https address. */
export function frameAddress(address: string, pageUrl: string): FrameAddress | null {
  let url: URL;
  try {
    url = new URL(address, pageUrl);
  } catch {
    // An address that does not parse cannot be shown; the caller reports it.
    return null;
  }
  if (!WEB_PROTOCOLS.has(url.protocol)) return null;
  return { href: url.href, ownOrigin: url.origin === new URL(pageUrl).origin };
}

/** Whether `href` is an absolute http or https address, one the frame loads rather than the system. */
export function isWebAddress(href: string): boolean {
  try {
    return WEB_PROTOCOLS.has(new URL(href).protocol);
  } catch {
    // Not an address at all.
    return false;
  }
}
