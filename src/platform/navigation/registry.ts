import type { ComponentType } from 'react';

import type { PassProps, ScreenProps, ScreenWrapper } from '@/platform/navigation/types';

/** What the host draws for a registered name: the screen's inputs plus its component id. */
export type RegisteredComponent = ComponentType<PassProps & ScreenProps>;

interface Entry {
  getComponent: () => unknown;
  wrapper: ScreenWrapper | undefined;
  resolved: RegisteredComponent | undefined;
}

/** Screens and chrome components by their registered name. */
export interface Registry {
  register<P extends object>(
    name: string,
    getComponent: () => ComponentType<P & ScreenProps>,
    wrapper?: ScreenWrapper,
  ): void;
  has(name: string): boolean;
  /** The wrapped component, made on first use; undefined for a name never registered. */
  get(name: string): RegisteredComponent | undefined;
}

/** An empty registry. */
export function createRegistry(): Registry {
  const entries = new Map<string, Entry>();
  return {
    register(name, getComponent, wrapper) {
      entries.set(name, { getComponent, wrapper, resolved: undefined });
    },
    has: (name) => entries.has(name),
    get(name) {
      const entry = entries.get(name);
      if (!entry) return undefined;
      if (!entry.resolved) {
        // Each screen declares its own props; the host hands every screen its inputs as they were given, so the
        // registry keeps them all under one props type.
        const component = entry.getComponent() as unknown as RegisteredComponent;
        entry.resolved = entry.wrapper ? entry.wrapper(component) : component;
      }
      return entry.resolved;
    },
  };
}
