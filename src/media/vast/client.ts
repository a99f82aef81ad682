/** The preroll ad client the video player calls: `queryVAST` with the app's HTTP client, XML parser and limits. */

import {
  startQuery,
  VastError,
  type VastAdsCallback,
  type VastEnvironment,
  type VastErrorCallback,
  type VastFetched,
} from '@/media/vast/response';
import { http } from '@/platform/http';
import { parseXml } from '@/platform/xml';
import { settings } from '@/settings';

/** How many wrapper levels a query may follow. */
export const defaultVASTAbortLimit = settings.vastWrapperLimit;

/** Documents one query may fetch in all: a full wrapper chain, several times over for ads side by side. */
export const DEFAULT_MAX_REQUESTS = 24;

/** Longest ad response parsed; real ones are a few kilobytes, and a phone should not parse megabytes of them. */
export const DEFAULT_MAX_DOCUMENT_LENGTH = 2_000_000;

/** How long one ad request may take before it counts as failed, so that a silent server cannot hold the video. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 10_000;

/** What a caller (or a test) may put in place of the defaults. */
export interface VastClientOptions extends Partial<VastEnvironment> {
  /** Milliseconds before an ad request is given up, when `fetchText` is not replaced. */
  requestTimeoutMs?: number;
}

function fetchWithTimeout(timeoutMs: number): (url: string) => Promise<VastFetched> {
  return async (url) => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await http.get(url, { signal: controller.signal });
      return { text: response.text, url: response.url };
    } catch (failure) {
      if (controller.signal.aborted) {
        throw new VastError('timeout', `The ad server did not answer within ${timeoutMs} ms.`, failure);
      }
      throw failure;
    } finally {
      clearTimeout(timer);
    }
  };
}

function ping(url: string): void {
  // Tracking pixels are fire-and-forget: nothing the ad server answers changes what the reader sees.
  http.get(url).catch(() => undefined);
}

/** The environment of a query: the app's defaults with `options` in their place where given. */
export function vastEnvironment(options: VastClientOptions = {}): VastEnvironment {
  return {
    fetchText: options.fetchText ?? fetchWithTimeout(options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS),
    parseXml: options.parseXml ?? ((text) => parseXml(text)),
    ping: options.ping ?? ping,
    random: options.random ?? Math.random,
    onBeforeSend: options.onBeforeSend ?? (() => undefined),
    abortLimit: options.abortLimit ?? defaultVASTAbortLimit,
    maxRequests: options.maxRequests ?? DEFAULT_MAX_REQUESTS,
    maxDocumentLength: options.maxDocumentLength ?? DEFAULT_MAX_DOCUMENT_LENGTH,
  };
}

/**
 * Fetches the VAST response at `url` and follows its wrappers. `onAds` gets the response once its first ad is
 * ready; otherwise `onError` gets the failure (or nothing when the document could not be read). Exactly one of
 * them is called, never synchronously for a request that is made.
 */
export function queryVAST(
  url: string,
  onAds: VastAdsCallback,
  onError: VastErrorCallback,
  options?: VastClientOptions,
): void {
  startQuery(url, onAds, onError, vastEnvironment(options));
}
