import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  VideoElement,
  type SelectedTextTrack,
  type SidecarTextTrack,
  type VideoElementHandle,
  type VideoSource,
} from '@/platform/video';

/** One report of the element, as the browser tests read it back. */
export interface VideoHarnessEvent {
  name: string;
  data: unknown;
  /** Page clock, milliseconds. */
  at: number;
}

const CAPTIONS_VTT = `WEBVTT

00:00.000 --> 00:04.000
Good evening, this is Orvo News.

00:04.000 --> 00:10.000
Here are tonight's stories.
`;

function sidecarCaptions(): SidecarTextTrack[] {
  const uri = URL.createObjectURL(new Blob([CAPTIONS_VTT], { type: 'text/vtt' }));
  return [{ title: 'English', language: 'en', type: 'text/vtt', uri }];
}

const query = new URLSearchParams(window.location.search);
/** Every report of the element since the page loaded (one harness page per load). */
const log: VideoHarnessEvent[] = [];

function record(name: string) {
  return (data?: unknown): void => {
    log.push({ name, data: data ?? null, at: performance.now() });
  };
}

/**
 * The video element on its own, with its source from the query: `src`, `type` (hls, mp4, audio), `engine=hlsjs`
 * (force hls.js), `paused=1`, `muted=1`, `captions=1` (a sidecar WebVTT track). Every report goes into a log that
 * the `events` command returns; other commands pause, seek and select a text track.
 */
export function VideoElementHarness() {
  const video = useRef<VideoElementHandle>(null);
  const [paused, setPaused] = useState(query.get('paused') === '1');
  const [selected, setSelected] = useState<SelectedTextTrack | undefined>(undefined);
  const [textTracks] = useState(() => (query.get('captions') === '1' ? sidecarCaptions() : undefined));
  const type = query.get('type');
  const source: VideoSource = {
    uri: query.get('src') ?? '/media/video/clip.mp4',
    ...(type === 'hls' || type === 'mp4' || type === 'audio' ? { type } : {}),
  };

  useEffect(() => {
    Object.assign(window.harness.commands, {
      events: () => log,
      setPaused: (value: boolean) => setPaused(value),
      seek: (seconds: number) => video.current?.seek(seconds),
      selectTextTrack: (index: number | null) =>
        setSelected(index === null ? { type: 'disabled' } : { type: 'index', value: index }),
    });
  }, []);

  return (
    <View style={styles.box}>
      <VideoElement
        ref={video}
        testID="video"
        source={source}
        resizeMode="contain"
        paused={paused}
        muted={query.get('muted') === '1'}
        repeat={false}
        forceHlsEngine={query.get('engine') === 'hlsjs'}
        selectedTextTrack={selected}
        textTracks={textTracks}
        style={styles.video}
        onLoadStart={record('loadStart')}
        onLoad={record('load')}
        onProgress={record('progress')}
        onEnd={record('end')}
        onError={record('error')}
        onBuffer={record('buffer')}
        onPlaybackStateChanged={record('playbackState')}
        onSeek={record('seek')}
        onReadyForDisplay={record('readyForDisplay')}
        onTextTracks={record('textTracks')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 8 },
  video: { width: 320, height: 180, backgroundColor: 'black' },
});
