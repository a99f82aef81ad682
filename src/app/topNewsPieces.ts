import { UpdateCheck } from '@/app/startup/UpdateCheck';
import { whenFirstCardDrawn } from '@/app/startup/firstCard';
import { WeatherTabView } from '@/app/weatherTab';
import { installTopNewsSlots } from '@/news';

/**
 * Fills the Top News slots this app has; loaded with the Top News screen rather than with the entry script, so the
 * first script stays small. The video bar and the alerts bar draw only once their own data has come (a featured
 * video, a live alert), so their code, and the touch handling the alerts bar swipes with, is fetched after the first
 * card; the screen takes them up when they are installed. The weather view stays with the screen: until it is there,
 * the weather tabs are left out of the tab row.
 */
export function installTopNewsPieces(): void {
  installTopNewsSlots({ UpdateCheck, WeatherView: WeatherTabView });
  void whenFirstCardDrawn()
    .then(() => Promise.all([import('@/media/players'), import('@/alerts/bar')]))
    .then(([{ VideoBar }, { AlertsBar }]) => installTopNewsSlots({ VideoBar, AlertsBar }))
    .catch(() => {
      // Offline: the bars are left out of this run; the feeds, which need the network as much, show their failure.
    });
}
