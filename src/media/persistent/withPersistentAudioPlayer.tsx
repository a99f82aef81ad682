/*
 * Puts a player strip above a wrapped screen for as long as the store's audio slice names
 * something as playing. The wrapper reads the playing id, the image and the caption from that
 * slice, and passes the last two to the lazily loaded player. It holds no state of its own, so a
 * change in the store alone makes the strip come or go.
 */
import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootState } from '@/state/rootState';
import { useAppSelector } from '@/state/hooks';

// The mini player's code comes once a station plays: most runs never start one.
const PersistentAudioPlayer = lazy(() =>
  import('@/media/persistent/PersistentAudioPlayer').then((module) => ({ default: module.PersistentAudioPlayer })),
);

const selectAudioNowPlaying = (state: Pick<RootState, 'audio'>): string | null => {
  const id = state.audio.nowPlayingId;
  // An empty id counts as nothing playing, like undefined and null, so callers have only null to
  // test for.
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
    // The null branch keeps the first child slot occupied, so the screen stays the second child
    // and isn't remounted when the strip appears or goes.
    return (
      <View style={styles.screen}>
        {playing ? (
          <Suspense fallback={null}>
            <PersistentAudioPlayer image={image} caption={caption} />
          </Suspense>
        ) : null}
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
