import { useSyncExternalStore, type ComponentType, type ReactNode } from 'react';

import type { Asset, AssetId } from '@/services/assetRecord';
import type { LocationRecord } from '@/state/locations';
import type { RootState } from '@/state/rootState';
import type { AppThunk } from '@/state/store';

/** Inputs of the story card the weather screen draws (the news card's own). */
export interface WeatherAssetCardProps {
  id?: AssetId;
  headline?: string;
  abstract?: string;
  published?: Asset['published'];
  updated?: Asset['updated'];
  images?: Asset['images'];
  relatedAssets?: Asset['relatedAssets'];
  assetType?: string;
  status?: Asset['status'];
  label?: string;
  hlsUrl?: string;
  renderType?: string;
  usePersistentPlayer?: boolean;
  /** Replaces the card's own open routine. */
  onPress?: (id: AssetId | undefined, assetType: string | undefined) => void;
}

/** Inputs of the slide strip of the social feed. */
export interface WeatherCarouselProps<T> {
  data: readonly T[];
  renderItem: (item: T, index: number, count: number) => ReactNode;
}

/**
 * What the weather screen draws but does not own: the location bar and the place selectors (the reader's account),
 * the story card and the slide strip (news), the ad slot, and the report of the scroll offset to the persistent
 * players (media). The composition root installs them, so that weather imports no other subsystem; a piece not
 * installed draws nothing.
 */
export interface WeatherPieces {
  /** The location bar of the "wxLocation" block, with the block's inputs. */
  LocationBar?: ComponentType<Readonly<Record<string, unknown>>>;
  AssetCard?: ComponentType<WeatherAssetCardProps>;
  Carousel?: <T>(props: WeatherCarouselProps<T>) => ReactNode;
  AdBlock?: ComponentType<{ adUnit?: string; showShadow?: boolean }>;
  /** The active location; absent while there is none. */
  selectActiveLocation?: (state: RootState) => LocationRecord | undefined;
  /** Tells the persistent players how far the weather view has scrolled. */
  setPlayerOffset?: (offset: number) => AppThunk<Promise<void>>;
}

let pieces: Readonly<WeatherPieces> = Object.freeze({});
const listeners = new Set<() => void>();

/** Installs (or replaces) some of the pieces; views already drawn take them up at once. */
export function installWeatherPieces(change: WeatherPieces): void {
  pieces = Object.freeze({ ...pieces, ...change });
  listeners.forEach((listener) => listener());
}

/** Removes every installed piece (tests). */
export function resetWeatherPieces(): void {
  pieces = Object.freeze({});
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const current = () => pieces;

/** The pieces installed now; the caller redraws when they change. */
export function useWeatherPieces(): Readonly<WeatherPieces> {
  return useSyncExternalStore(subscribe, current, current);
}

/** The pieces installed now, for code outside a component (the map-link opener). */
export function weatherPieces(): Readonly<WeatherPieces> {
  return pieces;
}
