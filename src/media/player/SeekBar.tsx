/*
 * Draws the seek row and turns what the user does on it into events for `send`; it holds no state
 * of its own. Layout width, drag distance, seek keys and focus all go out as events, and the
 * answer comes back as props: the playhead, the drag's time and the knob's position. The labels,
 * the slider's spoken values and the knob therefore change only when the parent draws the row
 * again with new props.
 */
import { useMemo } from 'react';
import { PanResponder, StyleSheet, View, type KeyDownEvent, type LayoutChangeEvent } from 'react-native';

import { formatPlaybackTime } from '@/media/player/formatPlaybackTime';
import type { PlayerEvent } from '@/media/player/playerMachine';
import { playerColors } from '@/media/player/playerStyles';
import { isSeekKey } from '@/media/player/seek';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';

/** Inputs of the seek row. */
export interface SeekBarProps {
  currentTime: number;
  duration: number;
  /**
   * While true, `seekTime` replaces `currentTime` in both labels and in the slider's values, so
   * playback progress does not pull them back during a drag.
   */
  seeking: boolean;
  seekTime: number;
  /** Knob position in points along the bar. */
  position: number;
  send: (event: PlayerEvent) => void;
}

/**
 * Half of this is taken off `position` so that the knob's centre marks the time: at position 100
 * its left edge is at 94, while the fill ends at 100.
 */
const KNOB_SIZE = 12;
/** Height of the bar's touch area around its thin line. */
const BAR_TOUCH_HEIGHT = 36;

/**
 * Elapsed time, the bar with its knob, and "-" with the remaining time. The knob follows a drag (touch or mouse)
 * anywhere on the bar; the arrow keys, Page Up/Down, Home and End move the playhead (see `keyboardSeekTarget`).
 */
export function SeekBar({ currentTime, duration, seeking, seekTime, position, send }: SeekBarProps) {
  // The responder keeps the running gesture's totals, so it has to survive the redraws a drag
  // causes. It is rebuilt only when `send` changes; a new one on each draw would lose the distance
  // covered so far.
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        // Refuses to hand a running drag to another responder, such as a scrolling ancestor that
        // asks for it.
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => send({ type: 'SEEK_GRANT' }),
        // `dx` is the whole distance since the gesture began, not the step since the last move, so
        // a receiver must add it to the starting point and not to the previous result.
        onPanResponderMove: (_event, gesture) => send({ type: 'SEEK_MOVE', dx: gesture.dx }),
        onPanResponderRelease: () => send({ type: 'SEEK_RELEASE' }),
        onPanResponderTerminate: () => send({ type: 'SEEK_TERMINATE' }),
      }),
    [send],
  );
  // With a duration of 10 and a shown time of 1, the labels read "00:01" and "-00:09".
  const shown = seeking ? seekTime : currentTime;
  const onLayout = (event: LayoutChangeEvent) => send({ type: 'BAR_LAYOUT', width: event.nativeEvent.layout.width });
  const onKeyDown = (event: KeyDownEvent) => {
    const { key } = event.nativeEvent;
    if (!isSeekKey(key)) return;
    // Keeps the browser from also scrolling the page on arrows, Page Up/Down, Home and End. Other
    // keys have returned by now, so Tab still moves the focus.
    event.preventDefault();
    send({ type: 'SEEK_KEY', key });
  };

  return (
    <View style={styles.row} testID="videoPlayerSeekRow">
      <ZYNText style={styles.time} testID="videoPlayerElapsed">
        {formatPlaybackTime(shown)}
      </ZYNText>
      <View
        style={styles.bar}
        onLayout={onLayout}
        role="slider"
        aria-label="Seek"
        aria-valuemin={0}
        aria-valuemax={Math.round(duration)}
        aria-valuenow={Math.round(shown)}
        aria-valuetext={`${formatPlaybackTime(shown)} of ${formatPlaybackTime(duration)}`}
        tabIndex={0}
        onKeyDown={onKeyDown}
        onFocus={() => send({ type: 'SHOW_CONTROLS' })}
        testID="videoPlayerSeekBar"
        {...responder.panHandlers}
      >
        <View style={styles.track} pointerEvents="none" />
        <View style={[styles.fill, { width: position }]} pointerEvents="none" />
        <View style={[styles.knob, { left: position - KNOB_SIZE / 2 }]} pointerEvents="none" testID="videoPlayerKnob" />
      </View>
      <ZYNText style={styles.time} testID="videoPlayerRemaining">
        {`-${formatPlaybackTime(duration - shown)}`}
      </ZYNText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  time: { ...fonts.small, color: playerColors.control, minWidth: 44, textAlign: 'center' },
  bar: { flex: 1, height: BAR_TOUCH_HEIGHT, justifyContent: 'center', marginHorizontal: 8, cursor: 'pointer' },
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 3,
    borderRadius: 2,
    backgroundColor: playerColors.barTrack,
  },
  fill: { position: 'absolute', left: 0, height: 3, borderRadius: 2, backgroundColor: playerColors.barFill },
  knob: {
    position: 'absolute',
    width: KNOB_SIZE,
    height: KNOB_SIZE,
    borderRadius: KNOB_SIZE / 2,
    backgroundColor: playerColors.knob,
  },
});
