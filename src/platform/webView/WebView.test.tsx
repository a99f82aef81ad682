/*
 * Renders the web view in jsdom and checks it from outside, through the attributes of the drawn
 * iframe, the callbacks it fires and the navigation states it reports. jsdom stands in for the
 * browser, so the tests play the frame's part: they dispatch message events on the app window and
 * fire load events by hand. A load or an accepted request can swap the iframe for a new one, so
 * the element is looked up again after each step that may redraw it.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { linking } from '@/platform/linking';
import {
  BRIDGE_KEY,
  INLINE_SANDBOX,
  OTHER_ORIGIN_SANDBOX,
  OWN_ORIGIN_SANDBOX,
  WebView,
  type WebViewHandle,
  type WebViewLoadRequest,
  type WebViewNavigation,
  type WebViewProps,
} from '@/platform/webView';

const ORIGIN = window.location.origin;

function frame(container: HTMLElement): HTMLIFrameElement {
  const found = container.querySelector('iframe');
  if (!found) throw new Error('no frame drawn');
  return found;
}

/** The bridge token inside the frame's inline document. */
function tokenOf(iframe: HTMLIFrameElement): string {
  // The token joins a secret of the web view with the generation of the load, so it must be read
  // from the frame that is currently drawn.
  const match = /token = "([^"]+)"/.exec(iframe.getAttribute('srcdoc') ?? '');
  if (!match?.[1]) throw new Error('no bridge token in the inline document');
  return match[1];
}

/**
 * The component listens on the app window and compares `source` with its frame's `contentWindow`,
 * so the sender is set by hand. `act` lets React redraw before the next check.
 */
function post(source: Window | null, data: unknown) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  });
}

function renderWebView(props: Partial<WebViewProps> & Pick<WebViewProps, 'source'>) {
  const ref = createRef<WebViewHandle>();
  const states: WebViewNavigation[] = [];
  // `props` is spread last, so a test that passes its own `onNavigationStateChange` replaces the
  // recorder and `states` stays empty.
  const view = render(<WebView ref={ref} onNavigationStateChange={(state) => states.push(state)} {...props} />);
  return { ...view, ref, states, current: () => frame(view.container), last: () => states.at(-1) };
}

beforeEach(() => {
  vi.spyOn(linking, 'openURL').mockResolvedValue(true);
});

describe('sandbox', () => {
  it('never lets a frame run script with the app origin', () => {
    const inline = renderWebView({ source: { html: '<p>Hi</p>' } }).current();
    expect(inline.getAttribute('sandbox')).toBe(INLINE_SANDBOX);
    expect(inline.hasAttribute('src')).toBe(false);

    const own = renderWebView({ source: { uri: '/site/privacy/' } }).current();
    expect(own.getAttribute('sandbox')).toBe(OWN_ORIGIN_SANDBOX);
    expect(own.getAttribute('src')).toBe(`${ORIGIN}/site/privacy/`);

    const other = renderWebView({ source: { uri: 'https://www.example.org/' } }).current();
    expect(other.getAttribute('sandbox')).toBe(OTHER_ORIGIN_SANDBOX);

    // Split into whole tokens, because a check on the raw string would also match a flag that is
    // merely the start of a longer one.
    const tokens = (sandbox: string) => sandbox.split(' ');
    expect(tokens(INLINE_SANDBOX)).toContain('allow-scripts');
    expect(tokens(INLINE_SANDBOX)).not.toContain('allow-same-origin');
    expect(tokens(OWN_ORIGIN_SANDBOX)).toContain('allow-same-origin');
    // With both flags, a page of the app's origin could reach its own iframe element and take the
    // sandbox off.
    expect(tokens(OWN_ORIGIN_SANDBOX)).not.toContain('allow-scripts');
    // A page of another origin can send its frame to the app's origin before the app could change the flags.
    expect(tokens(OTHER_ORIGIN_SANDBOX)).toContain('allow-scripts');
    expect(tokens(OTHER_ORIGIN_SANDBOX)).not.toContain('allow-same-origin');
  });

  it('refuses an address that is not a web page, with an error and no frame', () => {
    const onError = vi.fn();
    const onLoadEnd = vi.fn();
    const { container } = renderWebView({ source: { uri: 'javascript:alert(1)' }, onError, onLoadEnd });
    expect(container.querySelector('iframe')).toBeNull();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ url: 'javascript:alert(1)' }));
    // With no iframe there is no load event, so the effect that starts the load reports the error
    // and also ends the load.
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });

  it('keeps media from playing until a tap unless asked otherwise', () => {
    expect(
      renderWebView({ source: { uri: '/a' } })
        .current()
        .getAttribute('allow'),
    ).toContain("autoplay 'none'");
    const free = renderWebView({ source: { uri: '/a' }, mediaPlaybackRequiresUserAction: false }).current();
    expect(free.getAttribute('allow')).not.toContain("'none'");
  });
});

