import { useCallback, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Animated, Easing, StyleSheet, UIManager } from 'react-native';
import { shallowEqual } from 'react-redux';

import { adUnitPath, deviceInfo, slotTargeting } from '@/ads/adRequest';
import { BannerView } from '@/platform/adSdk';
import { device, type PlatformName } from '@/platform/device';
import { selectFeatureFlag } from '@/services/liveconfigReaders';
import { selectBannerAdTargeting, selectBannerAdTimeout, selectBaseAdUnit } from '@/services/liveconfigScreens';
import { settings } from '@/settings';
import { useAppSelector } from '@/state/hooks';

/** Inputs of the story banner. */
export interface BannerAdProps {
  /** Set once the reader has scrolled: the banner may then hide after its timeout. */
  hide?: boolean;
  targeting?: Readonly<Record<string, unknown>>;
  adUnit?: string;
}

const COLLAPSE_MS = 300;

/**
 * The small banner at the bottom of a story: 100 points high on tablets and 60 on phones. Once loaded it may hide,
 * animated, when its timeout (`ads.bannerad.timeout` seconds) has passed and `hide` is set; it collapses at once when
 * no ad loads. Draws nothing while display ads or banners are switched off.
 */
export function BannerAd(props: BannerAdProps) {
  const adsView = useAppSelector((state) => selectFeatureFlag(state, 'adsView'));
  const bannerAds = useAppSelector((state) => selectFeatureFlag(state, 'bannerAds'));
  if (!adsView || !bannerAds) return null;
  return <Banner {...props} />;
}

function Banner({ hide = false, targeting, adUnit }: BannerAdProps) {
  const [tablet] = useState(() => device.isTablet());
  const [platform] = useState<PlatformName>(() => device.platformName());
  const autoHide = useAppSelector((state) => selectFeatureFlag(state, 'autoHideBannerAds'));
  const configuredTimeout = useAppSelector(selectBannerAdTimeout);
  // Taken when the banner is created; a configuration arriving later does not change a banner on screen.
  const [timeout] = useState(configuredTimeout);
  const base = useAppSelector((state) => selectBaseAdUnit(state, tablet));
  const configured = useAppSelector(selectBannerAdTargeting, shallowEqual);

  const [height] = useState(() => new Animated.Value(tablet ? 100 : 60));
  const [loaded, setLoaded] = useState(false);
  const [collapsed, setCollapsed] = useState(false);
  const collapsing = useRef(false);
  const hideNow = useRef(hide);
  useEffect(() => {
    hideNow.current = hide;
  }, [hide]);

  useEffect(() => {
    if (platform === 'android') UIManager.setLayoutAnimationEnabledExperimental?.(true);
  }, [platform]);

  const collapse = useCallback(() => {
    if (collapsing.current) return;
    collapsing.current = true;
    const animate = (reduceMotion: boolean) =>
      Animated.timing(height, {
        toValue: 0,
        duration: reduceMotion ? 0 : COLLAPSE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }).start(() => setCollapsed(true));
    AccessibilityInfo.isReduceMotionEnabled().then(animate, () => animate(false));
  }, [height]);

  useEffect(() => {
    if (!loaded || !autoHide) return undefined;
    let countdown = timeout;
    // The countdown goes on below 0 until the reader has scrolled; the banner hides at the first second after that.
    const timer = setInterval(() => {
      countdown -= 1;
      if (countdown <= 0 && hideNow.current) {
        clearInterval(timer);
        collapse();
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [loaded, autoHide, timeout, collapse]);

  const sizes = tablet ? [platform === 'android' ? 'leaderBoard' : 'leaderboard', 'fullBanner'] : ['banner'];
  return (
    <Animated.View
      testID={collapsed ? 'bannerAdCollapsed' : 'bannerAd'}
      accessibilityLabel={collapsed ? undefined : 'Advertisement'}
      importantForAccessibility={collapsed ? 'no-hide-descendants' : 'auto'}
      style={[styles.area, platform === 'ios' && styles.iosSides, { height }]}
    >
      {collapsed ? null : (
        <BannerView
          serverUrl={settings.adServerUrl}
          adUnitPath={adUnitPath(base, adUnit)}
          validAdSizes={sizes}
          initialSize={sizes[0]}
          customTargeting={slotTargeting(configured, deviceInfo(platform, tablet), targeting)}
          onAdLoaded={() => setLoaded(true)}
          onAdFailedToLoad={collapse}
        />
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  area: { width: '100%', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  iosSides: { paddingHorizontal: 50 },
});
