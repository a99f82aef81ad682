import { USER_ID_STORAGE_KEY } from '@/analytics/engagement/userId';
import { toEventParameters, type EventInput } from '@/analytics/eventFormat';
import type { EventAnalyticsSdk } from '@/platform/analyticsSdk';
import type { KeyValueStorage } from '@/platform/storage';

/** Logs a named event with the engagement user id; resolves once it is sent or dropped, and never rejects. */
export type EventLogger = (name: string, parameters?: EventInput) => Promise<void>;

/**
 * Builds the event logger. Each event goes out with `user_id` = the engagement service's stored user id, as stored
 * (JSON text, in double quotes); without a stored id the event is dropped. Events leave in the order they were logged.
 */
export function createEventLogger(options: {
  sdk: Pick<EventAnalyticsSdk, 'logEvent'>;
  storage: Pick<KeyValueStorage, 'getItem'>;
}): EventLogger {
  // One read after another, so that "visited_4_screens" still precedes the "screen_view" logged right after it.
  let queue: Promise<void> = Promise.resolve();
  return (name, parameters = {}) => {
    queue = queue.then(async () => {
      let userId: string | null;
      try {
        userId = await options.storage.getItem(USER_ID_STORAGE_KEY);
      } catch {
        // An unreadable id counts as none: the event is dropped, like any analytics failure.
        return;
      }
      if (userId === null || userId === '') return;
      try {
        options.sdk.logEvent(name, { ...toEventParameters(parameters), user_id: userId });
      } catch {
        // Analytics never breaks the caller; a failed event is dropped.
      }
    });
    return queue;
  };
}
