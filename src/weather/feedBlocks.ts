import { lazyView } from '@/platform/lazyView';

/**
 * The weather blocks of the news feeds: the outlook card and the traffic map. Apart from `views.ts` so that every feed
 * screen carries only these two and not the weather screens.
 */
export { WxOutlook } from '@/weather/view/WxOutlook';

/**
 * The traffic map block. The station places it far below the first screen of its feeds, so its code comes when a
 * list first draws it rather than with the feed screens.
 */
export const TrafficMap = lazyView(() => import('@/weather/view/TrafficMap').then((module) => module.TrafficMap)).View;
