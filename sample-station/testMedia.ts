import { openMediaLibrary, type MediaStatus } from './media';

/**
 * How long a station test waits for the sample media. A fresh machine draws them with ffmpeg at the first start,
 * five encodes side by side: about a second on an idle machine, ten and more on a busy one, so far past Vitest's 5 s
 * test and 10 s hook limits. Later runs reuse them.
 */
export const MEDIA_GENERATION_TIMEOUT_MS = 120_000;

/**
 * Settles once this process's sample media are made (or known to be unavailable, without ffmpeg); never rejects.
 * Await it in a `beforeAll` with `MEDIA_GENERATION_TIMEOUT_MS` before tests that fetch pictures, clips or playlists,
 * so that each test's own limit measures only its own work.
 */
export function sampleMedia(): Promise<MediaStatus> {
  // Stations in one process share one library, so this is the one the station under test serves from.
  return openMediaLibrary().ready;
}

/**
 * Vitest's global setup: makes the media once before any test file starts. Every file that starts a station would
 * otherwise make its own copy at the same time, which on a fresh machine is dozens of ffmpeg encodes beside the suite.
 */
export async function setup(): Promise<void> {
  await openMediaLibrary({ log: (line) => console.error(line) }).ready;
}
