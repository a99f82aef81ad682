/*
 * Runs the media stage inside a real test store with the video, audio and content reducers, and
 * checks what happens when one kind of media starts while the other plays. Each case builds its
 * own store through the shared helper, dispatches a start, a stop or a content arrival, then reads
 * the state, the recorded frames and the spies. The frames prove order, which the end state alone
 * cannot show. The last suite leaves the media stage out and records what the audio action itself
 * sends down the chain.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { describe, expect, it, vi } from 'vitest';

import { audioReducer, setPlayingAudio, type AudioState } from '@/media/audioSlice';
import { createMediaStage, type MediaStageDeps } from '@/media/video/mediaStage';
import { dismissVideoBarMiniPlayer, setPlayingVideo } from '@/media/video/videoActions';
import { initialVideoState, videoReducer, type VideoState } from '@/media/videoSlice';
import { contentReducer, initialContentState } from '@/services/content';
import { navigationSetInViewId } from '@/state/navigationSlice';
import { createTestStore } from '@/state/testStore';

const RADIO = { data: 'Orvo Radio', mediaInfo: { image: '/media/logos/radio.svg', caption: 'Orvo Radio' } };

/**
 * Overrides in `deps` are spread last, so they replace the spies inside the stage. The spies
 * returned here then see no calls for the replaced dependency, and a case that overrides one must
 * judge by state or frames.
 */
async function world(options: { video?: Partial<VideoState>; audio?: AudioState; deps?: Partial<MediaStageDeps> }) {
  const resetAudioPlayer = vi.fn<MediaStageDeps['resetAudioPlayer']>();
  // The stage dispatches whatever this returns, so the default has to be a thunk; a bare spy would
  // hand `undefined` to dispatch.
  const prefetchPreviewUrls = vi.fn<MediaStageDeps['prefetchPreviewUrls']>(() => async () => undefined);
  const stage = createMediaStage({
    resetAudioPlayer,
    setPlayingAudio: (caption) => setPlayingAudio(caption),
    setPlayingVideo,
    dismissVideoBarMiniPlayer,
    prefetchPreviewUrls,
    ...options.deps,
  });
  const handle = createTestStore({
    reducers: { video: videoReducer, audio: audioReducer, content: contentReducer },
    initial: {
      video: { ...initialVideoState, ...options.video },
      audio: options.audio ?? {},
      content: initialContentState,
    },
    stages: { media: stage },
  });
  // Rehydration finishes before the subscription below, which keeps its state changes out of the
  // frames.
  await handle.rehydrated;
  const { store } = handle;
  // What the reader would see after each change: the playing video, the bar's mini player, the playing station.
  const frames: string[] = [];
  // The first frame is taken after the first notification, so the starting state is not listed.
  // Equal neighbours are merged because a store also notifies for actions that change nothing
  // shown here. An unset station and a cleared one both read as `null`.
  store.subscribe(() => {
    const { video, audio } = store.getState();
    const frame = `video ${String(video.nowPlayingId)}, bar ${video.videoBarMiniPlayerDismissed ? 'dismissed' : 'shown'}, audio ${String(audio.nowPlayingId ?? null)}`;
    if (frame !== frames[frames.length - 1]) frames.push(frame);
  });
  return { store, frames, resetAudioPlayer, prefetchPreviewUrls };
}

