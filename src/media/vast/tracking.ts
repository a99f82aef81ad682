/** Tracking addresses by event key, the tracking points a player walks through, and the macros of an address. */

import { formatPlayhead, parsePercent, parseTimeValue } from '@/media/vast/timeValues';

/** One tracking address with its event key and, for a progress event, its `offset` text. */
export interface TrackingEntry {
  readonly url: string;
  readonly event: string;
  readonly offset: string | null;
}

/** A moment of ad playback at which an event is due: seconds when known, and the share of the ad as text. */
export interface TrackingPoint {
  readonly event: string;
  readonly offset: number | null;
  readonly percentOffset: string | null;
}

/** The event key of a `Tracking` element: its `event`, with each progress offset a key of its own. */
export function trackingKey(event: string, offset: string | null): string {
  return event === 'progress' ? `progress-${offset ?? ''}` : event;
}

/**
 * Most addresses kept of one kind of event (every progress offset counting as one kind), across a wrapper chain.
 * Real ads carry a handful; a response that carries thousands is cut here, before it costs the player anything.
 */
export const MAX_TRACKING_PER_KIND = 100;

function kindOf(key: string): string {
  return key.startsWith('progress-') ? 'progress' : key;
}

/**
 * Tracking addresses by event key, in the order they were added, at most `MAX_TRACKING_PER_KIND` of a kind (the
 * first ones). Click tracking is kept under "click".
 */
export class VastTracking {
  private readonly byKey = new Map<string, TrackingEntry[]>();
  private readonly perKind = new Map<string, number>();

  /** Adds an address under its key, unless its kind already holds the most kept. */
  add(entry: TrackingEntry): void {
    const kind = kindOf(entry.event);
    const count = this.perKind.get(kind) ?? 0;
    if (count >= MAX_TRACKING_PER_KIND) return;
    this.perKind.set(kind, count + 1);
    const list = this.byKey.get(entry.event);
    if (list) list.push(entry);
    else this.byKey.set(entry.event, [entry]);
  }

  /** The entries under `key`, oldest first. */
  get(key: string): readonly TrackingEntry[] {
    return this.byKey.get(key) ?? [];
  }

  /** The keys that hold at least one address, in the order they first appeared. */
  keys(): string[] {
    return [...this.byKey.keys()];
  }

  /** An independent copy. */
  copy(): VastTracking {
    const copy = new VastTracking();
    for (const [key, list] of this.byKey) copy.byKey.set(key, [...list]);
    for (const [kind, count] of this.perKind) copy.perKind.set(kind, count);
    return copy;
  }

  /** Appends every entry of `other` after this one's under the same key, within the limit per kind. */
  append(other: VastTracking): void {
    for (const [, list] of other.byKey) for (const entry of list) this.add(entry);
  }
}

const QUARTILES: readonly [key: string, share: number][] = [
  ['start', 0],
  ['firstQuartile', 0.25],
  ['midpoint', 0.5],
  ['thirdQuartile', 0.75],
  ['complete', 1],
];

function percentText(share: number): string {
  return `${share * 100}%`;
}

function progressPoint(entry: TrackingEntry, duration: number | null): TrackingPoint | null {
  const text = entry.offset?.trim() ?? '';
  const offsetText = text === 'start' ? '0%' : text === 'end' ? '100%' : text;
  if (offsetText.includes('%')) {
    const percent = parsePercent(offsetText);
    if (percent === null) return null;
    const whole = Math.trunc(percent);
    return {
      event: entry.event,
      percentOffset: offsetText,
      offset: duration === null ? null : (duration * whole) / 100,
    };
  }
  const seconds = parseTimeValue(offsetText);
  if (seconds === null) return null;
  return {
    event: entry.event,
    offset: seconds,
    percentOffset: duration === null ? null : percentText(seconds / duration),
  };
}

function wholePercent(point: TrackingPoint): number | null {
  if (point.percentOffset === null) return null;
  const value = Number.parseInt(point.percentOffset, 10);
  return Number.isFinite(value) ? value : null;
}

/** Non-zero offsets order by seconds; otherwise two points with percentages order by them; else they keep their order. */
function comparePoints(a: TrackingPoint, b: TrackingPoint): number {
  if (a.offset !== null && b.offset !== null && a.offset !== 0 && b.offset !== 0) return a.offset - b.offset;
  const pa = wholePercent(a);
  const pb = wholePercent(b);
  if (pa !== null && pb !== null) return pa - pb;
  return 0;
}

/**
 * A stable merge sort (top-down, the left half first on ties), O(n log n) in time. Points without a known duration
 * are only partly comparable, so for them the result depends on the algorithm: this one is ours, so it is the same
 * in every engine, where `Array.prototype.sort` differs from engine to engine. For points that are fully comparable
 * it gives what any stable sort gives.
 */
export function stableSort<T>(items: readonly T[], compare: (a: T, b: T) => number): T[] {
  if (items.length < 2) return [...items];
  const middle = items.length >> 1;
  const left = stableSort(items.slice(0, middle), compare);
  const right = stableSort(items.slice(middle), compare);
  const merged: T[] = [];
  let l = 0;
  let r = 0;
  while (l < left.length && r < right.length) {
    // A right item goes first only when strictly before: equal items keep their order.
    if (compare(left[l] as T, right[r] as T) > 0) merged.push(right[r++] as T);
    else merged.push(left[l++] as T);
  }
  while (l < left.length) merged.push(left[l++] as T);
  while (r < right.length) merged.push(right[r++] as T);
  return merged;
}

/**
 * One point per address of the playback events ("start", the quartiles, "complete", "skip" and every progress
 * offset), sorted in playback order. Offsets that need the duration stay null without one (or with 0).
 */
export function trackingPoints(tracking: VastTracking, duration: number | null, skipOffset: number): TrackingPoint[] {
  const d = duration === null || duration === 0 ? null : duration;
  const points: TrackingPoint[] = [];
  for (const [key, share] of QUARTILES) {
    for (const entry of tracking.get(key)) {
      // "start" is at 0 whatever the duration; the other quartiles need it.
      const offset = share === 0 ? 0 : d === null ? null : share * d;
      points.push({ event: entry.event, percentOffset: percentText(share), offset });
    }
  }
  for (const entry of tracking.get('skip')) {
    points.push({
      event: entry.event,
      offset: skipOffset,
      percentOffset: d === null ? null : percentText(skipOffset / d),
    });
  }
  for (const key of tracking.keys()) {
    if (!key.startsWith('progress-')) continue;
    for (const entry of tracking.get(key)) {
      const point = progressPoint(entry, d);
      if (point) points.push(point);
    }
  }
  return stableSort(points, comparePoints);
}

/** A cache buster: a random whole number below 99999999 written with leading zeros to 8 digits. */
export function cacheBuster(random: () => number): string {
  const value = Math.min(99999998, Math.max(0, Math.floor(random() * 99999999)));
  return String(value).padStart(8, '0');
}

/** Fills the first "[CONTENTPLAYHEAD]", "[ASSETURI]" and "[CACHEBUSTING]" of a tracking address. */
export function fillMacros(url: string, playhead: number, mediaUrl: string, buster: string): string {
  // Replacer functions, so that "$" in a value is never read as a replacement pattern.
  return url
    .replace('[CONTENTPLAYHEAD]', () => encodeURIComponent(formatPlayhead(playhead)))
    .replace('[ASSETURI]', () => encodeURIComponent(mediaUrl))
    .replace('[CACHEBUSTING]', () => buster);
}
