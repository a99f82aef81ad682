import { createElement } from 'react';

import { whenFirstCardDrawn } from '@/app/startup/firstCard';
import { installFeedBlocks, type ExtraEntryRenderers } from '@/news';
import { TrafficMap, WxOutlook } from '@/weather/feedBlocks';

/**
 * The feed blocks other subsystems draw inside the news lists, by entry key. Loaded with each feed screen rather
 * than with the entry script; a key without a drawer here draws nothing in the feeds.
 */
const FEED_BLOCKS: ExtraEntryRenderers = {
  WxOutlook: ({ header, footer, count, scrollEnabled }) =>
    createElement(WxOutlook, { header, footer, count, scrollEnabled }),
  TrafficMap: () => createElement(TrafficMap),
};

/**
 * Installs every feed block drawer this app has. The radio block, which the station places below the first screen
 * of its feeds, comes with the media players' code after the first card; the lists take it up when it is installed.
 */
export function installFeedBlockPieces(): void {
  installFeedBlocks(FEED_BLOCKS);
  void whenFirstCardDrawn()
    .then(() => import('@/media/players'))
    .then(({ SportsRadio }) =>
      installFeedBlocks({ SportsRadio: ({ caption, data }) => createElement(SportsRadio, { caption, data }) }),
    )
    .catch(() => {
      // Offline: the radio block is left out of this run; its stations could not play without the network either.
    });
}
