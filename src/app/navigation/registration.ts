import type { ComponentType } from 'react';

import { missingScreenFor } from '@/app/navigation/MissingScreen';
import { createScreenWrapper } from '@/app/navigation/screenWrapper';
import { rehydrated } from '@/app/store';
import { Navigation, type NavigationHost, type ScreenProps, type ScreenWrapper } from '@/platform/navigation';

/** The wrapper of every component the app registers: drawn once the saved state is restored. */
export const screenWrapper: ScreenWrapper = createScreenWrapper(rehydrated);

/** Registers one component under its id, wrapped. */
export function registerScreen<P extends object>(
  screenId: string,
  component: () => ComponentType<P & ScreenProps>,
  host: Pick<NavigationHost, 'registerComponent'> = Navigation,
): void {
  host.registerComponent(screenId, component, screenWrapper);
}

/** Registers the readable error screen under an id that nothing is registered under yet. */
export function ensureRegistered(screenId: string, host: NavigationHost = Navigation): void {
  if (host.view.registry.has(screenId)) return;
  registerScreen(screenId, () => missingScreenFor(screenId), host);
}
