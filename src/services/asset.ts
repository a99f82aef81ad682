import { contentApi } from '@/services/api';
import type { Asset, AssetId, StoredAsset } from '@/services/assetRecord';
import { shouldRefreshContent } from '@/services/freshness';
import { defineAction } from '@/state/actions';
import { toFailure, type Failure } from '@/state/failure';
import { addLoadingCases, defineLoader } from '@/state/loader';
import { createReducer } from '@/state/reducer';
import type { AppDispatch, AppThunk, RootState } from '@/state/store';
import { isRecord } from '@/state/values';

/** Single assets loaded in this run, by id; not saved. The flags are slice-wide. */
export interface AssetState {
  data: Record<string, StoredAsset>;
  /** The extra fields each stored record was requested with, so a request for more is not answered with less. */
  loadedFields?: Record<string, readonly string[]>;
  pending: boolean;
  refreshing: boolean;
  /** The failure of the last failed request; a later arrival of a list clears it. No screen shows it. */
  error: Failure | null;
}

declare module '@/state/rootState' {
  interface RootState {
    asset: AssetState;
  }
}

/** No assets yet. */
export const initialAssetState: AssetState = { data: {}, pending: false, refreshing: false, error: null };

export const REQUEST_ASSET = 'REQUEST_ASSET';
export const REFRESH_ASSET = 'REFRESH_ASSET';
export const RECEIVE_ASSET = 'RECEIVE_ASSET';
export const ERROR_RETRIEVE_ASSET = 'ERROR_RETRIEVE_ASSET';
export const ANALYTICS_ASSET_VIEWED = 'ANALYTICS_ASSET_VIEWED';

/** Ids asked for: one, or a list requested at once. */
export type AssetIds = AssetId | readonly AssetId[];

/** The loading actions of single assets, each naming `idAsset`; ERROR carries what the request failed with. */
export const assetLoader = defineLoader(
  { pending: REQUEST_ASSET, refreshing: REFRESH_ASSET, success: RECEIVE_ASSET, error: ERROR_RETRIEVE_ASSET },
  {
    key: (idAsset: AssetIds) => ({ idAsset }),
    // One asset, or a list; `received` in milliseconds; `fields` the extra fields the request named.
    arrival: (data: Asset | Asset[], received: number, fields?: readonly string[]) => ({ data, received, fields }),
    failure: (err: unknown) => ({ err }),
  },
);

/**
 * Reports that an asset was shown; `viaBackButton` when it is shown again on returning to it. Read by the analytics
 * stage only.
 */
export const assetViewed = defineAction(ANALYTICS_ASSET_VIEWED, (asset: Asset, viaBackButton = false) => ({
  asset,
  viaBackButton,
}));

/**
 * The record to keep for an arrived asset. A request with fewer fields than the stored record's (the player asks
 * for two, the pager for the full list) adds to that record rather than dropping its body and credits. The record's
 * own `received`, when it has one, wins over the arrival time.
 */
function stored(asset: Asset, received: number, previous: StoredAsset | undefined): StoredAsset {
  return { ...previous, received, ...asset } as StoredAsset;
}

type Arrival = readonly [key: string, record: StoredAsset, fields: readonly string[]];

/** The slice with arrived records merged in, each noting the fields of every request that brought it. */
function withArrivals(state: AssetState, arrivals: readonly Arrival[]): Pick<AssetState, 'data' | 'loadedFields'> {
  const before = state.loadedFields ?? {};
  const known = (key: string) => (Object.hasOwn(before, key) ? (before[key] ?? []) : []);
  const data = { ...state.data, ...Object.fromEntries(arrivals.map(([key, record]) => [key, record])) };
  const loadedFields = {
    ...before,
    ...Object.fromEntries(arrivals.map(([key, , fields]) => [key, [...new Set([...known(key), ...fields])]])),
  };
  return { data, loadedFields };
}

