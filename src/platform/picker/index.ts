import { createMediaPicker } from '@/platform/picker/picker';
import type { MediaPicker } from '@/platform/picker/types';

export { MediaThumbnail, type MediaThumbnailProps } from '@/platform/picker/MediaThumbnail';
export { createMediaPicker, jpegFileName, JPEG_QUALITY, type PickerDeps } from '@/platform/picker/picker';
export {
  isPickerCancel,
  PickerError,
  type MediaPicker,
  type PickedMedia,
  type PickerFailureKind,
} from '@/platform/picker/types';

/** The browser's picker: file inputs for the gallery and, with `capture`, the cameras. */
export const mediaPicker: MediaPicker = createMediaPicker();
