import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { VideoPlayerHandle, VideoPlayerProps } from '@/media/player/types';
import {
  minimizePlayer,
  registerPersistentPlayer,
  setPlayingVideo,
  unregisterPersistentPlayer,
} from '@/media/video/videoActions';
import { selectActivePlayerId, selectIsFullscreen, selectIsMinimized, selectNowPlayingId } from '@/media/videoSlice';
import { device } from '@/platform/device';
import { useComponentDidAppear } from '@/platform/navigation';
import { sameAssetId, type Asset, type AssetId } from '@/services/assetRecord';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { ZYNIcon } from '@/ui/icons/ZYNIcon';
import { MiniPlayerPanel } from '@/ui/MiniPlayerPanel';
import { palette } from '@/ui/palette';

// The player, its preroll client and its controls come with the first video played, not with the first screen.
const VideoPlayer = lazy<ComponentType<VideoPlayerProps>>(() =>
  import('@/media/player/VideoPlayer').then((module) => ({ default: module.VideoPlayer })),
);

/** How the persistent player is laid out. */
export type PersistentPlayerLayout = 'full' | 'mini' | 'fullscreen';

/** Mini on tablets always and on phones while minimized; full screen overrides both. */
export function persistentPlayerLayout(options: {
  tablet: boolean;
  minimized: boolean;
  fullscreen: boolean;
}): PersistentPlayerLayout {
  if (options.fullscreen) return 'fullscreen';
  return options.tablet || options.minimized ? 'mini' : 'full';
}

/** Inputs of the persistent video player. */
export interface PersistentVideoPlayerProps {
  /** Navigation id of the screen it sits on; each time that screen comes into view the player claims the video. */
  componentId?: string;
}

let playerCount = 0;

/**
 * The player at the top of a screen that plays the video started there: across the width, as a mini player beside
 * the headline while the list is scrolled past it (always on tablets), or filling the screen. Only the first
 * persistent player in `video.activePlayers` draws, so one video shows in one place.
 */
export function PersistentVideoPlayer({ componentId }: PersistentVideoPlayerProps) {
  const dispatch = useAppDispatch();
  const [uniqueId] = useState(() => `persistent_player${++playerCount}`);
  const [tablet] = useState(() => device.isTablet());
  const nowPlayingId = useAppSelector(selectNowPlayingId);
  const first = useAppSelector(selectActivePlayerId) === uniqueId;
  const minimized = useAppSelector(selectIsMinimized);
  const fullscreen = useAppSelector(selectIsFullscreen);
  const [loaded, setLoaded] = useState<{ id: AssetId | undefined; headline: string }>({ id: undefined, headline: '' });
  const player = useRef<VideoPlayerHandle>(null);

  useEffect(() => {
    void dispatch(registerPersistentPlayer(uniqueId));
    return () => {
      void dispatch(unregisterPersistentPlayer(uniqueId));
    };
  }, [dispatch, uniqueId]);

  // Registering again moves this player to the front, so the screen the reader returns to shows the next video.
  useComponentDidAppear(componentId ?? '', () => {
    void dispatch(registerPersistentPlayer(uniqueId));
  });

  const onAssetLoad = useCallback((asset: Asset) => setLoaded({ id: asset.id, headline: asset.headline ?? '' }), []);

  const onClose = useCallback(async () => {
    await dispatch(setPlayingVideo(null));
    await dispatch(minimizePlayer(false));
  }, [dispatch]);

  const onExpand = useCallback(() => {
    if (tablet) player.current?.toggleFullscreen();
    else void dispatch(minimizePlayer(false));
  }, [dispatch, tablet]);

  if (nowPlayingId === null || !first) return null;
  const layout = persistentPlayerLayout({ tablet, minimized, fullscreen });
  const mini = layout === 'mini';
  const headline = sameAssetId(loaded.id, nowPlayingId) ? loaded.headline : '';

  // The player keeps its place in the tree in every layout, so a change of layout never restarts the video.
  return (
    <View style={styles[layout]} testID="persistentVideoPlayer">
      <View style={mini ? styles.miniPlayer : layout === 'full' ? styles.wide : styles.fill}>
        <Suspense fallback={<View style={styles.fill} />}>
          <VideoPlayer
            ref={player}
            autoplay
            idAsset={nowPlayingId}
            minimized={mini}
            onClosePress={onClose}
            onAssetLoad={onAssetLoad}
          />
        </Suspense>
      </View>
      {mini ? (
        <MiniPlayerPanel
          label="Now Playing:"
          title={headline}
          titleLines={3}
          large={tablet}
          close={{ label: 'Close video', testID: 'persistentPlayerClose', onPress: onClose }}
          corner={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={tablet ? 'Full screen' : 'Expand video'}
              testID="persistentPlayerExpand"
              hitSlop={10}
              onPress={onExpand}
            >
              <ZYNIcon name="expand" size={20} color={palette.lightText} />
            </Pressable>
          }
          testID="persistentPlayerDetails"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  full: { width: '100%', backgroundColor: palette.darkBackground },
  fullscreen: { flex: 1, backgroundColor: palette.darkBackground },
  mini: { flexDirection: 'row', alignItems: 'flex-start', backgroundColor: palette.darkBackground },
  wide: { width: '100%', aspectRatio: 16 / 9 },
  fill: { flex: 1 },
  miniPlayer: { flex: 2, aspectRatio: 16 / 9 },
});