/** Whether the stored record of `key` was loaded with every field asked for now. */
function hasFields(state: AssetState, key: string, fields: readonly string[]): boolean {
  const loaded = state.loadedFields && Object.hasOwn(state.loadedFields, key) ? state.loadedFields[key] : undefined;
  return fields.every((field) => loaded?.includes(field) === true);
}

function previousRecord(state: AssetState, key: string): StoredAsset | undefined {
  return Object.hasOwn(state.data, key) ? state.data[key] : undefined;
}

/** Reducer of slice `asset`. */
export const assetReducer = createReducer(initialAssetState, (builder) =>
  addLoadingCases(builder, assetLoader, {
    pending: (state) => ({ ...state, pending: true }),
    refreshing: (state) => ({ ...state, refreshing: true }),
    success: (state, action) => {
      // New records are built rather than assigned into, so an id such as "__proto__" is an ordinary member.
      if (Array.isArray(action.data)) {
        const arrivals = action.data
          .filter((asset) => isRecord(asset) && asset.id !== undefined && asset.id !== null)
          .map((asset): Arrival => {
            const key = String(asset.id);
            return [key, stored(asset, action.received, previousRecord(state, key)), action.fields ?? []];
          });
        return { ...state, ...withArrivals(state, arrivals), pending: false, refreshing: false, error: null };
      }
      if (!isRecord(action.data)) return state;
      const key = String(action.idAsset);
      const record = stored(action.data, action.received, previousRecord(state, key));
      return { ...state, ...withArrivals(state, [[key, record, action.fields ?? []]]) };
    },
    error: (state, action) => ({ ...state, error: toFailure(action.err) }),
  }),
);

/** The stored asset of an id, if one was loaded in this run. */
export function selectStoredAsset(
  state: Pick<RootState, 'asset'>,
  id: AssetId | null | undefined,
): StoredAsset | undefined {
  if (id === null || id === undefined) return undefined;
  const key = String(id);
  return Object.hasOwn(state.asset.data, key) ? state.asset.data[key] : undefined;
}

/** The asset loads on the wire, per store (its `dispatch`), by what they ask for. */
const assetsInFlight = new WeakMap<AppDispatch, Map<string, Promise<Asset | Asset[]>>>();

/**
 * Loads one asset (or a list of assets, always requested) with the given fields. A stored asset is reused only when
 * the caller passes `refresh` exactly false, it is still fresh and it was loaded with every field asked for now;
 * passing no flag always requests. Completes with the stored asset or the payload; fails with the request's failure.
 */
export function getAsset(
  idAsset: AssetIds,
  refresh?: boolean,
  fields: readonly string[] = ['body'],
): AppThunk<Promise<Asset | Asset[]>> {
  return async (dispatch, getState) => {
    const state = getState();
    const current = Array.isArray(idAsset) ? undefined : selectStoredAsset(state, idAsset as AssetId);
    const reload = shouldRefreshContent(state, current?.received) ? true : refresh;
    if (reload === false && current?.received && hasFields(state.asset, String(idAsset), fields)) return current;

    // A second ask for the same load while it is on the wire (a screen opening what its opener began to load)
    // joins it; once it has settled, the store answers, or a new request goes out after a failure.
    let loads = assetsInFlight.get(dispatch);
    if (!loads) assetsInFlight.set(dispatch, (loads = new Map()));
    const key = JSON.stringify([idAsset, fields, reload === true]);
    const joined = loads.get(key);
    if (joined) return joined;
    const load = assetLoader
      .load(dispatch, {
        key: idAsset,
        refresh: reload === true,
        fetch: () => contentApi.getAsset(getState(), idAsset, fields),
        arrival: (data) => [data, Date.now(), fields],
      })
      .then((result) => {
        if (!result.ok) throw result.error;
        return result.data;
      })
      .finally(() => loads.delete(key));
    loads.set(key, load);
    return load;
  };
}
