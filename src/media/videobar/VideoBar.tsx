import { lazy, Suspense, useCallback, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { dismissVideoBarMiniPlayer, setPlayingVideo } from '@/media/video/videoActions';
import { selectNowPlayingId, selectVideoBarMiniPlayerDismissed } from '@/media/videoSlice';
import { device } from '@/platform/device';
import { getAsset, selectStoredAsset } from '@/services/asset';
import { isLive, pickImage, sameAssetId, type Asset } from '@/services/assetRecord';
import { selectFeatureFlag, selectVideoBarId } from '@/services/liveconfigReaders';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import type { RootState } from '@/state/rootState';
import { ZYNIcon } from '@/ui/icons/ZYNIcon';
import { MiniPlayerClose, MiniPlayerPanel } from '@/ui/MiniPlayerPanel';
import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';

// The clip of the mini player is off by default (a live-configuration flag), so the video element comes with the
// first mini player drawn rather than with the Top News screen; the picture shows until then.
const VideoElement = lazy(() => import('@/platform/video').then((module) => ({ default: module.VideoElement })));

/** What the video bar draws. */
export type VideoBarKind = 'none' | 'mini' | 'strip';

/** What the bar draws decides on these facts. */
export interface VideoBarFacts {
  /** The featured asset is loaded. */
  loaded: boolean;
  /** The featured asset is the video playing now. */
  playing: boolean;
  /** `featureFlags.videoBarMiniPlayer`. */
  miniPlayerFlag: boolean;
  /** The reader closed the mini player in this run. */
  dismissed: boolean;
  /** The featured video was started from the bar and has stopped since. */
  playedAndStopped: boolean;
  /** A radio station plays. */
  audioPlaying: boolean;
}

/**
 * Nothing while the asset is missing or playing. Without the mini-player flag, the plain strip. With it, the mini
 * player, except that a closed mini player leaves no bar at all for the rest of the run, and the plain strip stands
 * in for it once the featured video was played and stopped or while a station plays.
 */
export function videoBarKind(facts: VideoBarFacts): VideoBarKind {
  if (!facts.loaded || facts.playing) return 'none';
  if (!facts.miniPlayerFlag) return 'strip';
  if (facts.dismissed) return 'none';
  return facts.playedAndStopped || facts.audioPlaying ? 'strip' : 'mini';
}

/** "WATCH LIVE" for a live stream, else "WATCH NOW". */
export function watchLabel(asset: Pick<Asset, 'status'>): string {
  return isLive(asset) ? 'WATCH LIVE' : 'WATCH NOW';
}

const selectAudioPlaying = (state: Pick<RootState, 'audio'>) => {
  const id = state.audio.nowPlayingId;
  return id !== undefined && id !== null && id !== '';
};
const selectAutoplay = (state: RootState) =>
  state.settings.autoplayVideo !== false && selectFeatureFlag(state, 'autoplayVideo');

/**
 * The Top News strip that offers the station's featured video: "WATCH LIVE" / "WATCH NOW" with its headline, or,
 * with `featureFlags.videoBarMiniPlayer`, a mini player with a silent looping clip (or its picture) until the reader
 * closes it. Pressing either starts the video in the screen's persistent player.
 */
export function VideoBar() {
  const dispatch = useAppDispatch();
  const [tablet] = useState(() => device.isTablet());
  const featuredId = useAppSelector(selectVideoBarId);
  const asset = useAppSelector((state) => selectStoredAsset(state, featuredId));
  const nowPlayingId = useAppSelector(selectNowPlayingId);
  const miniPlayerFlag = useAppSelector((state) => selectFeatureFlag(state, 'videoBarMiniPlayer'));
  const dismissed = useAppSelector(selectVideoBarMiniPlayerDismissed);
  const audioPlaying = useAppSelector(selectAudioPlaying);
  const autoplay = useAppSelector(selectAutoplay);
  const [muted, setMuted] = useState(true);
  const [paused, setPaused] = useState(true);
  const [videoPlayed, setVideoPlayed] = useState(false);

  useEffect(() => {
    if (featuredId === null) return;
    dispatch(getAsset(featuredId, false)).catch(() => {
      // The bar draws nothing without its asset; the next start of the screen asks again.
    });
  }, [dispatch, featuredId]);

  const assetId = asset?.id ?? featuredId;
  const kind = videoBarKind({
    loaded: asset !== undefined,
    playing: sameAssetId(nowPlayingId, assetId),
    miniPlayerFlag,
    dismissed,
    playedAndStopped: videoPlayed && nowPlayingId === null,
    audioPlaying,
  });

  const onPress = useCallback(() => {
    if (assetId === null) return;
    void dispatch(setPlayingVideo(assetId));
    setMuted(false);
    setPaused(true);
    setVideoPlayed(true);
  }, [dispatch, assetId]);
  const onDismiss = useCallback(() => void dispatch(dismissVideoBarMiniPlayer()), [dispatch]);
  const onReady = useCallback(() => setPaused(false), []);

  if (kind === 'none' || !asset) return null;
  const label = watchLabel(asset);
  const headline = asset.headline ?? '';
  const pressLabel = headline ? `${label}: ${headline}` : label;

  if (kind === 'strip') {
    return (
      <Pressable
        style={styles.strip}
        accessibilityRole="button"
        accessibilityLabel={pressLabel}
        testID="videoBar"
        onPress={onPress}
      >
        {/* The headline wraps rather than being cut: the row grows past its usual height to keep it whole. */}
        <ZYNText style={styles.stripText}>
          <ZYNText style={styles.stripLabel}>{label}</ZYNText>
          {`: ${headline}`}
        </ZYNText>
        <ZYNIcon name="caret-right" size={20} color={palette.lightText} />
      </Pressable>
    );
  }

  const picture = pickImage(asset.images, '16x9');
  const clip = autoplay && asset.hlsUrl ? asset.hlsUrl : undefined;
  return (
    <View style={styles.mini} testID="videoBarMiniPlayer">
      <Pressable
        style={styles.miniPress}
        accessibilityRole="button"
        accessibilityLabel={pressLabel}
        testID="videoBar"
        onPress={onPress}
      >
        <View style={styles.media}>
          {picture ? <Image source={{ uri: picture.url }} resizeMode="cover" style={StyleSheet.absoluteFill} /> : null}
          {clip ? (
            <Suspense fallback={null}>
              <VideoElement
                source={{ uri: clip }}
                resizeMode="cover"
                muted={muted}
                paused={paused}
                repeat={!isLive(asset)}
                disableFocus
                onReadyForDisplay={onReady}
                style={[StyleSheet.absoluteFill, paused && styles.hidden]}
                testID="videoBarClip"
              />
            </Suspense>
          ) : null}
        </View>
        <MiniPlayerPanel
          label={label}
          highlightLabel
          title={headline}
          // No limit (0): the panel grows below the picture rather than cut the headline at a large text size.
          titleLines={0}
          large={tablet}
          corner={<ZYNIcon name="expand" size={20} color={palette.lightText} />}
        />
      </Pressable>
      <MiniPlayerClose label="Close video bar" testID="videoBarClose" hitSlop={20} onPress={onDismiss} />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    minHeight: 44,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 8,
    backgroundColor: palette.darkBackground,
  },
  stripText: { ...fonts.normal, flex: 1, color: palette.lightText },
  stripLabel: { ...fonts.bold, color: palette.lightText },
  mini: { backgroundColor: palette.darkBackground },
  miniPress: { flexDirection: 'row', alignItems: 'flex-start' },
  media: { flex: 2, aspectRatio: 16 / 9, overflow: 'hidden' },
  hidden: { opacity: 0 },
});
