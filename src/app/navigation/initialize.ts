import { startChromeUpdater } from '@/app/navigation/chromeUpdater';
import {
  bellColorForBreaking,
  defaultOptions,
  disasterRecoveryLayout,
  TABS,
  tabsLayout,
} from '@/app/navigation/layout';
import type { PlatformName } from '@/platform/device';
import type { NavigationHost } from '@/platform/navigation';
import { navigationSetTabComponents, navigationSetTabIds } from '@/state/navigationSlice';
import type { AppDispatch, RootState } from '@/state/store';

/** What building a root layout needs. */
export interface LayoutDeps {
  host: Pick<NavigationHost, 'setDefaultOptions' | 'setRoot' | 'mergeOptions'>;
  getState: () => RootState;
  dispatch: AppDispatch;
  subscribe: (listener: () => void) => () => void;
  platform: () => PlatformName;
}

/**
 * Builds the normal app: the default options, the five-tab root, the tab ids and root component ids in the
 * navigation slice, and the chrome updater on the store, which follows it for the rest of the run (start-up builds
 * the app once). Completes once the root is drawn.
 */
export async function initializeNavigation(deps: LayoutDeps): Promise<void> {
  deps.host.setDefaultOptions(defaultOptions(deps.platform()));
  const drawn = deps.host.setRoot(tabsLayout(bellColorForBreaking(deps.getState().alerts.breaking.length)));
  void deps.dispatch(navigationSetTabIds(TABS.map((tab) => tab.stackId)));
  void deps.dispatch(navigationSetTabComponents(TABS.map((tab) => tab.componentId)));
  startChromeUpdater(deps);
  await drawn;
}

/** Only web addresses (or addresses on this site) are shown as the disaster-recovery page. */
export function safePageAddress(uri: string, fallback: string): string {
  const trimmed = uri.trim();
  if (trimmed === '') return fallback;
  try {
    const url = new URL(trimmed, 'http://relative.invalid/');
    return url.protocol === 'http:' || url.protocol === 'https:' ? trimmed : fallback;
  } catch {
    // Not an address at all: the deployment's own page is shown instead.
    return fallback;
  }
}

/**
 * The root of disaster-recovery mode: one stack holding only the web screen with `uri` and its controls, under a
 * white bar with the logo; no tabs. Completes once the root is drawn.
 */
export function initializeDR(host: Pick<NavigationHost, 'setRoot'>, uri: string): Promise<void> {
  return host.setRoot(disasterRecoveryLayout(uri));
}
