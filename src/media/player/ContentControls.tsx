/*
 * Draws the buttons and the seek row that lie over playing content, purely from the state and
 * flags it is given. Nearly every press becomes an event passed to `send`, and the result comes
 * back as a new `state`; sharing is the exception and calls its own callback. Keyboard focus on a
 * control button also sends an event, so that the controls stay up while someone tabs through
 * them. Layout follows from two facts, whether the player is minimized and whether it is in full
 * screen, with full screen winning.
 */
import type { ComponentRef, Ref, RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { ControlButton } from '@/media/player/ControlButton';
import type { PlayerEvent, PlayerState } from '@/media/player/playerMachine';
import { iconSizes, playerColors, playerStyles } from '@/media/player/playerStyles';
import { SeekBar } from '@/media/player/SeekBar';
import { CastButton, type VideoElementHandle } from '@/platform/video';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';

/** Inputs of the content's controls. */
export interface ContentControlsProps {
  /** The controls' own box, for the player to tell whether keyboard focus is inside it. */
  ref?: Ref<ComponentRef<typeof View>>;
  /**
   * Read only here: a button's icon and label change once the new state arrives, not at the moment
   * of the press.
   */
  state: PlayerState;
  /**
   * Has no effect while `state.fullscreen` is true.
   */
  minimized: boolean;
  /**
   * Swaps the seek row for the "LIVE" badge; the two are never drawn together.
   */
  live: boolean;
  /** Draws the close button (when not mini and not in full screen). */
  closable: boolean;
  /**
   * Handed on to the cast button and not otherwise used here.
   */
  video: RefObject<VideoElementHandle | null>;
  send: (event: PlayerEvent) => void;
  /**
   * Called directly, since sharing doesn't go through the player's events.
   */
  onShare: () => void;
}

/**
 * The controls over the content: play/pause in the middle; close at the top left; the cast button (AirPlay too,
 * on iOS), captions, share, mute and full screen at the top right; the seek row, or "LIVE", at the bottom. The mini
 * layout draws play/pause only.
 */
export function ContentControls({ ref, state, minimized, live, closable, video, send, onShare }: ContentControlsProps) {
  const { fullscreen, paused, muted } = state;
  // Decides on the top row, the badge and the seek row. Minimized and not in full screen gives
  // false, which leaves play/pause alone; minimized but in full screen gives true, so a mini
  // player that was expanded gets the complete set.
  const full = !minimized || fullscreen;
  // Passed as `onFocus` to the control buttons, because keyboard focus moves without a touch that
  // would bring the controls up.
  const keepUp = () => send({ type: 'SHOW_CONTROLS' });
  // With "box-none" the covering views take no touches themselves but their buttons do, so a press
  // between the buttons reaches whatever lies beneath. The seek row also waits for `videoStarted`,
  // so before the start neither it nor the badge shows for content that isn't live.
  return (
    <View ref={ref} style={playerStyles.fill} pointerEvents="box-none" testID="videoPlayerControls">
      <View style={[playerStyles.fill, playerStyles.centred]} pointerEvents="box-none">
        <ControlButton
          label={paused ? 'Play' : 'Pause'}
          icon={paused ? 'play' : 'pause'}
          iconSize={iconSizes.centre}
          onPress={() => send({ type: 'TOGGLE_PLAY_PAUSE' })}
          onFocus={keepUp}
          style={styles.centre}
          testID="videoPlayerPlayPause"
        />
      </View>
      {closable && !minimized && !fullscreen ? (
        <ControlButton
          label="Close video"
          icon="x"
          onPress={() => send({ type: 'CLOSE' })}
          onFocus={keepUp}
          style={styles.close}
          testID="videoPlayerClose"
        />
      ) : null}
      {full ? (
        <View style={styles.topRight} testID="videoPlayerTopRow">
          <CastButton video={video} tintColor={playerColors.control} size={iconSizes.control} style={styles.cast} />
          {state.hasCaptions ? (
            <ControlButton
              label={state.captionsEnabled ? 'Turn captions off' : 'Turn captions on'}
              icon={state.captionsEnabled ? 'closed_caption' : 'closed_caption_off'}
              onPress={() => send({ type: 'TOGGLE_CAPTIONS' })}
              onFocus={keepUp}
              testID="videoPlayerCaptions"
            />
          ) : null}
          <ControlButton label="Share" icon="share" onPress={onShare} onFocus={keepUp} testID="videoPlayerShare" />
          <ControlButton
            label={muted ? 'Unmute' : 'Mute'}
            icon={muted ? 'volume_off' : 'volume_up'}
            onPress={() => send({ type: 'TOGGLE_MUTE' })}
            onFocus={keepUp}
            testID="videoPlayerMute"
          />
          <ControlButton
            label={fullscreen ? 'Exit full screen' : 'Full screen'}
            icon={fullscreen ? 'compress' : 'expand'}
            onPress={() => send({ type: 'TOGGLE_FULLSCREEN' })}
            onFocus={keepUp}
            testID="videoPlayerFullscreen"
          />
        </View>
      ) : null}
      {full && live ? (
        <View style={styles.live} testID="videoPlayerLive">
          <ZYNText style={styles.liveText}>LIVE</ZYNText>
        </View>
      ) : null}
      {full && !live && state.videoStarted ? (
        <View style={styles.bottom}>
          <SeekBar
            currentTime={state.currentTime}
            duration={state.duration}
            seeking={state.seeking}
            seekTime={state.seekTime}
            position={state.seekBarPosition}
            send={send}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The corner groups are positioned absolutely so that they don't shift the centred play/pause
 * button, and one that is left out doesn't move the others.
 */
const styles = StyleSheet.create({
  centre: { borderRadius: 40, backgroundColor: playerColors.scrim, padding: 12 },
  close: { position: 'absolute', top: 4, left: 4 },
  topRight: { position: 'absolute', top: 4, right: 4, flexDirection: 'row', alignItems: 'center' },
  cast: { padding: 8 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 4 },
  live: {
    position: 'absolute',
    left: 12,
    bottom: 12,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 2,
    backgroundColor: playerColors.live,
  },
  liveText: { ...fonts.smallBold, color: playerColors.control },
});
