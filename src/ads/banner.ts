/**
 * The banner of a story, apart from `index.ts`: it draws with Animated, which feed lists, importing the index for
 * their ad slots, would otherwise carry into the first screen's chunks.
 */
export { BannerAd } from '@/ads/BannerAd';
