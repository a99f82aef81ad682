import { useEffect, useEffectEvent } from 'react';

import { useNavigationHost } from '@/platform/navigation/context';
import type {
  BottomTabSelectedEvent,
  ComponentAppearanceEvent,
  NavigationButtonPressedEvent,
} from '@/platform/navigation/types';

/** Calls `handler` each time the component comes into view (first time and every return). */
export function useComponentDidAppear(componentId: string, handler: (event: ComponentAppearanceEvent) => void): void {
  const host = useNavigationHost();
  const onEvent = useEffectEvent(handler);
  useEffect(() => {
    const stop = host.events.registerComponentDidAppearListener((event) => {
      if (event.componentId === componentId) onEvent(event);
    });
    // A screen that mounts after it came into view (a lazily loaded one) still hears that it appeared.
    const already = host.view.shownEvent(componentId);
    if (already) onEvent(already);
    return stop;
  }, [host, componentId]);
}

/** Calls `handler` each time the component goes out of view (covered, popped, or its tab left). */
export function useComponentDidDisappear(
  componentId: string,
  handler: (event: ComponentAppearanceEvent) => void,
): void {
  const host = useNavigationHost();
  const onEvent = useEffectEvent(handler);
  useEffect(
    () =>
      host.events.registerComponentDidDisappearListener((event) => {
        if (event.componentId === componentId) onEvent(event);
      }),
    [host, componentId],
  );
}

/** Calls `handler` with the id of each top-bar button pressed on the component's bar. */
export function useNavigationButtonPressed(
  componentId: string,
  handler: (event: NavigationButtonPressedEvent) => void,
): void {
  const host = useNavigationHost();
  const onEvent = useEffectEvent(handler);
  useEffect(
    () =>
      host.events.registerNavigationButtonPressedListener((event) => {
        if (event.componentId === componentId) onEvent(event);
      }),
    [host, componentId],
  );
}

/** Calls `handler` whenever another bottom tab is selected. */
export function useBottomTabSelected(handler: (event: BottomTabSelectedEvent) => void): void {
  const host = useNavigationHost();
  const onEvent = useEffectEvent(handler);
  useEffect(() => host.events.registerBottomTabSelectedListener((event) => onEvent(event)), [host]);
}
