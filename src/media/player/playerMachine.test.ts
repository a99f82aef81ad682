/*
 * Drives the player's transition function with events and compares the state and effects it
 * returns. Nothing is carried out: effects are plain data, so a test that needs the answer to one,
 * such as a loaded ad, sends that event itself. Most cases start from a small builder that replays
 * the events leading to a given mode, then apply the step under test. Clock readings are passed in
 * with the events, so seconds of playback pass without waiting.
 */
import { describe, expect, it } from 'vitest';

import {
  initialPlayerState,
  stepPlayer,
  type PlayerEffect,
  type PlayerEvent,
  type PlayerState,
} from '@/media/player/playerMachine';
import type { Preroll } from '@/media/player/preroll';
import type { Asset } from '@/services/assetRecord';

/**
 * An on-demand asset and a live one: quartiles and seeking are withheld from live streams, so
 * tests of either need the first.
 */
const ASSET: Asset = { id: 1001, headline: 'Clip', hlsUrl: '/media/video/clip.m3u8' };
const LIVE: Asset = { id: 1002, headline: 'Live', status: '2', hlsUrl: '/media/live/newscast.m3u8' };
/**
 * A whole number of seconds, so T0 / 1000 equals the floored Unix time exactly. It is also far
 * above the initial last check of 0, so the first progress report after a fresh start passes the
 * once-a-second throttle.
 */
const T0 = 1_700_000_000_000;

/**
 * By default an ad that refuses a skip until its 3-second countdown has run. Tests override single
 * fields, such as a countdown of 0 to skip at 2 s.
 */
function preroll(change: Partial<Preroll> = {}): Preroll {
  return {
    creative: { track: () => undefined },
    mediaUrl: 'https://cdn.test/ad.mp4',
    clickThrough: null,
    duration: 10,
    skippable: true,
    skipOffset: 3,
    skipCountdown: 3,
    points: [],
    nextPoint: 0,
    sentEvents: [],
    started: false,
    ...change,
  };
}

/** Runs the events in order from `state`; returns the last state and every effect. */
function run(state: PlayerState, ...events: PlayerEvent[]): { state: PlayerState; effects: PlayerEffect[] } {
  // Effects of all the events pile up in one list, including those of steps that merely lead up to
  // the one of interest. That is why callers often filter by kind or look for a single entry.
  const effects: PlayerEffect[] = [];
  let current = state;
  for (const event of events) {
    const next = stepPlayer(current, event);
    current = next.state;
    effects.push(...next.effects);
  }
  return { state: current, effects };
}

/**
 * Without autoplay the player starts on the poster, with it on the spinner. PREROLL_READY and
 * NO_PREROLL are taken in the spinner mode alone, hence the many cases that start from
 * fresh(true).
 */
const fresh = (autoplay = false) => initialPlayerState({ autoplay, muted: false });
const kinds = (effects: PlayerEffect[]) => effects.map((effect) => effect.kind);
/** A player showing the content of `asset`, loaded with duration `duration`. */
function playing(asset: Asset = ASSET, duration = 10): PlayerState {
  // The order matters: NO_PREROLL moves the spinner on to the content, and CONTENT_LOADED is
  // ignored before that. The 200-point bar makes one second of the default 10 s clip 20 points
  // wide. Setup effects are dropped, and no progress has been reported yet.
  return run(
    fresh(true),
    { type: 'ASSET_LOADED', asset },
    { type: 'NO_PREROLL' },
    { type: 'BAR_LAYOUT', width: 200 },
    { type: 'CONTENT_LOADED', duration, textTracks: [], now: T0 },
  ).state;
}

