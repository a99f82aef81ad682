import { render, type RenderResult } from '@testing-library/react';
import { useEffect, useImperativeHandle, type ReactElement } from 'react';
import { Provider } from 'react-redux';

import { audioReducer, type AudioState } from '@/media/audioSlice';
import type { VideoPlayerProps } from '@/media/player/types';
import { mediaStage } from '@/media/video/mediaStage';
import { initialVideoState, videoReducer, type VideoState } from '@/media/videoSlice';
import { createNavigationHost, NavigationHostProvider } from '@/platform/navigation';
import { assetReducer, initialAssetState } from '@/services/asset';
import type { Asset } from '@/services/assetRecord';
import { liveconfigReducer } from '@/services/liveconfig';
import { initialNavigationState } from '@/state/navigationSlice';
import type { RootState } from '@/state/rootState';
import { initialSettingsState } from '@/state/settingsSlice';
import type { AppStore } from '@/state/store';
import { createTestStore } from '@/state/testStore';

/** What the fake video player was last given, and the commands it received. */
export const fakePlayer = {
  mounts: 0,
  toggleFullscreen: (): void => undefined,
};

/**
 * Stands in for the video player: shows what it was given, offers its close button and reports the asset as
 * loaded when "load" is pressed. Tests mock `@/media/player/VideoPlayer` with `{ VideoPlayer: FakeVideoPlayer }`.
 */
export function FakeVideoPlayer({ idAsset, minimized, autoplay, onClosePress, onAssetLoad, ref }: VideoPlayerProps) {
  useImperativeHandle(ref, () => ({ toggleFullscreen: () => fakePlayer.toggleFullscreen() }), []);
  useEffect(() => {
    fakePlayer.mounts += 1;
  }, []);
  return (
    <div data-testid="videoPlayer" data-asset={String(idAsset)} data-minimized={String(minimized)}>
      {autoplay ? 'autoplay' : 'poster'}
      <button type="button" onClick={() => onAssetLoad?.({ id: idAsset, headline: `Headline of ${idAsset}` })}>
        load
      </button>
      <button type="button" onClick={onClosePress}>
        player close
      </button>
    </div>
  );
}

/** Slices a player test starts from. */
export interface PlayerWorld {
  video?: Partial<VideoState>;
  audio?: AudioState;
  settings?: Partial<RootState['settings']>;
  liveconfig?: Record<string, unknown>;
  assets?: readonly Asset[];
}

/** A store with the real video, audio, asset and configuration reducers and the app's media stage. */
export async function createPlayerStore(world: PlayerWorld = {}): Promise<AppStore> {
  const received = Date.now();
  const handle = createTestStore({
    reducers: { video: videoReducer, audio: audioReducer, asset: assetReducer, liveconfig: liveconfigReducer },
    initial: {
      video: { ...initialVideoState, ...world.video },
      audio: world.audio ?? {},
      settings: { ...initialSettingsState, ...world.settings },
      navigation: { ...initialNavigationState, firstScreenAppeared: true },
      liveconfig: { data: world.liveconfig ?? {}, pending: false, error: null },
      asset: {
        ...initialAssetState,
        data: Object.fromEntries((world.assets ?? []).map((asset) => [String(asset.id), { ...asset, received }])),
      },
    },
    stages: { media: mediaStage },
  });
  await handle.rehydrated;
  return handle.store;
}

/** Renders under the store and a navigation host of its own, as a player drawn on a screen is. */
export function renderWithPlayers(element: ReactElement, store: AppStore): RenderResult {
  const host = createNavigationHost({ history: null, reducedMotion: () => true });
  return render(
    <Provider store={store}>
      <NavigationHostProvider host={host}>{element}</NavigationHostProvider>
    </Provider>,
  );
}
