import { UpdateCheck } from '@/app/startup/UpdateCheck';
import { whenFirstCardDrawn } from '@/app/startup/firstCard';
import { WeatherTabView } from '@/app/weatherTab';
import { loadVideoBar } from '@/media/lazy';
import { installTopNewsSlots } from '@/news';

/**
 * Fills the Top News slots this app has; loaded with the Top News screen rather than with the entry script, so the
 * first script stays small. Done once the video bar is installed: the screen is drawn only then, so that a bar whose
 * featured video has arrived (it is asked for with the first feed) is drawn above the first card rather than pushing
 * it down later. The alerts bar draws only once a live alert has come, so its code, and the touch handling it swipes
 * with, is fetched after the first card; the screen takes it up when it is installed. The weather view stays with the
 * screen: until it is there, the weather tabs are left out of the tab row.
 */
export async function installTopNewsPieces(): Promise<void> {
  installTopNewsSlots({ UpdateCheck, WeatherView: WeatherTabView });
  void whenFirstCardDrawn()
    .then(() => import('@/alerts/bar'))
    .then(({ AlertsBar }) => installTopNewsSlots({ AlertsBar }))
    .catch(() => {
      // Offline: the bar is left out of this run; the feeds, which need the network as much, show their failure.
    });
  try {
    const { VideoBar } = await loadVideoBar();
    installTopNewsSlots({ VideoBar });
  } catch {
    // Offline: the screen is drawn without the bar, as when the station features no video.
  }
}
