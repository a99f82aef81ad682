import { useEffect } from 'react';

import {
  HEADER_FONT_SIZE_BUTTON,
  HEADER_SHARE_BUTTON,
  hasFontSizeButton,
  shareContentOf,
} from '@/news/asset/assetPage';
import { useNavigationButtonPressed, useNavigationHost, type Options, type TopBarButton } from '@/platform/navigation';
import { shareSheet } from '@/platform/share';
import type { Asset } from '@/services/assetRecord';
import { useAppDispatch } from '@/state/hooks';
import { HEADER_LOGO } from '@/state/screenIds';
import { settingsIncreaseFontSize } from '@/state/settingsSlice';
import { ZYNIcon } from '@/ui/icons/ZYNIcon';
import { palette } from '@/ui/palette';

const ICON_SIZE = 22;

const shareButton: TopBarButton = {
  id: HEADER_SHARE_BUTTON,
  icon: <ZYNIcon name="share" size={ICON_SIZE} color={palette.text} />,
  accessibilityLabel: 'Share',
  testID: HEADER_SHARE_BUTTON,
};

// The icon font has no text-size glyph; a pair of letters is the usual sign for it.
const fontSizeButton: TopBarButton = {
  id: HEADER_FONT_SIZE_BUTTON,
  text: 'Aa',
  color: palette.text,
  accessibilityLabel: 'Text size',
  testID: HEADER_FONT_SIZE_BUTTON,
};

function topBarOptions(withFontSize: boolean): Options {
  return {
    topBar: {
      title: { component: { name: HEADER_LOGO } },
      rightButtons: withFontSize ? [shareButton, fontSizeButton] : [shareButton],
    },
  };
}

/** The asset screens' top bar: the centred logo, share, and the text size button for stories and blog posts. */
export function assetTopBarOptions(asset: Asset | undefined): Options {
  return topBarOptions(hasFontSizeButton(asset));
}

/**
 * Keeps the top bar of an asset screen in step with the asset shown and answers its buttons. `onShared` runs after
 * the share sheet was asked to open (the pager logs it).
 */
export function useAssetTopBar(componentId: string, asset: Asset | undefined, onShared?: () => void): void {
  const host = useNavigationHost();
  const dispatch = useAppDispatch();
  const withFontSize = hasFontSizeButton(asset);

  // Only a change of the button set needs a merge; the options do not depend on the rest of the asset.
  useEffect(() => {
    host.mergeOptions(componentId, topBarOptions(withFontSize));
  }, [host, componentId, withFontSize]);

  useNavigationButtonPressed(componentId, ({ buttonId }) => {
    if (buttonId === HEADER_FONT_SIZE_BUTTON) {
      void dispatch(settingsIncreaseFontSize());
      return;
    }
    if (buttonId !== HEADER_SHARE_BUTTON || !asset) return;
    shareSheet.share(shareContentOf(asset)).catch(() => {
      // A sheet that cannot open leaves the reader where they were; there is nothing else to offer.
    });
    onShared?.();
  });
}
