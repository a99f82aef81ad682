import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { createPlayerStore } from '@/media/persistent/playerTestKit';
import { radio } from '@/media/radio/radio';
import { SportsRadio } from '@/media/radio/SportsRadio';
import { readStations } from '@/media/radio/stations';

const STATIONS = [
  {
    caption: 'Orvo Sports Radio',
    source: { url: '/media/audio/radio.aac', format: 'aac' },
    img: { url: '/media/logos/radio-sports.svg', width: '300', height: '100' },
  },
  {
    caption: 'Orvo News Radio',
    source: { url: '/media/radio/news.m3u', format: 'm3u/aac' },
    img: { url: '/media/logos/radio-news.svg', width: 300, height: 150 },
  },
];

afterEach(() => vi.restoreAllMocks());

async function renderBlock(data: unknown) {
  const store = await createPlayerStore();
  return render(
    <Provider store={store}>
      <SportsRadio caption="TAP TO LISTEN LIVE" data={data} />
    </Provider>,
  );
}

describe('SportsRadio', () => {
  it.each([
    ['an empty list', []],
    ['no list', undefined],
    ['entries that are no stations', ['Orvo Sports Radio', null]],
  ])('draws nothing, not even its call to action, for %s', async (_name, data) => {
    const { container } = await renderBlock(data);
    expect(container.textContent).toBe('');
  });

  it('draws the call to action and a logo per station at its own aspect ratio; a press plays that station', async () => {
    const play = vi.spyOn(radio, 'playStation').mockReturnValue(async () => undefined);
    await renderBlock(STATIONS);
    expect(screen.getByText('TAP TO LISTEN LIVE')).toBeTruthy();
    const logos = screen.getAllByTestId('sportsRadioStation');
    expect(logos.map((logo) => logo.getAttribute('aria-label'))).toEqual([
      'Listen to Orvo Sports Radio',
      'Listen to Orvo News Radio',
    ]);
    // Sizes given as text are read as whole numbers: 300 × 100 is three times as wide as high.
    const ratios = screen
      .getAllByRole('img')
      .map((logo) => logo.closest('[style*="aspect-ratio"]')?.getAttribute('style'));
    expect(ratios[0]).toContain('aspect-ratio: 3');
    expect(ratios[1]).toContain('aspect-ratio: 2');

    fireEvent.click(logos[1] as HTMLElement);
    await waitFor(() => expect(play).toHaveBeenCalledWith(readStations(STATIONS)[1]));
  });
});

describe('readStations', () => {
  it('reads members of the wrong kind as empty, and sizes that are not whole numbers as unknown', () => {
    expect(
      readStations([{ caption: 'Bare', source: 'nowhere', img: { url: 7, width: 'wide', height: '90.5' } }]),
    ).toEqual([{ caption: 'Bare', source: { url: '', format: '' }, img: { url: '', width: Number.NaN, height: 90 } }]);
  });
});
