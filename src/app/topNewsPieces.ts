import { VideoBar } from '@/media/videobar/VideoBar';
import { installTopNewsSlots } from '@/news/screens/topNews/slots';

/**
 * Fills the Top News slots this app has; loaded with the Top News screen rather than with the entry script, so the
 * first script stays small.
 */
export function installTopNewsPieces(): void {
  installTopNewsSlots({ VideoBar });
}
