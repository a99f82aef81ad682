import { useEffect, type ReactElement } from 'react';
import { Image, StyleSheet } from 'react-native';

import {
  HEADER_FONT_SIZE_BUTTON,
  HEADER_SHARE_BUTTON,
  hasFontSizeButton,
  shareContentOf,
} from '@/news/asset/assetPage';
import { device } from '@/platform/device';
import { useNavigationButtonPressed, useNavigationHost, type Options, type TopBarButton } from '@/platform/navigation';
import { shareSheet } from '@/platform/share';
import type { Asset } from '@/services/assetRecord';
import { stationSite } from '@/services/siteAddress';
import { useAppDispatch } from '@/state/hooks';
import { HEADER_LOGO } from '@/state/screenIds';
import { settingsIncreaseFontSize } from '@/state/settingsSlice';
import { ZYNIcon } from '@/ui/icons/ZYNIcon';
import { palette } from '@/ui/palette';

const ICON_SIZE = 22;

const styles = StyleSheet.create({
  icon: { width: ICON_SIZE, height: ICON_SIZE },
});

/** iOS's share sign: an arrow rising out of an open box (the icon font holds only Android's three linked dots). */
const IOS_SHARE_ICON = {
  uri:
    'data:image/svg+xml;utf8,' +
    encodeURIComponent(
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${palette.text}" ` +
        'stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">' +
        '<path d="M12 2.5V15M7.5 7L12 2.5L16.5 7"/>' +
        '<path d="M8.5 10H6.5A1.5 1.5 0 0 0 5 11.5V20A1.5 1.5 0 0 0 6.5 21.5H17.5A1.5 1.5 0 0 0 19 20V11.5A1.5 1.5 0 0 0 17.5 10H15.5"/>' +
        '</svg>',
    ),
};

/** The share sign of the platform the app runs on. */
export function shareIcon(platform: string): ReactElement {
  return platform === 'ios' ? (
    <Image source={IOS_SHARE_ICON} style={styles.icon} aria-hidden testID="shareIconIos" />
  ) : (
    <ZYNIcon name="share" size={ICON_SIZE} color={palette.text} testID="shareIconAndroid" />
  );
}

const shareButton: TopBarButton = {
  id: HEADER_SHARE_BUTTON,
  icon: shareIcon(device.platformName()),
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
    shareSheet.share(shareContentOf(asset, stationSite())).catch(() => {
      // A sheet that cannot open leaves the reader where they were; there is nothing else to offer.
    });
    onShared?.();
  });
}
