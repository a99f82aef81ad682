import type { PickedMedia } from '@/platform/picker';
import type { DeviceInfoRecord, MultipartFields } from '@/services/api';

/** A device position as the report-it form keeps it. */
export interface KnownPosition {
  latitude: number;
  longitude: number;
  accuracy: number | null;
}

/** The device-information record of a tip: with `location` when the reader lets the position go with it. */
export type TipDeviceInfo = DeviceInfoRecord & { location?: KnownPosition };

/** The text a field is sent as: switches as "true" or "false". */
function fieldText(value: string | boolean | undefined): string {
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return value ?? '';
}

/** The text after the last "/" of an address. */
export function lastSegment(uri: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1);
}

/** The name of the file part of the item at `index`: "video_i" for videos, "image_i" for everything else. */
export function mediaPartName(item: Pick<PickedMedia, 'mime'>, index: number): string {
  return `${/video\//i.test(item.mime) ? 'video' : 'image'}_${index}`;
}

/**
 * The multipart body of a feedback form: one text part per field in `order`, one file part per media item, and
 * last "deviceInfo" as JSON. A file part is named by the item's own file name where the picker knows it, else by the
 * last segment of its address.
 */
export function buildFormBody<Name extends string>(
  order: readonly Name[],
  values: Readonly<Record<Name, string | boolean>>,
  media: readonly PickedMedia[],
  deviceInfo: DeviceInfoRecord | TipDeviceInfo,
): MultipartFields {
  return [
    ...order.map((name) => [name, fieldText(values[name])] as const),
    ...media.map(
      (item, index) =>
        [
          mediaPartName(item, index),
          { uri: item.uri, name: item.fileName || lastSegment(item.uri), type: item.mime },
        ] as const,
    ),
    ['deviceInfo', JSON.stringify(deviceInfo)] as const,
  ];
}

/** The device record with the position added when the switch is on and a position is known. */
export function withLocation(
  deviceInfo: DeviceInfoRecord,
  useLocation: boolean,
  position: KnownPosition | null,
): TipDeviceInfo {
  if (!useLocation || position === null) return deviceInfo;
  return {
    ...deviceInfo,
    location: { latitude: position.latitude, longitude: position.longitude, accuracy: position.accuracy },
  };
}
