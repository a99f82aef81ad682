import { AlertsBar } from '@/alerts/bar';
import { UpdateCheck } from '@/app/startup/UpdateCheck';
import { WeatherTabView } from '@/app/weatherTab';
import { VideoBar } from '@/media/players';
import { installTopNewsSlots } from '@/news';

/**
 * Fills the Top News slots this app has; loaded with the Top News screen rather than with the entry script, so the
 * first script stays small.
 */
export function installTopNewsPieces(): void {
  installTopNewsSlots({ UpdateCheck, VideoBar, AlertsBar, WeatherView: WeatherTabView });
}
