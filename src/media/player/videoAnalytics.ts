/** Parameters of the video events the player logs ("video_start", "video_play", "video_pause", quartiles). */

import type { Asset } from '@/services/assetRecord';

/** Event parameters; absent values are left out. */
export type VideoEventParameters = Record<string, string | number>;

function defined(entries: ReadonlyArray<readonly [string, string | number | undefined]>): VideoEventParameters {
  const out: VideoEventParameters = {};
  for (const [key, value] of entries) if (value !== undefined) out[key] = value;
  return out;
}

/** The screen named in video events: the pager's page label while an asset pager is in view, else the screen's id. */
export function videoScreenName(inViewComponentId: string, assetPagerViewId: string | null | undefined): string {
  return inViewComponentId.includes('asset-pager') && assetPagerViewId ? assetPagerViewId : inViewComponentId;
}

/** The asset members every start, play and pause event carries. */
export function videoAssetParameters(asset: Asset, screenName: string): VideoEventParameters {
  const analytics = asset.analytics;
  return defined([
    ['asset_type', asset.assetType],
    ['blog', analytics?.blog],
    ['channel', analytics?.channel],
    ['editor', analytics?.web_editor],
    ['headline', asset.headline],
    ['photographer', analytics?.photographer],
    ['reporter', analytics?.reporter],
    ['screen_name', screenName],
    ['source', analytics?.source],
    ['subchannel', analytics?.subchannel],
  ]);
}

/** "video_start": the content loaded with duration `duration`. */
export function videoStartParameters(asset: Asset, duration: number, screenName: string): VideoEventParameters {
  return {
    ...defined([
      ['video_current_time', 1],
      ['video_title', asset.headline],
      ['video_id', asset.id],
      ['video_duration', duration],
      ['video_percent', 1],
      ['click_details', 'Video Start'],
    ]),
    ...videoAssetParameters(asset, screenName),
  };
}

/** Where the content stands when the reader presses play or pause. */
export interface PlaybackPosition {
  currentTime: number;
  duration: number;
  percentWatched: number;
}

/** "video_play" (pressed while paused) or "video_pause" (pressed while playing). */
export function videoPlayPauseParameters(
  kind: 'play' | 'pause',
  asset: Asset,
  position: PlaybackPosition,
  screenName: string,
): VideoEventParameters {
  return {
    ...defined([
      ['video_current_time', position.currentTime],
      ['video_title', asset.headline],
      ['video_id', asset.id],
      ['video_duration', position.duration],
      ['video_percent', position.percentWatched],
      ['click_details', kind === 'play' ? 'Video Play' : 'Video Pause'],
    ]),
    ...videoAssetParameters(asset, screenName),
  };
}

/** "video_progress" / "video_complete": quartile `percent` reached at `currentTime`. */
export function videoQuartileParameters(
  asset: Asset,
  currentTime: number,
  duration: number,
  percent: number,
): VideoEventParameters {
  return defined([
    ['video_current_time', currentTime],
    ['video_title', asset.headline],
    ['video_id', asset.id],
    ['video_duration', duration],
    ['video_percent', percent],
  ]);
}
