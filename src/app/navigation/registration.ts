import { lazy, type ComponentType } from 'react';

import { createScreenWrapper } from '@/app/navigation/screenWrapper';
import type { NavigationHost, ScreenProps } from '@/platform/navigation';

/** Registration of the app's components with one host, each wrapped to draw once the saved state is restored. */
export interface Registration {
  /** Registers one component under its id, wrapped. */
  registerScreen<P extends object>(screenId: string, component: () => ComponentType<P & ScreenProps>): void;
  /** Registers the readable error screen under an id that nothing is registered under yet. */
  ensureRegistered(screenId: string): void;
}

/**
 * The readable error screen of one id. It is drawn only when the app opens a screen it does not have, so its code
 * loads then rather than with the first screen.
 */
function missingScreen(screenId: string): ComponentType<ScreenProps> {
  return lazy(() =>
    import('@/app/navigation/MissingScreen').then(({ missingScreenFor }) => ({ default: missingScreenFor(screenId) })),
  );
}

/** Registers with `host`; every component waits for `rehydrated` before it draws. */
export function createRegistration(
  host: Pick<NavigationHost, 'registerComponent' | 'view'>,
  rehydrated: Promise<void>,
): Registration {
  const wrapper = createScreenWrapper(rehydrated);
  const registration: Registration = {
    registerScreen(screenId, component) {
      host.registerComponent(screenId, component, wrapper);
    },
    ensureRegistered(screenId) {
      if (host.view.registry.has(screenId)) return;
      const component = missingScreen(screenId);
      registration.registerScreen(screenId, () => component);
    },
  };
  return registration;
}
