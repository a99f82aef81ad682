/** Sends the latest value, one send at a time. */
export interface UpdateQueue {
  /** Asks for a send of the value as it is then: at once when none is in flight, else once that one ends. */
  request(): void;
}

/**
 * At most one send is in flight. A request made while one is in flight schedules one follow-up, sent when the flight
 * ends with the value of that moment; more requests during the same flight are covered by it. A failed send ends its
 * flight silently; the follow-up, if any, still goes.
 */
export function createUpdateQueue<T>(current: () => T, send: (value: T) => Promise<void>): UpdateQueue {
  let inFlight = false;
  let followUp = false;

  async function fly(): Promise<void> {
    inFlight = true;
    try {
      await send(current());
    } catch {
      // The caller reports failures where it wants them; a failed send only ends this flight.
    }
    inFlight = false;
    if (followUp) {
      followUp = false;
      void fly();
    }
  }

  return {
    request() {
      if (inFlight) followUp = true;
      else void fly();
    },
  };
}
