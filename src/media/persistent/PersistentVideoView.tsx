import { lazy, Suspense, useCallback, useRef, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { VideoPlayerHandle, VideoPlayerProps } from '@/media/player/types';
import { minimizePlayer, setPlayingVideo } from '@/media/video/videoActions';
import { selectIsFullscreen, selectIsMinimized } from '@/media/videoSlice';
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

/** Inputs of the drawn player: the video it plays and whether the device is a tablet. */
export interface PersistentVideoViewProps {
  nowPlayingId: AssetId;
  tablet: boolean;
}

/** What the persistent player draws while its video plays, in the layout of the moment. */
export function PersistentVideoView({ nowPlayingId, tablet }: PersistentVideoViewProps) {
  const dispatch = useAppDispatch();
  const minimized = useAppSelector(selectIsMinimized);
  const fullscreen = useAppSelector(selectIsFullscreen);
  const [loaded, setLoaded] = useState<{ id: AssetId | undefined; headline: string }>({ id: undefined, headline: '' });
  const player = useRef<VideoPlayerHandle>(null);

  const onAssetLoad = useCallback((asset: Asset) => setLoaded({ id: asset.id, headline: asset.headline ?? '' }), []);

  const onClose = useCallback(async () => {
    await dispatch(setPlayingVideo(null));
    await dispatch(minimizePlayer(false));
  }, [dispatch]);

  const onExpand = useCallback(() => {
    if (tablet) player.current?.toggleFullscreen();
    else void dispatch(minimizePlayer(false));
  }, [dispatch, tablet]);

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
