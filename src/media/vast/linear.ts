/** The linear creative of an ad: what is read from a `Linear` element, merged down a wrapper chain. */

import { cleanAddress } from '@/media/vast/address';
import { chooseBestMedia, type MediaTarget, type VastMediaFile } from '@/media/vast/media';
import { parsePercent, parseTimeValue } from '@/media/vast/timeValues';
import {
  cacheBuster,
  fillMacros,
  trackingKey,
  trackingPoints,
  VastTracking,
  type TrackingPoint,
} from '@/media/vast/tracking';
import { childrenNamed, firstChildNamed, type XmlElement } from '@/platform/xml';

/** The ad a creative belongs to, as far as sending its impressions needs it. */
export interface ImpressionChain {
  readonly impressions: readonly string[];
  sentImpression: boolean;
  readonly parentAd: ImpressionChain | null;
}

/** Describes a tracking request to the `onBeforeSend` hook. */
export interface TrackingRequest {
  readonly method: 'GET';
  readonly url: string;
}

/** How a creative sends its tracking requests. */
export interface TrackingSender {
  /** Fire-and-forget GET of a tracking address. */
  ping(url: string): void;
  /** A uniform random number in [0, 1), for cache busters. */
  random(): number;
  /** Called before each tracking request. */
  onBeforeSend(url: string, kind: 'tracking-pixel', request: TrackingRequest): void;
}

function readMediaFile(element: XmlElement, base: string | undefined): VastMediaFile | null {
  const src = cleanAddress(element.text, base);
  return src === null ? null : { ...element.attributes, src };
}

function readTracking(linear: XmlElement, base: string | undefined): VastTracking {
  const tracking = new VastTracking();
  const videoClicks = firstChildNamed(linear, 'VideoClicks');
  for (const click of videoClicks ? childrenNamed(videoClicks, 'ClickTracking') : []) {
    const url = cleanAddress(click.text, base);
    if (url !== null) tracking.add({ url, event: 'click', offset: null });
  }
  // Several TrackingEvents blocks make the creative's events ambiguous, so it gets none.
  const blocks = childrenNamed(linear, 'TrackingEvents');
  const block = blocks.length === 1 ? blocks[0] : undefined;
  for (const element of block ? childrenNamed(block, 'Tracking') : []) {
    const event = element.attributes.event?.trim();
    const url = cleanAddress(element.text, base);
    if (!event || url === null) continue;
    const offset = event === 'progress' ? (element.attributes.offset ?? null) : null;
    tracking.add({ url, event: trackingKey(event, offset), offset });
  }
  return tracking;
}

/** A linear creative. */
export class VastLinear {
  /** The `Linear` element whose attributes (the skip offset) apply. */
  element: XmlElement;
  clickThrough: string | null;
  /** Seconds, or null when the creative gives none. */
  duration: number | null;
  mediaFiles: VastMediaFile[];
  tracking: VastTracking;
  /** The ad whose impressions go out with this creative's "creativeView". */
  ad: ImpressionChain;
  private readonly sender: TrackingSender;

  private constructor(
    fields: Pick<VastLinear, 'element' | 'clickThrough' | 'duration' | 'mediaFiles' | 'tracking' | 'ad'>,
    sender: TrackingSender,
  ) {
    this.element = fields.element;
    this.clickThrough = fields.clickThrough;
    this.duration = fields.duration;
    this.mediaFiles = fields.mediaFiles;
    this.tracking = fields.tracking;
    this.ad = fields.ad;
    this.sender = sender;
  }

  /** Reads a `Linear` element of `ad`; `base` is the address of its document, for its relative addresses. */
  static read(element: XmlElement, ad: ImpressionChain, sender: TrackingSender, base?: string): VastLinear {
    const videoClicks = firstChildNamed(element, 'VideoClicks');
    const clickThrough = videoClicks ? firstChildNamed(videoClicks, 'ClickThrough') : null;
    const duration = firstChildNamed(element, 'Duration');
    const mediaFiles = firstChildNamed(element, 'MediaFiles');
    return new VastLinear(
      {
        element,
        clickThrough: cleanAddress(clickThrough?.text, base),
        duration: parseTimeValue(duration?.text),
        mediaFiles: (mediaFiles ? childrenNamed(mediaFiles, 'MediaFile') : [])
          .map((file) => readMediaFile(file, base))
          .filter((file) => file !== null),
        tracking: readTracking(element, base),
        ad,
      },
      sender,
    );
  }

  /** A copy for an ad reached through the wrapper that holds this creative; its tracking belongs to that ad. */
  copyFor(ad: ImpressionChain): VastLinear {
    return new VastLinear(
      { ...this, mediaFiles: [...this.mediaFiles], tracking: this.tracking.copy(), ad },
      this.sender,
    );
  }

  /** Takes in the creative of the ad a wrapper led to: its media, and its duration and click-through when given. */
  merge(wrapped: VastLinear): void {
    this.element = wrapped.element;
    this.duration = wrapped.duration ?? this.duration;
    this.mediaFiles = [...wrapped.mediaFiles];
    this.tracking.append(wrapped.tracking);
    this.clickThrough = wrapped.clickThrough ?? this.clickThrough;
  }

  /** The address the ad opens when pressed, or null. */
  getClickThrough(): string | null {
    return this.clickThrough;
  }

  /** Seconds after which the ad may be skipped: the `skipoffset` as a time or as a share of the duration; else 0. */
  getSkipOffset(): number {
    const text = this.element.attributes.skipoffset?.trim();
    if (!text) return 0;
    if (text.endsWith('%')) {
      const percent = parsePercent(text);
      return percent === null || this.duration === null ? 0 : (this.duration * percent) / 100;
    }
    return parseTimeValue(text) ?? 0;
  }

  /** The media file that best fits the given screen size (and bitrate), or null. */
  getBestMedia(target: MediaTarget): VastMediaFile | null {
    return chooseBestMedia(this.mediaFiles, target);
  }

  /** The tracking points in playback order. */
  getTrackingPoints(): TrackingPoint[] {
    return trackingPoints(this.tracking, this.duration, this.getSkipOffset());
  }

  /**
   * Sends the addresses of `event` with the playhead and media address filled in. "creativeView" also sends the
   * impressions of this creative's ad and of the wrappers above it, once per response.
   */
  track(event: string, playhead: number, mediaUrl: string): void {
    const urls = this.tracking.get(event).map((entry) => entry.url);
    if (event === 'creativeView') {
      for (let ad: ImpressionChain | null = this.ad; ad !== null && !ad.sentImpression; ad = ad.parentAd) {
        ad.sentImpression = true;
        urls.push(...ad.impressions);
      }
    }
    for (const url of urls) {
      const filled = fillMacros(
        url,
        playhead,
        mediaUrl,
        cacheBuster(() => this.sender.random()),
      );
      this.sender.onBeforeSend(filled, 'tracking-pixel', { method: 'GET', url: filled });
      this.sender.ping(filled);
    }
  }
}
