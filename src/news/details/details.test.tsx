/*
 * Renders the two fact blocks of a listing and checks what a reader sees and what a press does.
 * The film facts are checked by line text, and the venue contacts by the url handed to the system
 * and the dialog shown on refusal. Spies stand in for the platform modules, so nothing is really
 * opened.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { EventDetails } from '@/news/details/EventDetails';
import { VenueDetails } from '@/news/details/VenueDetails';
import { device } from '@/platform/device';
import { dialogs } from '@/platform/dialogs';
import { linking } from '@/platform/linking';

// The spies sit on shared platform objects and would carry over into the next test if they were
// not restored.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('EventDetails', () => {
  it('shows one bold-labelled line per film fact present, the running time in minutes', () => {
    render(<EventDetails asset={{ movieRating: 'PG-13', movieGenre: 'Drama', movieRunningTime: 95 }} />);
    const lines = screen.getAllByTestId('eventDetailLine');
    expect(lines.map((line) => line.textContent)).toEqual([
      'Rating: PG-13',
      'Genre: Drama',
      'Running Time: 95 minutes',
    ]);
    // The nested text element holds the label alone, which is what makes the label bold and the
    // value plain.
    expect(lines[2]?.firstElementChild?.textContent).toBe('Running Time: ');
  });

  it('draws nothing for an event without film facts', () => {
    // An empty cast counts as absent, and a headline is not a film fact, so no line is left to
    // draw.
    render(<EventDetails asset={{ headline: 'Jazz Night', movieCast: '' }} />);
    expect(screen.queryByTestId('eventDetails')).toBeNull();
  });
});

describe('VenueDetails', () => {
  const venue = {
    headline: 'Oak Hall',
    streetAddress: ['12 Main Street'],
    city: 'Cary',
    latitude: 35.79,
    longitude: -78.78,
  };

  it("opens the device's map app at the venue, labelled with its headline", async () => {
    // The map address differs by platform, so the platform is pinned to get the `geo:` form
    // expected below.
    vi.spyOn(device, 'platformName').mockReturnValue('android');
    const open = vi.spyOn(linking, 'openURL').mockResolvedValue(true);
    const alert = vi.spyOn(dialogs, 'alert').mockImplementation(() => undefined);
    render(<VenueDetails asset={venue} />);
    fireEvent.click(screen.getByRole('button', { name: 'Show on map 12 Main Street, Cary' }));
    // Latitude comes before longitude, and the headline is percent-encoded, turning the space in
    // "Oak Hall" into `%20`.
    await waitFor(() => expect(open).toHaveBeenCalledWith('geo:0,0?q=35.79,-78.78(Oak%20Hall)'));
    expect(alert).not.toHaveBeenCalled();
  });

  it('says so when the system refuses the address', async () => {
    // A missing url and an answer of false from the system lead to the same dialog, so the
    // expectation holds whichever way the address is refused.
    vi.spyOn(linking, 'openURL').mockResolvedValue(false);
    const alert = vi.spyOn(dialogs, 'alert').mockImplementation(() => undefined);
    render(<VenueDetails asset={{ website: 'javascript:alert(1)' }} />);
    fireEvent.click(screen.getByTestId('venueContact-website'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Cannot Open', 'This device could not open the web site of this venue.'),
    );
  });
});
