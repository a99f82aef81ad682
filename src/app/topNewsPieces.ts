import { installAppWeatherPieces } from '@/app/weatherPieces';
import { VideoBar } from '@/media/players';
import { installTopNewsSlots } from '@/news';
import { WxView } from '@/weather/views';

/**
 * Fills the Top News slots this app has; loaded with the Top News screen rather than with the entry script, so the
 * first script stays small.
 */
export function installTopNewsPieces(): void {
  installAppWeatherPieces();
  installTopNewsSlots({ VideoBar, WeatherView: WxView });
}