describe('player states', () => {
  // Each row holds a name, a builder for the starting state, the event, and the mode and effect
  // kinds expected after it. The builders return only a state, so the effects listed are those of
  // the one event under test, in order.
  it.each<[string, () => PlayerState, PlayerEvent, string, string[]]>([
    ['a poster press before the asset is known waits for it', () => fresh(), { type: 'START' }, 'loading', []],
    [
      'the asset arriving while loading asks for the ad',
      () => fresh(true),
      { type: 'ASSET_LOADED', asset: ASSET },
      'loading',
      ['restartControlsTimer', 'requestPreroll'],
    ],
    [
      'a poster press with the asset asks for the ad',
      () => run(fresh(), { type: 'ASSET_LOADED', asset: ASSET }).state,
      { type: 'START' },
      'loading',
      ['requestPreroll'],
    ],
    ['a usable ad plays', () => fresh(true), { type: 'PREROLL_READY', preroll: preroll() }, 'preroll', []],
    ['no ad plays the content', () => fresh(true), { type: 'NO_PREROLL' }, 'video', ['restartControlsTimer']],
    [
      'a late ad after the reader moved on is dropped',
      () => playing(),
      { type: 'PREROLL_READY', preroll: preroll() },
      'video',
      [],
    ],
    [
      'the ad ending plays the content',
      () => run(fresh(true), { type: 'PREROLL_READY', preroll: preroll() }).state,
      { type: 'AD_END' },
      'video',
      ['restartControlsTimer'],
    ],
    [
      'an ad that cannot play gives way to the content',
      () => run(fresh(true), { type: 'PREROLL_READY', preroll: preroll() }).state,
      { type: 'AD_FAILED' },
      'video',
      ['restartControlsTimer'],
    ],
    [
      'skip is refused during the countdown',
      () => run(fresh(true), { type: 'PREROLL_READY', preroll: preroll() }).state,
      { type: 'SKIP', now: T0 },
      'preroll',
      [],
    ],
    [
      'skip once the countdown is over sends "skip" and plays the content',
      () =>
        run(fresh(true), { type: 'PREROLL_READY', preroll: preroll() }, { type: 'AD_PROGRESS', currentTime: 3.5 })
          .state,
      { type: 'SKIP', now: T0 },
      'video',
      ['trackAd', 'restartControlsTimer'],
    ],
    [
      'the content ending goes back to the poster and stops the persistent player',
      () => playing(),
      { type: 'CONTENT_END' },
      'poster',
      ['cancelControlsTimer', 'chrome', 'contentEnded'],
    ],
    [
      'an asset change while autoplaying shows the spinner',
      () => playing(),
      { type: 'ASSET_CHANGED', autoplay: true, now: T0 },
      'loading',
      [],
    ],
    [
      'an asset change in full screen leaves it',
      () => run(playing(), { type: 'TOGGLE_FULLSCREEN' }).state,
      { type: 'ASSET_CHANGED', autoplay: false, now: T0 },
      'poster',
      ['chrome', 'orientation'],
    ],
    [
      'a receiver taking over shows casting',
      () => playing(),
      { type: 'CAST_CONNECTED', deviceName: null },
      'casting',
      [],
    ],
    [
      'the receiver letting go shows the paused content',
      () => run(playing(), { type: 'CAST_CONNECTED', deviceName: 'Den TV' }).state,
      { type: 'CAST_DISCONNECTED' },
      'video',
      ['restartControlsTimer'],
    ],
  ])('%s', (_case, from, event, mode, effects) => {
    const next = stepPlayer(from(), event);
    expect(next.state.playerState).toBe(mode);
    expect(kinds(next.effects)).toEqual(effects);
  });

  it('resets the content on leaving the ad, and times the heartbeat from a skip', () => {
    // Full screen is toggled during the ad on purpose: it saves the ad's playhead of 2 s. If that
    // survived the skip, the content would seek to 2 s as soon as it loaded.
    const inAd = run(
      fresh(true),
      { type: 'PREROLL_READY', preroll: preroll({ skipOffset: 0, skipCountdown: 0 }) },
      { type: 'AD_LOADED', duration: 10 },
      { type: 'AD_PROGRESS', currentTime: 2 },
      { type: 'TOGGLE_FULLSCREEN' },
    ).state;
    expect([inAd.duration, inAd.currentTime, inAd.timeBeforeFullscreen]).toEqual([10, 2, 2]);
    const skipped = run(inAd, { type: 'SKIP', now: T0 });
    // The skip call goes out first and carries the ad and playhead from before the transition,
    // because the new state has already dropped the ad and gone back to 0.
    expect(skipped.effects[0]).toMatchObject({ kind: 'trackAd', event: 'skip', playhead: 2, ad: inAd.preroll });
    expect(skipped.state).toMatchObject({
      currentTime: 0,
      duration: 0,
      timeBeforeFullscreen: 0,
      liveUpdateTime: T0 / 1000,
    });
  });
});