describe('the media exclusivity stage', () => {
  it('stops and clears the audio player when a video starts while a station plays, without holding the video', async () => {
    const w = await world({ audio: { nowPlayingId: RADIO.data, mediaInfo: RADIO.mediaInfo } });
    // Not awaited, so that the next check sees the state exactly as the synchronous part of the
    // dispatch left it.
    const started = w.store.dispatch(setPlayingVideo(1001));
    // Handed on at once: the video is set before anything is awaited.
    expect(w.store.getState().video.nowPlayingId).toBe(1001);
    await started;
    expect(w.resetAudioPlayer).toHaveBeenCalledTimes(1);
    expect(w.store.getState().audio).toEqual({ nowPlayingId: null, mediaInfo: null });
    // The cleared station comes first: the stage dispatches the audio stop before it calls `next`
    // with the video, so no frame shows both playing.
    expect(w.frames).toEqual(['video null, bar shown, audio null', 'video 1001, bar shown, audio null']);
  });

  it('starts the video even when the audio player fails to stop', async () => {
    // The two ways a reset can fail take different paths in `stopAudio`: the rejected promise ends
    // in its `.catch`, the direct throw in its `try` block. Without either one, the failure would
    // escape the stage.
    for (const reset of [
      () => Promise.reject(new Error('gone')),
      () => {
        throw new Error('gone');
      },
    ]) {
      const w = await world({ audio: { nowPlayingId: RADIO.data }, deps: { resetAudioPlayer: reset } });
      await w.store.dispatch(setPlayingVideo(1001));
      expect(w.store.getState().video.nowPlayingId).toBe(1001);
      // The station is cleared although its player did not stop, because the state is reset by a
      // separate dispatch that does not depend on the outcome of the reset.
      expect(w.store.getState().audio.nowPlayingId).toBeNull();
    }
  });

  it('stops the video and dismisses the bar mini player before a station starts while a video plays', async () => {
    const w = await world({ video: { nowPlayingId: 1001 } });
    // Awaiting this covers the whole sequence, since the stage returns the promise that ends with
    // handing on the held action.
    await w.store.dispatch(setPlayingAudio(RADIO.data, RADIO.mediaInfo));
    expect(w.frames).toEqual([
      'video null, bar shown, audio null',
      'video null, bar dismissed, audio null',
      'video null, bar dismissed, audio Orvo Radio',
    ]);
    expect(w.store.getState().audio.mediaInfo).toEqual(RADIO.mediaInfo);
  });

  it('lets later actions overtake a station start it holds', async () => {
    let release: (() => void) | undefined;
    // The executor runs at once, so `release` is set before the stop below can wait on the gate.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Stands in for a stop that takes time: the video stays in the state until the gate opens,
    // then the real action clears it.
    const slowStop: MediaStageDeps['setPlayingVideo'] = (id) => async (dispatch) => {
      await gate;
      await dispatch(setPlayingVideo(id));
    };
    const w = await world({ video: { nowPlayingId: 1001 }, deps: { setPlayingVideo: slowStop } });

    // Must not be awaited here: the station start waits for the gate, which opens further down, so
    // the test would hang.
    const station = w.store.dispatch(setPlayingAudio(RADIO.data, RADIO.mediaInfo));
    await w.store.dispatch(navigationSetInViewId('Component3'));
    expect(w.store.getState().navigation.inViewComponentId).toBe('Component3');
    // Still `undefined` rather than `null`: the audio state began empty and no audio action has
    // reached the reducer yet.
    expect(w.store.getState().audio.nowPlayingId).toBeUndefined();

    release?.();
    await station;
    expect(w.store.getState().audio.nowPlayingId).toBe(RADIO.data);
    expect(w.store.getState().video.nowPlayingId).toBeNull();
  });

  // Plain actions are used instead of the action creators, so the state change is visible right
  // after dispatch. Each row misses one condition of the stage: nothing else is playing, or `data`
  // is null and the action is therefore a stop.
  it.each<[string, Partial<VideoState>, AudioState, UnknownAction]>([
    ['a video start while nothing else plays', {}, {}, { type: 'VIDEO_NOW_PLAYING', data: 1001 }],
    [
      'a video stop while a station plays',
      { nowPlayingId: 1001 },
      { nowPlayingId: 'Orvo Radio' },
      { type: 'VIDEO_NOW_PLAYING', data: null },
    ],
    [
      'a station start while no video plays',
      {},
      {},
      { type: 'AUDIO_NOW_PLAYING', data: 'Orvo Radio', mediaInfo: null },
    ],
    [
      'a station stop while a video plays',
      { nowPlayingId: 1001 },
      { nowPlayingId: 'Orvo Radio' },
      { type: 'AUDIO_NOW_PLAYING', data: null, mediaInfo: null },
    ],
  ])('hands on %s at once and stops nothing', async (_name, video, audio, action) => {
    const w = await world({ video, audio });
    const before = w.store.getState();
    const done = w.store.dispatch(action);
    // Compares by reference before awaiting; an action held by the stage would leave the same
    // state object in place.
    expect(w.store.getState()).not.toBe(before);
    await done;
    // One frame means the action alone changed the visible state. An extra stop from the stage
    // would have added a second.
    expect(w.frames).toHaveLength(1);
    expect(w.resetAudioPlayer).not.toHaveBeenCalled();
  });

  it('starts the preview prefetch of a collection once it is in the tree', async () => {
    const w = await world({});
    const sections = [{ caption: 'Top', assets: [{ id: 1001, hlsUrl: '/media/video/clip.m3u8' }] }];
    // The check sits inside the thunk because the moment matters: it runs when the stage
    // dispatches the prefetch. Starting it before `next` would find no `topStories` entry yet.
    w.prefetchPreviewUrls.mockImplementation((payload) => async (_dispatch, getState) => {
      expect(getState().content.data.topStories?.data).toBe(payload);
    });
    await w.store.dispatch({
      type: 'CONTENT_RECEIVE_DATA_SUCCESS',
      identifier: 'topStories',
      data: sections,
      received: 1,
    });
    expect(w.prefetchPreviewUrls).toHaveBeenCalledWith(sections);
    expect(w.prefetchPreviewUrls).toHaveBeenCalledTimes(1);
  });
});

describe('setPlayingAudio', () => {
  it('reports a station start as content start, and a stop as nothing', async () => {
    const seen: UnknownAction[] = [];
    // The recorder notes each action before passing it on, so the list follows the order in which
    // actions reach this stage, not the order in which reducers finish.
    const handle = createTestStore({
      reducers: { audio: audioReducer },
      initial: { audio: {} },
      stages: { analytics: () => (next) => (action) => (seen.push(action as UnknownAction), next(action)) },
    });
    await handle.rehydrated;
    await handle.store.dispatch(setPlayingAudio(RADIO.data, RADIO.mediaInfo));
    await handle.store.dispatch(setPlayingAudio(null));
    // Persistence actions from the store's start also pass the recorder and would otherwise
    // precede the three expected ones.
    const plain = seen.filter((action) => !action.type.startsWith('PERSIST_'));
    // The JSON round trip reduces the actions to plain data and drops properties that are
    // `undefined`, leaving what a serialised action would carry.
    expect(JSON.parse(JSON.stringify(plain))).toEqual([
      { type: 'AUDIO_NOW_PLAYING', data: RADIO.data, mediaInfo: RADIO.mediaInfo },
      { type: 'ANALYTICS_VIDEO_CONTENT_START', video: { headline: RADIO.data, assetType: 'audio' } },
      { type: 'AUDIO_NOW_PLAYING', data: null, mediaInfo: null },
    ]);
    expect(handle.store.getState().audio).toEqual({ nowPlayingId: null, mediaInfo: null });
  });
});
