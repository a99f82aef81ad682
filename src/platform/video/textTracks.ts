import type { SelectedTextTrack, VideoTextTrack } from '@/platform/video/types';

const READER_KINDS = new Set(['subtitles', 'captions']);

/** The element's text tracks a reader can choose (subtitles and captions; metadata and chapters are left out). */
function readerTracks(media: HTMLMediaElement): TextTrack[] {
  const list = media.textTracks as TextTrackList | undefined;
  const tracks: TextTrack[] = [];
  if (!list) return tracks;
  for (let i = 0; i < list.length; i += 1) {
    const track = list[i];
    if (track && READER_KINDS.has(track.kind)) tracks.push(track);
  }
  return tracks;
}

/** The text tracks of the media, in the order `selectedTextTrack` of type "index" counts them. */
export function listTextTracks(media: HTMLMediaElement): VideoTextTrack[] {
  return readerTracks(media).map((track, index) => ({
    index,
    title: track.label,
    language: track.language,
    type: track.kind,
  }));
}

/** Same primary language: "en-US" matches "en" and the other way round. */
function samePrimaryLanguage(language: string, wanted: string): boolean {
  return language.toLowerCase().split('-')[0] === wanted.split('-')[0];
}

/** The position of the track that `selected` names; -1 for none. */
export function selectedTrackIndex(tracks: readonly VideoTextTrack[], selected: SelectedTextTrack): number {
  if (selected.type === 'index') {
    const wanted = typeof selected.value === 'number' ? selected.value : Number(selected.value);
    return Number.isInteger(wanted) && wanted >= 0 && wanted < tracks.length ? wanted : -1;
  }
  if (selected.type === 'language' && typeof selected.value === 'string' && selected.value !== '') {
    const wanted = selected.value.toLowerCase();
    const exact = tracks.findIndex((track) => track.language.toLowerCase() === wanted);
    if (exact >= 0) return exact;
    return tracks.findIndex((track) => track.language !== '' && samePrimaryLanguage(track.language, wanted));
  }
  return -1;
}

/**
 * Shows the track that `selected` names and turns every other reader track off. Without a selection the tracks
 * are left as the stream and the browser set them.
 */
export function applySelectedTextTrack(media: HTMLMediaElement, selected: SelectedTextTrack | undefined): void {
  if (!selected) return;
  const tracks = readerTracks(media);
  const chosen = selectedTrackIndex(listTextTracks(media), selected);
  tracks.forEach((track, index) => {
    const mode: TextTrackMode = index === chosen ? 'showing' : 'disabled';
    // Writing the same mode again would still wake the engines that follow the track list.
    if (track.mode !== mode) track.mode = mode;
  });
}
