import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { PersistentAudioPlayer } from '@/media/persistent/PersistentAudioPlayer';
import type { RootState } from '@/state/rootState';
import { useAppSelector } from '@/state/hooks';

const selectAudioNowPlaying = (state: Pick<RootState, 'audio'>): string | null => {
  const id = state.audio.nowPlayingId;
  return id === undefined || id === null || id === '' ? null : id;
};
const selectAudioImage = (state: Pick<RootState, 'audio'>) => state.audio.mediaInfo?.image;
const selectAudioCaption = (state: Pick<RootState, 'audio'>) => state.audio.mediaInfo?.caption;

/** Wraps a screen so that the radio mini player sits above it while a station plays. */
export function withPersistentAudioPlayer<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function WithPersistentAudioPlayer(props: P) {
    const playing = useAppSelector(selectAudioNowPlaying) !== null;
    const image = useAppSelector(selectAudioImage);
    const caption = useAppSelector(selectAudioCaption);
    return (
      <View style={styles.screen}>
        {playing ? <PersistentAudioPlayer image={image} caption={caption} /> : null}
        <View style={styles.content}>
          <Screen {...props} />
        </View>
      </View>
    );
  }
  WithPersistentAudioPlayer.displayName = `withPersistentAudioPlayer(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return WithPersistentAudioPlayer;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1 },
});
