import { useSyncExternalStore } from 'react';

import { addWindowSizeListener, device, type Size } from '@/platform/device';

let last: Size | null = null;

// The same object while the size stays the same, as the store hook requires.
function snapshot(): Size {
  const size = device.windowSize();
  if (!last || last.width !== size.width || last.height !== size.height) last = size;
  return last;
}

function subscribe(onChange: () => void): () => void {
  return addWindowSizeListener(onChange);
}

/** The app window's size, following resizes and rotations. */
export function useWindowSize(): Size {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
