import { PIXEL_GIF } from '../drawings';
import { answer, parseIds, type Answer, type Route } from '../router';

/** Tracking events every sample creative reports, besides its progress points. */
export const TRACKED_EVENTS = [
  'creativeView',
  'start',
  'firstQuartile',
  'midpoint',
  'thirdQuartile',
  'complete',
  'mute',
  'unmute',
  'pause',
  'resume',
  'rewind',
  'fullscreen',
  'exitFullscreen',
  'expand',
  'collapse',
  'acceptInvitation',
  'close',
  'skip',
] as const;

/** Progress offsets of the inline creatives: one as a time, one as a share of the duration. */
export const PROGRESS_OFFSETS = ['00:00:02', '50%'] as const;

/** Sizes of the MP4 renditions of the sample ad, with their bitrates (kbit/s). */
export const AD_RENDITIONS = [
  { width: 320, height: 180, bitrate: 300 },
  { width: 640, height: 360, bitrate: 800 },
  { width: 1280, height: 720, bitrate: 2500 },
  { width: 1920, height: 1080, bitrate: 4000 },
] as const;

/** Deepest wrapper chain served (`/vast/wrapper-N.xml`). */
export const MAX_WRAPPER_LEVEL = 20;

/** Length of the sample clip the ads play, in seconds. */
const AD_DURATION = '00:00:10';

const XML_TYPE = 'application/xml; charset=utf-8';
const NO_CACHE = { 'Cache-Control': 'no-cache' };

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A tracking pixel address of the station; the client fills the macros in. */
export function trackingUrl(origin: string, ad: string, event: string, macros = true): string {
  const base = `${origin}/vast/track/${encodeURIComponent(ad)}/${encodeURIComponent(event)}`;
  return macros ? `${base}?playhead=[CONTENTPLAYHEAD]&asset=[ASSETURI]&cb=[CACHEBUSTING]` : `${base}?cb=[CACHEBUSTING]`;
}

function trackingEvents(origin: string, ad: string, progress: readonly string[]): string {
  const events = TRACKED_EVENTS.map(
    (event) => `<Tracking event="${event}">${escapeXml(trackingUrl(origin, ad, event))}</Tracking>`,
  );
  const points = progress.map(
    (offset) =>
      `<Tracking event="progress" offset="${offset}">${escapeXml(trackingUrl(origin, ad, `progress-${offset}`))}</Tracking>`,
  );
  return `<TrackingEvents>${[...events, ...points].join('')}</TrackingEvents>`;
}

function videoClicks(origin: string, ad: string, clickThrough: boolean): string {
  const through = clickThrough
    ? `<ClickThrough>${escapeXml(`${origin}/site/advertiser?ad=${encodeURIComponent(ad)}`)}</ClickThrough>`
    : '';
  return `<VideoClicks>${through}<ClickTracking>${escapeXml(trackingUrl(origin, ad, 'click', false))}</ClickTracking></VideoClicks>`;
}

function impression(origin: string, ad: string): string {
  return `<Impression id="${escapeXml(ad)}">${escapeXml(trackingUrl(origin, ad, 'impression', false))}</Impression>`;
}

function mediaFiles(origin: string, ad: string): string {
  const mp4 = AD_RENDITIONS.map(({ width, height, bitrate }) => {
    const src = `${origin}/media/video/clip.mp4?ad=${encodeURIComponent(ad)}&size=${width}x${height}`;
    return (
      `<MediaFile delivery="progressive" type="video/mp4" width="${width}" height="${height}" bitrate="${bitrate}">` +
      `${escapeXml(src)}</MediaFile>`
    );
  });
  // A streaming rendition without a size: the client never chooses a file it cannot measure.
  const hls = `<MediaFile delivery="streaming" type="application/x-mpegURL">${escapeXml(`${origin}/media/video/clip.m3u8`)}</MediaFile>`;
  return `<MediaFiles>${mp4.join('')}${hls}</MediaFiles>`;
}

