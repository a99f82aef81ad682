import { lazy, Suspense } from 'react';

import type { WeatherTabViewProps } from '@/news';

/**
 * The weather view with the pieces the app hands it, loaded when a weather tab is first drawn rather than with the
 * Top News screen, whose first page is a feed.
 */
const LazyWxView = lazy(() =>
  Promise.all([import('@/app/weatherPieces'), import('@/weather/views')]).then(([pieces, views]) => {
    pieces.installAppWeatherPieces();
    return { default: views.WxView };
  }),
);

/** The weather view of "wx" and "weather" Top News tabs; draws nothing until its code has arrived. */
export function WeatherTabView(props: WeatherTabViewProps) {
  return (
    <Suspense fallback={null}>
      <LazyWxView {...props} />
    </Suspense>
  );
}
