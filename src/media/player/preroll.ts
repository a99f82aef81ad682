/** The preroll ad as the player keeps it: choosing it from an ad response, and walking its tracking points. */

import type { MediaTarget, TrackingPoint, VastLinear } from '@/media/vast';

/** Media types the player plays as an ad; anything else (an HLS rendition, a VPAID script) means no ad. */
export const ACCEPTED_AD_MEDIA_TYPES = [
  'video/3gpp',
  'video/3gpp2',
  'video/mp4',
  'video/quicktime',
  'video/x-m4v',
] as const;

/** Whether a media file's `type` names one of the accepted types (letter case ignored; "video/MP4; codecs=…" counts). */
export function isAcceptedAdMedia(type: string | undefined): boolean {
  if (type === undefined) return false;
  const lower = type.toLowerCase();
  return ACCEPTED_AD_MEDIA_TYPES.some((accepted) => lower.includes(accepted));
}

/** What the player uses of a linear creative. */
export type PrerollCreative = Pick<
  VastLinear,
  'duration' | 'getTrackingPoints' | 'getSkipOffset' | 'getClickThrough' | 'getBestMedia' | 'track'
>;

/** What the player uses of an ad response. */
export interface PrerollSource {
  getAd(): { linear: PrerollCreative | null } | null;
}

/** The chosen ad and where its playback stands. */
export interface Preroll {
  creative: Pick<PrerollCreative, 'track'>;
  /** The chosen media file's address. */
  mediaUrl: string;
  clickThrough: string | null;
  /** Seconds from the creative, or null when it gives none; the media's own length replaces it once loaded. */
  duration: number | null;
  /** Some tracking point is a "skip". */
  skippable: boolean;
  /** Seconds after which the ad may be skipped. */
  skipOffset: number;
  /** Seconds left before the skip button is enabled; 0 or less means it is. */
  skipCountdown: number;
  /** Tracking points in playback order. */
  points: readonly TrackingPoint[];
  /** Index of the next point to handle. */
  nextPoint: number;
  /** Events already sent from points, so that two points of one event send its addresses once. */
  sentEvents: readonly string[];
  /** The ad has produced its first progress report ("creativeView" went out). */
  started: boolean;
}

/**
 * The preroll of an ad response for a screen of the given size: the response's ad, its linear creative and the
 * media file that best fits the screen. Null (play the content) when there is no ad, no linear creative, no file
 * with a size, or the best file is of a type the player does not accept.
 */
export function planPreroll(response: PrerollSource, screen: MediaTarget): Preroll | null {
  const creative = response.getAd()?.linear ?? null;
  if (!creative) return null;
  const points = creative.getTrackingPoints();
  const media = creative.getBestMedia({ width: screen.width, height: screen.height });
  if (!media || !isAcceptedAdMedia(media.type)) return null;
  const skipOffset = creative.getSkipOffset();
  return {
    creative,
    mediaUrl: media.src,
    clickThrough: creative.getClickThrough(),
    duration: creative.duration,
    skippable: points.some((point) => point.event === 'skip'),
    skipOffset,
    skipCountdown: skipOffset,
    points,
    nextPoint: 0,
    sentEvents: [],
    started: false,
  };
}

/** A tracking event to send, with the playhead to write into its addresses. */
export interface AdTrackingCall {
  event: string;
  playhead: number;
}

/**
 * One progress report of the ad at `t` seconds. The first report sends "creativeView" (and with it the
 * impressions). Then at most one tracking point is handled: once `t` reaches it, its event is sent with the point's
 * own offset as the playhead, unless it is "skip" (sent only by the skip button) or its event already went out; the
 * index moves on in every case. A point whose offset is unknown (a creative without a duration) is passed over
 * unsent rather than reported at a moment it does not belong to. The skip countdown follows the whole second the
 * playhead is in.
 */
export function prerollProgress(preroll: Preroll, t: number): { preroll: Preroll; calls: AdTrackingCall[] } {
  if (!(t > 0)) return { preroll, calls: [] };
  const calls: AdTrackingCall[] = preroll.started ? [] : [{ event: 'creativeView', playhead: 0 }];
  let { nextPoint, sentEvents } = preroll;
  const point = preroll.points[nextPoint];
  if (point && (point.offset === null || t >= point.offset)) {
    if (point.offset !== null && point.event !== 'skip' && !sentEvents.includes(point.event)) {
      calls.push({ event: point.event, playhead: point.offset });
      sentEvents = [...sentEvents, point.event];
    }
    nextPoint += 1;
  }
  return {
    preroll: { ...preroll, started: true, nextPoint, sentEvents, skipCountdown: preroll.skipOffset - Math.ceil(t) },
    calls,
  };
}

/** Whether the skip button may be pressed. */
export function canSkip(preroll: Preroll): boolean {
  return preroll.skippable && preroll.skipCountdown <= 0;
}

/** The skip button's text: "Skip in N" (whole seconds, rounded up) while counting down, then "Skip >>". */
export function skipLabel(preroll: Preroll): string {
  return preroll.skipCountdown > 0 ? `Skip in ${Math.ceil(preroll.skipCountdown)}` : 'Skip >>';
}
