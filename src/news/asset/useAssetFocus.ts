import { useRef, useState } from 'react';

import { useBottomTabSelected, useComponentDidAppear } from '@/platform/navigation';
import { assetViewed } from '@/services/asset';
import type { Asset } from '@/services/assetRecord';
import { useAppDispatch } from '@/state/hooks';

/**
 * Whether an asset screen is the one the reader looks at: set each time it comes into view, cleared when any bottom
 * tab is selected. Coming back into view after the first time reports the asset as viewed again, via the back button.
 */
export function useAssetFocus(componentId: string, asset: Asset | undefined): boolean {
  const dispatch = useAppDispatch();
  const [focused, setFocused] = useState(false);
  const initialAppear = useRef(false);

  useComponentDidAppear(componentId, () => {
    if (initialAppear.current && asset) void dispatch(assetViewed(asset, true));
    initialAppear.current = true;
    setFocused(true);
  });
  useBottomTabSelected(() => setFocused(false));
  return focused;
}
