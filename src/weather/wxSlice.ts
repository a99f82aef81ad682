import { toFailure, type Failure } from '@/state/failure';
import { addLoadingCases, defineLoader } from '@/state/loader';
import type { LocationRecord } from '@/state/locations';
import { createReducer } from '@/state/reducer';
import type { RootState } from '@/state/rootState';
import { isRecord } from '@/state/values';

/** A number that may arrive as numeric text. */
type Numeric = number | string;

/** The current observation (element 0 of `currentObservations`). */
export interface WxObservation {
  temperature?: Numeric;
  icon?: string;
  windSpeed?: Numeric;
  /** Degrees. */
  windDirection?: Numeric;
  windChill?: Numeric;
  heatIndex?: Numeric;
  dewPoint?: Numeric;
  relativeHumidity?: Numeric;
  pressure?: Numeric;
  [member: string]: unknown;
}

/** One day of the daily forecast. */
export interface WxDailyEntry {
  forecastDate?: { timestamp?: number };
  /** Empty text when the entry covers only the coming night. */
  high?: Numeric;
  low?: Numeric;
  dayIcon?: string;
  nightIcon?: string;
  dayCondition?: string;
  nightCondition?: string;
  textDay?: string;
  textNight?: string;
  dayPop?: Numeric;
  nightPop?: Numeric;
  windSpeed?: Numeric;
  windDirection?: string;
  sunrise?: { string?: string };
  sunset?: { string?: string };
  [member: string]: unknown;
}

/** One hour of the hourly forecast. */
export interface WxHourlyEntry {
  day?: string;
  /** "0" to "23". */
  hour?: string;
  icon?: string;
  temperature?: Numeric;
  /** Chance of precipitation in percent, without the sign. */
  pop?: Numeric;
  windSpeed?: Numeric;
  /** In words or letters, e.g. "South West". */
  windDirection?: string;
  [member: string]: unknown;
}

/** A forecast record; only `forecastDetails` and `forecastHourlyDetails` of element 0 are read. */
export interface WxForecast {
  forecastDetails?: WxDailyEntry[];
  forecastHourlyDetails?: WxHourlyEntry[];
  [member: string]: unknown;
}

/** The weather of the active location; not saved, so every start fetches it again. */
export interface WxState {
  currentObservations: WxObservation[];
  forecasts: WxForecast[];
  /** The location the data was fetched for. */
  location?: LocationRecord;
  /** Milliseconds; when the data arrived. */
  received?: number;
  /** The last request that failed, until weather arrives again: the place it was for and its failure. */
  failed?: { location: LocationRecord; err: Failure };
}

declare module '@/state/rootState' {
  interface RootState {
    wx: WxState;
  }
}

/** No weather yet: element 0 of both lists is missing, which readers show as no weather. */
export const initialWxState: WxState = { currentObservations: [], forecasts: [] };

export const WX_REQUEST_DATA = 'WX_REQUEST_DATA';
export const WX_RECEIVE_DATA = 'WX_RECEIVE_DATA';
export const ERROR_RETRIEVE_WX_DATA = 'ERROR_RETRIEVE_WX_DATA';

/**
 * The loading actions of the weather, each naming the `location` it is for: `wxRequestData(location)`,
 * `wxReceiveData(location, document, received)` with `received` in milliseconds, and
 * `errorRetrieveWxData(location, failure)`. There is no loading state; a failure is kept beside the earlier weather
 * until the next arrival, so that the weather screen can say why it has none and offer to ask again.
 */
export const wxLoader = defineLoader(
  { pending: WX_REQUEST_DATA, success: WX_RECEIVE_DATA, error: ERROR_RETRIEVE_WX_DATA },
  {
    key: (location: LocationRecord) => ({ location }),
    // `data` is the weather document as the content API sent it.
    arrival: (data: unknown, received: number) => ({ data, received }),
    failure: (error: unknown) => ({ err: toFailure(error) }),
  },
);

export const { pending: wxRequestData, success: wxReceiveData, error: errorRetrieveWxData } = wxLoader;

/** A list member of the document; anything else (absent, null, a record) reads as no entries. */
function listMember<T>(data: unknown, key: string): T[] {
  const value = isRecord(data) && Object.hasOwn(data, key) ? data[key] : undefined;
  return Array.isArray(value) ? (value as T[]) : [];
}

/** Reducer of slice `wx`. Requests leave it as it is, and a failed request keeps the earlier weather. */
export const wxReducer = createReducer(initialWxState, (builder) =>
  addLoadingCases(builder, wxLoader, {
    success: (_state, action) => ({
      currentObservations: listMember<WxObservation>(action.data, 'currentObservations'),
      forecasts: listMember<WxForecast>(action.data, 'forecasts'),
      location: action.location,
      received: action.received,
    }),
    error: (state, action) => ({ ...state, failed: { location: action.location, err: action.err } }),
  }),
);

const NO_OBSERVATION: WxObservation = Object.freeze({});
const NO_FORECAST: WxForecast = Object.freeze({});
const NO_ENTRIES: readonly never[] = Object.freeze([]);

function recordOr<T extends object>(value: unknown, fallback: T): T {
  return isRecord(value) ? (value as T) : fallback;
}

/** The current observation (element 0 of `currentObservations`); an empty record when there is none. */
export const selectCurrentObservation = (state: Pick<RootState, 'wx'>): WxObservation =>
  recordOr(state.wx.currentObservations[0], NO_OBSERVATION);

/** Element 0 of `forecasts`; an empty record when there is none. */
export const selectForecast = (state: Pick<RootState, 'wx'>): WxForecast =>
  recordOr(state.wx.forecasts[0], NO_FORECAST);

/** The daily entries, today first; empty when missing. */
export const selectDailyForecast = (state: Pick<RootState, 'wx'>): readonly WxDailyEntry[] => {
  const days = selectForecast(state).forecastDetails;
  return Array.isArray(days) ? days : NO_ENTRIES;
};

/** Today's daily entry; an empty record when missing. */
export const selectTodayForecast = (state: Pick<RootState, 'wx'>): WxDailyEntry =>
  recordOr(selectDailyForecast(state)[0], NO_FORECAST);

/** The hourly entries in time order; empty when missing. */
export const selectHourlyForecast = (state: Pick<RootState, 'wx'>): readonly WxHourlyEntry[] => {
  const hours = selectForecast(state).forecastHourlyDetails;
  return Array.isArray(hours) ? hours : NO_ENTRIES;
};

/** The last failed weather request and the place it was for, while no weather has arrived since. */
export const selectWxFailure = (state: Pick<RootState, 'wx'>): WxState['failed'] => state.wx.failed;

/** The location the stored weather was fetched for, if any. */
export const selectWxLocation = (state: Pick<RootState, 'wx'>): LocationRecord | undefined => state.wx.location;
