/*
 * Runs the reporter scripts that embedPage.ts produces as text, and checks the heights they post.
 * A test mounts a container, fakes the sizes and provider objects the script reads, evaluates the
 * script, then moves fake time or fires provider callbacks and compares `posted`. The scripts talk
 * to the outside through `window`, so the bridge is rebuilt before each test and the globals are
 * deleted after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { buildEmbedPage, EMBED_POLL_MS, heightReporter } from '@/news/embeds/embedPage';

// The reporters run here against jsdom with the bridge, the provider scripts and the layout sizes stood in for.

interface EmbedWindow {
  ReactNativeWebView?: { postMessage(data: string): void };
  twttr?: { ready(fn: (twttr: unknown) => void): void; _e?: Array<(twttr: unknown) => void> };
  FB?: unknown;
  fbAsyncInit?: () => void;
  ResizeObserver?: unknown;
}

/**
 * The same object the scripts reach as `window`; the cast is needed because the DOM types do not
 * declare the bridge and provider globals.
 */
const page = window as unknown as EmbedWindow;
let posted: string[];

/**
 * The empty script element matters to the Twitter loader, which inserts its own before the first
 * script in the document and would fail on `first.parentNode` if there were none.
 */
function mountContainer(inner = ''): HTMLElement {
  document.body.innerHTML = `<script></script><div id="oembed">${inner}</div>`;
  const container = document.getElementById('oembed');
  if (!container) throw new Error('no container');
  return container;
}

/**
 * jsdom does no layout, so these sizes would read as 0. Own getters on the element shadow the
 * built-in ones, and since they are called on every read, a test can change the answer while the
 * script runs.
 */
function sizes(element: Element, values: { scrollHeight?: () => number; clientWidth?: () => number }) {
  for (const [name, get] of Object.entries(values)) Object.defineProperty(element, name, { configurable: true, get });
}

/**
 * A function body keeps the script's `var` and `post` declarations local, so two runs in one test
 * do not overwrite each other's variables.
 */
function runReporter(provider: string) {
  // The reporter is the page's own inline script; this is how the page would run it.
  new Function(heightReporter(provider))();
}

// Fake timers go in before a script runs, so that its `setInterval` or `setTimeout` is one the
// test can advance.
beforeEach(() => {
  vi.useFakeTimers();
  posted = [];
  page.ReactNativeWebView = { postMessage: (data) => posted.push(data) };
});

afterEach(() => {
  vi.useRealTimers();
  delete page.ReactNativeWebView;
  delete page.twttr;
  delete page.FB;
  delete page.fbAsyncInit;
  delete page.ResizeObserver;
  document.body.innerHTML = '';
});

describe('buildEmbedPage', () => {
  // The document is parsed for the container and viewport checks, so they hold for what a browser
  // would see. The Facebook rule depends on the platform and not on the provider, hence its
  // absence for "android".
  it('holds the embed in the container with the viewport and the provider fixes', () => {
    const html = buildEmbedPage('<blockquote>post</blockquote>', 'instagram', 'android');
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect(doc.getElementById('oembed')?.innerHTML).toBe('<blockquote>post</blockquote>');
    expect(doc.querySelector('meta[name=viewport]')?.getAttribute('content')).toBe(
      'width=device-width, initial-scale=1.0, maximum-scale=1.0, target-densitydpi=device-dpi',
    );
    expect(html).toContain('#oembed > iframe.instagram-media { width: 100% !important; min-width: 0 !important; }');
    expect(html).not.toContain('fb_iframe_widget');
    expect(buildEmbedPage('', 'facebook', 'ios')).toContain('fb_iframe_widget');
  });
});

