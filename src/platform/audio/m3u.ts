const M3U_PATH = /\.m3u$/i;

/** Whether an address names a plain M3U playlist (".m3u"; HLS playlists, ".m3u8", are streams of their own). */
export function isM3uPlaylist(url: string, base: string): boolean {
  try {
    return M3U_PATH.test(new URL(url, base).pathname);
  } catch {
    // Not an address at all: the element is left to refuse it.
    return false;
  }
}

/**
 * The first entry of an M3U playlist, made absolute against the playlist's own address; null when it names none.
 * Blank lines and `#` lines (the extended format's header and track notes) are skipped.
 */
export function firstPlaylistEntry(text: string, playlistUrl: string): string | null {
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    try {
      return new URL(line, playlistUrl).href;
    } catch {
      return null;
    }
  }
  return null;
}
