/*
 * Shows a web address in a web view, overlays a spinner while it loads and can add a bar with
 * back, reload and forward. Events from the web view flow into local state, which decides whether
 * the spinner shows and which buttons are enabled, while button presses go the other way through a
 * ref to the web view. Each navigation report is also tested for a newsletter sign-up, which is
 * logged and stored.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { logCustomEvent, trackScreenViewEvent, updateFirstSignup } from '@/analytics';
import { isNewsletterSignup } from '@/app/more/newsletter';
import { device } from '@/platform/device';
import type { ScreenProps } from '@/platform/navigation';
import { WebView, type WebViewHandle, type WebViewNavigation } from '@/platform/webView';
import { settings } from '@/settings';
import { useAppDispatch } from '@/state/hooks';
import type { WEB_SCREEN } from '@/state/screenIds';
import { ZYNIcon } from '@/ui/icons/ZYNIcon';
import { palette } from '@/ui/palette';

/** Inputs of the web screen. */
export interface WebScreenProps {
  /** Address of the page. */
  uri: string;
  /** Back, reload and forward controls below the page; false when absent. */
  showControls?: boolean;
}

/**
 * Declaration merging adds this screen's inputs to the routing module's map, so types there can
 * tie the screen id to WebScreenProps. It exists for the type checker only and leaves nothing at
 * run time.
 */
declare module '@/state/routing' {
  interface ScreenInputMap {
    [WEB_SCREEN]: WebScreenProps;
  }
}

/** Height of the extra strip below the controls on devices with a notch. */
const NOTCH_STRIP = 20;

/**
 * A bottom inset or a tall top inset counts as a notch. With bottom 0, a top inset of 20 gives
 * false, since the comparison is strict, and 44 gives true; a bottom inset of 34 is enough alone.
 */
function hasNotch(): boolean {
  const insets = device.safeAreaInsets();
  return insets.bottom > 0 || insets.top > NOTCH_STRIP;
}

/** Any web address in a web view, with a spinner while a page loads and, if asked, history controls. */
export function WebScreen({ uri, showControls = false }: ScreenProps & WebScreenProps) {
  const dispatch = useAppDispatch();
  // Null until the web view has mounted, hence the optional calls in the button handlers.
  const web = useRef<WebViewHandle>(null);
  // Starts as true so that the spinner is there from the first render, before the web view reports
  // a load start.
  const [loading, setLoading] = useState(true);
  // Both directions start closed, which keeps back and forward disabled until the web view first
  // reports its history.
  const [history, setHistory] = useState({ canGoBack: false, canGoForward: false });

  // Keyed on the uri input, so a new address is recorded as a new screen view, while links
  // followed inside the page are not.
  useEffect(() => {
    trackScreenViewEvent({ name: uri });
  }, [uri]);

  const onNavigationStateChange = (navigation: WebViewNavigation) => {
    // Copied into state because a change behind the ref would not re-render the buttons.
    setHistory({ canGoBack: navigation.canGoBack, canGoForward: navigation.canGoForward });
    // The sign-up is recognised from the navigation report and the configured page title, so the
    // title setting has to match the registration page for this branch to run. The event carries
    // the reported address, which can differ from the uri input after links were followed.
    if (isNewsletterSignup(navigation, settings.registrationPageTitle)) {
      void logCustomEvent('newsletter', { click_detail: navigation.url });
      void dispatch(updateFirstSignup(true));
    }
  };

  // The spinner lies over the page with pointerEvents set to none, so touches still reach the web
  // view while it loads. The bar sits outside the page container, which gives up height to it
  // instead of being covered.
  return (
    <View style={styles.screen} testID="webScreen">
      <View style={styles.page}>
        <WebView
          ref={web}
          source={{ uri }}
          mediaPlaybackRequiresUserAction
          onLoadStart={() => setLoading(true)}
          onLoadEnd={() => setLoading(false)}
          onNavigationStateChange={onNavigationStateChange}
        />
        {loading && (
          <View style={styles.spinner} pointerEvents="none" testID="webScreenLoading">
            <ActivityIndicator size="large" />
          </View>
        )}
      </View>
      {showControls && (
        <View style={[styles.controls, hasNotch() && styles.notch]} testID="webControls">
          <Control
            icon="arrow-left"
            label="Page back"
            disabled={!history.canGoBack}
            onPress={() => web.current?.goBack()}
          />
          <Control icon="repeat" label="Reload page" onPress={() => web.current?.reload()} />
          <Control
            icon="arrow-right"
            label="Page forward"
            disabled={!history.canGoForward}
            onPress={() => web.current?.goForward()}
          />
        </View>
      )}
    </View>
  );
}

/**
 * `disabled` goes to the Pressable to block presses and to the accessibility state to announce it.
 * Reload omits it and so stays enabled even when there is no history.
 */
function Control(props: { icon: string; label: string; disabled?: boolean; onPress: () => void }) {
  const { icon, label, disabled = false, onPress } = props;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      style={styles.control}
      onPress={onPress}
    >
      <ZYNIcon name={icon} size={CONTROL_ICON_SIZE} color={palette.lightBackground} />
    </Pressable>
  );
}

const CONTROLS_HEIGHT = 50;
const CONTROL_ICON_SIZE = 30;

/**
 * With a notch the later style wins and the bar is 50 + 20 = 70 high; the bottom padding of 20
 * leaves the buttons their usual 50 above the strip. Changing NOTCH_STRIP also moves the threshold
 * in hasNotch.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  page: { flex: 1 },
  spinner: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  controls: {
    height: CONTROLS_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: palette.darkBackground,
  },
  notch: { height: CONTROLS_HEIGHT + NOTCH_STRIP, paddingBottom: NOTCH_STRIP },
  control: { height: CONTROLS_HEIGHT, flex: 1, alignItems: 'center', justifyContent: 'center' },
});
