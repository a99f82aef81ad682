export { CastButton, type CastButtonProps } from '@/platform/video/CastButton';
export { VideoElement, type VideoElementComponent, type VideoElementProps } from '@/platform/video/VideoElement';
export type * from '@/platform/video/types';
