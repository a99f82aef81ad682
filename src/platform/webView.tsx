import {
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useReducer,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { linking } from '@/platform/linking';
import { random } from '@/platform/random';

/**
 * The web view: a page at an address, or markup given inline, shown in a sandboxed frame.
 *
 * Sandbox rule — no page and no markup ever runs script with the app's own origin:
 * - Inline markup gets `allow-scripts` without `allow-same-origin`: it runs in an opaque origin of its own, so it
 *   can reach neither the app's storage nor its document.
 * - An address on another origin gets `allow-scripts allow-same-origin`: it keeps its own origin (cookies, storage),
 *   which is not the app's.
 * - An address on the app's own origin gets `allow-same-origin` without `allow-scripts`: its markup shows, its
 *   scripts never run, and because it is same-origin and inert the app can follow its title, address and links.
 *   A page that needs scripts must be served from another origin.
 * - A page of another origin that sends its frame to the app's origin (a link, a redirect) is loaded again, without
 *   scripts, as soon as its load completes; until then it has run with the flags of another origin. The app's
 *   origin should therefore serve nothing that a framed copy could misuse (its pages can forbid framing).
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

/** What a web view shows: the page at an address, or inline markup whose relative links resolve against `baseUrl`. */
export type WebViewSource = { uri: string } | { html: string; baseUrl?: string };

/** The web view's navigation state; `title` is empty for pages on other origins, which the app cannot read. */
export interface WebViewNavigation {
  url: string;
  title: string;
  loading: boolean;
  canGoBack: boolean;
  canGoForward: boolean;
}

/** A load a page asks for (a link tapped, a form sent); the app decides whether it happens. */
export interface WebViewLoadRequest {
  /** Absolute address of the load. */
  url: string;
  navigationType: 'click' | 'formsubmit';
  /** Address of the document the request comes from ("about:srcdoc" for inline markup without a base address). */
  mainDocumentURL: string;
  /** Always true: requests of frames nested inside the page cannot be seen. */
  isTopFrame: boolean;
  /** The link's or form's `target` ("" when none). */
  target: string;
}

/** A page that could not be shown. */
export interface WebViewError {
  url: string;
  description: string;
}

/** A same-origin page answered with an error status. */
export interface WebViewHttpError {
  url: string;
  statusCode: number;
}

/** Text the page posted to the app. */
export interface WebViewMessage {
  data: string;
}

/** Commands on the web view's history. */
export interface WebViewHandle {
  goBack(): void;
  goForward(): void;
  reload(): void;
}

/** Inputs of the web view. */
export interface WebViewProps {
  source: WebViewSource;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Names the frame for assistive technology; "Web page" when absent. */
  accessibilityLabel?: string;
  /** False: the page does not scroll inside its frame. Default true. */
  scrollEnabled?: boolean;
  /** True (the default): media in the page plays only after a tap. */
  mediaPlaybackRequiresUserAction?: boolean;
  onLoadStart?: (navigation: WebViewNavigation) => void;
  /** After every load, successful or not. */
  onLoadEnd?: (navigation: WebViewNavigation) => void;
  onError?: (error: WebViewError) => void;
  onHttpError?: (error: WebViewHttpError) => void;
  onMessage?: (message: WebViewMessage) => void;
  onNavigationStateChange?: (navigation: WebViewNavigation) => void;
  /** Returns whether the request is loaded; without it every request is. */
  onShouldStartLoadWithRequest?: (request: WebViewLoadRequest) => boolean;
  ref?: Ref<WebViewHandle>;
}

/** The web view component of this platform. */
export type WebViewComponent = (props: WebViewProps) => ReactElement;

/** Sandbox of inline markup: scripts in an opaque origin of its own; forms are let through to the bridge script. */
export const INLINE_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';
/** Sandbox of a page on the app's own origin: readable by the app, no scripts. */
export const OWN_ORIGIN_SANDBOX = 'allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';
/** Sandbox of a page on another origin: scripts with that page's own origin. */
export const OTHER_ORIGIN_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

/** Member naming the binding's own messages from inline markup; its value is the frame's secret token. */
export const BRIDGE_KEY = '__orvoWebView';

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
  options: { token: string; baseUrl?: string; scrollEnabled?: boolean },
): string {
  const scrollEnabled = options.scrollEnabled ?? true;
  const head =
    (options.baseUrl ? `<base href="${escapeAttribute(options.baseUrl)}">` : '') +
    (scrollEnabled ? '' : '<style>html, body { overflow: hidden; }</style>') +
    // "<\/" keeps the script text from closing its element early, whatever the token holds.
    `<script>${bridgeScript(options.token, scrollEnabled).replace(/<\//g, '<\\/')}</script>`;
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

// ---------------------------------------------------------------------------------------------------------------
// History

type Entry = { kind: 'uri'; uri: string } | { kind: 'html'; html: string; baseUrl?: string };

interface HistoryState {
  entries: readonly Entry[];
  index: number;
  /** Raised for every load, so that each load is a fresh frame. */
  generation: number;
  /** What the frame of this generation was drawn with; a frame that moves by itself keeps it. */
  mounted: Entry;
}

type HistoryAction =
  | { type: 'open'; entry: Entry }
  | { type: 'move'; delta: number }
  | { type: 'reload' }
  /** The frame went to another address by itself; `remount` loads that address again under its own rule. */
  | { type: 'replace'; uri: string; remount: boolean };

function historyReducer(state: HistoryState, action: HistoryAction): HistoryState {
  switch (action.type) {
    case 'open':
      return {
        entries: [...state.entries.slice(0, state.index + 1), action.entry],
        index: state.index + 1,
        generation: state.generation + 1,
        mounted: action.entry,
      };
    case 'move': {
      const index = state.index + action.delta;
      const entry = state.entries[index];
      if (!entry) return state;
      return { ...state, index, generation: state.generation + 1, mounted: entry };
    }
    case 'reload': {
      const entry = state.entries[state.index] ?? state.mounted;
      return { ...state, generation: state.generation + 1, mounted: entry };
    }
    case 'replace': {
      const current = state.entries[state.index];
      if (current?.kind === 'uri' && current.uri === action.uri && !action.remount) return state;
      const entry: Entry = { kind: 'uri', uri: action.uri };
      const entries = state.entries.map((old, i) => (i === state.index ? entry : old));
      return action.remount
        ? { entries, index: state.index, generation: state.generation + 1, mounted: entry }
        : { ...state, entries };
    }
  }
}

function entryOf(source: WebViewSource): Entry {
  return 'uri' in source
    ? { kind: 'uri', uri: source.uri }
    : { kind: 'html', html: source.html, baseUrl: source.baseUrl };
}

function sourceKey(source: WebViewSource): string {
  return 'uri' in source ? `uri:${source.uri}` : `html:${source.baseUrl ?? ''}:${source.html}`;
}

function startHistory(source: WebViewSource): HistoryState {
  const entry = entryOf(source);
  return { entries: [entry], index: 0, generation: 0, mounted: entry };
}

// ---------------------------------------------------------------------------------------------------------------
// Same-origin documents

/** The frame's document when the app may read it (a same-origin page), else null. */
function readableDocument(frame: HTMLIFrameElement): Document | null {
  try {
    const doc = frame.contentDocument;
    // Reading the address is what fails for a document of another origin (or a browser error page).
    return doc && doc.location.href ? doc : null;
  } catch {
    // The frame holds a document of another origin: the browser forbids reading it, which is the answer.
    return null;
  }
}

function isWebAddress(href: string): boolean {
  try {
    return WEB_PROTOCOLS.has(new URL(href).protocol);
  } catch {
    // Not an address at all.
    return false;
  }
}

function closest(target: EventTarget | null, selector: string): Element | null {
  // The document lives in another window, so its elements are not instances of this window's Element.
  const element = target as { closest?: unknown } | null;
  return element && typeof element.closest === 'function' ? (target as Element).closest(selector) : null;
}

function sameDocument(url: URL, documentUrl: string): boolean {
  return url.hash !== '' && url.href.split('#')[0] === documentUrl.split('#')[0];
}

function responseStatus(frame: HTMLIFrameElement): number {
  try {
    const timing = frame.contentWindow?.performance.getEntriesByType('navigation')[0] as
      { responseStatus?: unknown } | undefined;
    return typeof timing?.responseStatus === 'number' ? timing.responseStatus : 0;
  } catch {
    // No timing for this document: the status is unknown, and no error is reported.
    return 0;
  }
}

/** What a same-origin document's links and forms ask of the web view. */
interface Interception {
  /** Asks for the request and, when allowed, loads it. */
  open(request: WebViewLoadRequest): void;
  /** Only asks. */
  allows(request: WebViewLoadRequest): boolean;
}

/** Turns the link taps and form submissions of a same-origin document into requests. */
function interceptDocument(doc: Document, interception: Interception) {
  doc.addEventListener('click', (event) => {
    if (event.defaultPrevented || event.button !== 0) return;
    const anchor = closest(event.target, 'a[href], area[href]');
    if (!anchor) return;
    event.preventDefault();
    let url: URL;
    try {
      url = new URL(anchor.getAttribute('href') ?? '', doc.baseURI);
    } catch {
      // A link whose address does not parse goes nowhere, in the app as in a browser.
      return;
    }
    if (sameDocument(url, doc.URL)) {
      doc.getElementById(decodeURIComponent(url.hash.slice(1)))?.scrollIntoView();
      return;
    }
    const target = anchor.getAttribute('target') ?? '';
    interception.open({ url: url.href, navigationType: 'click', mainDocumentURL: doc.URL, isTopFrame: true, target });
  });
  doc.addEventListener('submit', (event) => {
    const form = event.target as HTMLFormElement | null;
    if (!form || event.defaultPrevented) return;
    let url: URL;
    try {
      url = new URL(form.getAttribute('action') ?? '', doc.baseURI);
    } catch {
      // Nowhere to send the form to.
      event.preventDefault();
      return;
    }
    const get = (form.getAttribute('method') ?? 'get').toLowerCase() === 'get';
    if (get) {
      const query = new URLSearchParams();
      // The form belongs to the frame's window, so that window's FormData reads it.
      const FrameFormData = doc.defaultView?.FormData ?? FormData;
      for (const [name, value] of new FrameFormData(form)) if (typeof value === 'string') query.append(name, value);
      url.search = query.toString();
    }
    const request: WebViewLoadRequest = {
      url: url.href,
      navigationType: 'formsubmit',
      mainDocumentURL: doc.URL,
      isTopFrame: true,
      target: form.getAttribute('target') ?? '',
    };
    // A GET form is an address like any link. A POST form, once allowed, is sent by the page itself (its body
    // cannot be carried over), and the page that answers is read when its load ends.
    if (get) {
      event.preventDefault();
      interception.open(request);
    } else if (!interception.allows(request)) {
      event.preventDefault();
    }
  });
}

// ---------------------------------------------------------------------------------------------------------------
// The component

function parsedTitle(html: string): string {
  try {
    return new DOMParser().parseFromString(html, 'text/html').title;
  } catch {
    // Markup the parser rejects has no title to show.
    return '';
  }
}

function WebViewFrame({
  source,
  style,
  testID,
  accessibilityLabel = 'Web page',
  scrollEnabled = true,
  mediaPlaybackRequiresUserAction = true,
  ref,
  ...on
}: WebViewProps): ReactElement {
  const [history, dispatch] = useReducer(historyReducer, source, startHistory);
  // Signs the bridge messages of inline markup; one per web view, with the generation added per load.
  const [secret] = useState(() => random.uuid());
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const loads = useRef(0);
  const title = useRef('');
  const loading = useRef(true);

  const { mounted, generation } = history;
  const address = mounted.kind === 'uri' ? frameAddress(mounted.uri, document.baseURI) : null;
  const token = mounted.kind === 'html' ? `${secret}-${generation}` : null;
  const entry = history.entries[history.index] ?? mounted;

  const navigation = (): WebViewNavigation => ({
    url:
      entry.kind === 'uri'
        ? (frameAddress(entry.uri, document.baseURI)?.href ?? entry.uri)
        : (entry.baseUrl ?? 'about:srcdoc'),
    title: title.current,
    loading: loading.current,
    canGoBack: history.index > 0,
    canGoForward: history.index < history.entries.length - 1,
  });

  /** Ends a load; `url` is where the frame has arrived when the app can tell (a same-origin page). */
  const finish = (url?: string) => {
    loading.current = false;
    const state = url ? { ...navigation(), url } : navigation();
    on.onLoadEnd?.(state);
    on.onNavigationStateChange?.(state);
  };

  const allows = (request: WebViewLoadRequest) => on.onShouldStartLoadWithRequest?.(request) ?? true;
  const open = (request: WebViewLoadRequest) => {
    if (!allows(request)) return;
    if (isWebAddress(request.url)) dispatch({ type: 'open', entry: { kind: 'uri', uri: request.url } });
    else void linking.openURL(request.url);
  };

  // A new source is a new page on top of the history, as when a native web view is given one.
  const key = sourceKey(source);
  const shownKey = useRef(key);
  const openSource = useEffectEvent(() => {
    if (shownKey.current === key) return;
    shownKey.current = key;
    dispatch({ type: 'open', entry: entryOf(source) });
  });
  useEffect(() => openSource(), [key]);

  // Every load starts here: a fresh frame has just been drawn.
  const startLoad = useEffectEvent(() => {
    loads.current = 0;
    loading.current = true;
    title.current = '';
    const state = navigation();
    on.onLoadStart?.(state);
    on.onNavigationStateChange?.(state);
    if (mounted.kind === 'uri' && !address) {
      on.onError?.({ url: mounted.uri, description: 'This address cannot be shown in the app.' });
      finish();
    }
  });
  useEffect(() => startLoad(), [generation]);

  const receive = useEffectEvent((event: MessageEvent<unknown>) => {
    const frame = frameRef.current;
    if (!frame || event.source === null || event.source !== frame.contentWindow) return;
    const message = readFrameMessage(event.data, token);
    if (message.kind === 'message') on.onMessage?.({ data: message.data });
    else if (message.kind === 'request') open(message.request);
  });
  useEffect(() => {
    const listener = (event: MessageEvent<unknown>) => receive(event);
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  const onFrameLoad = () => {
    const frame = frameRef.current;
    if (!frame) return;
    loads.current += 1;
    const first = loads.current === 1;
    if (mounted.kind === 'html') {
      title.current = first ? parsedTitle(mounted.html) : '';
      finish();
      return;
    }
    const doc = readableDocument(frame);
    const href = doc?.location.href ?? '';
    if (address && !address.ownOrigin) {
      // A page of another origin that took its frame to the app's origin runs there with scripts: load that page
      // again under the same-origin rule.
      if (doc && isWebAddress(href)) {
        dispatch({ type: 'replace', uri: href, remount: true });
        return;
      }
      title.current = '';
      finish();
      return;
    }
    if (!doc) {
      // A same-origin page that cannot be read is the browser's error page, or a page that left for another origin.
      title.current = '';
      if (first) on.onError?.({ url: address?.href ?? '', description: 'The page could not be loaded.' });
      finish();
      return;
    }
    const arrived = isWebAddress(href) ? href : undefined;
    if (arrived) dispatch({ type: 'replace', uri: arrived, remount: false });
    title.current = doc.title;
    interceptDocument(doc, { open, allows });
    const status = responseStatus(frame);
    if (status >= 400) on.onHttpError?.({ url: href, statusCode: status });
    finish(arrived);
  };

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => dispatch({ type: 'move', delta: -1 }),
      goForward: () => dispatch({ type: 'move', delta: 1 }),
      reload: () => dispatch({ type: 'reload' }),
    }),
    [],
  );

  const allow = mediaPlaybackRequiresUserAction ? "autoplay 'none'; fullscreen" : 'autoplay; fullscreen';
  const scrolling = scrollEnabled ? undefined : 'no';
  let frame: ReactElement | null = null;
  if (mounted.kind === 'html' && token !== null) {
    frame = (
      <iframe
        key={generation}
        ref={frameRef}
        title={accessibilityLabel}
        style={frameStyle}
        sandbox={INLINE_SANDBOX}
        allow={allow}
        scrolling={scrolling}
        srcDoc={inlineDocument(mounted.html, { token, baseUrl: mounted.baseUrl, scrollEnabled })}
        onLoad={onFrameLoad}
      />
    );
  } else if (address) {
    frame = (
      <iframe
        key={generation}
        ref={frameRef}
        title={accessibilityLabel}
        style={frameStyle}
        sandbox={address.ownOrigin ? OWN_ORIGIN_SANDBOX : OTHER_ORIGIN_SANDBOX}
        allow={allow}
        scrolling={scrolling}
        src={address.href}
        onLoad={onFrameLoad}
      />
    );
  }

  return (
    <View style={[styles.container, style]} testID={testID}>
      {frame}
    </View>
  );
}

/** The browser's web view: a sandboxed frame, under the rules at the top of this file. */
export const WebView = WebViewFrame satisfies WebViewComponent;

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block', flex: 1 } as const;

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
});
