import { useEffect, useState, type ReactElement } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { videoGetPreviewMediaUrl } from '@/media/video/previews';
import { selectPreviewUrl } from '@/media/videoSlice';
import { VideoElement } from '@/platform/video';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { ZYNIcon } from '@/ui/icons/ZYNIcon';
import { palette } from '@/ui/palette';
import { shading } from '@/ui/shading';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';

/** Inputs of the video preview a media card turns into while it is a list's previewing video. */
export interface VideoPreviewProps {
  /** The stream address the preview clip is made from. */
  streamUrl?: string;
  /** The card's still picture, shown until the clip is ready. */
  imgUrl?: string;
  /** Already shortened to fit over the picture. */
  headline: string;
  /** The card's labels, drawn unchanged. */
  assetLabel: ReactElement | null;
  onPress: () => void;
  /** What assistive technology announces for the press area; the headline when absent. */
  accessibilityLabel?: string;
}

/** The largest preview area, in points: a 16:9 frame no wider than 950 and no higher than 534. */
export const PREVIEW_MAX_SIZE = { width: 950, height: 534 } as const;

const PLAY_ICON_SIZE = 52;
const EDGE = 10;

/** The clip address of a stream: the cached one, or the one this preview asked for; undefined until known. */
function usePreviewMediaUrl(streamUrl: string | undefined): string | undefined {
  const dispatch = useAppDispatch();
  const cached = useAppSelector((state) => (streamUrl ? selectPreviewUrl(state, streamUrl) : undefined));
  const [asked, setAsked] = useState<{ stream: string; clip: string } | null>(null);
  const known = cached !== undefined;

  useEffect(() => {
    if (!streamUrl || known) return undefined;
    let current = true;
    dispatch(videoGetPreviewMediaUrl(streamUrl)).then(
      (clip) => {
        if (current && clip !== '') setAsked({ stream: streamUrl, clip });
      },
      // Without a clip the card keeps its picture; the failure is already recorded in the video slice.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [dispatch, streamUrl, known]);

  if (cached !== undefined) return cached;
  return asked !== null && asked.stream === streamUrl ? asked.clip : undefined;
}

/**
 * What a media card becomes while it is its list's previewing video: the card's picture until a short, silent,
 * looping clip of the video is ready to be shown, then the clip, under the play icon, the labels and the headline.
 * The clip address is asked for once when first shown, unless it is already cached. A press calls `onPress`.
 */
export function VideoPreview({
  streamUrl,
  imgUrl,
  headline,
  assetLabel,
  onPress,
  accessibilityLabel,
}: VideoPreviewProps) {
  const clipUrl = usePreviewMediaUrl(streamUrl);
  // Readiness belongs to one clip address; a new address starts hidden again.
  const [readyClip, setReadyClip] = useState<string | null>(null);
  const [failedClip, setFailedClip] = useState<string | null>(null);
  const playable = clipUrl !== undefined && failedClip !== clipUrl;
  const ready = playable && readyClip === clipUrl;
  const label = accessibilityLabel ?? (headline.trim() !== '' ? headline : 'Video');

  return (
    <Pressable
      testID="videoPreview"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.frame}
    >
      {playable && (
        // Until its first picture can be shown the clip keeps zero height, so the still picture stays in view.
        <View aria-hidden style={ready ? styles.fill : styles.collapsed}>
          <VideoElement
            key={clipUrl}
            testID="videoPreviewClip"
            source={{ uri: clipUrl }}
            resizeMode="cover"
            muted
            repeat
            disableFocus
            style={StyleSheet.absoluteFill}
            onReadyForDisplay={() => setReadyClip(clipUrl)}
            onError={() => setFailedClip(clipUrl)}
          />
        </View>
      )}
      {!ready && imgUrl !== undefined && imgUrl !== '' && (
        <Image
          testID="videoPreviewPicture"
          source={{ uri: imgUrl }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
        />
      )}
      <View style={[shading.fill, shading.dark]} />
      <View style={styles.centre}>
        <ZYNIcon testID="videoPreviewPlay" name="play-circle" size={PLAY_ICON_SIZE} color={palette.lightBackground} />
      </View>
      <View style={styles.overlay}>
        {assetLabel}
        {headline !== '' && <ZYNText style={styles.headline}>{headline}</ZYNText>}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: '100%',
    maxWidth: PREVIEW_MAX_SIZE.width,
    maxHeight: PREVIEW_MAX_SIZE.height,
    aspectRatio: 16 / 9,
    alignSelf: 'center',
    overflow: 'hidden',
    backgroundColor: palette.darkBackground,
  },
  fill: { ...StyleSheet.absoluteFill },
  collapsed: { position: 'absolute', top: 0, left: 0, right: 0, height: 0, overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
  overlay: { position: 'absolute', left: EDGE, right: EDGE, bottom: EDGE, gap: 4 },
  headline: { ...fonts.largeBold, color: palette.lightBackground },
});
