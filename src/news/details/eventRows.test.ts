/*
 * Checks the plain functions behind the event table, without drawing anything. Asset records go
 * in, and the tests compare the texts, ids and order of the rows that come out, then the weekday
 * filter and the buttons that drive it. The clock is set to one Wednesday, because which dates are
 * listed, how their day is written and which button comes first all follow from today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { buildEventRows, listedRows, noEventsText, weekdayButtons } from '@/news/details/eventRows';
import type { Asset, EventRecord } from '@/services/assetRecord';

// A Wednesday, mid-afternoon local time.
const NOW = new Date(2025, 5, 11, 15, 0, 0);

/**
 * Builds a venue listing; the tests vary only its id, headline and dates.
 */
const venue = (id: number, headline: string, instances: EventRecord['instances']): EventRecord => ({
  id,
  assetType: 'venue',
  headline,
  instances,
});

beforeEach(() => {
  // The functions are called here without a `today`, so they take it from the faked clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('buildEventRows', () => {
  it('lists occurrences from the start of today on, with the prefix, joint and time of each listing kind', () => {
    const asset: Asset = {
      venues: [
        venue(1, 'Oak Hall', [
          { dateString: '2025-06-10T19:30:00', time: '7:30 PM' },
          { dateString: '2025-06-11T00:30:00', time: '12:30 AM' },
          { dateString: '2025-06-13T20:00:00' },
          { dateString: '2025-06-20T13:00:00', time: '1:00 PM' },
          { dateString: 'not a date', time: '1:00 PM' },
        ]),
        { id: 2, assetType: 'story', headline: 'Not a listing', instances: [{ dateString: '2025-06-12T10:00:00' }] },
        { id: 3, assetType: 'venue', headline: 'No dates' },
      ],
    };
    // Five dates go in and three rows come out: 10 June is before today and "not a date" cannot be
    // read. 00:30 today stays although it has passed. 13 June is near enough to be written as
    // "Fri", while 20 June, nine days ahead, gets its date. The story adds no row although it has
    // a date, because it is not a listing.
    expect(buildEventRows(asset).map((row) => [row.text, row.weekdayText, row.listingId])).toEqual([
      ['Wed @ Oak Hall, 12:30 AM', 'Oak Hall\n12:30 AM', 1],
      ['Fri @ Oak Hall', 'Oak Hall', 1],
      ['Jun 20 @ Oak Hall, 1:00 PM', 'Oak Hall\n1:00 PM', 1],
    ]);
  });

  it('reads `events` before `venues` and joins an event listing with a colon', () => {
    const asset: Asset = {
      events: [
        { id: 7, assetType: 'event', headline: 'Jazz Night', instances: [{ dateString: '2025-06-12T21:45:00' }] },
      ],
      venues: [venue(1, 'Oak Hall', [{ dateString: '2025-06-12T10:00:00' }])],
    };
    // The venue also has an upcoming date but adds no row: when `events` is there, it is used
    // instead of `venues`, not merged with it.
    expect(buildEventRows(asset).map((row) => row.text)).toEqual(['Thu: Jazz Night']);
  });

  it('sorts by time to the second, then by row text in character order', () => {
    const asset: Asset = {
      venues: [
        venue(1, 'apple Barn', [{ dateString: '2025-06-12T19:30:00.900' }]),
        venue(2, 'Zed Club', [{ dateString: '2025-06-12T19:30:00.100' }]),
        venue(3, 'Early Room', [{ dateString: '2025-06-12T19:29:59' }]),
        venue(4, 'Later Room', [{ dateString: '2025-06-12T19:30:01' }]),
      ],
    };
    // The .900 and .100 dates fall in the same second and so count as equal, which leaves the text
    // to decide. In character order capitals come before small letters, so "Zed Club" precedes
    // "apple Barn"; a locale-aware sort would swap them.
    expect(buildEventRows(asset).map((row) => row.text)).toEqual([
      'Thu @ Early Room',
      'Thu @ Zed Club',
      'Thu @ apple Barn',
      'Thu @ Later Room',
    ]);
  });
});

describe('the weekday selector', () => {
  it('offers today and the six following days', () => {
    // Digits count from Sunday as 0, so Wednesday is 3 and the list wraps from 6 to 0.
    expect(weekdayButtons()).toEqual(['3', '4', '5', '6', '0', '1', '2']);
  });

  it('lists only the selected weekday, and names it when nothing falls on it', () => {
    const rows = buildEventRows({
      venues: [
        venue(1, 'Oak Hall', [
          { dateString: '2025-06-14T19:30:00', time: '7:30 PM' },
          { dateString: '2025-06-21T19:30:00', time: '7:30 PM' },
        ]),
      ],
    });
    expect(listedRows(rows, true, '3')).toEqual([]);
    expect(noEventsText('3')).toBe('No events on Wednesday');
    // Both Saturdays match the digit 6, but only the nearer one is written as a weekday; the one
    // ten days ahead shows its date.
    expect(listedRows(rows, true, '6').map((row) => row.text)).toEqual([
      'Sat @ Oak Hall, 7:30 PM',
      'Jun 21 @ Oak Hall, 7:30 PM',
    ]);
    // For a listing that does not repeat weekly the selected day is ignored, so both rows stay
    // although neither is on a Wednesday.
    expect(listedRows(rows, false, '3')).toHaveLength(2);
  });
});
