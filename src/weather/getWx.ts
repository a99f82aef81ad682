import { contentApi, type QueryParams } from '@/services/api';
import { selectWeatherLatlonRoundTo } from '@/services/liveconfigReaders';
import { isCurrentLocation, type LocationRecord } from '@/state/locations';
import type { AppThunk } from '@/state/store';
import { roundTo } from '@/ui/format/numbers';
import { readWxDocument } from '@/weather/wxDocument';
import { wxLoader, type WxState } from '@/weather/wxSlice';

/** How long a saved place's weather is reused: 30 minutes. */
export const WX_MAX_AGE_MS = 1_800_000;

/**
 * Whether the weather stored in `wx` must be fetched again for `location` at `now`: always for another place than the
 * last one fetched, always for the device position (it may have moved), and for the same place once it is older than
 * 30 minutes.
 */
export function shouldFetchWx(
  wx: Pick<WxState, 'location' | 'received'>,
  location: LocationRecord,
  now: number,
): boolean {
  if (wx.location === undefined || wx.location.id !== location.id) return true;
  if (isCurrentLocation(location)) return true;
  return wx.received === undefined || now - wx.received > WX_MAX_AGE_MS;
}

/**
 * The query of a weather request: `latlon` ("35.77:-78.64") for the device position, rounded to `decimals`, with
 * zeros while the position is not yet known; `cities` = the id for a saved place.
 */
export function wxQuery(location: LocationRecord, decimals: number): QueryParams {
  if (!isCurrentLocation(location)) return { cities: location.id };
  return { latlon: `${roundTo(location.latitude ?? 0, decimals)}:${roundTo(location.longitude ?? 0, decimals)}` };
}

/**
 * Loads the weather of a location into slice `wx` unless the stored weather is still good for it. Completes without
 * a value in every case; a failed request, or an answer that is no weather document, is recorded by
 * `ERROR_RETRIEVE_WX_DATA` and leaves the earlier weather.
 */
export function getWx(location: LocationRecord): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    if (!shouldFetchWx(state.wx, location, Date.now())) return;
    const query = wxQuery(location, selectWeatherLatlonRoundTo(state));

    await wxLoader.load(dispatch, {
      key: location,
      fetch: async () => readWxDocument(await contentApi.getWXAtLocation(getState(), query)),
      arrival: (data) => [data, Date.now()],
    });
  };
}
