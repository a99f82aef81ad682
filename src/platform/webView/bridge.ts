import type { WebViewLoadRequest } from '@/platform/webView/types';

/**
 * The bridge between inline markup and the app: a script run first inside the markup's own sandbox, and the reading
 * of the messages it posts. Each frame's messages are signed with a token of its own, so a page cannot forge them.
 */

/** Member naming the binding's own messages from inline markup; its value is the frame's secret token. */
export const BRIDGE_KEY = '__orvoWebView';

function escapeAttribute(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// Runs first inside inline markup, in the markup's own sandbox: it gives the page `ReactNativeWebView.postMessage`
// and forwards link taps and GET form submissions to the app as requests instead of navigating. It removes itself
// from the document so that the page's own scripts never see the token.
function bridgeScript(token: string, scrollEnabled: boolean): string {
  return `(function () {
  var key = ${JSON.stringify(BRIDGE_KEY)}, token = ${JSON.stringify(token)};
  var me = document.currentScript;
  if (me && me.parentNode) me.parentNode.removeChild(me);
  function send(kind, extra) {
    var message = { kind: kind };
    message[key] = token;
    for (var name in extra) message[name] = extra[name];
    window.parent.postMessage(message, '*');
  }
  window.ReactNativeWebView = { postMessage: function (data) { send('message', { data: String(data) }); } };
  function scrollTo(hash) {
    var target = document.getElementById(decodeURIComponent(hash.slice(1)));
    if (target) target.scrollIntoView();
  }
  function request(url, type, target) {
    send('request', { url: url, navigationType: type, target: target || '', mainDocumentURL: document.baseURI });
  }
  window.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0) return;
    var anchor = event.target && event.target.closest ? event.target.closest('a[href], area[href]') : null;
    if (!anchor) return;
    var href = anchor.getAttribute('href');
    event.preventDefault();
    if (href.charAt(0) === '#') return scrollTo(href);
    var url;
    try { url = new URL(href, document.baseURI).href; } catch (error) { return; }
    request(url, 'click', anchor.getAttribute('target'));
  });
  window.addEventListener('submit', function (event) {
    if (event.defaultPrevented) return;
    var form = event.target;
    event.preventDefault();
    if ((form.getAttribute('method') || 'get').toLowerCase() !== 'get') return;
    var url;
    try { url = new URL(form.getAttribute('action') || '', document.baseURI); } catch (error) { return; }
    url.search = new URLSearchParams(new FormData(form)).toString();
    request(url.href, 'formsubmit', form.getAttribute('target'));
  });${scrollEnabled ? '' : "\n  document.documentElement.style.overflow = 'hidden';"}
})();`;
}

/**
 * The document of inline markup: the markup with, at the start of its head, the base address (when given), the
 * styles that switch scrolling off (when asked) and the bridge script.
 */
export function inlineDocument(
  html: string,
  options: { token: string; baseUrl?: string; scrollEnabled?: boolean; nonce?: string },
): string {
  const scrollEnabled = options.scrollEnabled ?? true;
  const nonce = options.nonce ? ` nonce="${escapeAttribute(options.nonce)}"` : '';
  const head =
    (options.baseUrl ? `<base href="${escapeAttribute(options.baseUrl)}">` : '') +
    (scrollEnabled ? '' : '<style>html, body { overflow: hidden; }</style>') +
    // "<\/" keeps the script text from closing its element early, whatever the token holds.
    `<script${nonce}>${bridgeScript(options.token, scrollEnabled).replace(/<\//g, '<\\/')}</script>`;
  // The frame inherits the app page's security policy; the markup's own scripts run with the page's nonce, in the
  // opaque origin of the frame's sandbox, as they would without a policy.
  if (nonce !== '') html = html.replace(/<script\b/gi, `<script${nonce}`);
  for (const pattern of [/<head\b[^>]*>/i, /<html\b[^>]*>/i, /^\s*<!doctype[^>]*>/i]) {
    const match = pattern.exec(html);
    if (match) {
      const at = match.index + match[0].length;
      return html.slice(0, at) + head + html.slice(at);
    }
  }
  return head + html;
}

/** A message of the frame, read: the bridge's request, page text, or nothing the app takes. */
export type FrameMessage =
  { kind: 'message'; data: string } | { kind: 'request'; request: WebViewLoadRequest } | { kind: 'ignored' };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads a message that came from the frame's own window. Bridge messages count only with the frame's token; other
 * text is a page message; anything else is ignored.
 */
export function readFrameMessage(data: unknown, token: string | null): FrameMessage {
  if (typeof data === 'string') return { kind: 'message', data };
  if (!isRecord(data) || token === null || data[BRIDGE_KEY] !== token) return { kind: 'ignored' };
  if (data.kind === 'message' && typeof data.data === 'string') return { kind: 'message', data: data.data };
  if (data.kind === 'request' && typeof data.url === 'string') {
    return {
      kind: 'request',
      request: {
        url: data.url,
        navigationType: data.navigationType === 'formsubmit' ? 'formsubmit' : 'click',
        mainDocumentURL: typeof data.mainDocumentURL === 'string' ? data.mainDocumentURL : 'about:srcdoc',
        isTopFrame: true,
        target: typeof data.target === 'string' ? data.target : '',
      },
    };
  }
  return { kind: 'ignored' };
}
