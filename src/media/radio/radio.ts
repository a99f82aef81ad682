import { setPlayingAudio } from '@/media/audioSlice';
import { RADIO_ALERTS } from '@/media/radio/alerts';
import { getAudioPlayer, registerAudioPlayer, type AudioPlayerControls } from '@/media/persistent/audioPlayerLink';
import { PLAYLIST_FORMAT, readPlaylist } from '@/media/radio/playlist';
import type { Station } from '@/media/radio/stations';
import { audioPlayer, type AudioPlayer, type AudioPlayerOptions } from '@/platform/audio';
import { device, type DeviceInfo } from '@/platform/device';
import { dialogs, type Dialogs } from '@/platform/dialogs';
import { http, type HttpClient } from '@/platform/http';
import type { AppDispatch, AppThunk } from '@/state/store';

/** The system controls a station offers. */
export const RADIO_PLAYER_OPTIONS: AudioPlayerOptions = {
  capabilities: ['play', 'pause', 'stop'],
  notificationCapabilities: ['play', 'pause', 'stop'],
  compactCapabilities: ['play', 'pause'],
};

/** What the radio is built from. */
export interface RadioDeps {
  player: AudioPlayer;
  http: Pick<HttpClient, 'get'>;
  dialogs: Pick<Dialogs, 'alert'>;
  device: Pick<DeviceInfo, 'platformName'>;
}

/** Playing stations, and the service that answers the system's media controls. */
export interface Radio {
  /** Plays a station of a radio block, or tells the reader why it cannot. */
  playStation(station: Station): AppThunk<Promise<void>>;
  /** Registers the playback service with the player; start-up calls it once the app has launched. */
  registerPlaybackService(dispatch: AppDispatch): void;
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** How the mini player and the media stage reach the audio player. */
function controlsOf(player: AudioPlayer): AudioPlayerControls {
  return {
    getState: () => player.getState(),
    subscribe: (listener) => player.addEventListener('playback-state', listener),
    play: () => player.play(),
    pause: () => player.pause(),
    reset: () => player.reset(),
  };
}

/** The radio over its player, HTTP client, dialogs and device. */
export function createRadio(deps: RadioDeps): Radio {
  const { player } = deps;
  const controls = controlsOf(player);

  function ignoreRefusedStart(start: Promise<void>): void {
    start.catch(() => {
      // A start the browser refuses leaves the player paused, so the mini player offers "play" for the reader's tap.
    });
  }

  function settle(work: Promise<void>): void {
    work.catch(() => {
      // A remote command for a player that is already gone has nothing left to do; the state shows where it stands.
    });
  }

  return {
    playStation(station) {
      return async (dispatch) => {
        const android = deps.device.platformName() === 'android';
        const { caption } = station;
        const address =
          android && station.source.format === PLAYLIST_FORMAT
            ? await readPlaylist(deps.http, station.source.url)
            : station.source.url;
        if (!address) {
          deps.dialogs.alert('', RADIO_ALERTS.unable);
          return;
        }
        if (android) {
          deps.dialogs.alert(RADIO_ALERTS.androidTitle, RADIO_ALERTS.android);
          return;
        }
        // Start-up registers the service; a launch that could not load this code left that to the first station.
        registerService(dispatch);
        try {
          if (!(await player.isTrackLoaded())) {
            await player.setupPlayer({ waitForBuffer: true });
            await player.updateOptions(RADIO_PLAYER_OPTIONS);
          }
          if (getAudioPlayer() !== controls) registerAudioPlayer(controls);
          await player.reset();
          await player.add({ id: caption, title: caption, artist: caption, url: address, artwork: station.img.url });
        } catch (error) {
          deps.dialogs.alert('', `${RADIO_ALERTS.unable}\n(${failureText(error)})`);
          return;
        }
        // A remote stop (or a video starting) while the track was being added has the last word.
        if (!(await player.isTrackLoaded())) return;
        await dispatch(setPlayingAudio(caption, { image: station.img.url, caption }));
        ignoreRefusedStart(player.play());
      };
    },

    registerPlaybackService: registerService,
  };

  function registerService(dispatch: AppDispatch): void {
    player.registerPlaybackService(() => {
      player.addEventListener('remote-play', () => ignoreRefusedStart(player.play()));
      player.addEventListener('remote-pause', () => settle(player.pause()));
      player.addEventListener('remote-stop', () => {
        settle(dispatch(setPlayingAudio(null)).then(() => player.destroy()));
      });
    });
  }
}

/** The app's radio, over the real audio player. */
export const radio: Radio = createRadio({ player: audioPlayer, http, dialogs, device });
