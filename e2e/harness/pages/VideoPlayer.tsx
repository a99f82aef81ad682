import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { VideoPlayer } from '@/media/player/VideoPlayer';
import type { VideoPlayerHandle } from '@/media/player/types';

const query = new URLSearchParams(window.location.search);
/** Callbacks the player made, in order, as the browser tests read them back. */
const calls: string[] = [];
const flag = (name: string) => query.get(name) === '1';

/**
 * The video player on its own, with its inputs from the query: `asset` (id), `autoplay=1`, `muted=1`,
 * `minimized=1`, `forceAllowRotation=1`, `close=1` (an `onClosePress`, which also takes the player away). The
 * `calls` command returns the callbacks it made; `toggleFullscreen` drives the player's handle.
 */
export function VideoPlayerHarness() {
  const player = useRef<VideoPlayerHandle>(null);
  const [shown, setShown] = useState(true);

  useEffect(() => {
    Object.assign(window.harness.commands, {
      calls: () => calls,
      toggleFullscreen: () => player.current?.toggleFullscreen(),
    });
  }, []);

  const record = (name: string) => () => {
    calls.push(name);
  };
  if (!shown) return null;
  return (
    <View style={styles.box}>
      <VideoPlayer
        ref={player}
        idAsset={query.get('asset') ?? '1001'}
        autoplay={flag('autoplay')}
        muted={flag('muted')}
        minimized={flag('minimized')}
        forceAllowRotation={flag('forceAllowRotation')}
        onClosePress={
          flag('close')
            ? () => {
                calls.push('close');
                setShown(false);
              }
            : undefined
        }
        onAssetLoad={(asset) => calls.push(`assetLoad ${String(asset.id)}`)}
        onPlayPausePress={record('playPause')}
        onFullscreenPress={record('fullscreen')}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { width: '100%' } });
