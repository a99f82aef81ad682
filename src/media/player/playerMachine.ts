/**
 * The video player's state and every transition, as a pure function from a state and an event to the next state
 * and the effects to carry out (tracking calls, analytics, seeks, full-screen chrome). The component feeds it the
 * media element's reports and the reader's presses, and runs the effects.
 */

import {
  heartbeatCheckDue,
  heartbeatDue,
  quartileEventName,
  quartileToReport,
  unixSeconds,
} from '@/media/player/heartbeat';
import { canSkip, prerollProgress, type Preroll } from '@/media/player/preroll';
import { dragKnob, keyboardSeekTarget, knobPosition, knobTime } from '@/media/player/seek';
import type { VideoTextTrack } from '@/platform/video';
import { isLive, type Asset } from '@/services/assetRecord';

/** What the player shows: the poster, a spinner, the ad, the content, or that the content plays on a receiver. */
export type PlayerMode = 'poster' | 'loading' | 'preroll' | 'video' | 'casting';

/** The state of one player. Times are media seconds unless named otherwise. */
export interface PlayerState {
  playerState: PlayerMode;
  /** The asset being played; empty until it is known. */
  asset: Asset;
  assetReady: boolean;
  paused: boolean;
  muted: boolean;
  controlsVisible: boolean;
  fullscreen: boolean;
  currentTime: number;
  duration: number;
  /** Playhead saved when full screen is toggled; sought to when the content loads again. */
  timeBeforeFullscreen: number;
  /** Unix seconds of the last heartbeat (set when the content loads); 0 while not started. */
  liveUpdateTime: number;
  /** Clock milliseconds of the last heartbeat and quartile check. */
  lastHeartbeatCheck: number;
  /** The content has produced its first progress report (the seek row shows from then on). */
  videoStarted: boolean;
  percentWatched: number;
  /** The last quartile reported by this player; kept across asset changes. */
  lastQuartile: number;
  /** Width of the seek bar in points. */
  barWidth: number;
  /** Knob position along the bar, and the position a drag starts from. */
  seekBarPosition: number;
  seekBarOffset: number;
  /** A drag is in progress; `seekTime` is the media time under the knob. */
  seeking: boolean;
  seekTime: number;
  hasCaptions: boolean;
  captionsEnabled: boolean;
  /** Index (in the element's list) of the track shown when captions are on. */
  captionsTrack: number | null;
  /** The ad while one is chosen or playing. */
  preroll: Preroll | null;
  /** A readable message while the content cannot play. */
  error: string | null;
  /** The receiver's name while casting, when known. */
  castDevice: string | null;
  /** Grows on every retry so that the media element starts afresh. */
  sourceVersion: number;
}

/** Everything that can happen to a player. `now` values are clock milliseconds. */
export type PlayerEvent =
  | { type: 'ASSET_LOADED'; asset: Asset }
  | { type: 'ASSET_CHANGED'; autoplay: boolean; now: number }
  | { type: 'START' }
  | { type: 'PREROLL_READY'; preroll: Preroll }
  | { type: 'NO_PREROLL' }
  | { type: 'AD_LOADED'; duration: number }
  | { type: 'AD_PROGRESS'; currentTime: number }
  | { type: 'AD_END' }
  | { type: 'AD_FAILED' }
  | { type: 'SKIP'; now: number }
  | { type: 'CONTENT_LOADED'; duration: number; textTracks: readonly VideoTextTrack[]; now: number }
  | { type: 'TEXT_TRACKS'; textTracks: readonly VideoTextTrack[] }
  | { type: 'CONTENT_PROGRESS'; currentTime: number; now: number }
  | { type: 'CONTENT_END' }
  | { type: 'CONTENT_FAILED'; message: string }
  | { type: 'RETRY' }
  | { type: 'PLAYBACK_REFUSED' }
  | { type: 'TOGGLE_PLAY_PAUSE' }
  | { type: 'PRESS_PICTURE' }
  | { type: 'SHOW_CONTROLS' }
  | { type: 'HIDE_CONTROLS' }
  | { type: 'TOGGLE_MUTE' }
  | { type: 'TOGGLE_CAPTIONS' }
  | { type: 'TOGGLE_FULLSCREEN'; orientation?: string }
  | { type: 'CLOSE' }
  | { type: 'BAR_LAYOUT'; width: number }
  | { type: 'SEEK_GRANT' }
  | { type: 'SEEK_MOVE'; dx: number }
  | { type: 'SEEK_RELEASE' }
  | { type: 'SEEK_TERMINATE' }
  /** A seek key pressed on the seek bar (arrows, Page Up/Down, Home, End). */
  | { type: 'SEEK_KEY'; key: string }
  | { type: 'APP_INACTIVE' }
  | { type: 'CAST_CONNECTED'; deviceName: string | null }
  | { type: 'CAST_DISCONNECTED' };

