export { audioPlayer, createAudioPlayer, type AudioEnvironment } from '@/platform/audio/audioPlayer';
export type * from '@/platform/audio/types';
