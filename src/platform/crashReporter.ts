import { sendToCollector, type CollectorOptions } from '@/platform/analyticsSdk';
import { device } from '@/platform/device';

/** The crash reporter: who the reports are about, and a crash on request for testing the reports. */
export interface CrashReporter {
  setUserId(userId: string): void;
  /** Records a forced crash and then crashes. */
  crash(): void;
}

/** Name of the record a forced crash sends. */
export const FORCED_CRASH_EVENT = 'app_crash';

/** Thrown by a forced crash. */
export class ForcedCrashError extends Error {
  constructor() {
    super('Forced crash for crash-report testing');
    this.name = 'ForcedCrashError';
  }
}

/**
 * The browser's crash reporter. A web page cannot kill its own process, so a forced crash posts a crash record of its
 * own ("app_crash", with the user id) to the event analytics collector ("/crashes") and then throws an uncaught
 * `ForcedCrashError` on the next tick; the page itself keeps running.
 */
export function createCrashReporter(options: CollectorOptions): CrashReporter {
  const appInstanceId = options.appInstanceId ?? device.uniqueId;
  const now = options.now ?? Date.now;
  let userId: string | null = null;
  return {
    setUserId(id) {
      userId = id;
    },
    crash() {
      const error = new ForcedCrashError();
      sendToCollector(`${options.collectorUrl}/crashes`, {
        kind: 'crash',
        name: FORCED_CRASH_EVENT,
        parameters: { message: error.message, stack: error.stack ?? '' },
        appInstanceId: appInstanceId(),
        userId,
        timestamp: now(),
      });
      setTimeout(() => {
        throw error;
      }, 0);
    },
  } satisfies CrashReporter;
}
