import type {
  BottomTabSelectedEvent,
  CommandCompletedEvent,
  CommandIssued,
  ComponentAppearanceEvent,
  NavigationButtonPressedEvent,
  ScreenErrorEvent,
  ScreenPoppedEvent,
} from '@/platform/navigation/types';

/** Removes the listener it was returned for. */
export type Unsubscribe = () => void;

/** The arguments each event's listeners receive. */
export interface EventArgs {
  appLaunched: [];
  command: CommandIssued;
  commandCompleted: [CommandCompletedEvent];
  componentDidAppear: [ComponentAppearanceEvent];
  componentDidDisappear: [ComponentAppearanceEvent];
  screenPopped: [ScreenPoppedEvent];
  bottomTabSelected: [BottomTabSelectedEvent];
  navigationButtonPressed: [NavigationButtonPressedEvent];
  screenError: [ScreenErrorEvent];
  urlOpened: [string];
}

/** Name of a host event. */
export type EventName = keyof EventArgs;

type Listener<E extends EventName> = (...args: EventArgs[E]) => void;

/** A typed emitter; a listener that throws does not keep the others from hearing the event. */
export interface Emitter {
  on<E extends EventName>(event: E, listener: Listener<E>): Unsubscribe;
  emit<E extends EventName>(event: E, ...args: EventArgs[E]): void;
}

/** A new emitter with no listeners. */
export function createEmitter(): Emitter {
  const listeners = new Map<EventName, Set<(...args: never[]) => void>>();
  return {
    on(event, listener) {
      let set = listeners.get(event);
      if (!set) listeners.set(event, (set = new Set()));
      // Wrapped so that registering one function twice gives two independent subscriptions.
      const entry = (...args: EventArgs[typeof event]) => listener(...args);
      set.add(entry as (...args: never[]) => void);
      return () => {
        set.delete(entry as (...args: never[]) => void);
      };
    },
    emit(event, ...args) {
      const set = listeners.get(event);
      if (!set) return;
      for (const listener of [...set]) {
        try {
          (listener as (...a: EventArgs[typeof event]) => void)(...args);
        } catch (error) {
          // Raised again outside the loop, so it reaches the page's error reporting without silencing the rest.
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    },
  };
}
