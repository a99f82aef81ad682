import type { HttpClient } from '@/platform/http';

/** The format of a station whose `source.url` is an M3U playlist. */
export const PLAYLIST_FORMAT = 'm3u/aac';

/**
 * The stream address an M3U playlist names: its body up to the first line feed, when the answer's status is 200 and
 * that line is not empty. Any other status, an empty first line or a failed request gives null.
 */
export async function readPlaylist(http: Pick<HttpClient, 'get'>, url: string): Promise<string | null> {
  try {
    const answer = await http.get(url);
    if (answer.status !== 200) return null;
    const [first = ''] = answer.text.split('\n', 1);
    return first === '' ? null : first;
  } catch {
    // Unreadable or refused alike: the station has no address, which the reader is told.
    return null;
  }
}
