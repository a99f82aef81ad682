import { createElement } from 'react';

import { selectStoredActiveLocation } from '@/account';
import { WxLocation } from '@/account/wxLocation';
import { Ad } from '@/ads';
import { setPlayerOffset } from '@/media';
import { Asset, Carousel } from '@/news/cards';
import { installWeatherPieces, type WeatherAssetCardProps, type WeatherCarouselProps } from '@/weather/views';

/** The news card under the weather screen's own names for its inputs. */
function WeatherAssetCard({ relatedAssets, hlsUrl, ...card }: WeatherAssetCardProps) {
  return createElement(Asset, { ...card, related: relatedAssets, streamUrl: hlsUrl });
}

function WeatherCarousel<T>(props: WeatherCarouselProps<T>) {
  return createElement(Carousel<T>, props);
}

/**
 * Hands the weather screen what other subsystems draw in it: the reader's location bar and active place, the news
 * card and slide strip, the ad slot and the persistent players' scroll report.
 */
export function installAppWeatherPieces(): void {
  installWeatherPieces({
    LocationBar: WxLocation,
    AssetCard: WeatherAssetCard,
    Carousel: WeatherCarousel,
    AdBlock: Ad,
    selectActiveLocation: selectStoredActiveLocation,
    setPlayerOffset,
  });
}
