import { PIXEL_GIF } from '../drawings';
import { AD_CLIPS } from '../media';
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

function trackingEvents(
  origin: string,
  ad: string,
  progress: readonly string[],
  tracked: readonly string[] = TRACKED_EVENTS,
): string {
  const events = tracked.map(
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

/** A whole number of seconds as a VAST time ("00:00:04"). */
function vastTime(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}

/** What an inline ad plays and reports. */
export interface InlineCreative {
  /** The `skipoffset` attribute (a time or a percentage); none makes the creative unskippable by offset. */
  skipOffset?: string;
  /** The `Duration` text. */
  duration: string;
  /** Path of the MP4 file every rendition points at. */
  clip: string;
  /** Tracking events besides the progress points. */
  tracked: readonly string[];
  progress: readonly string[];
  /** Adds an HLS rendition without a size, which the client must never choose. */
  streamingRendition: boolean;
}

function mediaFiles(origin: string, ad: string, creative: InlineCreative): string {
  const mp4 = AD_RENDITIONS.map(({ width, height, bitrate }) => {
    const src = `${origin}${creative.clip}?ad=${encodeURIComponent(ad)}&size=${width}x${height}`;
    return (
      `<MediaFile delivery="progressive" type="video/mp4" width="${width}" height="${height}" bitrate="${bitrate}">` +
      `${escapeXml(src)}</MediaFile>`
    );
  });
  const hls = creative.streamingRendition
    ? `<MediaFile delivery="streaming" type="application/x-mpegURL">${escapeXml(`${origin}/media/video/clip.m3u8`)}</MediaFile>`
    : '';
  return `<MediaFiles>${mp4.join('')}${hls}</MediaFiles>`;
}

/** The sample clip as a 10 s creative, skippable after `skipOffset`, with progress points and every event. */
export function contentClipCreative(skipOffset: string): InlineCreative {
  return {
    skipOffset,
    duration: '00:00:10',
    clip: '/media/video/clip.mp4',
    tracked: TRACKED_EVENTS,
    progress: PROGRESS_OFFSETS,
    streamingRendition: true,
  };
}

/** The 4 s ad clip, not skippable: every event but "skip", no progress points. */
export const SHORT_CREATIVE: InlineCreative = {
  duration: vastTime(AD_CLIPS.short.seconds),
  clip: `/media/video/${AD_CLIPS.short.file}`,
  tracked: TRACKED_EVENTS.filter((event) => event !== 'skip'),
  progress: [],
  streamingRendition: false,
};

/** The 10 s ad clip, skippable after 2 s: every event, "skip" included. */
export const SKIPPABLE_CREATIVE: InlineCreative = {
  skipOffset: '00:00:02',
  duration: vastTime(AD_CLIPS.long.seconds),
  clip: `/media/video/${AD_CLIPS.long.file}`,
  tracked: TRACKED_EVENTS,
  progress: [],
  streamingRendition: false,
};

/** An inline ad document of one creative. */
export function inlineDocument(origin: string, ad: string, creative: InlineCreative): string {
  const skip = creative.skipOffset === undefined ? '' : ` skipoffset="${escapeXml(creative.skipOffset)}"`;
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    '<VAST version="3.0">' +
    `<Ad id="${escapeXml(ad)}"><InLine>` +
    '<AdSystem version="1.0">Orvo Sample Ads</AdSystem>' +
    `<AdTitle>Orvo sample preroll (${escapeXml(ad)})</AdTitle>` +
    impression(origin, ad) +
    '<Creatives><Creative id="preroll" sequence="1">' +
    `<Linear${skip}>` +
    `<Duration>${escapeXml(creative.duration)}</Duration>` +
    trackingEvents(origin, ad, creative.progress, creative.tracked) +
    videoClicks(origin, ad, true) +
    mediaFiles(origin, ad, creative) +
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
 * The VAST ad server: inline ads of the content clip (`/vast/inline.xml`, skippable after 3 s;
 * `/vast/skippable-percent.xml`, after 25 %) and of the ad clips (`/vast/short.xml`, 4 s, not skippable;
 * `/vast/skippable.xml`, 10 s, skippable after 2 s), wrapper chains (`/vast/wrapper-N.xml` → … → `wrapper-1.xml` → `inline.xml`), a wrapper that wraps itself
 * (`/vast/wrapper-loop.xml`), an empty response (`/vast/empty.xml`) and a broken one (`/vast/broken.xml`).
 * Impressions, tracking events and clicks are pixels under `/vast/track/AD/EVENT`, kept in the request log.
 */
export const vastRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/vast/inline.xml',
    handler: (ctx) => xml(inlineDocument(ctx.origin, 'inline', contentClipCreative('00:00:03'))),
  },
  {
    method: 'GET',
    pattern: '/vast/skippable-percent.xml',
    handler: (ctx) => xml(inlineDocument(ctx.origin, 'skippable-percent', contentClipCreative('25%'))),
  },
  {
    method: 'GET',
    pattern: '/vast/short.xml',
    handler: (ctx) => xml(inlineDocument(ctx.origin, 'short', SHORT_CREATIVE)),
  },
  {
    method: 'GET',
    pattern: '/vast/skippable.xml',
    handler: (ctx) => xml(inlineDocument(ctx.origin, 'skippable', SKIPPABLE_CREATIVE)),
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
