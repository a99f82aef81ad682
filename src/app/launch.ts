import { rehydrated, store } from '@/app/store';
import { splashScreen } from '@/platform/splashScreen';
import { fetchLiveconfig } from '@/services/liveconfig';

/**
 * The first steps of every start: wait for the saved slices, then fetch the live configuration. A failed fetch
 * leaves the previous run's document in the tree (it was restored with the rest) and is recorded in the slice.
 */
export async function launch(): Promise<void> {
  await rehydrated;
  try {
    await store.dispatch(fetchLiveconfig());
  } catch {
    // The failure is already in `liveconfig.error`; the restored document stays readable meanwhile.
  } finally {
    splashScreen.hide();
  }
}
