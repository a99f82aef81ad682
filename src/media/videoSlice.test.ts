/*
 * Feeds plain action objects to the video reducer and checks the state that comes out, without a
 * store. Most actions are written with their literal type strings rather than made by the slice's
 * creators, so a renamed type or payload field fails here. The selectors are run on the reduced
 * state, and the analytics creators are checked by their output alone.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { describe, expect, it } from 'vitest';

import {
  initialVideoState,
  selectActivePlayerId,
  selectPreviewUrl,
  videoContentStart,
  videoHeartBeat,
  videoReducer,
  type VideoState,
} from '@/media/videoSlice';

/**
 * Applies the actions in order, each to the state the one before it left; passing `from` continues
 * an earlier sequence.
 */
function reduce(actions: UnknownAction[], from: VideoState = initialVideoState): VideoState {
  return actions.reduce(videoReducer, from);
}

describe('slice video', () => {
  it.each<[string, UnknownAction, Partial<VideoState>]>([
    ['VIDEO_NOW_PLAYING', { type: 'VIDEO_NOW_PLAYING', data: 1001 }, { nowPlayingId: 1001 }],
    ['VIDEO_PLAYER_MINIMIZE', { type: 'VIDEO_PLAYER_MINIMIZE', data: true }, { isMinimized: true }],
    ['VIDEO_SET_OFFSET', { type: 'VIDEO_SET_OFFSET', data: 320 }, { offset: 320 }],
    ['VIDEO_SET_PREVIEWING_ID', { type: 'VIDEO_SET_PREVIEWING_ID', data: '42' }, { previewingId: '42' }],
    ['VIDEO_SET_FULLSCREEN', { type: 'VIDEO_SET_FULLSCREEN', data: true }, { isFullscreen: true }],
    ['VIDEO_DISMISS_BAR_MINI_PLAYER', { type: 'VIDEO_DISMISS_BAR_MINI_PLAYER' }, { videoBarMiniPlayerDismissed: true }],
  ])('%s sets its field and nothing else', (_name, action, change) => {
    // Compares the whole state, so a case that also touched another field would fail.
    expect(videoReducer(initialVideoState, action)).toEqual({ ...initialVideoState, ...change });
  });

  // The loader is given a success handler only, so pending and error leave the slice as it is. The
  // last action shows that types match in full: a "video/" prefix makes it a different action.
  it('ignores every other action, the preview request bookkeeping included', () => {
    const state = reduce([
      { type: 'VIDEO_PREVIEW_RECEIVE_DATA_PENDING' },
      { type: 'VIDEO_PREVIEW_RECEIVE_DATA_ERROR', err: { kind: 'network', message: 'down' } },
      { type: 'AUDIO_NOW_PLAYING', data: 'Radio', mediaInfo: null },
      { type: 'video/VIDEO_NOW_PLAYING', data: 5 },
    ]);
    // Identity, not equality: an ignored action must return the same object, so that code
    // comparing references sees no change.
    expect(state).toBe(initialVideoState);
  });

  // The first answer pairs two strings, the second pairs two lists by index. "a.m3u8" therefore
  // goes from a-1 to a-2, while "b.m3u8" is added beside it.
  it('caches preview clips from a single answer and from a list answer, later answers overwriting', () => {
    const state = reduce([
      { type: 'VIDEO_PREVIEW_RECEIVE_DATA_SUCCESS', hlsUrl: 'a.m3u8', videoPreviewUrl: 'https://c/a-1' },
      {
        type: 'VIDEO_PREVIEW_RECEIVE_DATA_SUCCESS',
        hlsUrl: ['b.m3u8', 'a.m3u8', '__proto__'],
        videoPreviewUrl: ['https://c/b', 'https://c/a-2', 'https://c/p'],
      },
    ]);
    // The computed key makes `__proto__` an ordinary member of the expected object; written as a
    // plain key, it would set the prototype instead.
    expect(state.previewUrls).toEqual({
      'a.m3u8': 'https://c/a-2',
      'b.m3u8': 'https://c/b',
      ['__proto__']: 'https://c/p',
    });
    expect(Object.getPrototypeOf(state.previewUrls)).toBe(Object.prototype);
    const root = { video: state };
    // The stored `__proto__` entry is found because it is an own member. "toString" exists on
    // every plain object by inheritance, and the own-member check keeps it from being returned as
    // a clip address.
    expect(selectPreviewUrl(root, '__proto__')).toBe('https://c/p');
    expect(selectPreviewUrl(root, 'toString')).toBeUndefined();
  });

  // Adding 1, 2, 3 gives 3, 2, 1. Adding 1 again gives 1, 3, 2 with no duplicate, and removing 1
  // hands the video back to player 3. With the list empty, the selector answers null rather than
  // undefined.
  it('puts the newest player first, moves a player added again to the front, and removes players', () => {
    const add = (data: string) => ({ type: 'VIDEO_ADD_PLAYER', data });
    let state = reduce([add('persistent_player1'), add('persistent_player2'), add('persistent_player3')]);
    expect(state.activePlayers).toEqual(['persistent_player3', 'persistent_player2', 'persistent_player1']);
    state = reduce([add('persistent_player1')], state);
    expect(state.activePlayers).toEqual(['persistent_player1', 'persistent_player3', 'persistent_player2']);
    state = reduce([{ type: 'VIDEO_REMOVE_PLAYER', data: 'persistent_player1' }], state);
    expect(selectActivePlayerId({ video: state })).toBe('persistent_player3');
    state = reduce(
      ['persistent_player3', 'persistent_player2'].map((data) => ({ type: 'VIDEO_REMOVE_PLAYER', data })),
      state,
    );
    expect(selectActivePlayerId({ video: state })).toBeNull();
  });

  // The payload fields sit beside `type` under the names `video` and `value`, not under `data` as
  // in the slice's other setters.
  it('makes the analytics actions the analytics stage reads', () => {
    const video = { headline: 'Clip', assetType: 'video' };
    expect(videoHeartBeat(video, 30)).toEqual({ type: 'ANALYTICS_VIDEO_TIME_VIEWED', video, value: 30 });
    expect(videoContentStart(video)).toEqual({ type: 'ANALYTICS_VIDEO_CONTENT_START', video });
  });
});
