/** The screen keep-awake switch: while any tag is active the screen does not dim or lock. */
export interface KeepAwake {
  /** Keeps the screen awake on behalf of `tag` until the same tag is deactivated. */
  activate(tag?: string): void;
  /** Withdraws `tag`; the screen may sleep again once no tag is left. */
  deactivate(tag?: string): void;
  /** Whether some tag is active (not whether the browser granted the lock). */
  isActive(): boolean;
}

/** The parts of the browser the switch uses; `wakeLock` is absent where the Screen Wake Lock API is. */
export interface WakeLockEnvironment {
  wakeLock: WakeLock | undefined;
  document: Document;
}

const DEFAULT_TAG = 'default';

function release(sentinel: WakeLockSentinel): void {
  sentinel.release().catch(() => {
    // Releasing a lock the browser already dropped has nothing left to undo.
  });
}

function browserEnvironment(): WakeLockEnvironment {
  return { wakeLock: typeof navigator === 'undefined' ? undefined : navigator.wakeLock, document };
}

/**
 * The switch on the Screen Wake Lock API. Tags are counted as a set, so several players can hold it and the last
 * one to leave lets the screen sleep. The browser drops the lock whenever the page is hidden; it is asked for again
 * when the page is visible and a tag is still active. Where the API is absent, or the browser refuses the lock
 * (a battery saver, a permissions policy), the switch does nothing: the screen then sleeps on its own timer.
 */
export function createKeepAwake(environment: () => WakeLockEnvironment = browserEnvironment): KeepAwake {
  const tags = new Set<string>();
  let sentinel: WakeLockSentinel | null = null;
  let requesting = false;
  let listening: Document | null = null;

  const onVisibilityChange = () => {
    if (listening?.visibilityState === 'visible') acquire();
  };

  function acquire(): void {
    const { wakeLock, document: doc } = environment();
    if (!wakeLock || tags.size === 0 || sentinel || requesting) return;
    if (listening !== doc) {
      listening?.removeEventListener('visibilitychange', onVisibilityChange);
      doc.addEventListener('visibilitychange', onVisibilityChange);
      listening = doc;
    }
    // A hidden page cannot hold the lock; the visibility listener asks again when it is shown.
    if (doc.visibilityState !== 'visible') return;
    requesting = true;
    wakeLock.request('screen').then(
      (granted) => {
        requesting = false;
        if (tags.size === 0) {
          release(granted);
          return;
        }
        sentinel = granted;
        granted.addEventListener('release', () => {
          if (sentinel === granted) sentinel = null;
        });
      },
      () => {
        // Refused (battery saver, policy, page hidden meanwhile): the screen keeps its own sleep timer.
        requesting = false;
      },
    );
  }

  function releaseAll(): void {
    listening?.removeEventListener('visibilitychange', onVisibilityChange);
    listening = null;
    const held = sentinel;
    sentinel = null;
    if (held) release(held);
  }

  return {
    activate(tag = DEFAULT_TAG) {
      tags.add(tag);
      acquire();
    },
    deactivate(tag = DEFAULT_TAG) {
      if (!tags.delete(tag) || tags.size > 0) return;
      releaseAll();
    },
    isActive() {
      return tags.size > 0;
    },
  };
}

/** The app's keep-awake switch. */
export const keepAwake = createKeepAwake() satisfies KeepAwake;

/** Keeps the screen awake on behalf of `tag`. */
export function activate(tag?: string): void {
  keepAwake.activate(tag);
}

/** Withdraws `tag` from keeping the screen awake. */
export function deactivate(tag?: string): void {
  keepAwake.deactivate(tag);
}