describe('height reporters', () => {
  it('twitter: loads the widgets once and posts the first rendered tweet on the next turn', () => {
    mountContainer('<div class="twitter-tweet twitter-tweet-rendered"></div>');
    const tweet = document.querySelector('.twitter-tweet-rendered');
    if (!tweet) throw new Error('no tweet');
    vi.spyOn(tweet, 'getBoundingClientRect').mockReturnValue({ height: 361.5 } as DOMRect);
    // The second run finds the script id and `ready` already in place, so it adds no script
    // element and only pushes another callback onto the same queue.
    runReporter('twitter');
    runReporter('twitter');
    expect(document.querySelectorAll('script#twitter-wjs')).toHaveLength(1);

    // The widgets script arrives and runs the ready queue with its `twttr`.
    const bound: Array<() => void> = [];
    // Keeps handlers bound to "rendered" and ignores other event names, so a reporter listening to
    // the wrong event would leave `bound` empty.
    const widgets = { events: { bind: (name: string, fn: () => void) => name === 'rendered' && bound.push(fn) } };
    for (const ready of page.twttr?._e ?? []) ready(widgets);
    expect(bound).toHaveLength(2);
    // Firing one of the two handlers gives one post. The handler measures inside a zero timeout,
    // so nothing is posted until the timers advance.
    bound[0]?.();
    expect(posted).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(posted).toEqual(['361.5']);
  });

  it('facebook: posts the scroll height when the SDK has rendered, whether it loaded before or after', () => {
    const container = mountContainer();
    sizes(container, { scrollHeight: () => 480 });
    const subscribe = (handlers: Array<() => void>) => ({
      Event: { subscribe: (name: string, fn: () => void) => name === 'xfbml.render' && handlers.push(fn) },
    });

    // No `FB` exists on this first run, so the script wraps `fbAsyncInit`; calling the wrapper
    // must run the earlier function as well as subscribe.
    const late: Array<() => void> = [];
    const earlier = vi.fn();
    page.fbAsyncInit = earlier;
    runReporter('facebook');
    page.FB = subscribe(late);
    page.fbAsyncInit();
    expect(earlier).toHaveBeenCalled();
    late.forEach((fn) => fn());

    // Now `FB` is there before the script, which subscribes at once. Each path posts 480, giving
    // two entries.
    const early: Array<() => void> = [];
    page.FB = subscribe(early);
    runReporter('facebook');
    early.forEach((fn) => fn());
    expect(posted).toEqual(['480', '480']);
  });

  it('youtube: waits for a width, then fits the frame to it keeping its ratio, once', () => {
    const container = mountContainer('<iframe width="200" height="113"></iframe>');
    let width = 0;
    sizes(container, { clientWidth: () => width });
    runReporter('youtube');
    vi.advanceTimersByTime(EMBED_POLL_MS * 3);
    expect(posted).toEqual([]);
    // At 320 wide a 200 by 113 frame becomes 320 * 113 / 200 = 180.8 high. The first poll that
    // sees a width clears the timer, so five polls still give one post.
    width = 320;
    vi.advanceTimersByTime(EMBED_POLL_MS * 5);
    expect(posted).toEqual(['180.8']);
    const frame = container.querySelector('iframe');
    expect([frame?.style.width, frame?.style.height]).toEqual(['320px', '180.8px']);
  });

  it('others, without resize observation: posts each new scroll height and stops once it settles', () => {
    const container = mountContainer();
    const heights = [0, 0, 120, 120, 540, 540, 540, 540, 540, 540, 700];
    let check = 0;
    // The script reads `scrollHeight` once per poll, so each read moves to the next entry; the
    // clamp repeats the last entry if polling goes on.
    sizes(container, { scrollHeight: () => heights[Math.min(check++, heights.length - 1)] ?? 0 });
    runReporter('instagram');
    // Unchanged polls are counted in total and not reset by a new height: 0 and 0 make two, the
    // second 120 makes three, and the second 540 makes four, which stops the timer at the sixth
    // poll.
    vi.advanceTimersByTime(EMBED_POLL_MS * 20);
    // 0 is no change from the start; the unchanged checks pass 3 just after 540 is posted, so 700 is never seen.
    expect(posted).toEqual(['120', '540']);
  });

  it('others, with resize observation: posts the scroll height, then the content height of every change', () => {
    const container = mountContainer();
    sizes(container, { scrollHeight: () => 60 });
    // The fake observer's constructor stores the script's callback here, which lets the test play
    // the browser and report sizes.
    let notify: (entries: Array<{ contentRect: { height: number } }>) => void = () => undefined;
    page.ResizeObserver = class {
      constructor(callback: typeof notify) {
        notify = callback;
      }
      observe(target: Element) {
        expect(target).toBe(container);
      }
    };
    runReporter('tiktok');
    // The 60 came straight from `scrollHeight` when the script started; from here on the posted
    // value is the entry's content height, with its fraction kept.
    notify([{ contentRect: { height: 575 } }]);
    notify([{ contentRect: { height: 600.5 } }]);
    expect(posted).toEqual(['60', '575', '600.5']);
  });
});
