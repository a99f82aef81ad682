import type { PlatformName } from '@/platform/device';

/** Id of the element that holds the embed HTML in the embed page. */
export const EMBED_CONTAINER_ID = 'oembed';

/** Address of the Twitter widgets script, loaded once by the Twitter height reporter. */
export const TWITTER_WIDGETS_URL = 'https://platform.twitter.com/widgets.js';

/** How often the polling reporters look at the container, in milliseconds. */
export const EMBED_POLL_MS = 50;

// Every reporter posts a height in CSS pixels as text through the web view's bridge. The scripts are fixed text:
// nothing of the post, its provider or its address is written into them.
const POST = 'function post(height) { window.ReactNativeWebView.postMessage(String(height)); }';
const CONTAINER = `var container = document.getElementById(${JSON.stringify(EMBED_CONTAINER_ID)});`;

// The standard loader snippet, made safe for a page whose embed HTML already brought the script: the ready queue is
// set up either way, so `twttr.ready` exists before the widgets have loaded.
const TWITTER_REPORTER = `${POST}
window.twttr = (function (d, s, id) {
  var t = window.twttr || {};
  if (!d.getElementById(id)) {
    var js = d.createElement(s), first = d.getElementsByTagName(s)[0];
    js.id = id;
    js.async = true;
    js.src = ${JSON.stringify(TWITTER_WIDGETS_URL)};
    first.parentNode.insertBefore(js, first);
  }
  if (!t.ready) {
    t._e = t._e || [];
    t.ready = function (f) { t._e.push(f); };
  }
  return t;
})(document, 'script', 'twitter-wjs');
window.twttr.ready(function (twttr) {
  twttr.events.bind('rendered', function () {
    setTimeout(function () {
      var tweet = document.getElementsByClassName('twitter-tweet-rendered')[0];
      if (tweet) post(tweet.getBoundingClientRect().height);
    }, 0);
  });
});`;

// The SDK calls `fbAsyncInit` once it has loaded; when it was quicker than this script, it is already there.
const FACEBOOK_REPORTER = `${POST}
${CONTAINER}
function subscribe() {
  window.FB.Event.subscribe('xfbml.render', function () { post(container.scrollHeight); });
}
if (window.FB && window.FB.Event) {
  subscribe();
} else {
  var earlier = window.fbAsyncInit;
  window.fbAsyncInit = function () {
    if (typeof earlier === 'function') earlier();
    subscribe();
  };
}`;

const YOUTUBE_REPORTER = `${POST}
${CONTAINER}
var timer = setInterval(function () {
  var width = container.clientWidth;
  if (!(width > 0)) return;
  clearInterval(timer);
  var frame = container.getElementsByTagName('iframe')[0];
  if (!frame) return post(container.scrollHeight);
  var frameWidth = Number(frame.getAttribute('width')) || frame.offsetWidth;
  var frameHeight = Number(frame.getAttribute('height')) || frame.offsetHeight;
  var height = frameWidth > 0 ? (width * frameHeight) / frameWidth : frameHeight;
  frame.style.width = width + 'px';
  frame.style.height = height + 'px';
  post(height);
}, ${EMBED_POLL_MS});`;

const RESIZE_REPORTER = `${POST}
${CONTAINER}
if (typeof ResizeObserver === 'function') {
  post(container.scrollHeight);
  new ResizeObserver(function (entries) {
    var entry = entries[0];
    if (entry) post(entry.contentRect.height);
  }).observe(container);
} else {
  var last = 0, unchanged = 0;
  var timer = setInterval(function () {
    var height = container.scrollHeight;
    if (height !== last) {
      last = height;
      post(height);
    } else {
      unchanged += 1;
    }
    if (last > 0 && unchanged > 3) clearInterval(timer);
  }, ${EMBED_POLL_MS});
}`;

/** The script that reports the embed's height, chosen by provider name. */
export function heightReporter(provider: string): string {
  switch (provider) {
    case 'twitter':
      return TWITTER_REPORTER;
    case 'facebook':
      return FACEBOOK_REPORTER;
    case 'youtube':
      return YOUTUBE_REPORTER;
    default:
      return RESIZE_REPORTER;
  }
}

const VIEWPORT = 'width=device-width, initial-scale=1.0, maximum-scale=1.0, target-densitydpi=device-dpi';

function styleRules(platform: PlatformName): string {
  const facebook =
    platform === 'ios' ? '.fb_iframe_widget, .fb_iframe_widget span, .fb-post { height: auto !important; }\n' : '';
  const instagram = `#${EMBED_CONTAINER_ID} > iframe.instagram-media { width: 100% !important; min-width: 0 !important; }`;
  return facebook + instagram;
}

/**
 * The document an embed is shown in: the viewport rule, the provider fixes, the embed HTML in the container and the
 * height reporter of its provider. The embed HTML is the provider's and runs only inside the web view's sandbox.
 */
export function buildEmbedPage(html: string, provider: string, platform: PlatformName): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    `<meta name="viewport" content="${VIEWPORT}">` +
    `<style>\nbody { margin: 0; }\n${styleRules(platform)}\n</style>` +
    `</head><body><div id="${EMBED_CONTAINER_ID}">${html}</div>` +
    // "<\/" keeps the reporter from closing its element early.
    `<script>(function () {\n${heightReporter(provider).replace(/<\//g, '<\\/')}\n})();</script>` +
    '</body></html>'
  );
}
