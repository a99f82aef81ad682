import { getDifferenceInDays, getDifferenceInMinutes } from '@/analytics/engagement/elapsed';
import type { RandomSource } from '@/platform/random';
import type { KeyValueStorage } from '@/platform/storage';

/** Storage key of the anonymous user id (JSON text of a string). */
export const USER_ID_STORAGE_KEY = '_cb_userId';
/** Storage key of the id's creation time (JSON text of the decimal milliseconds as a string). */
export const USER_ID_TIMESTAMP_STORAGE_KEY = 'userIdTimestamp';

const USER_ID_MAX_AGE_DAYS = 30;
const NEW_USER_MAX_AGE_MINUTES = 30;
const USER_ID_LENGTH = 18;

/**
 * The pinger's storage: a read gives the stored text, empty text when the storage fails and null for an absent key;
 * a write reports whether it succeeded.
 */
export interface EngagementStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<boolean>;
}

/** The engagement storage over the app's key-value storage. */
export function engagementStorageOver(storage: KeyValueStorage): EngagementStorage {
  return {
    read: (key) =>
      storage.getItem(key).catch(() => {
        // A failed read counts as unreadable text: the callers then make a new id or a new map.
        return '';
      }),
    write: (key, value) =>
      storage.setItem(key, value).then(
        () => true,
        () => false,
      ),
  };
}

function parseStoredNumber(text: string | null): number | undefined {
  if (text === null || text === '') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
    return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
  } catch {
    // Not JSON: the creation time is unreadable, which the caller treats as having none.
    return undefined;
  }
}

/**
 * The engagement service's anonymous user id: the stored one while it is younger than 30 days, else a new one
 * (stored); new for its first 30 minutes. Rejects with "Could not store User ID" when a new id's creation time cannot
 * be stored. Every event the app logs carries this id, so it lives apart from the pinger, whose code comes later.
 */
export async function engagementUserId(
  storage: EngagementStorage,
  random: Pick<RandomSource, 'uuid'>,
  now: number,
): Promise<{ id: string; isNew: boolean }> {
  const [storedId, storedTime] = await Promise.all([
    storage.read(USER_ID_STORAGE_KEY),
    storage.read(USER_ID_TIMESTAMP_STORAGE_KEY),
  ]);
  const created = parseStoredNumber(storedTime);
  const id = storedId?.replace(/"/g, '') ?? '';
  if (id !== '' && created !== undefined && getDifferenceInDays(now, created) < USER_ID_MAX_AGE_DAYS) {
    return { id, isNew: getDifferenceInMinutes(now, created) <= NEW_USER_MAX_AGE_MINUTES };
  }
  const fresh = random.uuid().slice(0, USER_ID_LENGTH).replace(/"/g, '');
  await storage.write(USER_ID_STORAGE_KEY, JSON.stringify(fresh));
  if (!(await storage.write(USER_ID_TIMESTAMP_STORAGE_KEY, JSON.stringify(String(now))))) {
    throw new Error('Could not store User ID');
  }
  return { id: fresh, isNew: true };
}
