import { useSyncExternalStore, type ComponentType } from 'react';

/** Inputs of the weather view on a "wx" or "weather" tab: whether its tab is the one shown, and a "wx" tab's props. */
export type WeatherTabViewProps = { visible: boolean } & Readonly<Record<string, unknown>>;

/**
 * Pieces of the Top News screen that other subsystems draw. Each subsystem installs its own when it is loaded
 * (`installTopNewsSlots({ AlertsBar })`); a slot nobody filled draws nothing.
 */
export interface TopNewsSlots {
  /** The over-the-air update check: draws nothing and checks when first shown. */
  UpdateCheck?: ComponentType;
  /** The featured-video strip; drawn only while the app is in the foreground. */
  VideoBar?: ComponentType;
  /** The live alerts strip. */
  AlertsBar?: ComponentType;
  /** The weather view of "wx" and "weather" tabs; while it is missing those tabs are left out of the tab row. */
  WeatherView?: ComponentType<WeatherTabViewProps>;
}

let slots: Readonly<TopNewsSlots> = Object.freeze({});
const listeners = new Set<() => void>();

/** Installs (or replaces) some of the pieces; screens already drawn take them up at once. */
export function installTopNewsSlots(change: TopNewsSlots): void {
  slots = Object.freeze({ ...slots, ...change });
  listeners.forEach((listener) => listener());
}

/** Removes every installed piece (tests). */
export function resetTopNewsSlots(): void {
  slots = Object.freeze({});
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const current = () => slots;

/** The pieces installed now; the caller redraws when they change. */
export function useTopNewsSlots(): Readonly<TopNewsSlots> {
  return useSyncExternalStore(subscribe, current, current);
}
