import { shallowEqual } from 'react-redux';

import { adSizes, adUnitPath, deviceInfo, slotTargeting } from '@/ads/adRequest';
import { BannerView } from '@/platform/adSdk';
import type { PlatformName } from '@/platform/device';
import { selectAdTargeting, selectBaseAdUnit, selectValidAdSizes } from '@/services/liveconfigScreens';
import { settings } from '@/settings';
import { useAppSelector } from '@/state/hooks';

/** What the banner of one slot is asked for with, and how it tells the slot that no ad came. */
export interface AdBannerProps {
  adUnit: string | undefined;
  targeting: Readonly<Record<string, unknown>> | undefined;
  tablet: boolean;
  platform: PlatformName;
  onFailed: () => void;
}

/**
 * The ad SDK's banner of a slot: the configured unit path, the sizes of the device kind (the second one first) and
 * the targeting.
 */
export function AdBanner({ adUnit, targeting, tablet, platform, onFailed }: AdBannerProps) {
  const base = useAppSelector((state) => selectBaseAdUnit(state, tablet));
  const sizes = useAppSelector((state) => adSizes(selectValidAdSizes(state, tablet)), shallowEqual);
  const configured = useAppSelector(selectAdTargeting, shallowEqual);
  return (
    <BannerView
      serverUrl={settings.adServerUrl}
      adUnitPath={adUnitPath(base, adUnit)}
      validAdSizes={sizes}
      initialSize={sizes[1]}
      customTargeting={slotTargeting(configured, deviceInfo(platform, tablet), targeting)}
      onAdFailedToLoad={onFailed}
    />
  );
}
