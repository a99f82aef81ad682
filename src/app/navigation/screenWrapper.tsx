import { use, type ComponentType } from 'react';

import type { ScreenWrapper } from '@/platform/navigation';

/**
 * Wraps every registered component so that it draws only once the saved state is restored: until then it suspends,
 * and the host's own suspense boundary draws nothing in its place. The store's provider and the error boundary
 * are the host's: every screen is drawn under `NavigationRoot`, which sits under the app's provider, and the host
 * puts each screen under a boundary that shows a readable message with a way back.
 */
export function createScreenWrapper(ready: Promise<void>): ScreenWrapper {
  return <P extends object>(Screen: ComponentType<P>) => {
    function Restored(props: P) {
      use(ready);
      return <Screen {...props} />;
    }
    Restored.displayName = `Restored(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
    return Restored;
  };
}
