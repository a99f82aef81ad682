import { answer, queryValue, type Route } from '../router';

/**
 * Stand-ins for the station site's oEmbed proxy, the providers' embed scripts and the recommendation widget.
 *
 * The proxy answers embed HTML shaped like each provider's own (a tweet blockquote and the widgets script, a
 * Facebook post and its SDK, a YouTube frame with width and height, Instagram and TikTok blockquotes with their embed
 * scripts). The scripts render after a short delay and report the way the real ones do — Twitter's `rendered` event,
 * Facebook's `xfbml.render` event, frames that grow — so the app's height reporters meet what they meet in the
 * field, at known heights (`EMBED_HEIGHTS`). Everything is served by the station: the widgets script carries the id
 * "twitter-wjs", so a page that loads the widgets once finds it there and fetches nothing from outside.
 */

/** Heights the stand-in embeds render at, in CSS pixels; YouTube's follows the frame's width (`YOUTUBE_SIZE`). */
export const EMBED_HEIGHTS = { twitter: 360, facebook: 480, instagram: 540, tiktok: 575, other: 320 } as const;

/** Width and height YouTube's oEmbed answer gives its frame; the page resizes it keeping the ratio. */
export const YOUTUBE_SIZE = { width: 200, height: 113 } as const;

/** How long the stand-in scripts wait before they render, in milliseconds. */
const RENDER_DELAY_MS = 150;

function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The provider of a post address, by its host; "other" for any host the station does not know. */
export function providerOf(postUrl: string): keyof typeof EMBED_HEIGHTS | 'youtube' {
  let host: string;
  try {
    host = new URL(postUrl).hostname.replace(/^www\./, '');
  } catch {
    return 'other';
  }
  if (host === 'twitter.com' || host === 'x.com') return 'twitter';
  if (host === 'facebook.com') return 'facebook';
  if (host === 'instagram.com') return 'instagram';
  if (host === 'youtube.com' || host === 'youtu.be') return 'youtube';
  if (host === 'tiktok.com') return 'tiktok';
  return 'other';
}

function embedHtml(origin: string, postUrl: string): { html: string; provider: string } {
  const url = escapeHtml(postUrl);
  const script = (name: string, id?: string) =>
    `<script async${id ? ` id="${id}"` : ''} src="${origin}/rs/embeds/${name}.js" charset="utf-8"></script>`;
  const provider = providerOf(postUrl);
  switch (provider) {
    case 'twitter':
      return {
        provider,
        html:
          `<blockquote class="twitter-tweet"><p lang="en" dir="ltr">Snow is falling downtown.</p>` +
          `&mdash; Orvo News (@orvonews) <a href="${url}">January 12, 2025</a></blockquote>` +
          script('twitter-widgets', 'twitter-wjs'),
      };
    case 'facebook':
      return {
        provider,
        html:
          `<div id="fb-root"></div>${script('facebook-sdk')}` +
          `<div class="fb-post" data-href="${url}" data-width="500"><blockquote cite="${url}" class="fb-xfbml-parse-ignore">` +
          `<p>Storm update from the newsroom.</p><a href="${url}">Orvo News</a></blockquote></div>`,
      };
    case 'youtube': {
      const id = encodeURIComponent(new URL(postUrl).searchParams.get('v') ?? 'video');
      return {
        provider,
        html:
          `<iframe width="${YOUTUBE_SIZE.width}" height="${YOUTUBE_SIZE.height}" src="${origin}/rs/embeds/youtube/${id}"` +
          ' frameborder="0" allow="autoplay; encrypted-media" allowfullscreen title="Orvo News video"></iframe>',
      };
    }
    case 'instagram':
      return {
        provider,
        html:
          `<blockquote class="instagram-media" data-instgrm-permalink="${url}" data-instgrm-version="14"` +
          ` style="min-width:326px"><a href="${url}">A post shared by Orvo News</a></blockquote>${script('instagram-embed')}`,
      };
    case 'tiktok':
      return {
        provider,
        html:
          `<blockquote class="tiktok-embed" cite="${url}" style="max-width:605px;min-width:325px">` +
          `<section><a href="${url}">@orvonews</a></section></blockquote>${script('tiktok-embed')}`,
      };
    case 'other':
      return {
        provider,
        html:
          `<div style="height:${EMBED_HEIGHTS.other}px;background:#222;color:#fff;padding:8px;box-sizing:border-box">` +
          `<a href="${url}" style="color:#fff">Watch on the provider's site</a></div>`,
      };
  }
}

const TWITTER_WIDGETS = `(function () {
  var t = window.twttr || {};
  if (t.orvoStandIn) return;
  var handlers = {};
  var queue = t._e || [];
  t.orvoStandIn = true;
  t.events = { bind: function (name, fn) { (handlers[name] = handlers[name] || []).push(fn); } };
  t.ready = function (fn) { fn(t); };
  window.twttr = t;
  queue.forEach(function (fn) { fn(t); });
  setTimeout(function () {
    Array.prototype.slice.call(document.querySelectorAll('blockquote.twitter-tweet')).forEach(function (quote) {
      var tweet = document.createElement('div');
      tweet.className = 'twitter-tweet twitter-tweet-rendered';
      tweet.style.cssText = 'box-sizing:border-box;height:${EMBED_HEIGHTS.twitter}px;margin:10px 0;border:1px solid #cfd9de;border-radius:12px;overflow:hidden';
      tweet.appendChild(quote.cloneNode(true));
      quote.parentNode.replaceChild(tweet, quote);
      (handlers.rendered || []).forEach(function (fn) { fn({ type: 'rendered', target: tweet }); });
    });
  }, ${RENDER_DELAY_MS});
})();`;

