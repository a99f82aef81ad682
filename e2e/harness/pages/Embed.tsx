/*
 * Draws one social-media embed inside a scroll view, set up from the address. After the saved
 * state is restored, the effect dispatches a live configuration holding the embed flag, then marks
 * the page ready. A launching text stands in until then, so the embed mounts after that dispatch.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { OEmbed } from '@/news/embeds/OEmbed';
import { LIVECONFIG_RECEIVE_DATA_SUCCESS } from '@/services/liveconfig';

import type { HarnessPageProps } from '../api';

const POSTS: Record<string, { post: string; providerUrl: string }> = {
  twitter: { post: 'https://twitter.com/orvonews/status/100000?s=20&t=abc', providerUrl: 'https://twitter.com' },
  facebook: { post: 'https://www.facebook.com/orvonews/posts/100001', providerUrl: 'https://www.facebook.com' },
  instagram: { post: 'https://www.instagram.com/p/orvo100002', providerUrl: 'https://www.instagram.com' },
  youtube: { post: 'https://www.youtube.com/watch?v=orvo100003', providerUrl: 'https://www.youtube.com' },
  tiktok: { post: 'https://www.tiktok.com/@orvonews/video/100004', providerUrl: 'https://www.tiktok.com' },
};

/**
 * One embedded post between two lines of text. The address picks it: `provider` (twitter when absent), `auto=1`
 * (shows without a tap), `embeds=0` (embeds switched off in the live configuration).
 */
export function Embed({ app }: HarnessPageProps) {
  const params = new URLSearchParams(window.location.search);
  const provider = params.get('provider') ?? 'twitter';
  // A provider that the table lacks still gets a post: its name goes into a placeholder address,
  // so any provider name can be tried.
  const post = POSTS[provider] ?? { post: `https://example.org/${provider}/1`, providerUrl: 'https://example.org' };
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // An absent parameter gives null, which differs from '0', so embeds stay on by default.
    const enabled = params.get('embeds') !== '0';
    // The order matters: dispatched before the restore finished, the flag could be replaced by the
    // saved state.
    void app.rehydrated
      .then(() =>
        app.store.dispatch({
          type: LIVECONFIG_RECEIVE_DATA_SUCCESS,
          data: { featureFlags: { storyAutoDisplayOembeds: enabled } },
        }),
      )
      .then(() => setReady(true));
    // The address is read once, as the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!ready) return <Text testID="launching">Launching</Text>;
  return (
    <ScrollView style={styles.root}>
      <Text>Text above the post.</Text>
      <OEmbed
        url={post.post}
        provider={provider}
        providerUrl={post.providerUrl}
        autoDisplay={params.get('auto') === '1'}
        supported
      />
      <Text>Text below the post.</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
