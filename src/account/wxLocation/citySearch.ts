import { contentApi } from '@/services/api';
import type { LocationRecord } from '@/state/locations';
import type { AppThunk } from '@/state/store';
import { isRecord, toNumber } from '@/state/values';

/** A city of the city search answer. */
export interface CityRecord {
  id: number;
  name: string;
  state?: { abbr?: string };
  latitude?: number | string | null;
  longitude?: number | string | null;
}

/** How long the search waits after the last keystroke before it asks, in milliseconds. */
export const CITY_SEARCH_DELAY_MS = 250;

/** Keywords shorter than this ask nothing and bring the saved places back. */
export const CITY_SEARCH_MIN_LENGTH = 3;

/** The text of a city's row: its name, ", " and its state's abbreviation. */
export function cityLabel(city: CityRecord): string {
  return `${city.name}, ${city.state?.abbr ?? ''}`;
}

/** The location record a chosen city becomes, labelled as its row reads. */
export function cityLocation(city: CityRecord): LocationRecord {
  return {
    id: city.id,
    label: cityLabel(city),
    latitude: toNumber(city.latitude) ?? null,
    longitude: toNumber(city.longitude) ?? null,
  };
}

/** The readable cities of an answer; anything else in it is left out. */
export function readCities(answer: unknown): CityRecord[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(isRecord).flatMap((city) => {
    const id = toNumber(city.id);
    if (id === undefined || typeof city.name !== 'string') return [];
    return [{ ...(city as unknown as CityRecord), id }];
  });
}

/** Asks the city search for a keyword (a name or a ZIP code); fails with the request's failure. */
export function searchCities(keyword: string): AppThunk<Promise<CityRecord[]>> {
  return async (_dispatch, getState) =>
    readCities(await contentApi.getCities(getState(), { query: keyword, fields: 'state,latitude,longitude' }));
}
