/**
 * The weather blocks of the news feeds: the outlook card and the traffic map. Apart from `views.ts` so that every feed
 * screen carries only these two and not the weather screens.
 */
export { TrafficMap } from '@/weather/view/TrafficMap';
export { WxOutlook } from '@/weather/view/WxOutlook';
