import { lazy, Suspense, useEffect, useState } from 'react';

import { registerPersistentPlayer, unregisterPersistentPlayer } from '@/media/video/videoActions';
import { selectActivePlayerId, selectNowPlayingId } from '@/media/videoSlice';
import { device } from '@/platform/device';
import { useComponentDidAppear } from '@/platform/navigation';
import { useAppDispatch, useAppSelector } from '@/state/hooks';

// What the player draws comes with the first video played, together with the player itself; every screen that can
// play one registers its persistent player from the start, so that the video shows on the screen it was started on.
const PersistentVideoView = lazy(() => {
  void import('@/media/player/VideoPlayer');
  return import('@/media/persistent/PersistentVideoView').then((module) => ({ default: module.PersistentVideoView }));
});

/** Inputs of the persistent video player. */
export interface PersistentVideoPlayerProps {
  /** Navigation id of the screen it sits on; each time that screen comes into view the player claims the video. */
  componentId?: string;
}

let playerCount = 0;

/**
 * The player at the top of a screen that plays the video started there: across the width, as a mini player beside
 * the headline while the list is scrolled past it (always on tablets), or filling the screen. Only the first
 * persistent player in `video.activePlayers` draws, so one video shows in one place.
 */
export function PersistentVideoPlayer({ componentId }: PersistentVideoPlayerProps) {
  const dispatch = useAppDispatch();
  const [uniqueId] = useState(() => `persistent_player${++playerCount}`);
  const [tablet] = useState(() => device.isTablet());
  const nowPlayingId = useAppSelector(selectNowPlayingId);
  const first = useAppSelector(selectActivePlayerId) === uniqueId;

  useEffect(() => {
    void dispatch(registerPersistentPlayer(uniqueId));
    return () => {
      void dispatch(unregisterPersistentPlayer(uniqueId));
    };
  }, [dispatch, uniqueId]);

  // Registering again moves this player to the front, so the screen the reader returns to shows the next video.
  useComponentDidAppear(componentId ?? '', () => {
    void dispatch(registerPersistentPlayer(uniqueId));
  });

  if (nowPlayingId === null || !first) return null;
  return (
    <Suspense fallback={null}>
      <PersistentVideoView nowPlayingId={nowPlayingId} tablet={tablet} />
    </Suspense>
  );
}
