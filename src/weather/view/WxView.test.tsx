/*
 * Renders WxView against a real store seeded with a layout, weather and configuration, then checks
 * what reaches the DOM. Most tests go through `open`, which stores a layout stamped with the faked
 * current time so that no request is needed; the failed-layout test seeds its own store and mocks
 * the content API. The two retry tests follow the whole path from the button through the thunk and
 * reducer back to the view.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { contentApi } from '@/services/api';
import { contentReducer } from '@/services/content';
import { liveconfigReducer } from '@/services/liveconfig';
import { createTestStore } from '@/state/testStore';
import { renderWithStore } from '@/test/storeTestKit';
import { WxView } from '@/weather/view/WxView';
import { errorRetrieveWxData, wxReducer } from '@/weather/wxSlice';

/**
 * Timestamps are in seconds and the lows are texts; `extra` is spread last, so it can add fields
 * or replace the defaults.
 */
const DAY = (timestamp: number, low: string, extra: Record<string, unknown> = {}) => ({
  forecastDate: { timestamp },
  high: 80,
  low,
  dayCondition: 'Sunny',
  textDay: 'Sunny.',
  textNight: 'Clear.',
  sunrise: { string: '6:40 am' },
  sunset: { string: '7:20 pm' },
  ...extra,
});

/**
 * The days lie 86,400 seconds apart, and the first equals NOW in seconds. The lows '0' and '-3'
 * are there to be left out of the daily forecast, and the first day's empty dayPop forces the
 * fallback to nightPop.
 */
const WEATHER = {
  currentObservations: [{ temperature: 45, windSpeed: 10, windChill: 39, windDirection: 350, relativeHumidity: '60' }],
  forecasts: [
    {
      forecastDetails: [
        DAY(1_750_000_000, '60', { dayPop: '', nightPop: '30' }),
        DAY(1_750_086_400, '0'),
        DAY(1_750_172_800, '-3'),
        DAY(1_750_259_200, '55'),
      ],
      forecastHourlyDetails: [],
    },
  ],
};

/**
 * Each inner array of `blocks` becomes one section of the stored layout. NOW is declared further
 * down, which works because this function runs only inside tests, after the module has been
 * evaluated.
 */
function open(blocks: unknown[][], visible = true) {
  const { store } = createTestStore({
    reducers: { content: contentReducer, wx: wxReducer, liveconfig: liveconfigReducer },
    initial: {
      content: { data: { weather: { data: blocks.map((assets) => ({ caption: '', assets })), received: NOW } } },
      wx: { currentObservations: WEATHER.currentObservations, forecasts: WEATHER.forecasts },
      liveconfig: { data: { content: { weather: { source: '/collections/weather' } } }, pending: false, error: null },
    },
  });
  return renderWithStore(<WxView visible={visible} />, store);
}

/** The stored layout arrived just now, so the view does not ask for it again. */
const NOW = 1_750_000_000_000;

