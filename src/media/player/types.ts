import type { Ref } from 'react';

import type { Asset, AssetId } from '@/services/assetRecord';

/** Commands the persistent player gives the video player it hosts. */
export interface VideoPlayerHandle {
  /** Enters or leaves full screen, as the player's own full-screen control does. */
  toggleFullscreen(): void;
}

/** Inputs of the video player. */
export interface VideoPlayerProps {
  /** The asset to play. */
  idAsset: AssetId;
  /** Used instead of loading the asset when given. */
  asset?: Asset;
  /** Start at once instead of showing the poster. Default false. */
  autoplay?: boolean;
  /** Initial mute state. Default false. */
  muted?: boolean;
  /** Drawn in the persistent player's mini layout. */
  minimized?: boolean;
  /** Called by the close button; the close button exists only when this is given. */
  onClosePress?: () => void;
  /** Called with the asset record once it is known. */
  onAssetLoad?: (asset: Asset) => void;
  /** On tablets, rotation changes full screen only when this is true. */
  forceAllowRotation?: boolean;
  /** Called first by the play/pause control. */
  onPlayPausePress?: () => void;
  /** Called last by the full-screen control. */
  onFullscreenPress?: () => void;
  testID?: string;
  ref?: Ref<VideoPlayerHandle>;
}
