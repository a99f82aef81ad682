import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { decideEmbedLoad } from '@/news/embeds/embedLinks';
import { readEmbedHeight } from '@/news/embeds/embedMessages';
import { embedName } from '@/news/embeds/embedNames';
import { buildEmbedPage } from '@/news/embeds/embedPage';
import { fetchEmbedHtml } from '@/news/embeds/oembedProxy';
import { providerIcon } from '@/news/embeds/providerIcon';
import { device } from '@/platform/device';
import { linking } from '@/platform/linking';
import { WebView, type WebViewLoadRequest, type WebViewMessage } from '@/platform/webView';
import { selectFeatureFlag } from '@/services/liveconfigReaders';
import { settings } from '@/settings';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectInViewComponentId } from '@/state/navigationSlice';
import { pushWebView } from '@/state/routing';
import { ZYNIcon } from '@/ui/icons/ZYNIcon';
import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';

/** Inputs of an embedded post. */
export interface OEmbedProps {
  /** Address of the embedded post. */
  url: string;
  /** Provider name ("twitter", "youtube", …); picks the placeholder icon and the height reporter. */
  provider: string;
  /** Base address of the embed page. */
  providerUrl: string;
  /** Show the embed as soon as it has loaded, without waiting for a tap. */
  autoDisplay: boolean;
  /** Whether the app can show this embed; when false a tap opens the post in the web screen. */
  supported: boolean;
}

/** Height of the embed before its page reports one, in points. */
export const INITIAL_EMBED_HEIGHT = 400;

/** Name the web screen is pushed under when a post opens there. */
export const OEMBED_SCREEN_NAME = 'OEmbed';

type LoadStatus = 'loading' | 'loaded' | 'failed';

/** The provider address as a base for the embed page, when it is a web address. */
function baseAddress(providerUrl: string): string | undefined {
  try {
    const { protocol } = new URL(providerUrl);
    return protocol === 'http:' || protocol === 'https:' ? providerUrl : undefined;
  } catch {
    // No usable base: the embed HTML's own addresses are absolute in practice.
    return undefined;
  }
}

/** An embedded social post or video: a tap-to-load placeholder until the embed may show, then the embed itself. */
export function OEmbed({ url, provider, providerUrl, autoDisplay, supported }: OEmbedProps) {
  const enabled = useAppSelector((state) => selectFeatureFlag(state, 'storyAutoDisplayOembeds'));
  const inViewComponentId = useAppSelector(selectInViewComponentId);
  const dispatch = useAppDispatch();
  const [height, setHeight] = useState(INITIAL_EMBED_HEIGHT);
  const [embed, setEmbed] = useState('');
  const [status, setStatus] = useState<LoadStatus>('loading');
  const [interacted, setInteracted] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const controller = new AbortController();
    fetchEmbedHtml(settings.stationSiteHost, url, controller.signal).then(
      (html) => {
        if (controller.signal.aborted) return;
        setEmbed(html);
        setStatus('loaded');
      },
      () => {
        // The placeholder stays; the reader is told only once they asked for the embed.
        if (!controller.signal.aborted) setStatus('failed');
      },
    );
    return () => controller.abort();
  }, [url, attempt]);

  const platform = device.platformName();
  const source = useMemo(
    () => ({ html: buildEmbedPage(embed, provider, platform), baseUrl: baseAddress(providerUrl) }),
    [embed, provider, platform, providerUrl],
  );

  const shown = enabled && supported && embed !== '' && (autoDisplay || interacted);
  if (shown) {
    const onMessage = ({ data }: WebViewMessage) => {
      const reported = readEmbedHeight(data);
      if (reported !== null) setHeight(reported);
    };
    const onShouldStartLoadWithRequest = (request: WebViewLoadRequest) => {
      if (decideEmbedLoad(request, providerUrl, platform) === 'embed') return true;
      void linking.openURL(request.url);
      return false;
    };
    return (
      <View style={styles.embed} testID="oembed">
        <WebView
          source={source}
          style={[styles.frame, { height }]}
          scrollEnabled={false}
          accessibilityLabel={embedName(provider)}
          onMessage={onMessage}
          onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
          testID="oembedWebView"
        />
      </View>
    );
  }

  const loadsHere = enabled && supported;
  const onPress = () => {
    if (!loadsHere) {
      void dispatch(pushWebView(inViewComponentId, { uri: url, screenName: OEMBED_SCREEN_NAME })).catch(() => {
        // The host refused the push (no stack in view); the reader stays on the story with the placeholder.
      });
      return;
    }
    setInteracted(true);
    if (status === 'failed') {
      setStatus('loading');
      setAttempt((n) => n + 1);
    }
  };
  const failedAfterTap = loadsHere && interacted && status === 'failed';
  return (
    <Pressable
      accessibilityRole="button"
      // Named by what it holds, then the words it shows, so two placeholders of a story read apart.
      accessibilityLabel={`${embedName(provider)}, tap to load`}
      accessibilityHint={loadsHere ? 'Shows it here' : 'Opens it on its own page'}
      onPress={onPress}
      style={styles.placeholder}
      testID="oembedPlaceholder"
    >
      <ZYNIcon name={providerIcon(provider)} size={30} color={palette.darkText} testID="oembedIcon" />
      <ZYNText style={styles.caption}>Tap to load</ZYNText>
      {loadsHere && interacted && status === 'loading' && <ActivityIndicator color={palette.darkText} />}
      {failedAfterTap && (
        <ZYNText style={styles.problem} accessibilityRole="alert">
          The post could not be loaded. Tap to try again.
        </ZYNText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  embed: { paddingVertical: 15 },
  // The web view fills its parent by default; here it is exactly as tall as its page says.
  frame: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  placeholder: {
    height: 150,
    borderRadius: 8,
    backgroundColor: palette.inactiveGray,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  caption: { ...fonts.largeBold, color: palette.darkText },
  problem: { ...fonts.small, color: palette.darkText },
});
