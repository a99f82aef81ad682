/*
 * Draws the buttons shown over an advertisement, from plain values and callbacks rather than from
 * the player's state and events. Each press calls the matching callback, and the changed values
 * come back as new props. A minimized player gets one play/pause button over its whole area; the
 * larger layout adds the link, skip, remaining time and a row of buttons. On a minimized tablet
 * both sets are drawn together.
 */
import { StyleSheet, View } from 'react-native';

import { ControlButton } from '@/media/player/ControlButton';
import { formatPlaybackTime } from '@/media/player/formatPlaybackTime';
import { iconSizes, playerColors, playerStyles } from '@/media/player/playerStyles';
import { canSkip, skipLabel, type Preroll } from '@/media/player/preroll';
import { ZYNIcon } from '@/ui/icons/ZYNIcon';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';

/** Inputs of the ad's controls. */
export interface PrerollControlsProps {
  /**
   * Supplies three separate decisions: whether there is a link to open, whether a skip button
   * exists, and whether that button can be pressed yet.
   */
  preroll: Preroll;
  currentTime: number;
  /**
   * In the same unit as `currentTime`, since the remaining time is the difference of the two: a
   * duration of 30 at a current time of 12 leaves 18 to format.
   */
  duration: number;
  paused: boolean;
  muted: boolean;
  fullscreen: boolean;
  minimized: boolean;
  /**
   * Brings in the larger set of controls even while the player is minimized.
   */
  tablet: boolean;
  /** Draws the close button. */
  closable: boolean;
  /**
   * Used only when `closable` is set. The close button has no layout check of its own here, so the
   * caller's flag alone decides whether it shows.
   */
  onClose: () => void;
  onPlayPause: () => void;
  onMute: () => void;
  onFullscreen: () => void;
  onLearnMore: () => void;
  onSkip: () => void;
}

/** The ad's own controls, always drawn while the ad plays. */
export function PrerollControls(props: PrerollControlsProps) {
  const { preroll, paused, fullscreen, minimized } = props;
  // Shared by the mini button and the one in the row, so both are announced the same way. The
  // words name the ad, which sets them apart from the content's own play and pause.
  const playPause = paused ? 'Play ad' : 'Pause ad';
  // False only for a minimized player on a device that isn't a tablet and outside full screen. On
  // a tablet, minimized and not in full screen, this is true and the mini button's condition holds
  // as well.
  const full = !minimized || fullscreen || props.tablet;
  // The order of the children matters: the mini play/pause button fills the whole area, so it
  // comes first and the later buttons lie above it and get their own presses. The skip button is
  // drawn as soon as the ad is skippable but stays disabled until `canSkip` allows it, with
  // `skipLabel` giving both its visible text and its spoken label.
  return (
    <View style={playerStyles.fill} pointerEvents="box-none" testID="videoPlayerAdControls">
      {minimized && !fullscreen ? (
        <ControlButton
          label={playPause}
          onPress={props.onPlayPause}
          style={[playerStyles.fill, playerStyles.centred]}
          testID="videoPlayerAdMiniPlayPause"
        >
          <ZYNIcon name={paused ? 'play' : 'pause'} size={iconSizes.centre} color={playerColors.control} />
        </ControlButton>
      ) : null}
      {props.closable ? (
        <ControlButton
          label="Close video"
          icon="x"
          onPress={props.onClose}
          style={styles.close}
          testID="videoPlayerClose"
        />
      ) : null}
      {full ? (
        <>
          {preroll.clickThrough ? (
            <ControlButton label="Learn More" onPress={props.onLearnMore} style={styles.learnMore} testID="adLearnMore">
              <ZYNText style={styles.text}>Learn More</ZYNText>
            </ControlButton>
          ) : null}
          {preroll.skippable ? (
            <ControlButton
              label={skipLabel(preroll)}
              disabled={!canSkip(preroll)}
              onPress={props.onSkip}
              style={styles.skip}
              testID="adSkip"
            >
              <ZYNText style={styles.text}>{skipLabel(preroll)}</ZYNText>
            </ControlButton>
          ) : null}
          <View style={styles.remaining} testID="adRemaining">
            <ZYNText style={styles.text}>{`Ad: ${formatPlaybackTime(props.duration - props.currentTime)}`}</ZYNText>
          </View>
          <View style={styles.bottomRight}>
            <ControlButton
              label={props.muted ? 'Unmute' : 'Mute'}
              icon={props.muted ? 'volume_off' : 'volume_up'}
              onPress={props.onMute}
              testID="videoPlayerMute"
            />
            <ControlButton
              label={playPause}
              icon={paused ? 'play' : 'pause'}
              onPress={props.onPlayPause}
              testID="videoPlayerPlayPause"
            />
            <ControlButton
              label={fullscreen ? 'Exit full screen' : 'Full screen'}
              icon={fullscreen ? 'compress' : 'expand'}
              onPress={props.onFullscreen}
              testID="videoPlayerFullscreen"
            />
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * The skip button and the bottom row share the right side: the row begins 4 from the bottom edge
 * and the skip button 56, so a taller row could run into it.
 */
const styles = StyleSheet.create({
  close: { position: 'absolute', top: 4, left: 4 },
  learnMore: { position: 'absolute', top: 4, right: 4, backgroundColor: playerColors.scrim, borderRadius: 4 },
  skip: {
    position: 'absolute',
    right: 0,
    bottom: 56,
    minWidth: 96,
    paddingHorizontal: 12,
    backgroundColor: playerColors.scrim,
    borderTopLeftRadius: 4,
    borderBottomLeftRadius: 4,
  },
  remaining: { position: 'absolute', left: 8, bottom: 12, paddingHorizontal: 6, backgroundColor: playerColors.scrim },
  bottomRight: { position: 'absolute', right: 4, bottom: 4, flexDirection: 'row' },
  text: { ...fonts.smallBold, color: playerColors.control },
});
