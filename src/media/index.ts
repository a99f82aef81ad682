/**
 * The media subsystem as the others see it: the video slice and its actions, the media stage, the audio slice, the
 * radio's playback service and the preview's props. Two more entries keep components out of whatever imports this
 * file (the entry script does): `@/media/players` (the persistent players' wrapper, the video bar and the radio
 * block) and `@/media/lazy` (loaders of what is drawn on demand).
 */
export { audioReducer } from '@/media/audioSlice';
export type { VideoPreviewProps } from '@/media/preview/VideoPreview';
export { registerRadioPlaybackService } from '@/media/radio/playbackService';
export { mediaStage } from '@/media/video/mediaStage';
export { setPlayerOffset, setPlayingVideo, videoSetPreviewingId } from '@/media/video/videoActions';
export {
  selectIsFullscreen,
  selectNowPlayingId,
  selectPreviewingId,
  videoNowPlaying,
  videoReducer,
} from '@/media/videoSlice';
