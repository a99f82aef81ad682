import type { ComponentType } from 'react';

import { createSlotStore } from '@/ui/slots';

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

const slots = createSlotStore<TopNewsSlots>();

/** Installs (or replaces) some of the pieces; screens already drawn take them up at once. */
export const installTopNewsSlots = slots.install;

/** Removes every installed piece (tests). */
export const resetTopNewsSlots = slots.reset;

/** The pieces installed now; the caller redraws when they change. */
export const useTopNewsSlots = slots.use;
