import { eventAnalytics } from '@/analytics/eventAnalytics';
import { toEventParameters, type EventInput } from '@/analytics/eventFormat';
import { createEventLogger } from '@/analytics/eventLogger';
import { storage } from '@/platform/storage';

/**
 * Logs a named event with the engagement service's user id (`user_id`); dropped while there is none. Callers do not
 * wait for it; the Promise never rejects.
 */
export const logCustomEvent = createEventLogger({ sdk: eventAnalytics, storage });

/** Sends an event directly, without the engagement user id (the promotion card's "promo_component_rendered"). */
export function logDirectEvent(name: string, parameters: EventInput = {}): void {
  try {
    eventAnalytics.logEvent(name, toEventParameters(parameters));
  } catch {
    // Analytics never breaks the caller; a failed event is dropped.
  }
}
