/** Where the audio player stands; only "paused" means the reader stopped it and may start it again. */
export type AudioPlaybackState =
  'none' | 'ready' | 'connecting' | 'buffering' | 'playing' | 'paused' | 'stopped' | 'error';

/** A command the system's media controls may offer (lock screen, notification, hardware keys). */
export type AudioCapability = 'play' | 'pause' | 'stop';

/** How the player is set up. */
export interface AudioSetupOptions {
  /** Wait until enough of the stream is buffered before playing starts, rather than starting at once. */
  waitForBuffer?: boolean;
}

/** Which commands the system offers. */
export interface AudioPlayerOptions {
  capabilities: readonly AudioCapability[];
  /** Commands of the expanded notification; the browser has one set of media controls, so these join `capabilities`. */
  notificationCapabilities?: readonly AudioCapability[];
  /** Commands of the collapsed notification; the browser has no such view and ignores them. */
  compactCapabilities?: readonly AudioCapability[];
}

/** One entry of the player's queue. */
export interface AudioTrack {
  id: string;
  /** The stream: a direct audio file or stream, an HLS playlist, or an M3U playlist naming one. */
  url: string;
  title: string;
  artist: string;
  /** Picture the system controls show. */
  artwork?: string;
}

/** What each event of the player carries. */
export interface AudioPlayerEvents {
  'playback-state': AudioPlaybackState;
  'remote-play': undefined;
  'remote-pause': undefined;
  'remote-stop': undefined;
}

export type AudioPlayerEvent = keyof AudioPlayerEvents;

/** A background audio player with a queue, answering the system's media controls. */
export interface AudioPlayer {
  /** Whether the queue has a track the player is on. */
  isTrackLoaded(): Promise<boolean>;
  /** Makes the player ready; setting up a player that is set up already changes nothing. */
  setupPlayer(options?: AudioSetupOptions): Promise<void>;
  updateOptions(options: AudioPlayerOptions): Promise<void>;
  /** Stops playback and clears the queue. */
  reset(): Promise<void>;
  /** Appends a track; the first track of an empty queue is loaded at once. Fails when the track cannot be loaded. */
  add(track: AudioTrack): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops and frees the player; it must be set up again before it plays. */
  destroy(): Promise<void>;
  getState(): Promise<AudioPlaybackState>;
  /** Calls `listener` for every event of that kind; returns the function that stops it. */
  addEventListener<E extends AudioPlayerEvent>(event: E, listener: (value: AudioPlayerEvents[E]) => void): () => void;
  /**
   * Runs the code that answers the remote commands; it lives as long as the process, through `destroy` and later
   * set-ups. Only the first registration counts.
   */
  registerPlaybackService(service: () => void): void;
}
