/**
 * The state tree. Every slice is added by its own slice file through declaration merging
 * (`declare module '@/state/rootState' { interface RootState { … } }`), the state layer's slices as much as the
 * subsystems', so this file imports none of them and the state layer never imports a subsystem.
 */
// Filled by declaration merging only; an interface (not a type) so that each slice file can add to it.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RootState {}

/** The slices saved on the device under the entry "root". */
export const SAVED_SLICES = ['settings', 'pushNotifications', 'user', 'liveconfig'] as const;

/** Name of a saved slice. */
export type SavedSliceName = (typeof SAVED_SLICES)[number];
