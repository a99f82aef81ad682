/**
 * The web view: a page at an address, or markup given inline, shown in a sandboxed frame.
 *
 * Its pieces: `WebView.tsx` (the component), `sandbox.ts` (the frames' flags and addresses), `bridge.ts` (the script
 * inside inline markup and its messages), `history.ts` (back, forward and reload), `sameOrigin.ts` (reading the
 * app's own pages) and `types.ts` (props, handle and events).
 *
 * Sandbox rule — no page and no markup ever runs script with the app's own origin:
 * - Inline markup gets `allow-scripts` without `allow-same-origin`: it runs in an opaque origin of its own, so it
 *   can reach neither the app's storage nor its document.
 * - An address on another origin gets `allow-scripts` without `allow-same-origin`: its scripts run in an opaque
 *   origin, with neither its own cookies and storage nor the app's. A page can take its frame anywhere, the app's
 *   origin included, before the app could change the frame's flags; no frame ever holds both flags at once.
 * - An address on the app's own origin gets `allow-same-origin` without `allow-scripts`: its markup shows, its
 *   scripts never run, and because it is same-origin and inert the app can follow its title, address and links.
 *   A page that needs scripts must be served from another origin.
 * - A page of another origin that sends its frame to the app's origin (a link, a redirect) runs there in an opaque
 *   origin, out of reach of the app; should a browser ever let the app read it, it is loaded again under the
 *   same-origin rule.
 *
 * Load decisions (`onShouldStartLoadWithRequest`): asked for link taps and form submissions inside inline markup
 * (a small script in the markup's own sandbox forwards them; a POST form there is dropped, its body cannot be
 * carried over) and inside same-origin pages (the app listens to their documents). An allowed web address is loaded
 * in the frame; an allowed mail, phone or map address is handed to the system. What the browser gives no hook for
 * goes without a decision: navigations by a page's own scripts, frames nested in the page, and everything a page
 * of another origin does inside its frame. Those are reported as a load end with the last address the binding knows.
 *
 * History: the binding keeps its own list of the addresses it loaded (the app's, and the allowed requests), and
 * every load is a fresh frame, so its loads never add entries to the browser's session history. Back, forward and
 * reload move through that list. Navigations made inside a page of another origin are not in it; the browser's own
 * back button walks those first.
 *
 * Messages (`onMessage`): text posted by the frame's own window only (`event.source` is checked), either with
 * `window.ReactNativeWebView.postMessage(text)` (inline markup) or `parent.postMessage(text, '*')`.
 *
 * Errors: an address that cannot be shown (not http or https) and a same-origin page that did not load report
 * `onError`; a same-origin page answered with an error status reports `onHttpError`. Failures of pages on other
 * origins cannot be seen from the app.
 */

export { BRIDGE_KEY, inlineDocument, readFrameMessage, type FrameMessage } from '@/platform/webView/bridge';
export {
  frameAddress,
  INLINE_SANDBOX,
  OTHER_ORIGIN_SANDBOX,
  OWN_ORIGIN_SANDBOX,
  type FrameAddress,
} from '@/platform/webView/sandbox';
export type * from '@/platform/webView/types';
export { WebView } from '@/platform/webView/WebView';