describe('content playback', () => {
  it('seeks back to the saved playhead when the content loads again and picks the second text track', () => {
    // A saved playhead stands in for a full-screen toggle at 4 s.
    const state = { ...playing(), timeBeforeFullscreen: 4 };
    const tracks = [0, 1, 2].map((index) => ({ index, title: `T${index}`, language: 'en', type: 'captions' }));
    const loaded = stepPlayer(state, { type: 'CONTENT_LOADED', duration: 10, textTracks: tracks, now: T0 });
    // The seek precedes the start report, and is left out when the saved playhead is 0.
    expect(loaded.effects).toEqual([
      { kind: 'seek', time: 4 },
      { kind: 'contentStarted', duration: 10 },
    ]);
    expect([loaded.state.hasCaptions, loaded.state.captionsTrack]).toEqual([true, 1]);
    // With a single track there is no second one to prefer, so the choice falls back to the first.
    // Starting again from the same state works because a step returns a new object.
    const one = stepPlayer(state, { type: 'CONTENT_LOADED', duration: 10, textTracks: tracks.slice(0, 1), now: T0 });
    expect(one.state.captionsTrack).toBe(0);
  });

  it('reports each quartile of a short clip once, from the real playhead, and beats every 30 s of wall clock', () => {
    // Reports every 250 ms for 70 s of a 100 s programme, the wall clock keeping pace.
    const events: PlayerEvent[] = [];
    for (let i = 1; i <= 280; i += 1) events.push({ type: 'CONTENT_PROGRESS', currentTime: i / 4, now: T0 + i * 250 });
    const { state, effects } = run(playing(ASSET, 100), ...events);
    // The first report, at 0.25 s, passes the check, and later checks follow at 1.25 s, 2.25 s and
    // so on. Beats therefore fall at 30.25 s and 60.25 s; a third would need about 90 s, beyond
    // the 70 s played.
    expect(effects.filter((effect) => effect.kind === 'heartbeat')).toHaveLength(2);
    expect(
      effects.flatMap((effect) =>
        effect.kind === 'quartile' ? [[effect.name, effect.percent, effect.currentTime]] : [],
      ),
    ).toEqual([
      // The check runs once a second, a quarter second past the whole second here.
      ['video_progress', 25, 25.25],
      ['video_progress', 50, 50.25],
    ]);
    // The knob follows each report, throttled or not: 70 of 100 s on a 200-point bar is 140. The
    // share watched stays at 50 because floor(70 / 25) is 2.
    expect([state.percentWatched, state.seekBarPosition, state.videoStarted]).toEqual([50, 140, true]);

    // Reports are a full second of wall clock apart so that each one passes the throttle, whatever
    // the playhead does.
    const clip: PlayerEvent[] = [2, 2.6, 5.1, 7.7, 9.2, 9.9].map((t, i) => ({
      type: 'CONTENT_PROGRESS',
      currentTime: t,
      now: T0 + 60_000 + i * 1000,
    }));
    const short = run(playing(ASSET, 10), ...clip).effects.flatMap((effect) =>
      effect.kind === 'quartile' ? [effect.percent] : [],
    );
    // The 2 s report is still in quartile 0. Both 9.2 and 9.9 lie in the last second and give 100,
    // but the second is no longer beyond the last quartile reported, so 100 appears once.
    expect(short).toEqual([25, 50, 75, 100]);
  });

  it('keeps the last quartile across an asset change, as the player instance does', () => {
    const watched = run(playing(ASSET, 10), { type: 'CONTENT_PROGRESS', currentTime: 5.2, now: T0 + 5000 }).state;
    // The change resets the share watched to 0 but leaves the last quartile at 50. On the new clip
    // 2.6 s gives 25, which is not beyond 50 and is dropped; 7.6 s gives 75 and is the one report.
    const next = run(
      watched,
      { type: 'ASSET_CHANGED', autoplay: true, now: T0 + 6000 },
      { type: 'ASSET_LOADED', asset: { ...ASSET, id: 1003 } },
      { type: 'NO_PREROLL' },
      { type: 'CONTENT_LOADED', duration: 10, textTracks: [], now: T0 + 7000 },
      { type: 'CONTENT_PROGRESS', currentTime: 2.6, now: T0 + 8000 },
      { type: 'CONTENT_PROGRESS', currentTime: 7.6, now: T0 + 9000 },
    );
    expect([watched.lastQuartile, watched.percentWatched]).toEqual([50, 50]);
    expect(next.effects.filter((effect) => effect.kind === 'quartile').map((effect) => effect.kind)).toHaveLength(1);
    expect(next.state.percentWatched).toBe(75);
  });

  it('keeps the knob still and reports no quartile for a live stream', () => {
    // Live streams do have heartbeats; none appears here because only 2 s have passed since the
    // content loaded.
    const { state, effects } = run(playing(LIVE, 0), { type: 'CONTENT_PROGRESS', currentTime: 30, now: T0 + 2000 });
    expect([state.seekBarPosition, state.videoStarted]).toEqual([0, true]);
    expect(kinds(effects)).toEqual([]);
    // The grant is refused, so the moves and release that follow it would be ignored too.
    expect(stepPlayer(state, { type: 'SEEK_GRANT' }).state.seeking).toBe(false);
  });

  it('logs play when paused and pause when playing, with the share watched', () => {
    const state = { ...playing(), currentTime: 3, percentWatched: 25 };
    const paused = stepPlayer(state, { type: 'TOGGLE_PLAY_PAUSE' });
    // The logged name is the action the press causes, taken from the state before it: a playing
    // video logs a pause.
    expect(paused.effects[0]).toEqual({
      kind: 'playPause',
      log: 'pause',
      currentTime: 3,
      duration: 10,
      percentWatched: 25,
    });
    expect(paused.state.paused).toBe(true);
    expect(stepPlayer(paused.state, { type: 'TOGGLE_PLAY_PAUSE' }).effects[0]).toMatchObject({ log: 'play' });
    // An ad pauses with the same press but logs no content event. The list also has a single
    // entry, since controls and their timer belong to the content.
    const ad = run(fresh(true), { type: 'PREROLL_READY', preroll: preroll() }, { type: 'TOGGLE_PLAY_PAUSE' });
    expect(ad.effects).toMatchObject([{ kind: 'playPause', log: null }]);
  });

  it('is held paused while the app is inactive and stays paused on return', () => {
    // There is no event for the app becoming active again, so nothing resumes playback until
    // another event, such as a play press, does.
    const state = run(playing(), { type: 'APP_INACTIVE' }).state;
    expect(state.paused).toBe(true);
  });

  it('shows a message on a media failure and starts the source afresh on retry', () => {
    const failed = stepPlayer(playing(), { type: 'CONTENT_FAILED', message: 'The media could not be decoded' }).state;
    expect(failed.error).toBe('The media could not be decoded');
    // The state is paused by hand to show that a retry also resumes playback. RETRY needs the
    // error still set, so a second one would change nothing.
    const retried = stepPlayer({ ...failed, paused: true }, { type: 'RETRY' }).state;
    expect([retried.error, retried.paused, retried.sourceVersion]).toEqual([null, false, failed.sourceVersion + 1]);
  });
});

