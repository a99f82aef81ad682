/** Media files of a linear creative and the choice of the one that best fits the screen. */

/** One `MediaFile`: every attribute of the element by name, as text, plus `src`, its address. */
export interface VastMediaFile {
  readonly src: string;
  readonly type?: string;
  readonly width?: string;
  readonly height?: string;
  readonly bitrate?: string;
  readonly maxBitrate?: string;
  readonly [attribute: string]: string | undefined;
}

/** The screen size to fit, and optionally the bitrate to aim for. */
export interface MediaTarget {
  width: number;
  height: number;
  bitrate?: number;
}

function numberOf(text: string | undefined): number | null {
  if (text === undefined || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

function rateOf(file: VastMediaFile): number | null {
  return numberOf(file.bitrate) ?? numberOf(file.maxBitrate);
}

/** Whether `candidate`, as far from the target size as `best`, should replace it. */
function betterRate(candidate: number | null, best: number | null, target: number | undefined): boolean {
  if (candidate === null) return false;
  if (best === null) return true;
  if (target !== undefined) return Math.abs(candidate - target) < Math.abs(best - target);
  return candidate > best;
}

/**
 * The file whose size is nearest to the target (straight-line distance of width and height); on a tie the one with
 * a rate, then the rate nearest the target bitrate, else the higher rate. Files without a readable width or height
 * are never chosen. Null when there is no candidate.
 */
export function chooseBestMedia(files: readonly VastMediaFile[], target: MediaTarget): VastMediaFile | null {
  let best: VastMediaFile | null = null;
  let bestDistance = Infinity;
  for (const file of files) {
    const width = numberOf(file.width);
    const height = numberOf(file.height);
    if (width === null || height === null) continue;
    const distance = Math.hypot(target.width - width, target.height - height);
    if (best === null || distance < bestDistance) {
      best = file;
      bestDistance = distance;
    } else if (distance === bestDistance && betterRate(rateOf(file), rateOf(best), target.bitrate)) {
      best = file;
    }
  }
  return best;
}
