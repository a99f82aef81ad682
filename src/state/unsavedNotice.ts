import { StorageError } from '@/platform/storage';

/** What the reader is told when the device refuses to keep the saved state. */
export const UNSAVED_NOTICE = {
  title: 'Changes cannot be saved',
  message:
    "This device's storage is full or blocked. The app keeps working, but your settings and places last only until it is closed.",
} as const;

/**
 * A storage-error handler that tells the reader the first time a save is refused and never again in this run: the
 * saved state is written after every change, and a message per write would never let the reader go.
 */
export function tellOnceWhenUnsaved(tell: (notice: typeof UNSAVED_NOTICE) => void): (error: unknown) => void {
  let told = false;
  return (error) => {
    if (told || !(error instanceof StorageError) || error.operation !== 'save') return;
    told = true;
    tell(UNSAVED_NOTICE);
  };
}
