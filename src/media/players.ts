/**
 * The media components that other subsystems draw in their own screens: the persistent players' wrapper, the video
 * bar and the radio block. They are kept out of `index.ts` because the entry script imports the index (for the video
 * slice and the media stage) and would then carry them and the mini-player panel; here they travel with the screens
 * that use them.
 */
export { withPersistentPlayers } from '@/media/persistent/withPersistentPlayers';
export { SportsRadio } from '@/media/radio/SportsRadio';
export { VideoBar } from '@/media/videobar/VideoBar';
