import { selectContentExpiration, type LiveconfigRoot } from '@/services/liveconfigReaders';

/**
 * Whether stored data received at `received` (milliseconds) must be fetched again: always when the time is absent or
 * zero, otherwise once it is at least `services.content.expiration` old. Serves collections and assets alike.
 */
export function shouldRefreshContent(
  state: LiveconfigRoot,
  received: number | null | undefined,
  now: number = Date.now(),
): boolean {
  if (!received) return true;
  return received <= now - selectContentExpiration(state);
}
