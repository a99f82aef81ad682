import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { CAPTION_TRACKS, CAPTIONED_FILES, captionedMasterPlaylist, subtitlePlaylist, webVtt } from './captioned';
import { PICTURES } from './data/images';

/** Bump when the generated files change, so old caches are not reused. */
export const MEDIA_VERSION = 2;

/** Where generated media are kept between runs. */
export const DEFAULT_CACHE_ROOT = join(dirname(fileURLToPath(import.meta.url)), '.cache');

/** Whether the generated media can be served. */
export type MediaStatus = { ok: true } | { ok: false; reason: string };

/** One segment of the on-demand clip. */
export interface Segment {
  file: string;
  duration: number;
}

/** The generated media folder. */
export interface MediaLibrary {
  /** The folder the files are in once `ready` says ok. */
  dir: string;
  /** Settles when generation has finished (or was found done); never rejects. */
  ready: Promise<MediaStatus>;
  /** Segments of the on-demand HLS clip, which the live streams loop over. */
  vodSegments(): Promise<Segment[]>;
}

/** Options of the media library. */
export interface MediaOptions {
  cacheRoot?: string;
  /** The ffmpeg program; FFMPEG from the environment, else ffmpeg on the PATH. */
  ffmpeg?: string;
  log?: (line: string) => void;
}

const libraries = new Map<string, MediaLibrary>();

/** Opens the media library, generating it at the first start; stations in one process share one. */
export function openMediaLibrary(options: MediaOptions = {}): MediaLibrary {
  const cacheRoot = options.cacheRoot ?? DEFAULT_CACHE_ROOT;
  const dir = join(cacheRoot, `media-v${MEDIA_VERSION}`);
  const known = libraries.get(dir);
  if (known) return known;
  const ffmpeg = options.ffmpeg ?? process.env.FFMPEG ?? 'ffmpeg';
  const log = options.log ?? (() => undefined);
  const ready = generate(cacheRoot, dir, ffmpeg, log).catch((error: unknown): MediaStatus => ({
    ok: false,
    reason: error instanceof Error ? error.message : String(error),
  }));
  let segments: Promise<Segment[]> | undefined;
  const library: MediaLibrary = {
    dir,
    ready,
    vodSegments() {
      segments ??= readFile(join(dir, 'video', 'clip.m3u8'), 'utf8').then(parsePlaylist);
      return segments;
    },
  };
  libraries.set(dir, library);
  return library;
}

/** Segments of a media playlist: each #EXTINF duration with the URI after it. */
export function parsePlaylist(text: string): Segment[] {
  const segments: Segment[] = [];
  let duration: number | undefined;
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (line.startsWith('#EXTINF:')) duration = Number.parseFloat(line.slice('#EXTINF:'.length));
    else if (line !== '' && !line.startsWith('#') && duration !== undefined) {
      segments.push({ file: line, duration });
      duration = undefined;
    }
  }
  return segments;
}

/**
 * A live sliding-window playlist that loops the on-demand segments: every segment length the media sequence grows
 * by one, with a discontinuity each time the loop starts over.
 */
export function livePlaylist(segments: readonly Segment[], elapsedMs: number, name: string, window = 4): string {
  const count = segments.length;
  if (count === 0) return '#EXTM3U\n';
  const step = Math.max(0.5, segments[0]?.duration ?? 2);
  const first = Math.floor(Math.max(0, elapsedMs) / 1000 / step);
  // Discontinuity tags that already slid out of the window (one before every loop start after the first).
  const discontinuities = first === 0 ? 0 : Math.floor((first - 1) / count);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${Math.ceil(Math.max(...segments.map((s) => s.duration)))}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${discontinuities}`,
  ];
  for (let n = first; n < first + window; n += 1) {
    if (n > 0 && n % count === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${(segments[n % count]?.duration ?? step).toFixed(3)},`, `${name}/${n}.ts`);
  }
  return `${lines.join('\n')}\n`;
}

function run(program: string, args: readonly string[]): Promise<void> {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(program, args, { stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => {
      stderr = (stderr + chunk.toString('utf8')).slice(-4000);
    });
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolvePromise();
      else reject(new Error(`${program} exited with ${code}: ${stderr.trim()}`));
    });
  });
}

async function hasProgram(program: string): Promise<boolean> {
  try {
    await run(program, ['-hide_banner', '-version']);
    return true;
  } catch {
    return false; // not installed or not runnable: the caller says what to install
  }
}

const QUIET = ['-hide_banner', '-loglevel', 'error', '-y'];

function pictureArgs(out: string): string[] {
  const args = [...QUIET];
  for (const picture of PICTURES) args.push('-f', 'lavfi', '-i', picture.source);
  PICTURES.forEach((picture, i) => {
    args.push('-map', `${i}:v`, '-frames:v', '1');
    if (picture.file.endsWith('.jpg')) args.push('-q:v', '5');
    args.push(join(out, picture.file));
  });
  return args;
}

const H264 = ['-c:v', 'libx264', '-preset', 'veryfast', '-profile:v', 'main', '-pix_fmt', 'yuv420p', '-b:v', '350k'];
const AAC = ['-c:a', 'aac', '-b:a', '64k', '-ac', '2'];
const HLS_VOD = ['-f', 'hls', '-hls_time', '2', '-hls_list_size', '0', '-hls_playlist_type', 'vod'];