describe('controls', () => {
  it('toggles on a press of the picture, hiding at once and showing with a fresh timer', () => {
    const hidden = stepPlayer(playing(), { type: 'PRESS_PICTURE' });
    // Hiding cancels the timer, as there is nothing left for it to hide; showing starts a new one
    // so the controls get their full time.
    expect([hidden.state.controlsVisible, kinds(hidden.effects)]).toEqual([false, ['cancelControlsTimer']]);
    const back = stepPlayer(hidden.state, { type: 'PRESS_PICTURE' });
    expect([back.state.controlsVisible, kinds(back.effects)]).toEqual([true, ['restartControlsTimer']]);
    expect(stepPlayer(back.state, { type: 'HIDE_CONTROLS' }).state.controlsVisible).toBe(false);
  });

  it('saves the playhead on full screen and asks for the chrome, the lock and the callback in that order', () => {
    const state = { ...playing(), currentTime: 6 };
    const entered = stepPlayer(state, { type: 'TOGGLE_FULLSCREEN', orientation: 'LANDSCAPE-RIGHT' });
    expect(entered.state).toMatchObject({ fullscreen: true, timeBeforeFullscreen: 6 });
    // Entering from the ad would give the same first three effects without the timer, which is
    // restarted for the content alone.
    expect(entered.effects).toEqual([
      { kind: 'chrome', fullscreen: true },
      { kind: 'orientation', fullscreen: true, orientation: 'LANDSCAPE-RIGHT' },
      { kind: 'fullscreenPressed' },
      { kind: 'restartControlsTimer' },
    ]);
    // The orientation effect is there because the player was in full screen; closing otherwise
    // sends just the close and the chrome.
    expect(kinds(stepPlayer(entered.state, { type: 'CLOSE' }).effects)).toEqual(['close', 'chrome', 'orientation']);
  });
});

