/** The preroll ad client: the video player's way in. */

export { DEFAULT_MAX_REQUESTS, defaultVASTAbortLimit, queryVAST, vastEnvironment } from '@/media/vast/client';
export type { VastClientOptions } from '@/media/vast/client';
export { VastAd } from '@/media/vast/ad';
export { VastLinear } from '@/media/vast/linear';
export type { TrackingRequest } from '@/media/vast/linear';
export type { MediaTarget, VastMediaFile } from '@/media/vast/media';
export { VastError, VastResponse } from '@/media/vast/response';
export type { VastAdsCallback, VastErrorCallback, VastFailureKind } from '@/media/vast/response';
export { VastTracking } from '@/media/vast/tracking';
export type { TrackingEntry, TrackingPoint } from '@/media/vast/tracking';
