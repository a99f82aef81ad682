/**
 * Loaders of the media components that others draw on demand; each brings its own chunk when first called, so
 * importing this file costs the importer nothing else.
 */

/** The persistent players' wrapper, for screens whose own code is loaded on demand. */
export const loadPersistentPlayers = () => import('@/media/persistent/withPersistentPlayers');

/** The feed card's video preview. */
export const loadVideoPreview = () => import('@/media/preview/VideoPreview');

/** The video page of an asset screen. */
export const loadVideoView = () => import('@/media/view/VideoView');

/** The Top News video bar, which the screen draws above its first card. */
export const loadVideoBar = () => import('@/media/videobar/VideoBar');
