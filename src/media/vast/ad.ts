/** One `Ad` element of a response, with what its wrappers contributed. */

import { cleanAddress } from '@/media/vast/address';
import { VastLinear, type ImpressionChain, type TrackingSender } from '@/media/vast/linear';
import { MAX_TRACKING_PER_KIND } from '@/media/vast/tracking';
import { childrenNamed, firstChildNamed, type XmlElement } from '@/platform/xml';

/** One ad of a response: an InLine ad, or a wrapper that leads to another response. */
export class VastAd implements ImpressionChain {
  /** The `sequence` attribute (its place in an ad pod), or null. */
  sequence: number | null = null;
  /** False for an `Ad` with neither `InLine` nor `Wrapper`. */
  hasContent = false;
  /** False for a wrapper until its wrapped response has delivered an ad. */
  loaded = false;
  /** The `Wrapper` element of a wrapper ad. */
  wrapper: XmlElement | null = null;
  /** The linear creative, or null. */
  linear: VastLinear | null = null;
  impressions: string[] = [];
  sentImpression = false;
  /** The ad to play for this entry: the ad itself, or the one chosen from a followed wrapper's response. */
  currentPodAd: VastAd = this;

  constructor(
    /** The wrapper ad this ad was reached through, or null. */
    readonly parentAd: VastAd | null,
    /** How many more wrapper levels may be followed below this ad. */
    readonly abortLimit: number,
  ) {}

  /**
   * Reads an `Ad` element; `parentAd` is the wrapper ad it was reached through, `base` the address of its document,
   * against which its relative addresses resolve.
   */
  static read(
    element: XmlElement,
    parentAd: VastAd | null,
    topLimit: number,
    sender: TrackingSender,
    base?: string,
  ): VastAd {
    const limit =
      parentAd === null ? topLimit : parentAd.abortLimit > 0 ? parentAd.abortLimit - 1 : parentAd.abortLimit;
    const ad = new VastAd(parentAd, limit);
    // The wrapper's creative, as its own merging left it, is where this ad's creative starts.
    if (parentAd?.linear) ad.linear = parentAd.linear.copyFor(ad);

    const sequence = Number.parseInt(element.attributes.sequence ?? '', 10);
    ad.sequence = Number.isFinite(sequence) ? sequence : null;

    const inLine = firstChildNamed(element, 'InLine');
    const body = inLine ?? firstChildNamed(element, 'Wrapper');
    if (!body) return ad;
    ad.hasContent = true;
    ad.loaded = inLine !== null;
    ad.wrapper = inLine ? null : body;

    // Impressions are pinged all at once, so a flood of them is cut like any other kind of tracking.
    for (const impression of childrenNamed(body, 'Impression')) {
      const url = cleanAddress(impression.text, base);
      if (url !== null && ad.impressions.length < MAX_TRACKING_PER_KIND) ad.impressions.push(url);
    }

    const creatives = firstChildNamed(body, 'Creatives');
    for (const creative of creatives ? childrenNamed(creatives, 'Creative') : []) {
      const first = creative.children.find((child) => child.name === 'Linear' || child.name === 'CompanionAds');
      if (first?.name !== 'Linear') continue;
      const linear = VastLinear.read(first, ad, sender, base);
      if (ad.linear) ad.linear.merge(linear);
      else ad.linear = linear;
    }
    return ad;
  }
}
