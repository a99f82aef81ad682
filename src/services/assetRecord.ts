import type { Asset, AssetId, CropName, ImageMap, ImageRecord, NumberOrText } from '@/services/assetTypes';
import { toNumber } from '@/state/values';

export type * from '@/services/assetTypes';

/** Aspect ratio cards use when a picture's own cannot be computed. */
export const FALLBACK_ASPECT_RATIO = 2;

/** The field list of a full asset request. */
export const FULL_ASSET_FIELDS: readonly string[] = [
  'abstract',
  'analytics',
  'tags',
  'body',
  'relatedAssets',
  'relatedAssets.abstract',
  'byline',
  'dateline',
  'customProperties',
  'contributors',
  'copyright',
];

/** True for a live stream: `status` 2, the text "2" counting as 2. */
export function isLive(asset: Pick<Asset, 'status'> | null | undefined): boolean {
  return asset?.status === 2 || asset?.status === '2';
}

/** The card labels of a record: `label` split at "|"; none for an empty or missing label. */
export function splitLabels(label: unknown): string[] {
  if (typeof label !== 'string' || label === '') return [];
  return label.split('|').filter((part) => part !== '');
}

/** The picture of the preferred crop, else the "default" one; undefined when neither has an address. */
export function pickImage(images: ImageMap | null | undefined, preferred: CropName): ImageRecord | undefined {
  if (!images) return undefined;
  for (const crop of [preferred, 'default']) {
    const image = images[crop];
    if (image && typeof image.url === 'string' && image.url !== '') return image;
  }
  return undefined;
}

/** Width over height, each read as a number; 2 when that gives 0 or no number. */
export function aspectRatio(image: Pick<ImageRecord, 'width' | 'height'> | null | undefined): number {
  const width = toNumber(image?.width);
  const height = toNumber(image?.height);
  if (width === undefined || height === undefined) return FALLBACK_ASPECT_RATIO;
  const ratio = width / height;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : FALLBACK_ASPECT_RATIO;
}

/** Whether two asset ids name the same asset (5 and "5" do). */
export function sameAssetId(a: AssetId | null | undefined, b: AssetId | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

/** Reads a number-or-text field as a whole number in base 10; undefined when it is none. */
export function toWholeNumber(value: NumberOrText | null | undefined): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const parsed = Number.parseInt(value, 10);
  return Number.isNaN(parsed) ? undefined : parsed;
}
