import { device } from '@/platform/device';
import { dialogs } from '@/platform/dialogs';
import { rating } from '@/platform/rating';
import { selectAppReview } from '@/services/liveconfigReaders';
import { settings } from '@/settings';
import type { AppThunk } from '@/state/store';
import { isNonEmptyText } from '@/state/values';

/**
 * Asks the reader to rate the app when the live configuration's `misc.appreview` is enabled and has a header and a
 * body. Completes with false for "Not Now", true for "Never", the rating flow's success for "Rate it now", and with
 * nothing (showing nothing) when the prompt is off.
 */
export function rateAppPrompt(): AppThunk<Promise<boolean | undefined>> {
  return (_dispatch, getState) => {
    const { enabled, header, body } = selectAppReview(getState());
    if (!enabled || !isNonEmptyText(header) || !isNonEmptyText(body)) return Promise.resolve(undefined);

    return new Promise<boolean>((resolve) => {
      const rateNow = (): void => {
        void rating
          .requestReview({
            platform: device.platformName(),
            appleAppId: settings.appleAppId,
            googlePackageName: settings.googlePackageName,
          })
          .then(resolve);
      };
      dialogs.alert(header, body, [
        // Dismissing the dialog presses the cancel button, so a dismissed prompt is "Not Now", never a hang.
        { text: 'Not Now', style: 'cancel', onPress: () => resolve(false) },
        { text: 'Never', onPress: () => resolve(true) },
        { text: 'Rate it now', onPress: rateNow },
      ]);
    });
  };
}
