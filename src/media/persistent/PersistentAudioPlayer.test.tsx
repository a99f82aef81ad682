/*
 * Tests the radio mini player against a fake audio player that the test moves by hand, from the
 * button it shows to the store and the media stage. A test registers the fake's controls, renders,
 * then feeds states in through answer, fail or change and reads the commands that came back from
 * log. Registration outlives a single render, so it is undone after each test. The last two groups
 * cover the same registration used without a mini player on screen, and the wrapper that draws the
 * mini player above a screen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';

import {
  registerAudioPlayer,
  type AudioPlaybackState,
  type AudioPlayerControls,
} from '@/media/persistent/audioPlayerLink';
import { PersistentAudioPlayer } from '@/media/persistent/PersistentAudioPlayer';
import { createPlayerStore, renderWithPlayers } from '@/media/persistent/playerTestKit';
import { withPersistentAudioPlayer } from '@/media/persistent/withPersistentAudioPlayer';
import { setPlayingAudio } from '@/media/audioSlice';
import { setPlayingVideo } from '@/media/video/videoActions';

const RADIO = { image: '/media/logos/radio.svg', caption: 'Orvo Radio' };

/** An audio player whose state the test moves; its first answer waits until the test gives it. */
function fakeAudioPlayer() {
  const listeners = new Set<(state: AudioPlaybackState) => void>();
  // Holds the resolvers of the latest getState() question. Until a question has been asked it is
  // undefined, and answer or fail then does nothing.
  let answer: { resolve: (state: AudioPlaybackState) => void; reject: (error: Error) => void } | undefined;
  const log: string[] = [];
  const controls: AudioPlayerControls = {
    // The promise stays pending until the test settles it, which keeps the mini player in its "not
    // known" state for as long as a test needs.
    getState: () =>
      new Promise((resolve, reject) => {
        answer = { resolve, reject };
      }),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    play: () => void log.push('play'),
    pause: () => void log.push('pause'),
    reset: () => void log.push('reset'),
  };
  return {
    controls,
    log,
    // The async act lets the promise's callbacks run and the resulting render finish before the
    // test goes on. The name inside the arrow is the variable above, not this method.
    answer: (state: AudioPlaybackState) => act(async () => answer?.resolve(state)),
    fail: () => act(async () => answer?.reject(new Error('no player service'))),
    // Listeners set the component's state directly, with no promise between, so a synchronous act
    // is enough here.
    change: (state: AudioPlaybackState) => act(() => listeners.forEach((listener) => listener(state))),
  };
}

const playPause = () => screen.getByTestId('persistentAudioPlayPause');

// Without this a fake left by one test would still be found by the next, and the test that expects
// no registered player would fail.
afterEach(() => {
  registerAudioPlayer(null);
});

