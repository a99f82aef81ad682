import type { ComponentType } from 'react';

import { withPersistentAudioPlayer } from '@/media/persistent/withPersistentAudioPlayer';
import { withPersistentVideoPlayer } from '@/media/persistent/withPersistentVideoPlayer';

/** Wraps a screen that can play video: the radio mini player on top, then the persistent video player, then it. */
export function withPersistentPlayers<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  return withPersistentAudioPlayer(withPersistentVideoPlayer(Screen));
}
