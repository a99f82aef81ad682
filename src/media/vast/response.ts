/** Fetching a VAST document and building its response, following wrappers down to the ads that carry media. */

import { VastAd } from '@/media/vast/ad';
import { cleanAddress } from '@/media/vast/address';
import type { TrackingSender } from '@/media/vast/linear';
import { descendantsNamed, firstChildNamed, type XmlElement } from '@/platform/xml';

/** Why a VAST request or response gave no ad. */
export type VastFailureKind =
  | 'abortLimit'
  | 'requestLimit'
  | 'request'
  | 'timeout'
  | 'tooLarge'
  | 'unreadable'
  | 'noAd'
  | 'emptyAd'
  | 'noAdTagUri'
  | 'noUsableAd';

/** A failure of the ad client with its kind; failures of the HTTP client are passed on as they are. */
export class VastError extends Error {
  readonly kind: VastFailureKind;

  constructor(kind: VastFailureKind, message: string, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'VastError';
    this.kind = kind;
  }
}

/** Called once with the response when its first ad is ready. */
export type VastAdsCallback = (response: VastResponse) => void;
/** Called once when the response gives no ad; with the failure, or nothing when reading the document broke. */
export type VastErrorCallback = (failure?: Error) => void;

/** A fetched document: its text, and the address it came from in the end (after redirects), absolute. */
export interface VastFetched {
  readonly text: string;
  readonly url: string;
}

/** What the client needs from outside: requests, parsing, tracking pings and its limits. */
export interface VastEnvironment extends TrackingSender {
  /** GETs an address and resolves with the body; rejects on a network failure or a non-2xx status. */
  fetchText(url: string): Promise<VastFetched>;
  /** Parses XML text into its root element; null when it is not well-formed. */
  parseXml(text: string): XmlElement | null;
  /** How many wrapper levels may be followed; 0 refuses even the first request. */
  readonly abortLimit: number;
  /** How many documents one query may fetch in all, so that many wrappers side by side cannot fan out. */
  readonly maxRequests: number;
  /** Longest document text, in characters, that is parsed at all. */
  readonly maxDocumentLength: number;
}

/** One query: the environment and the requests made so far, shared by every level of the wrapper chain. */
interface Query {
  readonly env: VastEnvironment;
  requests: number;
}