/** Work a transition asks of the component, in the order given. */
export type PlayerEffect =
  | { kind: 'requestPreroll' }
  /** Sends an ad tracking event; carries the ad, which the state may already have left behind (a skip). */
  | { kind: 'trackAd'; event: string; playhead: number; ad: Pick<Preroll, 'creative' | 'mediaUrl'> }
  | { kind: 'restartControlsTimer' }
  | { kind: 'cancelControlsTimer' }
  | { kind: 'seek'; time: number }
  | { kind: 'contentStarted'; duration: number }
  | { kind: 'heartbeat' }
  | {
      kind: 'quartile';
      name: 'video_progress' | 'video_complete';
      percent: number;
      currentTime: number;
      duration: number;
    }
  /** The play/pause control was pressed; `log` names the content event to log, none for the ad. */
  | { kind: 'playPause'; log: 'play' | 'pause' | null; currentTime: number; duration: number; percentWatched: number }
  /** The app's full-screen chrome (`videoSetFullscreen`). */
  | { kind: 'chrome'; fullscreen: boolean }
  /** The orientation lock that goes with entering (towards `orientation`) or leaving full screen. */
  | { kind: 'orientation'; fullscreen: boolean; orientation: string | null }
  | { kind: 'fullscreenPressed' }
  | { kind: 'close' }
  /** The content played to its end: the persistent player stops. */
  | { kind: 'contentEnded' };

/** A transition's outcome. */
export interface PlayerStep {
  state: PlayerState;
  effects: PlayerEffect[];
}

/** A new player: a spinner when it starts by itself, else the poster. */
export function initialPlayerState(options: { autoplay: boolean; muted: boolean }): PlayerState {
  return {
    playerState: options.autoplay ? 'loading' : 'poster',
    asset: {},
    assetReady: false,
    paused: false,
    muted: options.muted,
    controlsVisible: true,
    fullscreen: false,
    currentTime: 0,
    duration: 0,
    timeBeforeFullscreen: 0,
    liveUpdateTime: 0,
    lastHeartbeatCheck: 0,
    videoStarted: false,
    percentWatched: 0,
    lastQuartile: 0,
    barWidth: 0,
    seekBarPosition: 0,
    seekBarOffset: 0,
    seeking: false,
    seekTime: 0,
    hasCaptions: false,
    captionsEnabled: false,
    captionsTrack: null,
    preroll: null,
    error: null,
    castDevice: null,
    sourceVersion: 0,
  };
}

const RESTART_TIMER: PlayerEffect = { kind: 'restartControlsTimer' };
const PORTRAIT_AGAIN: PlayerEffect = { kind: 'orientation', fullscreen: false, orientation: null };

function step(state: PlayerState, ...effects: PlayerEffect[]): PlayerStep {
  return { state, effects };
}

/** Controls shown, with their 3-second timer restarted. */
function shown(state: PlayerState, ...effects: PlayerEffect[]): PlayerStep {
  return step({ ...state, controlsVisible: true }, ...effects, RESTART_TIMER);
}

/** The second text track when there are two or more (the first is often a forced or descriptive one), else the first. */
function captionsOf(tracks: readonly VideoTextTrack[]): Pick<PlayerState, 'hasCaptions' | 'captionsTrack'> {
  const track = tracks.length >= 2 ? tracks[1] : tracks[0];
  return { hasCaptions: tracks.length > 0, captionsTrack: track ? track.index : null };
}

function leaveFullscreenEffects(state: PlayerState): PlayerEffect[] {
  return state.fullscreen ? [{ kind: 'chrome', fullscreen: false }, PORTRAIT_AGAIN] : [];
}

/** From the ad (or from asking for one) to the content, from its start. */
function toContent(state: PlayerState, change: Partial<PlayerState> = {}): PlayerStep {
  return shown({
    ...state,
    playerState: 'video',
    preroll: null,
    currentTime: 0,
    duration: 0,
    timeBeforeFullscreen: 0,
    ...change,
  });
}

function canSeek(state: PlayerState): boolean {
  return state.playerState === 'video' && state.duration > 0 && !isLive(state.asset);
}

function withKnob(state: PlayerState, t: number): PlayerState {
  const position = knobPosition(t, state.duration, state.barWidth);
  return { ...state, seekBarPosition: position, seekBarOffset: position };
}

