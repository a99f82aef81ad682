/** Loaders of the news screens for the screen table; each brings its own chunk when first called. */

export const loadTopNewsScreen = () => import('@/news/screens/TopNewsScreen');
export const loadLatestScreen = () => import('@/news/screens/LatestScreen');
export const loadSectionScreen = () => import('@/news/screens/SectionScreen');
export const loadWatchScreen = () => import('@/news/screens/watch/WatchScreen');
export const loadAssetScreen = () => import('@/news/asset/AssetScreen');
export const loadAssetPagerScreen = () => import('@/news/asset/AssetPagerScreen');
export const loadMyNewsScreen = () => import('@/news/screens/myNews/MyNewsScreen');
export const loadSearchScreen = () => import('@/news/screens/search/SearchScreen');