function videoArgs(out: string): string[] {
  const video = join(out, 'video');
  return [
    ...QUIET,
    ...['-f', 'lavfi', '-i', 'testsrc2=s=320x180:r=30:d=10'],
    ...['-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=44100:duration=10'],
    // Keyframes every 2 s so each HLS segment starts with one and the live loop can cut anywhere.
    ...['-map', '0:v', '-map', '1:a', ...H264, '-g', '60', '-keyint_min', '60', '-sc_threshold', '0', ...AAC],
    ...[...HLS_VOD, '-hls_segment_filename', join(video, 'seg%03d.ts'), join(video, 'clip.m3u8')],
    ...['-map', '0:v', '-map', '1:a', ...H264, '-g', '60', ...AAC, '-movflags', '+faststart', join(video, 'clip.mp4')],
  ];
}

/** The ad creatives: a picture unlike the content's (amber with a red frame and a bar crossing it) and a higher tone. */
export const AD_CLIPS = {
  short: { file: 'ad.mp4', seconds: 4 },
  long: { file: 'ad-long.mp4', seconds: 10 },
} as const;

function adArgs(out: string, file: string, seconds: number): string[] {
  return [
    ...QUIET,
    ...['-f', 'lavfi', '-i', `color=c=0xF2A900:s=320x180:r=30:d=${seconds}`],
    ...['-f', 'lavfi', '-i', `color=c=0x1A1A1A:s=40x16:r=30:d=${seconds}`],
    ...['-f', 'lavfi', '-i', `sine=frequency=880:sample_rate=44100:duration=${seconds}`],
    '-filter_complex',
    '[0:v]drawbox=x=20:y=20:w=iw-40:h=ih-70:color=0xC8102E:t=8[frame];' +
      `[frame][1:v]overlay=x='(W-w)*t/${seconds}':y=H-h-12:shortest=1[v]`,
    ...['-map', '[v]', '-map', '2:a', ...H264, '-g', '60', ...AAC, '-movflags', '+faststart', join(out, 'video', file)],
  ];
}

/** Writes the captions, their playlists, the captioned master playlist and the clip's playlist under another name. */
async function writeCaptionedStream(out: string): Promise<void> {
  const video = join(out, 'video');
  const clip = await readFile(join(video, CAPTIONED_FILES.variant), 'utf8');
  const seconds = parsePlaylist(clip).reduce((sum, segment) => sum + segment.duration, 0);
  await writeFile(join(video, CAPTIONED_FILES.noPreview), clip);
  await writeFile(join(video, CAPTIONED_FILES.master), captionedMasterPlaylist());
  for (const track of CAPTION_TRACKS) {
    await writeFile(join(video, CAPTIONED_FILES.captions(track.language)), webVtt(track));
    await writeFile(join(video, CAPTIONED_FILES.captionsPlaylist(track.language)), subtitlePlaylist(track, seconds));
  }
}

function audioArgs(out: string): string[] {
  const audio = join(out, 'audio');
  return [
    ...QUIET,
    ...['-f', 'lavfi', '-i', 'sine=frequency=330:sample_rate=44100:duration=10'],
    ...[
      '-map',
      '0:a',
      ...AAC,
      ...HLS_VOD,
      '-hls_segment_filename',
      join(audio, 'seg%03d.ts'),
      join(audio, 'clip.m3u8'),
    ],
    ...['-map', '0:a', ...AAC, join(audio, 'radio.aac')],
  ];
}

async function generate(
  cacheRoot: string,
  dir: string,
  ffmpeg: string,
  log: (line: string) => void,
): Promise<MediaStatus> {
  const manifest = join(dir, 'manifest.json');
  if (existsSync(manifest)) return { ok: true };
  if (!(await hasProgram(ffmpeg))) {
    const reason =
      `ffmpeg was not found (looked for "${ffmpeg}"): install it with "apt-get install -y ffmpeg" ` +
      '(or set FFMPEG to its path); pictures, video and audio are unavailable until then';
    log(`sample station: ${reason}`);
    return { ok: false, reason };
  }
  log('sample station: generating sample media (first start only)…');
  await mkdir(cacheRoot, { recursive: true });
  // Generate beside the final folder and rename it into place, so stations starting at once never see half a set.
  const tmp = await mkdtemp(join(cacheRoot, 'tmp-media-'));
  try {
    for (const sub of ['images', 'radar', 'video', 'audio']) await mkdir(join(tmp, sub), { recursive: true });
    await Promise.all([
      run(ffmpeg, pictureArgs(tmp)),
      run(ffmpeg, videoArgs(tmp)).then(() => writeCaptionedStream(tmp)),
      run(ffmpeg, audioArgs(tmp)),
      ...Object.values(AD_CLIPS).map((clip) => run(ffmpeg, adArgs(tmp, clip.file, clip.seconds))),
    ]);
    await writeFile(join(tmp, 'manifest.json'), JSON.stringify({ version: MEDIA_VERSION, pictures: PICTURES.length }));
    try {
      await rename(tmp, dir);
    } catch (error) {
      // Another station finished first: its copy is as good as ours.
      if (!existsSync(manifest)) throw error;
    }
  } finally {
    await rm(tmp, { recursive: true, force: true });
  }
  return { ok: true };
}
