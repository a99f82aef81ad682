import { isRecord } from '@/state/values';

/** Preview requests under way, by stream address: settled once their answer is recorded (or failed). */
export type PreviewFlights = Map<string, Promise<unknown>>;

/**
 * The app's requests under way. They are kept apart from the preview actions so that the media stage can record a
 * collection's prefetch the moment the collection arrives, while the code that asks the service is still on its
 * way: a card shown meanwhile waits for that prefetch instead of sending a request of its own.
 */
export const appPreviewFlights: PreviewFlights = new Map();

/**
 * Records `operation` as the request under way for each of `streams` until it settles (answer recorded included,
 * so that a waiter finds the cache filled), and returns it.
 */
export function shareFlight<T>(flights: PreviewFlights, streams: readonly string[], operation: Promise<T>): Promise<T> {
  const settled = operation.then(
    () => undefined,
    () => undefined,
  );
  for (const stream of streams) flights.set(stream, settled);
  void settled.then(() => {
    for (const stream of streams) if (flights.get(stream) === settled) flights.delete(stream);
  });
  return operation;
}

/** The stream address of every asset of every section that has one, in order, duplicates kept. */
export function collectStreamUrls(sections: readonly unknown[]): string[] {
  const streams: string[] = [];
  for (const section of sections) {
    if (!isRecord(section) || !Array.isArray(section.assets)) continue;
    for (const asset of section.assets as unknown[]) {
      if (isRecord(asset) && typeof asset.hlsUrl === 'string' && asset.hlsUrl !== '') streams.push(asset.hlsUrl);
    }
  }
  return streams;
}