describe('seeking', () => {
  it('drags the knob along the bar, kept on it, and seeks to the time under it on release', () => {
    // Progress also sets the offset a drag starts from, here 5 / 10 * 200 = 100.
    const state = run(playing(), { type: 'CONTENT_PROGRESS', currentTime: 5, now: T0 + 500 }).state;
    expect(state.seekBarPosition).toBe(100);
    // The distance counts from the grant, not from the previous move, because the offset stays at
    // 100 throughout the drag: 100 + 50 = 150 points, or 7.5 s.
    const dragged = run(state, { type: 'SEEK_GRANT' }, { type: 'SEEK_MOVE', dx: 50 });
    expect(dragged.state).toMatchObject({ seeking: true, seekBarPosition: 150, seekTime: 7.5 });
    // Progress during the drag moves the playhead, not the knob; the timer cannot hide the controls.
    const during = run(
      dragged.state,
      { type: 'CONTENT_PROGRESS', currentTime: 5.25, now: T0 + 750 },
      { type: 'HIDE_CONTROLS' },
      { type: 'SEEK_MOVE', dx: 500 },
    ).state;
    // 100 + 500 is held at the bar's end, 200 points, which is the clip's 10 s.
    expect([during.seekBarPosition, during.seekTime, during.controlsVisible]).toEqual([200, 10, true]);
    const released = stepPlayer(during, { type: 'SEEK_RELEASE' });
    expect(released.effects).toContainEqual({ kind: 'seek', time: 10 });
    // The playhead takes the target at once instead of waiting for the next progress report, and
    // the offset moves with the knob so that the next drag starts there.
    expect(released.state).toMatchObject({ seeking: false, currentTime: 10, seekBarOffset: 200 });

    const left = run(state, { type: 'SEEK_GRANT' }, { type: 'SEEK_MOVE', dx: -400 }).state;
    expect([left.seekBarPosition, left.seekTime]).toEqual([0, 0]);
  });

  it('seeks nowhere when the gesture is taken away, or when a press does not move the knob', () => {
    const state = run(playing(), { type: 'CONTENT_PROGRESS', currentTime: 5, now: T0 + 500 }).state;
    const taken = run(state, { type: 'SEEK_GRANT' }, { type: 'SEEK_MOVE', dx: 60 }, { type: 'SEEK_TERMINATE' });
    expect(taken.effects.filter((effect) => effect.kind === 'seek')).toEqual([]);
    // The knob had reached 160 and falls back to the offset, which a drag leaves alone.
    expect([taken.state.seeking, taken.state.seekBarPosition]).toEqual([false, 100]);
    const tapped = run(state, { type: 'SEEK_GRANT' }, { type: 'SEEK_RELEASE' });
    // The grant already works out the time under the knob, so a release without a move still sends
    // a seek, to the 5 s where the playhead is.
    expect(tapped.effects).toContainEqual({ kind: 'seek', time: 5 });
  });

  // Columns are duration, playhead, key and target. Page keys move a tenth of the duration in both
  // clips, 1 s and 60 s, so from 590 s and 30 s they stop at the ends.
  it.each([
    // A 10 s clip: an arrow moves 5% (0.5 s), not 5 s, so one press from 2.9 s does not end it.
    [10, 2.9, 'ArrowRight', 3.4],
    [10, 2.9, 'ArrowUp', 3.4],
    [10, 2.9, 'ArrowLeft', 2.4],
    [10, 2.9, 'ArrowDown', 2.4],
    [10, 2.9, 'PageUp', 3.9],
    [10, 2.9, 'PageDown', 1.9],
    [10, 2.9, 'Home', 0],
    [10, 2.9, 'End', 10],
    // A 10 min clip: an arrow moves 5 s (less than 5%), a page 60 s, kept within the media.
    [600, 300, 'ArrowRight', 305],
    [600, 300, 'ArrowLeft', 295],
    [600, 590, 'PageUp', 600],
    [600, 30, 'PageDown', 0],
  ])('on a %d s clip at %d s, %s seeks to %d s', (duration, at, key, time) => {
    // Overwriting the playhead alone is enough: a key seek starts from it, not from the knob, and
    // places the knob anew.
    const state = { ...playing(ASSET, duration), currentTime: at };
    const next = stepPlayer(state, { type: 'SEEK_KEY', key });
    const seeks = next.effects.filter((effect) => effect.kind === 'seek');
    expect(seeks).toHaveLength(1);
    // Values such as 2.9 have no exact binary form, so the sums are compared to six decimals.
    expect(seeks[0]).toMatchObject({ time: expect.closeTo(time, 6) });
    expect(next.state.currentTime).toBeCloseTo(time, 6);
  });

  it('a key that does not seek leaves the playhead where it is', () => {
    const state = { ...playing(), currentTime: 4 };
    // For such a key the state comes back as it was, so the controls are not shown and their timer
    // is not restarted either.
    const next = stepPlayer(state, { type: 'SEEK_KEY', key: 'Enter' });
    expect(next.effects.filter((effect) => effect.kind === 'seek')).toEqual([]);
    expect(next.state.currentTime).toBe(4);
  });
});
