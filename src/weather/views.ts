/**
 * The weather components other code draws: the two screens, the weather view of Top News tabs, and the pieces the
 * app hands the weather screen (the feed blocks are `feedBlocks.ts`). Kept out of `index.ts`, which the entry script imports for the
 * slice; here they travel with the screens that draw them.
 */
export {
  installWeatherPieces,
  type WeatherAssetCardProps,
  type WeatherCarouselProps,
  type WeatherPieces,
} from '@/weather/pieces';
export { WxAlertsScreen, type WxAlertsScreenProps } from '@/weather/screens/WxAlertsScreen';
export { WxScreen } from '@/weather/screens/WxScreen';
export { WxView } from '@/weather/view/WxView';