describe('PersistentAudioPlayer', () => {
  it('offers play while the player is paused and pause in every other state, and presses the right one', async () => {
    const player = fakeAudioPlayer();
    registerAudioPlayer(player.controls);
    renderWithPlayers(<PersistentAudioPlayer {...RADIO} />, await createPlayerStore());
    // No answer has come yet, so the state is null. Only 'paused' gives "Play"; null, 'buffering'
    // and 'playing' give "Pause".
    expect(playPause().getAttribute('aria-label')).toBe('Pause');

    await player.answer('paused');
    expect(playPause().getAttribute('aria-label')).toBe('Play');
    fireEvent.click(playPause());

    await player.change('buffering');
    expect(playPause().getAttribute('aria-label')).toBe('Pause');
    await player.change('playing');
    fireEvent.click(playPause());
    // The first click came while paused and so called play; the second came after 'playing' and so
    // called pause.
    expect(player.log).toEqual(['play', 'pause']);
    expect(screen.getByText('Now Playing:')).toBeTruthy();
    expect(screen.getByText('Orvo Radio')).toBeTruthy();
  });

  it('keeps a change reported while its first question was out over that late answer', async () => {
    const player = fakeAudioPlayer();
    registerAudioPlayer(player.controls);
    renderWithPlayers(<PersistentAudioPlayer {...RADIO} />, await createPlayerStore());
    await player.change('paused');
    // The change has already marked the state as reported, so this late 'playing' is dropped. If
    // it were taken, the label would turn to "Pause".
    await player.answer('playing');
    expect(playPause().getAttribute('aria-label')).toBe('Play');
  });

  it('shows pause when the player cannot say how it stands', async () => {
    const player = fakeAudioPlayer();
    registerAudioPlayer(player.controls);
    renderWithPlayers(<PersistentAudioPlayer {...RADIO} />, await createPlayerStore());
    // The rejection is swallowed and the state stays null, which shows the same label as a playing
    // station.
    await player.fail();
    expect(playPause().getAttribute('aria-label')).toBe('Pause');
  });

  it('close clears the playing station, then resets the player', async () => {
    const player = fakeAudioPlayer();
    registerAudioPlayer(player.controls);
    const store = await createPlayerStore({ audio: { nowPlayingId: RADIO.caption, mediaInfo: RADIO } });
    // Store changes and the reset go into one list, so their order can be compared.
    const seen: string[] = [];
    store.subscribe(() => seen.push(`audio ${String(store.getState().audio.nowPlayingId)}`));
    // Replacing reset after registration works because the component looks it up on the same
    // controls object when close is pressed.
    player.controls.reset = () => void seen.push('reset');
    renderWithPlayers(<PersistentAudioPlayer {...RADIO} />, store);

    await act(async () => {
      fireEvent.click(screen.getByTestId('persistentAudioClose'));
    });
    // The exact list also shows that closing notifies the store's subscribers once: a null caption
    // sends no content start.
    expect(seen).toEqual(['audio null', 'reset']);
  });

  it('without a registered player shows pause, ignores play/pause, and still closes', async () => {
    const store = await createPlayerStore({ audio: { nowPlayingId: RADIO.caption, mediaInfo: RADIO } });
    renderWithPlayers(<PersistentAudioPlayer {...RADIO} />, store);
    expect(playPause().getAttribute('aria-label')).toBe('Pause');
    // With no controls the press returns early, while closing still dispatches the null station
    // and merely leaves out the reset.
    fireEvent.click(playPause());
    await act(async () => {
      fireEvent.click(screen.getByTestId('persistentAudioClose'));
    });
    expect(store.getState().audio.nowPlayingId).toBeNull();
  });

  it('follows a player registered while it is shown', async () => {
    renderWithPlayers(<PersistentAudioPlayer {...RADIO} />, await createPlayerStore());
    const player = fakeAudioPlayer();
    // Registering inside act lets the mini player render again and run its effect, which
    // subscribes and asks for the state. The answer below needs that question to be out.
    act(() => registerAudioPlayer(player.controls));
    await player.answer('paused');
    fireEvent.click(playPause());
    expect(player.log).toEqual(['play']);
  });
});

describe('registerAudioPlayer', () => {
  it('is also how the media stage stops the radio when a video starts', async () => {
    const player = fakeAudioPlayer();
    registerAudioPlayer(player.controls);
    const store = await createPlayerStore({ audio: { nowPlayingId: RADIO.caption, mediaInfo: RADIO } });
    // Nothing is rendered here, so the reset in the log can't have come from the mini player's
    // close button.
    await store.dispatch(setPlayingVideo(1001));
    expect(player.log).toEqual(['reset']);
    expect(store.getState().audio.nowPlayingId).toBeNull();
  });
});

describe('withPersistentAudioPlayer', () => {
  it("draws the mini player with the station's logo and name above the screen only while a station plays", async () => {
    const store = await createPlayerStore();
    const Wrapped = withPersistentAudioPlayer(({ title }: { title: string }) => <Text testID="screen">{title}</Text>);
    renderWithPlayers(<Wrapped title="Top News" />, store);
    expect(screen.getByTestId('screen').textContent).toBe('Top News');
    expect(screen.queryByTestId('persistentAudioPlayer')).toBeNull();

    await act(() => store.dispatch(setPlayingAudio(RADIO.caption, RADIO)));
    expect(await screen.findByText('Orvo Radio')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Orvo Radio logo' })).toBeTruthy();

    // Clearing the station must remove the mini player but leave the wrapped screen mounted.
    await act(() => store.dispatch(setPlayingAudio(null)));
    expect(screen.queryByTestId('persistentAudioPlayer')).toBeNull();
    expect(screen.getByTestId('screen')).toBeTruthy();
  });
});