// A fault in a caller's callback is the caller's: it is rethrown outside the client, where the host's error
// reporting sees it, so that it neither breaks the client's bookkeeping nor turns into an ad failure.
function callSafely(run: () => void): void {
  try {
    run();
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}

/** One fetched VAST document and its ads. */
export class VastResponse {
  /** The ads with content, in document order. */
  readonly ads: VastAd[] = [];
  /** Failures counted so far: empty ads, and wrappers that led to no ad. */
  errorCount = 0;
  private adElements = 0;
  /** InLine ads later in a pod: they never become the ad to play. */
  private laterPodAds = 0;
  private lastFailure: Error | undefined;
  private delivered = false;
  private failed = false;

  private constructor(
    private readonly onAds: VastAdsCallback,
    private readonly onError: VastErrorCallback,
  ) {}

  /**
   * The ad to play: the `currentPodAd` of the first ad without a `sequence`; with `preferFirstInPod`, the one with
   * sequence 1 when there is one. Null when there is none.
   */
  getAd(preferFirstInPod = false): VastAd | null {
    const first = preferFirstInPod ? this.ads.find((ad) => ad.sequence === 1) : undefined;
    return (first ?? this.ads.find((ad) => ad.sequence === null))?.currentPodAd ?? null;
  }

  /**
   * Builds the response of a parsed document; `served` is the wrapper ad it was fetched for, if any, and `base` the
   * address it was fetched from, against which its relative addresses resolve.
   */
  static build(
    root: XmlElement,
    onAds: VastAdsCallback,
    onError: VastErrorCallback,
    served: VastAd | null,
    query: Query,
    base?: string,
  ): VastResponse {
    const response = new VastResponse(onAds, onError);
    try {
      response.read(root, served, query, base);
    } catch {
      // Reading broke on something in the document; the error callback is told without details, unless an ad
      // was already delivered, which must stay as it is.
      response.finish(undefined);
    }
    return response;
  }

  private read(root: XmlElement, served: VastAd | null, query: Query, base: string | undefined): void {
    const elements = root.name === 'Ad' ? [root, ...descendantsNamed(root, 'Ad')] : descendantsNamed(root, 'Ad');
    this.adElements = elements.length;
    if (elements.length === 0) {
      this.finish(new VastError('noAd', 'The ad response holds no ad.'));
      return;
    }
    for (const element of elements) {
      const ad = VastAd.read(element, served, query.env.abortLimit, query.env, base);
      if (!ad.hasContent) {
        this.countFailure(new VastError('emptyAd', 'The ad response holds an empty ad.'));
      } else {
        this.ads.push(ad);
        if (ad.wrapper) this.follow(ad, ad.wrapper, query, base);
        else if (ad.sequence === null || ad.sequence === 1) this.deliver();
        else this.countLaterPodAd();
      }
    }
  }

  private follow(ad: VastAd, wrapper: XmlElement, query: Query, base: string | undefined): void {
    // A relative address names a document beside the wrapper, not beside the app's page.
    const url = cleanAddress(firstChildNamed(wrapper, 'VASTAdTagURI')?.text, base);
    if (url === null) {
      this.countFailure(new VastError('noAdTagUri', 'A wrapper ad names no ad address.'));
      return;
    }
    let settled = false;
    const fail = (failure: Error | undefined) => {
      if (settled) return;
      settled = true;
      this.countFailure(failure ?? new VastError('unreadable', 'A wrapped ad response could not be read.'));
    };
    requestVast(
      url,
      (wrapped) => {
        if (settled) return;
        const chosen = wrapped.getAd(wrapper.attributes.allowMultipleAds === 'true');
        if (!chosen) {
          fail(new VastError('noUsableAd', 'A wrapped ad response holds no ad to play.'));
          return;
        }
        settled = true;
        ad.currentPodAd = chosen;
        ad.loaded = true;
        this.deliver();
      },
      fail,
      ad,
      query,
    );
  }

  private deliver(): void {
    if (this.delivered || this.failed) return;
    this.delivered = true;
    callSafely(() => this.onAds(this));
  }

  private countFailure(failure: Error): void {
    this.errorCount += 1;
    this.lastFailure = failure;
    this.settleIfDone();
  }

  private countLaterPodAd(): void {
    this.laterPodAds += 1;
    this.settleIfDone();
  }

  // Every ad failed, or all that did not are later ads of a pod, which are never played: without this a response
  // of only later pod ads would leave the player waiting for ever.
  private settleIfDone(): void {
    if (this.errorCount + this.laterPodAds < this.adElements) return;
    this.finish(this.lastFailure ?? new VastError('noUsableAd', 'The ad response holds no ad to play first.'));
  }

  private finish(failure: Error | undefined): void {
    if (this.delivered || this.failed) return;
    this.failed = true;
    callSafely(() => this.onError(failure));
  }
}

/** Fetches and builds the response at `url`; `served` is the wrapper ad the request follows, if any. */
function requestVast(
  url: string,
  onAds: VastAdsCallback,
  onError: VastErrorCallback,
  served: VastAd | null,
  query: Query,
): void {
  const { env } = query;
  const allowance = served === null ? env.abortLimit : served.abortLimit;
  if (allowance <= 0) {
    callSafely(() => onError(new VastError('abortLimit', `Reached abort limit of (${env.abortLimit}) wrappers.`)));
    return;
  }
  if (query.requests >= env.maxRequests) {
    callSafely(() => onError(new VastError('requestLimit', `Reached the limit of (${env.maxRequests}) ad requests.`)));
    return;
  }
  query.requests += 1;
  void fetchDocument(url, env).then((outcome) => {
    if (outcome instanceof Error) callSafely(() => onError(outcome));
    else VastResponse.build(outcome.root, onAds, onError, served, query, outcome.url);
  });
}

/** The parsed document at `url` with the address it came from, or the failure; never rejects. */
async function fetchDocument(url: string, env: VastEnvironment): Promise<{ root: XmlElement; url: string } | Error> {
  let fetched: VastFetched;
  try {
    fetched = await env.fetchText(url);
  } catch (failure) {
    return failure instanceof Error ? failure : new VastError('request', `The ad request failed: ${String(failure)}`);
  }
  const { text } = fetched;
  if (text.length > env.maxDocumentLength) {
    return new VastError('tooLarge', `The ad response is larger than ${env.maxDocumentLength} characters.`);
  }
  try {
    const root = env.parseXml(text);
    return root ? { root, url: fetched.url } : new VastError('unreadable', 'The ad response is not an XML document.');
  } catch (failure) {
    return new VastError('unreadable', 'The ad response is not an XML document.', failure);
  }
}

/** Starts a query at `url` with its own request count. */
export function startQuery(
  url: string,
  onAds: VastAdsCallback,
  onError: VastErrorCallback,
  env: VastEnvironment,
): void {
  requestVast(url, onAds, onError, null, { env, requests: 0 });
}

/** Builds the response of an already parsed document as the first level of a query (wrappers are still followed). */
export function readVastDocument(
  root: XmlElement,
  onAds: VastAdsCallback,
  onError: VastErrorCallback,
  env: VastEnvironment,
): VastResponse {
  return VastResponse.build(root, onAds, onError, null, { env, requests: 0 });
}