const FACEBOOK_SDK = `(function () {
  if (window.FB) return;
  var handlers = {};
  window.FB = { Event: { subscribe: function (name, fn) { (handlers[name] = handlers[name] || []).push(fn); } } };
  if (typeof window.fbAsyncInit === 'function') window.fbAsyncInit();
  setTimeout(function () {
    Array.prototype.slice.call(document.querySelectorAll('.fb-post')).forEach(function (post) {
      post.className += ' fb_iframe_widget';
      // As the SDK draws a post: a span sized to the post around a frame of the same height.
      post.innerHTML = '<span style="display:block;height:${EMBED_HEIGHTS.facebook}px">' +
        '<iframe frameborder="0" style="display:block;border:0;width:100%;height:${EMBED_HEIGHTS.facebook}px;background:#f0f2f5"' +
        ' srcdoc="Orvo News"></iframe></span>';
    });
    (handlers['xfbml.render'] || []).forEach(function (fn) { fn(); });
  }, ${RENDER_DELAY_MS});
})();`;

// Both replace their blockquote with a frame that starts small and grows once its content "arrives", as the real
// ones do when their frame reports its size.
function frameEmbed(selector: string, className: string, height: number): string {
  return `(function () {
  Array.prototype.slice.call(document.querySelectorAll(${JSON.stringify(selector)})).forEach(function (quote) {
    var frame = document.createElement('iframe');
    frame.className = ${JSON.stringify(className)};
    frame.setAttribute('frameborder', '0');
    frame.style.cssText = 'box-sizing:border-box;display:block;min-width:326px;width:calc(100% - 2px);height:60px;border:1px solid #dbdbdb';
    frame.srcdoc = '<body style="margin:0;background:#fafafa;font-family:sans-serif">Orvo News</body>';
    quote.parentNode.replaceChild(frame, quote);
    setTimeout(function () { frame.style.height = '${height}px'; }, ${RENDER_DELAY_MS});
  });
})();`;
}

const SCRIPTS: Record<string, string> = {
  'twitter-widgets': TWITTER_WIDGETS,
  'facebook-sdk': FACEBOOK_SDK,
  'instagram-embed': frameEmbed(
    'blockquote.instagram-media',
    'instagram-media instagram-media-rendered',
    EMBED_HEIGHTS.instagram,
  ),
  'tiktok-embed': frameEmbed('blockquote.tiktok-embed', 'tiktok-embed-rendered', EMBED_HEIGHTS.tiktok),
};

// Fills the widget's element with a few links to station stories, as the widget's own script fills its box.
const RECOMMENDATION_WIDGET = `(function () {
  var box = document.querySelector('[data-rc-widget]');
  if (!box) return;
  var list = document.createElement('ul');
  list.style.cssText = 'font-family:sans-serif;list-style:none;margin:0;padding:8px';
  ['Around the region this week', 'Weekend events worth the drive', 'What to watch tonight'].forEach(function (text, i) {
    var item = document.createElement('li');
    item.style.cssText = 'padding:12px 0;border-bottom:1px solid #ddd';
    item.textContent = text;
    item.setAttribute('data-rc-item', String(i));
    list.appendChild(item);
  });
  box.appendChild(list);
})();`;

const SCRIPT_TYPE = 'text/javascript; charset=utf-8';

export const oembedRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/rs/page/17317560/',
    handler: (ctx) => {
      const postUrl = queryValue(ctx, 'url');
      if (queryValue(ctx, 'format') !== 'json') return answer.error(400, 'format must be json');
      if (postUrl === undefined || postUrl === '') return answer.error(400, 'url is required');
      const { html, provider } = embedHtml(ctx.origin, postUrl);
      return answer.json({ version: '1.0', type: 'rich', provider_name: provider, url: postUrl, html });
    },
  },
  {
    method: 'GET',
    pattern: '/rs/embeds/youtube/:id',
    handler: (ctx) =>
      answer.html(
        '<!doctype html><html><body style="margin:0;background:#000;color:#fff;font-family:sans-serif">' +
          `<p style="margin:8px">Video ${escapeHtml(ctx.params.id ?? '')}</p></body></html>`,
      ),
  },
  {
    method: 'GET',
    pattern: '/rs/embeds/:name.js',
    handler: (ctx) => {
      const name = ctx.params.name ?? '';
      const script = Object.hasOwn(SCRIPTS, name) ? SCRIPTS[name] : undefined;
      return script === undefined ? answer.error(404, 'no such script') : answer.text(script, SCRIPT_TYPE);
    },
  },
  {
    method: 'GET',
    pattern: '/recommendations/widget.js',
    handler: () => answer.text(RECOMMENDATION_WIDGET, SCRIPT_TYPE),
  },
];