beforeEach(() => {
  // Only Date is faked; timers and promises stay real, so the awaited `act` calls can still
  // settle.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
// Without the restore, a mocked contentApi method would go on answering in the tests that follow.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('WxView', () => {
  it('draws the blocks of the first section in order, nothing for unknown kinds or later sections', () => {
    open([
      [{ key: 'currentConditions', props: {} }, { key: 'radarLoop' }, { key: 'forecastDetails', props: {} }],
      [{ key: 'forecast', props: {} }],
    ]);
    // The query returns nodes in document order, which is what makes the order checkable.
    // wxForecastBar stays in the filter so that a block drawn from the second section would show
    // up and fail the comparison.
    const drawn = [...document.querySelectorAll('[data-testid^="wx"]')]
      .map((node) => node.getAttribute('data-testid'))
      .filter((id) => id === 'wxCurrent' || id === 'wxForecastDetails' || id === 'wxForecastBar');
    expect(drawn).toEqual(['wxCurrent', 'wxForecastDetails']);
    // Feels like the wind chill; the precipitation row falls back to the night's chance.
    expect(screen.getByTestId('wxCurrent').textContent).toContain('Feels like 39°');
    expect(screen.getByTestId('wxCurrent').textContent).toContain('PRECIPITATION30%');
    // A wind direction of 350 degrees is 10 short of due north, hence N.
    expect(screen.getByTestId('wxCurrent').textContent).toContain('N 10 mph');
  });

  it('shows nothing while not visible', () => {
    open([[{ key: 'currentConditions', props: {} }]], false);
    expect(screen.queryByTestId('wxView')).toBeNull();
  });

  it('expands the daily forecast after asking the view to scroll to its top, leaving out lows of zero and below', () => {
    // The mock can be attached after rendering because the view's callback looks up
    // `scrollRef.current.scrollTo` at the moment it is called.
    const scrollTo = vi.fn();
    open([[{ key: 'forecastDetails', props: {} }]]);
    const view = screen.getByTestId('wxView');
    // The view's own scroll function is what the block is handed.
    Object.defineProperty(view, 'scrollTo', { value: scrollTo });
    // Four days go in and the lows '0' and '-3' drop out, leaving 60 and 55: one card while
    // collapsed, both once expanded.
    expect(screen.getAllByTestId('wxDayCard')).toHaveLength(1);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'View More' }));
    });
    expect(screen.getAllByTestId('wxDayCard')).toHaveLength(2);
    expect(screen.getAllByTestId('wxDayCard')[1]?.textContent).toContain('80°/ 55');
    expect(scrollTo).toHaveBeenCalled();
  });

  it('shows a failed layout with "Try again", which loads it again', async () => {
    // Built by hand because `open` can only seed a layout that loaded; here the entry holds an
    // error and no data.
    const { store } = createTestStore({
      reducers: { content: contentReducer, wx: wxReducer, liveconfig: liveconfigReducer },
      initial: {
        content: { data: { weather: { error: { kind: 'status', message: 'Request failed with status 500' } } } },
        wx: { currentObservations: [], forecasts: [] },
        liveconfig: { data: { content: { weather: { source: '/collections/weather' } } }, pending: false, error: null },
      },
    });
    // The first call, made by the mount effect, fails again; every later one answers with a
    // one-block layout.
    const layout = vi
      .spyOn(contentApi, 'getContentAtPath')
      .mockRejectedValueOnce(new Error('Request failed with status 500'))
      .mockResolvedValue([{ caption: '', assets: [{ key: 'currentConditions', props: {} }] }]);
    renderWithStore(<WxView />, store);
    // Lets the rejected mount request settle, so the error below is the one left after it and not
    // the busy indicator.
    await act(async () => undefined);
    // textContent joins the message and the button's label without a space, hence "500Try again".
    expect(screen.getByTestId('listError').textContent).toBe(
      'An error occurred: Request failed with status 500Try again',
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    // One request on mount and one from the button.
    expect(layout).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('listError')).toBeNull();
    expect(screen.getByTestId('wxView')).toBeTruthy();
  });

  it('shows weather that could not be had above the blocks, and "Try again" asks for that place again', async () => {
    const place = { id: 42, label: 'Karrow, IZ', latitude: 35.9, longitude: -78.9 };
    const view = open([[{ key: 'currentConditions', props: {} }]]);
    const wx = vi.spyOn(contentApi, 'getWXAtLocation').mockResolvedValue(WEATHER);
    // The failure is put into the store by its action, with the place attached, because the retry
    // reads the place to ask for from there.
    act(() => {
      view.store.dispatch(
        errorRetrieveWxData(place, { kind: 'body', message: 'The content API answered with a list' }),
      );
    });
    expect(screen.getByTestId('listError').textContent).toContain('The content API answered with a list');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    // Exactly one request, for the failed place and by its id, not by its coordinates.
    expect(wx.mock.calls.map(([, params]) => params)).toEqual([{ cities: 42 }]);
    expect(screen.queryByTestId('listError')).toBeNull();
  });
});
