import { memo, useCallback, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { shallowEqual } from 'react-redux';

import { device } from '@/platform/device';
import { loadLate } from '@/platform/lateCode';
import { lazyView } from '@/platform/lazyView';
import { selectFeatureFlag } from '@/services/liveconfigReaders';
import { useAppSelector } from '@/state/hooks';
import { palette } from '@/ui/palette';

// The banner (the ad request and the ad SDK's view) comes with the first slot that draws, once the first card has
// drawn; the slot keeps its height meanwhile, so nothing below it moves when the banner arrives.
const { View: AdBanner } = lazyView(() => loadLate(() => import('@/ads/AdBanner')).then((module) => module.AdBanner));

/** Inputs of an ad slot. */
export interface AdProps {
  /** Appended to the base ad unit path ("story" gives base + "/story"). */
  adUnit?: string;
  /** Targeting of this slot; its keys win over the configured ones. */
  targeting?: Readonly<Record<string, unknown>>;
  /** A drop shadow and 20 points of space below. */
  showShadow?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** Height of a slot while it holds or waits for an ad. */
export const AD_SLOT_HEIGHT = 260;

/**
 * A display ad slot in feeds, stories and screens: 260 points high, holding the ad SDK's banner view for the
 * configured unit path, the sizes of the device kind (the second one first) and the targeting. Draws nothing while
 * ads are switched off; collapses to height 0 for good when no ad loads.
 */
function AdSlot({ adUnit, targeting, showShadow = false, style }: AdProps) {
  const [tablet] = useState(() => device.isTablet());
  const [platform] = useState(() => device.platformName());
  const adsView = useAppSelector((state) => selectFeatureFlag(state, 'adsView'));
  const [failed, setFailed] = useState(false);
  const fail = useCallback(() => setFailed(true), []);

  if (!adsView) return null;
  if (failed) return <View testID="adCollapsed" style={styles.collapsed} />;
  return (
    <View testID="ad" accessibilityLabel="Advertisement" style={[styles.slot, showShadow && styles.shadow, style]}>
      <AdBanner adUnit={adUnit} targeting={targeting} tablet={tablet} platform={platform} onFailed={fail} />
    </View>
  );
}

function sameTargeting(a: AdProps['targeting'], b: AdProps['targeting']): boolean {
  return a === b || (a !== undefined && b !== undefined && shallowEqual(a, b));
}

/** A display ad slot; redrawn only when its inputs change (its targeting compared by content) or what it reads. */
export const Ad = memo(
  AdSlot,
  (before, after) =>
    before.adUnit === after.adUnit &&
    before.showShadow === after.showShadow &&
    before.style === after.style &&
    sameTargeting(before.targeting, after.targeting),
);

const styles = StyleSheet.create({
  slot: {
    height: AD_SLOT_HEIGHT,
    backgroundColor: palette.lightBackground,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  shadow: {
    marginBottom: 20,
    shadowColor: palette.darkBackground,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  // A failed slot takes no room at all, its space below included.
  collapsed: { height: 0 },
});
