import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { setPlayingAudio } from '@/media/audioSlice';
import {
  getAudioPlayer,
  subscribeAudioPlayer,
  type AudioPlaybackState,
  type AudioPlayerControls,
} from '@/media/persistent/audioPlayerLink';
import { device } from '@/platform/device';
import { useAppDispatch } from '@/state/hooks';
import { ZYNIcon } from '@/ui/icons/ZYNIcon';
import { MiniPlayerPanel } from '@/ui/MiniPlayerPanel';
import { palette } from '@/ui/palette';

/** Inputs of the radio mini player. */
export interface PersistentAudioPlayerProps {
  /** Address of the station logo. */
  image?: string;
  /** The station's name. */
  caption?: string;
}

const LOGO_HEIGHT = { tablet: 125, phone: 75 } as const;
const LOGO_ASPECT_RATIO = 1.33;

/**
 * The audio player's state as it changes; null while it is not known (no player, or it could not say). A change
 * reported while the first question is still out wins over that question's late answer.
 */
function usePlaybackState(controls: AudioPlayerControls | null): AudioPlaybackState | null {
  // Kept with the player it came from, so a newly registered player starts as not known.
  const [known, setKnown] = useState<{ from: AudioPlayerControls; state: AudioPlaybackState | null } | null>(null);
  useEffect(() => {
    if (!controls) return undefined;
    let reported = false;
    let live = true;
    const stop = controls.subscribe((state) => {
      reported = true;
      if (live) setKnown({ from: controls, state });
    });
    controls.getState().then(
      (state) => {
        if (live && !reported) setKnown({ from: controls, state });
      },
      () => {
        // A player that cannot say how it stands is shown as playing ("pause"); its next change corrects it.
      },
    );
    return () => {
      live = false;
      stop();
    };
  }, [controls]);
  return known !== null && known.from === controls ? known.state : null;
}

function settle(result: void | Promise<void>): void {
  // The player reports the state it reached through its subscription, which is all the mini player shows.
  void Promise.resolve(result).catch(() => undefined);
}

/**
 * The radio mini player: the station logo with a play/pause button in its middle, and beside it a close button,
 * "Now Playing:" and the station's name. Closing stops the station and clears the player's queue.
 */
export function PersistentAudioPlayer({ image, caption }: PersistentAudioPlayerProps) {
  const dispatch = useAppDispatch();
  const [tablet] = useState(() => device.isTablet());
  const controls = useSyncExternalStore(subscribeAudioPlayer, getAudioPlayer, getAudioPlayer);
  const state = usePlaybackState(controls);
  const paused = state === 'paused';

  const onPlayPause = useCallback(() => {
    if (!controls) return;
    settle(paused ? controls.play() : controls.pause());
  }, [controls, paused]);

  const onClose = useCallback(async () => {
    await dispatch(setPlayingAudio(null));
    if (controls) settle(controls.reset());
  }, [dispatch, controls]);

  return (
    <View style={styles.row} testID="persistentAudioPlayer">
      <View style={[styles.half, styles.logoHalf]}>
        <View style={[styles.logoBox, { height: tablet ? LOGO_HEIGHT.tablet : LOGO_HEIGHT.phone }]}>
          {image ? (
            <Image
              source={{ uri: image }}
              resizeMode="center"
              style={styles.logo}
              role="img"
              accessibilityLabel={caption ? `${caption} logo` : 'Station logo'}
            />
          ) : null}
          <Pressable
            style={styles.playPause}
            accessibilityRole="button"
            accessibilityLabel={paused ? 'Play' : 'Pause'}
            testID="persistentAudioPlayPause"
            onPress={onPlayPause}
          >
            <ZYNIcon name={paused ? 'play' : 'pause'} size={40} color={palette.lightText} />
          </Pressable>
        </View>
      </View>
      <MiniPlayerPanel
        label="Now Playing:"
        title={caption ?? ''}
        titleLines={2}
        large={tablet}
        close={{ label: 'Close radio player', testID: 'persistentAudioClose', onPress: onClose }}
        style={styles.details}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: palette.darkBackground },
  half: { flex: 1 },
  logoHalf: { alignItems: 'center' },
  logoBox: { aspectRatio: LOGO_ASPECT_RATIO, maxWidth: '100%', alignItems: 'center', justifyContent: 'center' },
  logo: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  playPause: { alignItems: 'center', justifyContent: 'center' },
  details: { flex: 1, paddingRight: 32 },
});
