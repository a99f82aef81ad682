import { appPreviewFlights, collectStreamUrls, shareFlight, type PreviewFlights } from '@/media/video/previewFlights';
import { selectPreviewUrl, videoPreviewLoader } from '@/media/videoSlice';
import { http, type HttpClient, type HttpResponse } from '@/platform/http';
import { settings } from '@/settings';
import type { AppThunk } from '@/state/store';
import { isRecord } from '@/state/values';

/** Path of the preview service's one operation, below its base address. */
export const PREVIEW_SERVICE_PATH = '/api/get_previews';

/** Frame size asked of every preview clip. */
export const PREVIEW_CLIP_SIZE = '960x540';

/** The preview service's answer could not be turned into clip addresses. */
export class PreviewError extends Error {
  readonly kind = 'body';

  constructor(message: string) {
    super(message);
    this.name = 'PreviewError';
  }
}

/** Where preview clips are asked for, and with what. */
export interface PreviewServiceConfig {
  http: Pick<HttpClient, 'post'>;
  /** Base address of the preview service, without a trailing slash. */
  serviceUrl: string;
}

// A host name (or IP address) with an optional port: anything else would let the answer change what the address
// points at, e.g. a "user@" part or a path smuggled into the host.
const HOST =
  /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;
// A path from the root with an optional query; no second slash at the start, which would name another host.
const PATH_AND_QUERY = /^\/(?!\/)[^\s\\#]*$/;

function serviceOrigin(response: HttpResponse): URL | undefined {
  return URL.canParse(response.url) ? new URL(response.url) : undefined;
}

/**
 * The clip address of one answer entry: TLS, the first CDN host, the entry's path and query, and the clip size. A
 * clip on the service's own host follows the scheme the service was reached with, so that a development or sample
 * station without TLS serves its clips; every other host is addressed over TLS.
 */
function clipAddress(stream: string, entry: unknown, service: URL | undefined): string {
  if (!isRecord(entry)) throw new PreviewError(`The preview service sent no clip for ${stream}`);
  const cdns = Array.isArray(entry.cdns) ? (entry.cdns as unknown[]) : [];
  const first = cdns[0];
  const hostname = isRecord(first) && typeof first.hostname === 'string' ? first.hostname : '';
  if (!HOST.test(hostname)) throw new PreviewError(`The preview service sent no usable host for ${stream}`);
  const path = entry.url;
  if (typeof path !== 'string' || !PATH_AND_QUERY.test(path)) {
    throw new PreviewError(`The preview service sent no usable clip path for ${stream}`);
  }
  const ownHost = service !== undefined && service.host.toLowerCase() === hostname.toLowerCase();
  const scheme = ownHost && service.protocol === 'http:' ? 'http:' : 'https:';
  // The size joins the clip's own query; a path without one starts the query with it.
  const separator = path.includes('?') ? '&' : '?';
  return `${scheme}//${hostname}${path}${separator}size=${PREVIEW_CLIP_SIZE}`;
}

/**
 * Asks the preview service for the clip addresses of `streams`, in the same order. Fails as a whole when the
 * request fails or the answer lacks any of the streams.
 */
export async function requestPreviewUrls(config: PreviewServiceConfig, streams: readonly string[]): Promise<string[]> {
  const response = await config.http.post(
    `${config.serviceUrl}${PREVIEW_SERVICE_PATH}`,
    { kind: 'json', value: { items: streams.map((url) => ({ type: 'video', url })) } },
    { headers: { 'Content-Type': 'application/json' } },
  );
  const body = response.json();
  if (!isRecord(body)) throw new PreviewError('The preview service sent no clip list');
  const service = serviceOrigin(response);
  return streams.map((stream) => clipAddress(stream, Object.hasOwn(body, stream) ? body[stream] : undefined, service));
}

/** The two preview actions, bound to one preview service. */
export interface PreviewActions {
  /** The preview clip address of a stream: from the cache at once, else asked of the service. */
  videoGetPreviewMediaUrl(streamUrl: string): AppThunk<Promise<string>>;
  /** Fills the cache for every asset of a collection's sections in one request; silent when it fails. */
  videoPrefetchPreviewUrls(sections: unknown): AppThunk<Promise<void>>;
}

/**
 * Builds the preview actions over a preview service. `inFlight` holds the requests under way by stream address: a
 * card that asks while its stream is already being asked for (a prefetch of the list it sits in, most often) waits
 * for that answer instead of sending a request of its own.
 */
export function createPreviewActions(
  config: PreviewServiceConfig,
  inFlight: PreviewFlights = new Map(),
): PreviewActions {
  const shared = <T>(streams: readonly string[], operation: Promise<T>): Promise<T> =>
    shareFlight(inFlight, streams, operation);

  return {
    videoGetPreviewMediaUrl: (streamUrl) => async (dispatch, getState) => {
      const cached = selectPreviewUrl(getState(), streamUrl);
      if (cached !== undefined) return cached;
      const earlier = inFlight.get(streamUrl);
      if (earlier !== undefined) {
        await earlier;
        const answered = selectPreviewUrl(getState(), streamUrl);
        if (answered !== undefined) return answered;
      }

      const ask = async (): Promise<string> => {
        const result = await videoPreviewLoader.load(dispatch, {
          fetch: async () => (await requestPreviewUrls(config, [streamUrl]))[0] ?? '',
          arrival: (clip) => [streamUrl, clip],
        });
        if (!result.ok) throw result.error;
        return result.data;
      };
      return shared([streamUrl], ask());
    },

    videoPrefetchPreviewUrls: (sections) => (dispatch) => {
      // Only a feed (a list of sections) has streams to prefetch; other payloads such as pages are left alone.
      if (!Array.isArray(sections)) return Promise.resolve();
      const streams = collectStreamUrls(sections);
      const prefetch = async (): Promise<void> => {
        let clips: string[];
        try {
          clips = await requestPreviewUrls(config, streams);
        } catch {
          // A failed prefetch is silent by design: every card asks again for its own stream when it is shown.
          return;
        }
        await dispatch(videoPreviewLoader.success(streams, clips));
      };
      return shared(streams, prefetch());
    },
  };
}

/** The app's preview actions, over its HTTP client and the preview service of the deployment settings. */
export const { videoGetPreviewMediaUrl, videoPrefetchPreviewUrls } = createPreviewActions(
  { http, serviceUrl: settings.previewServiceUrl },
  appPreviewFlights,
);
