/**
 * Orientations as the app's orientation service names them. "LANDSCAPE-LEFT" is the screen's natural landscape
 * (the browser's "landscape-primary"), "LANDSCAPE-RIGHT" the one turned the other way ("landscape-secondary").
 */
export type DeviceOrientation = 'PORTRAIT' | 'PORTRAIT-UPSIDEDOWN' | 'LANDSCAPE-LEFT' | 'LANDSCAPE-RIGHT' | 'UNKNOWN';

/** The device's orientation, its changes, and locks of the app's own orientation. */
export interface OrientationBinding {
  current(): DeviceOrientation;
  /** Called with every new orientation; returns the unsubscribe function. */
  addDeviceOrientationListener(listener: (orientation: DeviceOrientation) => void): () => void;
  /** Each lock resolves true when the browser applied it, false when it could not (see below). */
  lockToPortrait(): Promise<boolean>;
  lockToLandscapeLeft(): Promise<boolean>;
  lockToLandscapeRight(): Promise<boolean>;
  unlockAllOrientations(): void;
}

type LockType = 'portrait-primary' | 'landscape-primary' | 'landscape-secondary' | 'portrait';

interface LockableOrientation extends ScreenOrientation {
  lock?: (orientation: LockType) => Promise<void>;
}

function screenOrientation(): LockableOrientation | undefined {
  return typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation | undefined);
}

/** The app's name for a Screen Orientation API type. */
export function fromOrientationType(type: string | undefined): DeviceOrientation {
  switch (type) {
    case 'portrait-primary':
      return 'PORTRAIT';
    case 'portrait-secondary':
      return 'PORTRAIT-UPSIDEDOWN';
    case 'landscape-primary':
      return 'LANDSCAPE-LEFT';
    case 'landscape-secondary':
      return 'LANDSCAPE-RIGHT';
    default:
      return 'UNKNOWN';
  }
}

const landscapeQuery = () =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(orientation: landscape)')
    : undefined;

function current(): DeviceOrientation {
  const type = screenOrientation()?.type;
  if (type) return fromOrientationType(type);
  // Without the Screen Orientation API the window's shape is the best report there is.
  const query = landscapeQuery();
  if (!query) return 'UNKNOWN';
  return query.matches ? 'LANDSCAPE-LEFT' : 'PORTRAIT';
}

async function lock(type: LockType): Promise<boolean> {
  const orientation = screenOrientation();
  if (!orientation?.lock) return false;
  try {
    await orientation.lock(type);
    return true;
  } catch {
    // Most browsers lock only a full-screen page or an installed app; elsewhere the page follows the device.
    return false;
  }
}

/**
 * The browser's orientation service. Reports come from the Screen Orientation API (or the window's shape where it
 * is missing). Locking uses `screen.orientation.lock`, which most browsers honour only in full screen or in an
 * installed app; elsewhere a lock does nothing and resolves false, and the layouts follow the window as it is.
 */
export const orientation = {
  current,
  addDeviceOrientationListener(listener) {
    let last = current();
    const onChange = () => {
      const next = current();
      if (next === last) return;
      last = next;
      listener(next);
    };
    const api = screenOrientation();
    if (api) {
      api.addEventListener('change', onChange);
      return () => api.removeEventListener('change', onChange);
    }
    const query = landscapeQuery();
    if (!query) return () => undefined;
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  },
  lockToPortrait: () => lock('portrait'),
  lockToLandscapeLeft: () => lock('landscape-primary'),
  lockToLandscapeRight: () => lock('landscape-secondary'),
  unlockAllOrientations() {
    screenOrientation()?.unlock();
  },
} satisfies OrientationBinding;