/** An inline ad of the sample clip, skippable after `skipOffset` (a time or a percentage). */
export function inlineDocument(origin: string, ad: string, skipOffset: string): string {
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    '<VAST version="3.0">' +
    `<Ad id="${escapeXml(ad)}"><InLine>` +
    '<AdSystem version="1.0">Orvo Sample Ads</AdSystem>' +
    `<AdTitle>Orvo sample preroll (${escapeXml(ad)})</AdTitle>` +
    impression(origin, ad) +
    '<Creatives><Creative id="preroll" sequence="1">' +
    `<Linear skipoffset="${escapeXml(skipOffset)}">` +
    `<Duration>${AD_DURATION}</Duration>` +
    trackingEvents(origin, ad, PROGRESS_OFFSETS) +
    videoClicks(origin, ad, true) +
    mediaFiles(origin, ad) +
    '</Linear></Creative></Creatives>' +
    '</InLine></Ad></VAST>\n'
  );
}

/** A wrapper ad that points at `next`, adding its own impression, tracking and click tracking. */
export function wrapperDocument(origin: string, ad: string, next: string): string {
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    '<VAST version="3.0">' +
    `<Ad id="${escapeXml(ad)}"><Wrapper>` +
    '<AdSystem>Orvo Sample Exchange</AdSystem>' +
    `<VASTAdTagURI>${escapeXml(next)}</VASTAdTagURI>` +
    impression(origin, ad) +
    '<Creatives><Creative><Linear>' +
    trackingEvents(origin, ad, []) +
    videoClicks(origin, ad, false) +
    '</Linear></Creative></Creatives>' +
    '</Wrapper></Ad></VAST>\n'
  );
}

/** A response without ads. */
export const EMPTY_DOCUMENT = '<?xml version="1.0" encoding="UTF-8"?>\n<VAST version="3.0"/>\n';

/** A document cut off in the middle of its ad: not well-formed XML. */
export const BROKEN_DOCUMENT =
  '<?xml version="1.0" encoding="UTF-8"?>\n<VAST version="3.0"><Ad id="broken"><InLine><AdSystem>Orvo</AdSys';

function xml(text: string): Answer {
  return answer.text(text, XML_TYPE, 200, NO_CACHE);
}

/**
 * The VAST ad server: inline ads (`/vast/inline.xml`, skippable after 3 s; `/vast/skippable-percent.xml`, after
 * 25 %), wrapper chains (`/vast/wrapper-N.xml` → … → `wrapper-1.xml` → `inline.xml`), a wrapper that wraps itself
 * (`/vast/wrapper-loop.xml`), an empty response (`/vast/empty.xml`) and a broken one (`/vast/broken.xml`).
 * Impressions, tracking events and clicks are pixels under `/vast/track/AD/EVENT`, kept in the request log.
 */
export const vastRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/vast/inline.xml',
    handler: (ctx) => xml(inlineDocument(ctx.origin, 'inline', '00:00:03')),
  },
  {
    method: 'GET',
    pattern: '/vast/skippable-percent.xml',
    handler: (ctx) => xml(inlineDocument(ctx.origin, 'skippable-percent', '25%')),
  },
  {
    method: 'GET',
    pattern: '/vast/wrapper-loop.xml',
    handler: (ctx) => xml(wrapperDocument(ctx.origin, 'wrapper-loop', `${ctx.origin}/vast/wrapper-loop.xml`)),
  },
  {
    method: 'GET',
    pattern: '/vast/wrapper-:level.xml',
    handler: (ctx) => {
      const [level] = parseIds(ctx.params.level, 1) ?? [];
      if (level === undefined || level < 1 || level > MAX_WRAPPER_LEVEL) {
        return answer.error(404, `Wrapper levels are 1 to ${MAX_WRAPPER_LEVEL}`);
      }
      const next = level === 1 ? `${ctx.origin}/vast/inline.xml` : `${ctx.origin}/vast/wrapper-${level - 1}.xml`;
      return xml(wrapperDocument(ctx.origin, `wrapper-${level}`, next));
    },
  },
  { method: 'GET', pattern: '/vast/empty.xml', handler: () => xml(EMPTY_DOCUMENT) },
  { method: 'GET', pattern: '/vast/broken.xml', handler: () => xml(BROKEN_DOCUMENT) },
  {
    method: 'GET',
    pattern: '/vast/track/*',
    handler: () => answer.bytes(PIXEL_GIF, 'image/gif', 200, { 'Cache-Control': 'no-store' }),
  },
];
