import { useCallback, useEffect, useState } from 'react';

import type { MediaSource } from '@/forms/components/MediaRow';
import { REPORT_IT_TEXTS } from '@/forms/reportItTexts';
import { dialogs } from '@/platform/dialogs';
import { isPickerCancel, type MediaPicker, type PickedMedia } from '@/platform/picker';

function failureText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : String(error);
}

/**
 * The tip's media list: each pick replaces it. Cancelling changes nothing; a gallery failure gets the general
 * alert, a camera failure its own text. Files of a list that is replaced or left are freed.
 */
export function useTipMedia(picker: MediaPicker) {
  const [media, setMedia] = useState<readonly PickedMedia[]>([]);

  useEffect(() => () => picker.release(media), [picker, media]);

  const add = useCallback(
    (source: MediaSource) => {
      const picked =
        source === 'gallery'
          ? picker.pickFromGallery()
          : (source === 'camera' ? picker.takePhoto() : picker.recordVideo()).then((item) => [item]);
      picked.then(setMedia, (error: unknown) => {
        if (isPickerCancel(error)) return;
        if (source === 'gallery') dialogs.alert(REPORT_IT_TEXTS.galleryFailed);
        else dialogs.alert(failureText(error));
      });
    },
    [picker],
  );

  const clear = useCallback(() => setMedia([]), []);

  return { media, add, clear };
}