describe('messages', () => {
  it('takes text only from its own frame', () => {
    const onMessage = vi.fn();
    const view = renderWebView({ source: { html: '<p>embed</p>' }, onMessage });
    // Both web views listen on the same window, so each message below reaches both listeners and
    // its source alone decides who takes it.
    const other = render(<WebView source={{ html: '<p>other</p>' }} />);

    post(view.current().contentWindow, '412.5');
    post(frame(other.container).contentWindow, '999');
    post(window, '998');
    // A null source needs its own refusal: a detached frame's `contentWindow` is null too, and a
    // bare comparison would match.
    post(null, '997');

    expect(onMessage.mock.calls).toEqual([[{ data: '412.5' }]]);
  });
});

describe('load decisions and history', () => {
  it('asks before loading a link of inline markup, and walks back, forward and reloads', () => {
    const decide = vi.fn(() => true);
    const view = renderWebView({
      source: { html: '<title>Page</title><a href="/site/2">2</a>' },
      onShouldStartLoadWithRequest: decide,
    });
    const inline = view.current();
    fireEvent.load(inline);
    // The app cannot read the sandboxed document, so the title is parsed from the markup itself,
    // for the first load of the frame.
    expect(view.last()).toMatchObject({ title: 'Page', loading: false, canGoBack: false });

    post(inline.contentWindow, { [BRIDGE_KEY]: tokenOf(inline), kind: 'request', url: `${ORIGIN}/site/2`, target: '' });
    expect(decide).toHaveBeenCalledWith(
      expect.objectContaining({ url: `${ORIGIN}/site/2`, navigationType: 'click', isTopFrame: true }),
    );
    const page = view.current();
    expect(page.getAttribute('src')).toBe(`${ORIGIN}/site/2`);
    expect(page.getAttribute('sandbox')).toBe(OWN_ORIGIN_SANDBOX);
    // Two entries with the index at 1: 1 > 0 allows back, and 1 < 1 is false, so there is no
    // forward. `loading` is true because no load event has been fired for the new frame.
    expect(view.last()).toMatchObject({ url: `${ORIGIN}/site/2`, loading: true, canGoBack: true, canGoForward: false });

    act(() => view.ref.current?.goBack());
    expect(view.current().hasAttribute('srcdoc')).toBe(true);
    expect(view.last()).toMatchObject({ canGoBack: false, canGoForward: true });

    act(() => view.ref.current?.goForward());
    const again = view.current();
    expect(again.getAttribute('src')).toBe(`${ORIGIN}/site/2`);
    act(() => view.ref.current?.reload());
    // The address is the same after a reload, so a different element is the proof: the generation
    // is the iframe's key, and a new one makes React draw a new frame.
    expect(view.current()).not.toBe(again);
    expect(view.current().getAttribute('src')).toBe(`${ORIGIN}/site/2`);

    // Moving past either end does nothing.
    act(() => view.ref.current?.goForward());
    expect(view.last()).toMatchObject({ canGoBack: true, canGoForward: false });
  });

  it('stays put when a request is refused, and hands other schemes to the system', () => {
    const view = renderWebView({
      source: { html: '<p>x</p>' },
      onShouldStartLoadWithRequest: (request) => !request.url.startsWith('https://ads.'),
    });
    const inline = view.current();
    // One token serves both messages, because neither outcome redraws the frame.
    const token = tokenOf(inline);
    post(inline.contentWindow, { [BRIDGE_KEY]: token, kind: 'request', url: 'https://ads.example/' });
    expect(view.current()).toBe(inline);

    // This request passes the decision callback first; since it is not a web address, it then goes
    // to `openURL` instead of the history.
    post(inline.contentWindow, { [BRIDGE_KEY]: token, kind: 'request', url: 'mailto:desk@example.org' });
    expect(linking.openURL).toHaveBeenCalledWith('mailto:desk@example.org');
    expect(view.current()).toBe(inline);
  });

  it('turns links and GET forms of a same-origin page into requests', () => {
    // Clicks are accepted and form submissions refused, so the form leaves the page in place and
    // the link can be tried in the same document.
    const decide = vi.fn((request: WebViewLoadRequest) => request.navigationType === 'click');
    const onLoadEnd = vi.fn();
    const view = renderWebView({ source: { uri: '/site/1' }, onShouldStartLoadWithRequest: decide, onLoadEnd });
    const page = view.current();
    // The load event is what attaches the interception to the document, so it must come before the
    // submit and the click.
    fireEvent.load(page);
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    const doc = page.contentDocument;
    if (!doc) throw new Error('no document');
    // jsdom draws the frame's document empty; the page is written into it by hand.
    const root = doc.documentElement ?? doc.appendChild(doc.createElement('html'));
    root.innerHTML =
      `<body><a id="next" href="${ORIGIN}/site/2" target="_blank">next</a>` +
      `<form id="search" action="${ORIGIN}/site/search"><input name="q" value="snow day"></form></body>`;

    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const submit = new Event('submit', { bubbles: true, cancelable: true });
    act(() => {
      doc.getElementById('search')?.dispatchEvent(submit);
    });
    expect(decide).toHaveBeenLastCalledWith(
      expect.objectContaining({ url: `${ORIGIN}/site/search?q=snow+day`, navigationType: 'formsubmit' }),
    );
    // The submission is cancelled even though the request was refused; otherwise the frame would
    // navigate by itself.
    expect(submit.defaultPrevented).toBe(true);
    expect(view.current()).toBe(page);

    act(() => doc.getElementById('next')?.click());
    expect(decide).toHaveBeenLastCalledWith(
      expect.objectContaining({ url: `${ORIGIN}/site/2`, navigationType: 'click', target: '_blank' }),
    );
    // The `_blank` target is passed to the callback, yet the accepted link opens in this same web
    // view.
    expect(view.current().getAttribute('src')).toBe(`${ORIGIN}/site/2`);
  });

  it('loads a page of another origin again without scripts once it has landed on the app origin', () => {
    const view = renderWebView({ source: { uri: 'https://www.example.org/' } });
    const page = view.current();
    expect(page.getAttribute('sandbox')).toBe(OTHER_ORIGIN_SANDBOX);
    // What the browser shows the app once the frame's document is on the app's own origin.
    const landed = { location: { href: `${ORIGIN}/app/` }, title: 'App' };
    // A property on the element itself hides the inherited getter, so the load handler sees a
    // readable document where it expects none.
    Object.defineProperty(page, 'contentDocument', { get: () => landed });
    fireEvent.load(page);
    expect(view.current()).not.toBe(page);
    expect(view.current().getAttribute('src')).toBe(`${ORIGIN}/app/`);
    // The entry's address is replaced and the frame redrawn, so the sandbox is chosen afresh from
    // the new address.
    expect(view.current().getAttribute('sandbox')).toBe(OWN_ORIGIN_SANDBOX);
  });

  it('opens a new source on top of the history', () => {
    const view = renderWebView({ source: { uri: '/site/1' } });
    // `rerender` replaces all the props, so the ref and the recorder are passed again. The changed
    // source then opens as a second entry, which makes going back possible.
    view.rerender(
      <WebView ref={view.ref} source={{ uri: '/site/9' }} onNavigationStateChange={(s) => view.states.push(s)} />,
    );
    expect(view.current().getAttribute('src')).toBe(`${ORIGIN}/site/9`);
    expect(view.last()).toMatchObject({ canGoBack: true });
  });
});