function contentProgress(state: PlayerState, t: number, now: number): PlayerStep {
  const live = isLive(state.asset);
  let next: PlayerState = { ...state, currentTime: t, videoStarted: true };
  if (!state.seeking && !live) next = withKnob(next, t);
  if (!heartbeatCheckDue(state.lastHeartbeatCheck, now)) return step(next);

  const effects: PlayerEffect[] = [];
  const seconds = unixSeconds(now);
  next.lastHeartbeatCheck = now;
  if (heartbeatDue(state.liveUpdateTime, seconds)) {
    effects.push({ kind: 'heartbeat' });
    next.liveUpdateTime = seconds;
  }
  const percent = quartileToReport(t, state.duration, state.lastQuartile, live);
  if (percent !== null) {
    next.lastQuartile = percent;
    next.percentWatched = percent;
    const name = quartileEventName(percent);
    if (name) effects.push({ kind: 'quartile', name, percent, currentTime: t, duration: state.duration });
  }
  return step(next, ...effects);
}

/** The next state of a player after `event`, with the effects to carry out. Events that do not apply change nothing. */
export function stepPlayer(state: PlayerState, event: PlayerEvent): PlayerStep {
  const mode = state.playerState;
  switch (event.type) {
    case 'ASSET_LOADED': {
      const next = { ...state, asset: event.asset, assetReady: true };
      return mode === 'loading' ? step(next, RESTART_TIMER, { kind: 'requestPreroll' }) : step(next, RESTART_TIMER);
    }
    case 'ASSET_CHANGED':
      return step(
        {
          ...state,
          playerState: event.autoplay ? 'loading' : 'poster',
          asset: {},
          assetReady: false,
          currentTime: 0,
          duration: 0,
          timeBeforeFullscreen: 0,
          liveUpdateTime: unixSeconds(event.now),
          fullscreen: false,
          percentWatched: 0,
          videoStarted: false,
          seeking: false,
          seekBarPosition: 0,
          seekBarOffset: 0,
          hasCaptions: false,
          captionsEnabled: false,
          captionsTrack: null,
          preroll: null,
          error: null,
          castDevice: null,
        },
        ...leaveFullscreenEffects(state),
      );
    case 'START':
      if (mode !== 'poster') return step(state);
      return state.assetReady
        ? step({ ...state, playerState: 'loading', paused: false }, { kind: 'requestPreroll' })
        : step({ ...state, playerState: 'loading', paused: false });
    case 'PREROLL_READY':
      if (mode !== 'loading') return step(state);
      return step({
        ...state,
        playerState: 'preroll',
        preroll: event.preroll,
        currentTime: 0,
        duration: event.preroll.duration ?? 0,
      });
    case 'NO_PREROLL':
      return mode === 'loading' ? toContent(state) : step(state);
    case 'AD_LOADED':
      return mode === 'preroll' && event.duration > 0 ? step({ ...state, duration: event.duration }) : step(state);
    case 'AD_PROGRESS': {
      if (mode !== 'preroll' || !state.preroll || !(event.currentTime > 0)) return step(state);
      const { preroll, calls } = prerollProgress(state.preroll, event.currentTime);
      return step(
        { ...state, preroll, currentTime: event.currentTime },
        ...calls.map((call): PlayerEffect => ({
          kind: 'trackAd',
          event: call.event,
          playhead: call.playhead,
          ad: preroll,
        })),
      );
    }
    case 'AD_END':
    case 'AD_FAILED':
      return mode === 'preroll' ? toContent(state) : step(state);
    case 'SKIP': {
      if (mode !== 'preroll' || !state.preroll || !canSkip(state.preroll)) return step(state);
      const skipped = toContent(state, { liveUpdateTime: unixSeconds(event.now) });
      const skip: PlayerEffect = { kind: 'trackAd', event: 'skip', playhead: state.currentTime, ad: state.preroll };
      return step(skipped.state, skip, ...skipped.effects);
    }
    case 'CONTENT_LOADED': {
      if (mode !== 'video') return step(state);
      const effects: PlayerEffect[] = [];
      if (state.timeBeforeFullscreen > 0) effects.push({ kind: 'seek', time: state.timeBeforeFullscreen });
      effects.push({ kind: 'contentStarted', duration: event.duration });
      const next = {
        ...state,
        duration: event.duration,
        ...captionsOf(event.textTracks),
        liveUpdateTime: unixSeconds(event.now),
      };
      return step(state.seeking ? next : withKnob(next, state.currentTime), ...effects);
    }
    case 'TEXT_TRACKS':
      return mode === 'video' || mode === 'casting' ? step({ ...state, ...captionsOf(event.textTracks) }) : step(state);
    case 'CONTENT_PROGRESS':
      if ((mode !== 'video' && mode !== 'casting') || !(event.currentTime > 0)) return step(state);
      return contentProgress(state, event.currentTime, event.now);
    case 'CONTENT_END':
      if (mode !== 'video' && mode !== 'casting') return step(state);
      return step(
        {
          ...state,
          playerState: 'poster',
          currentTime: 0,
          timeBeforeFullscreen: 0,
          duration: 0,
          fullscreen: false,
          seeking: false,
          seekBarPosition: 0,
          seekBarOffset: 0,
          castDevice: null,
        },
        { kind: 'cancelControlsTimer' },
        { kind: 'chrome', fullscreen: false },
        ...(state.fullscreen ? [PORTRAIT_AGAIN] : []),
        { kind: 'contentEnded' },
      );
    case 'CONTENT_FAILED':
      return mode === 'video' ? step({ ...state, error: event.message, seeking: false }) : step(state);
    case 'RETRY':
      if (mode !== 'video' || state.error === null) return step(state);
      return shown({ ...state, error: null, paused: false, sourceVersion: state.sourceVersion + 1 });
    case 'PLAYBACK_REFUSED':
      if (mode === 'video') return shown({ ...state, paused: true });
      return mode === 'preroll' ? step({ ...state, paused: true }) : step(state);
    case 'TOGGLE_PLAY_PAUSE': {
      if (mode !== 'video' && mode !== 'preroll') return step(state);
      const effect: PlayerEffect = {
        kind: 'playPause',
        log: mode === 'video' ? (state.paused ? 'play' : 'pause') : null,
        currentTime: state.currentTime,
        duration: state.duration,
        percentWatched: state.percentWatched,
      };
      const next = { ...state, paused: !state.paused };
      return mode === 'video' ? shown(next, effect) : step(next, effect);
    }
    case 'PRESS_PICTURE':
      if (mode !== 'video') return step(state);
      return state.controlsVisible
        ? step({ ...state, controlsVisible: false }, { kind: 'cancelControlsTimer' })
        : shown(state);
    case 'SHOW_CONTROLS':
      return mode === 'video' ? shown(state) : step(state);
    case 'HIDE_CONTROLS':
      return state.seeking || !state.controlsVisible ? step(state) : step({ ...state, controlsVisible: false });
    case 'TOGGLE_MUTE': {
      const next = { ...state, muted: !state.muted };
      return mode === 'video' ? shown(next) : step(next);
    }
    case 'TOGGLE_CAPTIONS':
      if (!state.hasCaptions) return step(state);
      return shown({ ...state, captionsEnabled: !state.captionsEnabled });
    case 'TOGGLE_FULLSCREEN': {
      const fullscreen = !state.fullscreen;
      const next = { ...state, fullscreen, timeBeforeFullscreen: state.currentTime };
      const effects: PlayerEffect[] = [
        { kind: 'chrome', fullscreen },
        { kind: 'orientation', fullscreen, orientation: event.orientation ?? null },
        { kind: 'fullscreenPressed' },
      ];
      return mode === 'video' ? shown(next, ...effects) : step(next, ...effects);
    }
    case 'CLOSE':
      return step(
        { ...state, fullscreen: false },
        { kind: 'close' },
        { kind: 'chrome', fullscreen: false },
        ...(state.fullscreen ? [PORTRAIT_AGAIN] : []),
      );
    case 'BAR_LAYOUT': {
      const next = { ...state, barWidth: Math.max(0, event.width) };
      return step(state.seeking || isLive(state.asset) ? next : withKnob(next, state.currentTime));
    }
    case 'SEEK_GRANT':
      if (!canSeek(state)) return step(state);
      return shown({
        ...state,
        seeking: true,
        seekTime: knobTime(state.seekBarOffset, state.duration, state.barWidth),
      });
    case 'SEEK_MOVE': {
      if (!state.seeking) return step(state);
      const position = dragKnob(state.seekBarOffset, event.dx, state.barWidth);
      return shown({
        ...state,
        seekBarPosition: position,
        seekTime: knobTime(position, state.duration, state.barWidth),
      });
    }
    case 'SEEK_RELEASE':
      if (!state.seeking) return step(state);
      return shown(
        { ...state, seeking: false, currentTime: state.seekTime, seekBarOffset: state.seekBarPosition },
        { kind: 'seek', time: state.seekTime },
      );
    case 'SEEK_TERMINATE':
      return state.seeking ? step({ ...state, seeking: false, seekBarPosition: state.seekBarOffset }) : step(state);
    case 'SEEK_KEY': {
      if (!canSeek(state) || state.seeking) return step(state);
      const time = keyboardSeekTarget(event.key, state.currentTime, state.duration);
      if (time === null) return step(state);
      return shown(withKnob({ ...state, currentTime: time }, time), { kind: 'seek', time });
    }
    case 'APP_INACTIVE':
      return state.paused ? step(state) : step({ ...state, paused: true });
    case 'CAST_CONNECTED':
      return mode === 'video'
        ? step({ ...state, playerState: 'casting', castDevice: event.deviceName, error: null })
        : step(state);
    case 'CAST_DISCONNECTED':
      return mode === 'casting'
        ? shown({ ...state, playerState: 'video', paused: true, castDevice: null })
        : step(state);
  }
}
