/** One caption cue: seconds from the start of the clip and its text. */
export interface CaptionCue {
  start: number;
  end: number;
  text: string;
}

/** A caption language of the captioned clip. */
export interface CaptionTrack {
  language: string;
  /** The name players list it under. */
  name: string;
  cues: readonly CaptionCue[];
}

/** Seconds each caption stays on screen. */
export const CUE_SECONDS = 2;

function cues(lines: readonly string[]): CaptionCue[] {
  return lines.map((text, i) => ({ start: i * CUE_SECONDS, end: (i + 1) * CUE_SECONDS, text }));
}

/** The captions of the 10 s clip, English first; every cue is worded differently in each language. */
export const CAPTION_TRACKS: readonly CaptionTrack[] = [
  {
    language: 'en',
    name: 'English',
    cues: cues([
      'Good evening, this is Orvo News.',
      'Storms move across the county tonight.',
      'Road crews are ready with salt trucks.',
      'Schools will decide on delays by six.',
      'Stay with us for the full forecast.',
    ]),
  },
  {
    language: 'es',
    name: 'Spanish',
    cues: cues([
      'Buenas noches, esto es Orvo News.',
      'Tormentas cruzan el condado esta noche.',
      'Las cuadrillas tienen listos los camiones de sal.',
      'Las escuelas decidirán los retrasos a las seis.',
      'Quédese con nosotros para el pronóstico completo.',
    ]),
  },
];

/** File names of the captioned stream, all in the media folder's `video/`. */
export const CAPTIONED_FILES = {
  master: 'captioned.m3u8',
  /** The clip's own media playlist, which the master names as its one variant. */
  variant: 'clip.m3u8',
  /** A copy of the clip's playlist whose address the preview service refuses. */
  noPreview: 'nopreview.m3u8',
  captions: (language: string): string => `captions-${language}.vtt`,
  captionsPlaylist: (language: string): string => `captions-${language}.m3u8`,
} as const;

/**
 * MPEG-TS time of the clip's first frame in 90 kHz ticks: ffmpeg's muxer starts streams 1.4 s in. HLS readers map
 * cue times through it, so that a cue at 0 s shows with the first frame.
 */
export const MPEGTS_START = 126_000;

function clock(seconds: number): string {
  const whole = Math.floor(seconds);
  const ms = Math.round((seconds - whole) * 1000);
  const pad = (n: number, size = 2) => String(n).padStart(size, '0');
  return `${pad(Math.floor(whole / 3600))}:${pad(Math.floor(whole / 60) % 60)}:${pad(whole % 60)}.${pad(ms, 3)}`;
}

/**
 * A WebVTT document of the cues. The timestamp map is a header line, which plain WebVTT readers skip, so one file
 * serves both as a sidecar track and as the segment of an HLS subtitle rendition.
 */
export function webVtt(track: CaptionTrack): string {
  const blocks = track.cues.map((cue, i) => `${i + 1}\n${clock(cue.start)} --> ${clock(cue.end)}\n${cue.text}`);
  return `WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:${MPEGTS_START},LOCAL:00:00:00.000\n\n${blocks.join('\n\n')}\n`;
}

/** The media playlist of one subtitle rendition: the whole WebVTT file as its one segment. */
export function subtitlePlaylist(track: CaptionTrack, seconds: number): string {
  return [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${Math.ceil(seconds)}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
    `#EXTINF:${seconds.toFixed(3)},`,
    CAPTIONED_FILES.captions(track.language),
    '#EXT-X-ENDLIST',
    '',
  ].join('\n');
}

/** Group id of the subtitle renditions in the master playlist. */
export const SUBTITLE_GROUP = 'subs';

/**
 * The master playlist: the clip as its one variant, with a subtitle rendition per language. None is the default,
 * so captions start off and the player turns them on.
 */
export function captionedMasterPlaylist(tracks: readonly CaptionTrack[] = CAPTION_TRACKS): string {
  const renditions = tracks.map(
    (track) =>
      `#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="${SUBTITLE_GROUP}",NAME="${track.name}",LANGUAGE="${track.language}",` +
      `DEFAULT=NO,AUTOSELECT=YES,FORCED=NO,URI="${CAPTIONED_FILES.captionsPlaylist(track.language)}"`,
  );
  return [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    ...renditions,
    // H.264 Main at level 1.3 and AAC-LC: what the clip is encoded with.
    `#EXT-X-STREAM-INF:BANDWIDTH=500000,RESOLUTION=320x180,CODECS="avc1.4d400d,mp4a.40.2",SUBTITLES="${SUBTITLE_GROUP}"`,
    CAPTIONED_FILES.variant,
    '',
  ].join('\n');
}
