import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { frameAspectRatio } from '@/news/gallery/gallery';
import type { Asset } from '@/services/assetRecord';

/** How long each frame is shown, in milliseconds. */
export const FRAME_INTERVAL_MS = 1000;

/** Frame shape when the asset gives no size: the radar pictures' 4:3. */
const FALLBACK_FRAME_RATIO = 4 / 3;

/**
 * The index of the frame to show: it moves on by one every second, wrapping at the number of frames. The timer
 * starts over when that number changes, and the index keeps its value (it may then point past the frames for a tick).
 */
export function useFrameIndex(frameCount: number): number {
  const [index, setIndex] = useState(0);
  useEffect(() => {
    if (frameCount <= 0) return undefined;
    const timer = setInterval(() => setIndex((current) => (current + 1) % frameCount), FRAME_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [frameCount]);
  return index;
}

/** Inputs of the frame player. */
export interface FramePlayerProps {
  /** Image addresses, in playing order. */
  frames: readonly string[];
  /** The animation asset; its first animation gives the frame size. */
  asset: Asset;
}

/** Plays frames one a second across the full width, fitted inside the animation's own proportions. */
export function FramePlayer({ frames, asset }: FramePlayerProps) {
  const index = useFrameIndex(frames.length);
  const frame = frames[index];
  const aspectRatio = frameAspectRatio(asset.animations) ?? FALLBACK_FRAME_RATIO;
  return (
    <View testID="framePlayer" style={[styles.frame, { aspectRatio }]}>
      {frame !== undefined && (
        <Image
          testID="animationFrame"
          source={{ uri: frame }}
          resizeMode="contain"
          style={styles.image}
          role="img"
          accessibilityLabel={asset.headline ?? 'Animation frame'}
          accessibilityHint={`Frame ${index + 1} of ${frames.length}`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%' },
  image: { width: '100%', height: '100%' },
});
