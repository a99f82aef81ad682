import { pickImage, type AnimationRecord, type Asset, type ImageRecord } from '@/services/assetRecord';
import { toNumber } from '@/state/values';

/** One picture of the full-screen gallery. */
export interface GalleryPicture {
  url: string;
  headline?: string;
  abstract?: string;
}

function picture(asset: Asset): GalleryPicture | undefined {
  const url = pickImage(asset.images, '16x9')?.url;
  if (url === undefined) return undefined;
  return { url, headline: asset.headline, abstract: asset.abstract };
}

/**
 * The pictures of a gallery: an "image" asset is its own one picture; any other asset gives one per related entry
 * that has a picture, in order, leaving out the ones without.
 */
export function galleryPictures(asset: Asset | null | undefined): GalleryPicture[] {
  if (!asset) return [];
  if (asset.assetType === 'image') {
    const own = picture(asset);
    return own ? [own] : [];
  }
  return (asset.relatedAssets ?? []).flatMap((entry) => {
    const found = entry ? picture(entry) : undefined;
    return found ? [found] : [];
  });
}

/** The index the gallery opens at: the wanted one kept inside the pictures, 0 when absent or unreadable. */
export function clampStartIndex(startIndex: number | null | undefined, count: number): number {
  if (typeof startIndex !== 'number' || !Number.isFinite(startIndex) || count <= 0) return 0;
  return Math.min(Math.max(Math.trunc(startIndex), 0), count - 1);
}

/** Width-to-height ratios for which an inline slide's picture fills (and crops to) its 4:3 frame. */
export const FILL_RATIO_RANGE = { min: 1.13, max: 1.53 } as const;

/**
 * Whether an inline slide's picture fills its frame: when its own ratio is close to the frame's, or cannot be
 * computed (the frame is then the best guess); otherwise it is fitted inside with bars.
 */
export function fillsFrame(image: Pick<ImageRecord, 'width' | 'height'> | null | undefined): boolean {
  const width = toNumber(image?.width);
  const height = toNumber(image?.height);
  if (width === undefined || height === undefined) return true;
  const ratio = width / height;
  if (!Number.isFinite(ratio) || ratio <= 0) return true;
  return ratio >= FILL_RATIO_RANGE.min && ratio <= FILL_RATIO_RANGE.max;
}

/** The animation labels that have a play button. */
export type AnimationLabel = '1 hr' | '8 hr';

/** Which of the animation buttons an asset shows. */
export interface AnimationButtons {
  pause: boolean;
  oneHour: boolean;
  eightHours: boolean;
}

/** The buttons for the animations of an asset: each play button when its animation exists, pause with either. */
export function animationButtons(animations: readonly AnimationRecord[] | null | undefined): AnimationButtons {
  const labels = new Set((animations ?? []).map((animation) => animation?.label));
  const oneHour = labels.has('1 hr');
  const eightHours = labels.has('8 hr');
  return { pause: oneHour || eightHours, oneHour, eightHours };
}

/** The still picture shown while paused: the last frame of the first animation, alone (none when it has none). */
export function pausedFrames(animations: readonly AnimationRecord[] | null | undefined): string[] {
  const last = animations?.[0]?.frameUrls?.at(-1);
  return last === undefined ? [] : [last];
}

/** All frames, in order, of the animation with that label (none when there is no such animation). */
export function labelledFrames(
  animations: readonly AnimationRecord[] | null | undefined,
  label: AnimationLabel,
): string[] {
  const found = (animations ?? []).find((animation) => animation?.label === label);
  return [...(found?.frameUrls ?? [])];
}

/**
 * Width over height of the animation's frames, from the first animation's size; undefined when it has none, so
 * that the player can fall back on a frame's own shape.
 */
export function frameAspectRatio(animations: readonly AnimationRecord[] | null | undefined): number | undefined {
  const first = animations?.[0];
  const width = toNumber(first?.width);
  const height = toNumber(first?.height);
  if (width === undefined || height === undefined) return undefined;
  const ratio = width / height;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : undefined;
}
