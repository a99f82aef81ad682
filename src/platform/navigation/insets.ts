import { useEffect, useState } from 'react';

import { addWindowSizeListener, device, type Insets } from '@/platform/device';

function sameInsets(a: Insets, b: Insets) {
  return a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;
}

/** The window's safe-area insets, measured again when the window changes size (a turn, a resized window). */
export function useSafeAreaInsets(): Insets {
  const [insets, setInsets] = useState(() => device.safeAreaInsets());
  useEffect(
    () =>
      addWindowSizeListener(() => {
        const next = device.safeAreaInsets();
        setInsets((previous) => (sameInsets(previous, next) ? previous : next));
      }),
    [],
  );
  return insets;
}
