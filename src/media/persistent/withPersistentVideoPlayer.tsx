import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { PersistentVideoPlayer } from '@/media/persistent/PersistentVideoPlayer';
import { selectIsFullscreen } from '@/media/videoSlice';
import { useAppSelector } from '@/state/hooks';

function componentIdOf(props: object): string | undefined {
  const id: unknown = (props as { componentId?: unknown }).componentId;
  return typeof id === 'string' ? id : undefined;
}

/**
 * Wraps a screen so that the persistent video player sits above it, with every input passed through. In full screen
 * only the player shows: the screen stays mounted but hidden, so a list keeps its place for when the reader leaves
 * full screen.
 */
export function withPersistentVideoPlayer<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function WithPersistentVideoPlayer(props: P) {
    const fullscreen = useAppSelector(selectIsFullscreen);
    return (
      <View style={styles.screen}>
        <PersistentVideoPlayer componentId={componentIdOf(props)} />
        <View style={fullscreen ? styles.hidden : styles.content} aria-hidden={fullscreen}>
          <Screen {...props} />
        </View>
      </View>
    );
  }
  WithPersistentVideoPlayer.displayName = `withPersistentVideoPlayer(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return WithPersistentVideoPlayer;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1 },
  hidden: { flex: 1, display: 'none' },
});
