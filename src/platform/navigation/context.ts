import { createContext, createElement, useContext, type ReactNode } from 'react';

import type { NavigationHost } from '@/platform/navigation/host';

/** The host whose tree is being drawn; `NavigationRoot` provides it to every screen it draws. */
export const HostContext = createContext<NavigationHost | null>(null);

/** The host drawing the current component: the one way a screen reaches the navigation host. */
export function useNavigationHost(): NavigationHost {
  const host = useContext(HostContext);
  if (!host) throw new Error('useNavigationHost was called outside NavigationRoot and NavigationHostProvider.');
  return host;
}

/**
 * Gives the components below a host without drawing its layout, for a piece of a screen drawn on its own (a test,
 * a harness page); everything under `NavigationRoot` has its host already.
 */
export function NavigationHostProvider({ host, children }: { host: NavigationHost; children?: ReactNode }) {
  return createElement(HostContext.Provider, { value: host }, children);
}

/** How the root moves focus into a stack: to where its top screen starts, or to where that screen's content starts. */
export interface StackFocus {
  screen(): void;
  content(): void;
}

/** The key of the tab bar among the focus targets' `tabs`. */
export const TAB_BAR = 'tabBar';

/**
 * What the skip links and the overlays' return of focus reach: each stack by its key, and (under `TAB_BAR`) the
 * function that focuses the selected bottom tab.
 */
export interface FocusTargets {
  stacks: Map<string, StackFocus>;
  tabs: Map<string, () => void>;
}

/** Empty focus targets, which the drawn layout fills. */
export function createFocusTargets(): FocusTargets {
  return { stacks: new Map(), tabs: new Map() };
}

/** The focus targets of the layout `NavigationRoot` draws. */
export const FocusTargetsContext = createContext<FocusTargets>(createFocusTargets());
