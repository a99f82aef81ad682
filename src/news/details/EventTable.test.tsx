/*
 * Draws the event table in a store with a fake router and a fixed date, then reads its rows,
 * weekday tabs and empty text as a reader would meet them. One test covers a plain listing and the
 * screen a press pushes, another the weekly listing with its weekday selector, and the last a
 * listing without dates. Expected weekdays and row texts all depend on the date set before each
 * test.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { EventTable } from '@/news/details/EventTable';
import type { Asset } from '@/services/assetRecord';
import { ASSET_SCREEN } from '@/state/screenIds';
import { createFakeRouting } from '@/test/fakes/routing';
import { renderWithStore } from '@/test/storeTestKit';

/**
 * One router serves the whole file, so its recorded calls are cleared before each test.
 */
const routing = createFakeRouting();

// A Wednesday.
const NOW = new Date(2025, 5, 11, 15, 0, 0);

/**
 * Both dates are Saturdays, 14 and 21 June 2025, so the listing has nothing on the Wednesday the
 * tests run on and two rows on one weekday.
 */
const saturdayVenue: Asset = {
  assetType: 'event',
  hasRepetitiveInstances: true,
  venues: [
    {
      id: 1012,
      assetType: 'venue',
      headline: 'Oak Hall',
      instances: [
        { dateString: '2025-06-14T19:30:00', time: '7:30 PM' },
        { dateString: '2025-06-21T19:30:00', time: '7:30 PM' },
      ],
    },
  ],
};

/**
 * The `queryAll` form gives an empty list when no row is drawn, where `getAll` would throw, so the
 * tests can also expect no rows.
 */
const rowTexts = () => screen.queryAllByTestId('eventRow').map((row) => row.textContent);

beforeEach(() => {
  // Only `Date` is faked; real timers keep running for the rendering and test libraries.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  routing.pushScreen.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('EventTable', () => {
  it('lists every upcoming row with its row text, and a press opens the listing from the screen in view', () => {
    // Art Walk comes second in the data but first in the table, as rows are sorted by time. Its 10
    // June date is dropped, while 00:30 on 11 June stays although it is now 15:00, because the cut
    // is the start of today.
    renderWithStore(
      <EventTable
        asset={{
          assetType: 'venue',
          events: [
            { id: 7, assetType: 'event', headline: 'Jazz Night', instances: [{ dateString: '2025-06-12T21:45:00' }] },
            {
              id: 8,
              assetType: 'event',
              headline: 'Art Walk',
              instances: [
                { dateString: '2025-06-10T10:00:00', time: '10:00 AM' },
                { dateString: '2025-06-11T00:30:00', time: '12:30 AM' },
              ],
            },
          ],
        }}
      />,
      { inViewComponentId: 'story-screen', routing },
    );
    expect(screen.queryByTestId('weekdaySelector')).toBeNull();
    expect(rowTexts()).toEqual(['Wed: Art Walk, 12:30 AM', 'Thu: Jazz Night']);

    fireEvent.click(screen.getByRole('link', { name: 'Thu: Jazz Night' }));
    // The first argument is the in-view screen the store was seeded with, and 7 is the id of the
    // pressed listing, not of the asset the table belongs to.
    expect(routing.pushScreen).toHaveBeenCalledWith('story-screen', ASSET_SCREEN, { idAsset: 7 });
  });

  it('starts a weekly listing on today, says when nothing falls on it, and lists the weekday picked', () => {
    renderWithStore(<EventTable asset={saturdayVenue} />);
    const tabs = screen.getAllByRole('tab');
    // The tabs start at today, not at a fixed first day of the week, so Saturday is at index 3.
    expect(tabs.map((tab) => tab.textContent)).toEqual(['WE', 'TH', 'FR', 'SA', 'SU', 'MO', 'TU']);
    // Each name starts with what its button shows and goes on with the day.
    expect(tabs[3]?.getAttribute('aria-label')).toBe('SA, Saturday');
    expect(screen.getByRole('tab', { name: 'WE, Wednesday' }).getAttribute('aria-selected')).toBe('true');
    expect(rowTexts()).toEqual([]);
    expect(screen.getByTestId('eventTableEmpty').textContent).toBe('No events on Wednesday');

    fireEvent.click(screen.getByRole('tab', { name: 'SA, Saturday' }));
    expect(screen.getByRole('tab', { name: 'SA, Saturday' }).getAttribute('aria-selected')).toBe('true');
    // The filter goes by weekday and not by date, so the Saturday ten days ahead is listed with
    // the one three days ahead. A weekly row leaves the day out of its text, which makes the two
    // read the same.
    expect(rowTexts()).toEqual(['Oak Hall\n7:30 PM', 'Oak Hall\n7:30 PM']);
    expect(screen.queryByTestId('eventTableEmpty')).toBeNull();

    fireEvent.click(screen.getByRole('tab', { name: 'MO, Monday' }));
    expect(screen.getByTestId('eventTableEmpty').textContent).toBe('No events on Monday');
  });

  it('shows the empty text for a listing with no upcoming dates', () => {
    renderWithStore(<EventTable asset={{ assetType: 'venue', events: [] }} />);
    // The text names the selected weekday, which starts as today even when the listing has no
    // selector to change it.
    expect(screen.getByTestId('eventTableEmpty').textContent).toBe('No events on Wednesday');
  });
});
