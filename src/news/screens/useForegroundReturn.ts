import { useEffect, useEffectEvent, useRef } from 'react';

import { selectAppActive } from '@/state/appstateSlice';
import { useAppSelector } from '@/state/hooks';

/** Whether the app is in the foreground, and a call of `handler` each time it comes back there. */
export function useForegroundReturn(handler: () => void): boolean {
  const active = useAppSelector(selectAppActive);
  const wasActive = useRef(active);
  const onReturn = useEffectEvent(handler);
  useEffect(() => {
    const returned = active && !wasActive.current;
    wasActive.current = active;
    if (returned) onReturn();
  }, [active]);
  return active;
}
