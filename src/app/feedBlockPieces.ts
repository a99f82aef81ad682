import { createElement } from 'react';

import { SportsRadio } from '@/media/players';
import { installFeedBlocks, type ExtraEntryRenderers } from '@/news';
import { TrafficMap, WxOutlook } from '@/weather/feedBlocks';

/**
 * The feed blocks other subsystems draw inside the news lists, by entry key. Loaded with each feed screen rather
 * than with the entry script; a key without a drawer here draws nothing in the feeds.
 */
const FEED_BLOCKS: ExtraEntryRenderers = {
  SportsRadio: ({ caption, data }) => createElement(SportsRadio, { caption, data }),
  WxOutlook: ({ header, footer, count, scrollEnabled }) =>
    createElement(WxOutlook, { header, footer, count, scrollEnabled }),
  TrafficMap: () => createElement(TrafficMap),
};

/** Installs every feed block drawer this app has. */
export function installFeedBlockPieces(): void {
  installFeedBlocks(FEED_BLOCKS);
}
