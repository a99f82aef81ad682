/*
 * Shows an animation asset as a frame player above a row of buttons. The buttons do not drive the
 * player directly: `pause` and `play` replace the list of frames in state, and `FramePlayer` loops
 * over whatever list it gets, so a list of one stands still. The same two callbacks set the three
 * active flags, which keeps the highlighted button in step with the frames. The orientation from
 * `useTurningScreen` decides whether the headline and the button band are drawn.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { contentEntity, trackScreenViewEvent } from '@/analytics';
import { ANIMATION_BUTTON_IMAGES, BUTTON_SIZE, type AnimationButtonKind } from '@/news/gallery/animationButtons';
import { FramePlayer } from '@/news/gallery/FramePlayer';
import { animationButtons, labelledFrames, pausedFrames, type AnimationLabel } from '@/news/gallery/gallery';
import { galleryColors } from '@/news/gallery/galleryColors';
import { useTurningScreen, type TurningDeps } from '@/news/gallery/orientationChrome';
import type { Asset } from '@/services/assetRecord';
import { useAppSelector } from '@/state/hooks';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';

/** Inputs of the image animation. */
export interface ImageAnimationProps {
  /** An "image_animation" asset with its `animations`. */
  asset: Asset;
  /** Platform parts used when the device turns; the real ones when absent. */
  turningDeps?: TurningDeps;
}

interface ButtonProps {
  kind: AnimationButtonKind;
  active: boolean;
  label: string;
  onPress: () => void;
}

/**
 * Holds no state of its own: `active` picks one of the two pictures and also sets the pressed
 * state, so what is seen and what is announced agree.
 */
function AnimationButton({ kind, active, label, onPress }: ButtonProps) {
  const images = ANIMATION_BUTTON_IMAGES[kind];
  return (
    <Pressable
      testID={`animationButton-${kind}`}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      // A toggle button says it is on by being pressed; "selected" belongs to tabs and options, not buttons.
      aria-pressed={active}
      hitSlop={8}
    >
      <Image source={{ uri: active ? images.active : images.inactive }} style={styles.button} />
    </Pressable>
  );
}

/**
 * A looping frame sequence (a radar loop) with pause, 1-hour and 8-hour buttons. It starts paused on the still
 * picture, turns to landscape with the device and records its screen view.
 */
export function ImageAnimation({ asset, turningDeps }: ImageAnimationProps) {
  const componentId = useAppSelector((state) => state.navigation.inViewComponentId);
  const animations = asset.animations;
  const buttons = useMemo(() => animationButtons(animations), [animations]);
  // The initial list is computed on the first render only and matches the pause flag, which starts
  // true. Later lists come from `pause` and `play`.
  const [imageUrls, setImageUrls] = useState<string[]>(() => pausedFrames(animations));
  const [isPauseButtonActive, setPauseActive] = useState(true);
  const [is1hrButtonActive, set1hrActive] = useState(false);
  const [is8hrButtonActive, set8hrActive] = useState(false);

  // State without a setter keeps the asset of the first render, so the effect below records one
  // view per mount even if the parent passes a new asset object.
  const [shownAsset] = useState(asset);
  useEffect(() => {
    trackScreenViewEvent({ name: 'DetailsImageAnimation' }, [contentEntity(shownAsset)]);
  }, [shownAsset]);

  const turned = useTurningScreen(componentId, 'unlockOnTablets', turningDeps);
  // The prefix covers both landscape directions, such as "LANDSCAPE-LEFT" and "LANDSCAPE-RIGHT",
  // in either letter case.
  const landscape = turned.toUpperCase().startsWith('LANDSCAPE');

  // The list and all three flags change together; a flag left out here would show two buttons as
  // pressed. The frame index lives in `FramePlayer` and is not reset by this.
  const pause = useCallback(() => {
    setImageUrls(pausedFrames(animations));
    setPauseActive(true);
    set1hrActive(false);
    set8hrActive(false);
  }, [animations]);
  // The flags follow from the label: "8 hr" gives pause false, 1 hour false and 8 hours true, so
  // one button at a time is on.
  const play = useCallback(
    (label: AnimationLabel) => {
      setImageUrls(labelledFrames(animations, label));
      setPauseActive(false);
      set1hrActive(label === '1 hr');
      set8hrActive(label === '8 hr');
    },
    [animations],
  );
  const playOneHour = useCallback(() => play('1 hr'), [play]);
  const playEightHours = useCallback(() => play('8 hr'), [play]);

  return (
    <View testID="imageAnimation" style={styles.stage}>
      <View style={styles.upper}>
        {!landscape && !!asset.headline && <ZYNText style={styles.headline}>{asset.headline}</ZYNText>}
        <FramePlayer frames={imageUrls} asset={asset} />
      </View>
      <View style={styles.lower}>
        <View style={[styles.buttons, !landscape && styles.band]}>
          {buttons.pause && <AnimationButton kind="pause" active={isPauseButtonActive} label="Pause" onPress={pause} />}
          {buttons.oneHour && (
            <AnimationButton kind="oneHour" active={is1hrButtonActive} label="Play 1 hour" onPress={playOneHour} />
          )}
          {buttons.eightHours && (
            <AnimationButton
              kind="eightHours"
              active={is8hrButtonActive}
              label="Play 8 hours"
              onPress={playEightHours}
            />
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The upper part takes three shares of the height and the lower one: a stage 800 high gives 600 to
 * headline and picture and 200 to the buttons.
 */
const styles = StyleSheet.create({
  stage: { flex: 1, backgroundColor: galleryColors.stage },
  upper: { flex: 3, justifyContent: 'center' },
  lower: { flex: 1 },
  headline: { ...fonts.largeBold, color: galleryColors.stageText, padding: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', paddingVertical: 12 },
  band: { backgroundColor: galleryColors.stage },
  button: { width: BUTTON_SIZE, height: BUTTON_SIZE },
});
