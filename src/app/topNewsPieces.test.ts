import { describe, expect, it, vi } from 'vitest';

import { installFeedBlockPieces } from '@/app/feedBlockPieces';
import { holdUntilFirstCard } from '@/app/startup/firstCard';
import { installTopNewsPieces } from '@/app/topNewsPieces';
import { installFeedBlocks, installTopNewsSlots } from '@/news';

vi.mock('@/news', () => ({ installTopNewsSlots: vi.fn(), installFeedBlocks: vi.fn() }));

/** The keys of each install call, in order. */
const installed = (install: (pieces: object) => void) =>
  vi.mocked(install).mock.calls.map(([pieces]) => Object.keys(pieces).sort());

describe('pieces that come after the first card', () => {
  it.each([
    {
      what: 'Top News slots',
      install: installTopNewsPieces,
      into: installTopNewsSlots,
      // The video bar is there before the screen draws: it sits above the first card.
      first: [['UpdateCheck', 'WeatherView'], ['VideoBar']],
      later: ['AlertsBar'],
    },
    {
      what: 'feed blocks',
      install: installFeedBlockPieces,
      into: installFeedBlocks,
      first: [['TrafficMap', 'WxOutlook']],
      later: ['SportsRadio'],
    },
  ])(
    '$what: the first screen draws with its own once they are installed and takes up the rest once the card has drawn',
    async (row) => {
      vi.mocked(row.into).mockClear();
      let drawn: () => void = () => undefined;
      holdUntilFirstCard(new Promise<void>((resolve) => (drawn = resolve)));

      await row.install();
      expect(installed(row.into)).toEqual(row.first);
      // Code that did not wait for the card would have arrived and been installed by now.
      await vi.dynamicImportSettled();
      expect(installed(row.into)).toEqual(row.first);

      drawn();
      // A busy machine may take over a second to bring in the late code.
      await vi.waitFor(() => expect(installed(row.into)).toEqual([...row.first, row.later]), { timeout: 10_000 });
    },
  );
});
