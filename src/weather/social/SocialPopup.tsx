/*
 * Draws one opened post as a modal dialog and handles its actions. The owner decides when it
 * exists: it mounts the popup with a card and takes it away when `onClose` is called, so no open
 * state is kept here. The backdrop, the close button and the system's close request all lead to
 * that one callback. Sharing and the sponsor link leave the popup open.
 */
import { useCallback } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useInertPage } from '@/platform/inertPage';
import { linking } from '@/platform/linking';
import { shareSheet } from '@/platform/share';
import { ZYNIcon } from '@/ui/icons/ZYNIcon';
import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';
import type { SocialCard } from '@/weather/social/socialPosts';
import { Author } from '@/weather/social/Author';

/** Shares a post: its text as the title, with its page address; a failure or a cancelled sheet is nothing to report. */
function sharePost(card: SocialCard): void {
  // Dismissing a share sheet can reject the promise, and the catch keeps that from surfacing as an
  // unhandled rejection.
  shareSheet.share({ title: card.text, message: card.text, url: card.url }).catch(() => undefined);
}

/** One post over a dimmed background: share and close at the top, the full text, and the sponsor line. */
export function SocialPopup({ card, onClose }: { card: SocialCard; onClose: () => void }) {
  const { width } = useWindowDimensions();
  // Must be an object, even when the post has no sponsor: its members are read at once and its
  // keys are counted below. An empty object means no sponsor line.
  const { sponsorship } = card;
  useInertPage();
  const openSponsor = useCallback(() => {
    // A sponsor without an address keeps its line, and pressing it does nothing.
    if (sponsorship.clickthroughUrl) void linking.openURL(sponsorship.clickthroughUrl);
  }, [sponsorship.clickthroughUrl]);
  // The backdrop's pressable comes before the dialog, so the dialog lies on top and only presses
  // outside it close the popup. The dialog leaves 25 on each side up to a width of 500: a window
  // of 390 gives 340, one of 800 gives 500. Picture and author stand outside the scroll view and
  // stay in place while the text moves. The sponsor line appears once the sponsorship has at least
  // one member; an image without sizes is drawn at 0 by 0, since a remote image has no size of its
  // own in the layout.
  return (
    <Modal transparent visible onRequestClose={onClose} animationType="fade">
      <View style={styles.backdrop}>
        {/* Pointer-only: keyboard and screen-reader readers close with Escape or the close button. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          tabIndex={-1}
          aria-hidden
          testID="wxSocialBackdrop"
        />
        <View
          style={[styles.popup, { width: Math.min(width - 50, 500) }]}
          role="dialog"
          aria-modal
          aria-label={card.name ? `Post by ${card.name}` : 'Post'}
          testID="wxSocialPopup"
        >
          <View style={styles.bar}>
            <Pressable
              role="button"
              aria-label="Share"
              onPress={() => sharePost(card)}
              style={styles.barButton}
              testID="wxSocialShare"
            >
              <ZYNIcon name="share" size={18} color={palette.highlight} />
            </Pressable>
            <Pressable
              role="button"
              aria-label="Close"
              onPress={onClose}
              style={styles.barButton}
              testID="wxSocialClose"
            >
              <ZYNIcon name="close" size={18} color={palette.text} />
            </Pressable>
          </View>
          {card.imgUrl ? <Image source={{ uri: card.imgUrl }} style={styles.picture} aria-hidden /> : null}
          <View style={styles.inner}>
            <Author card={card} />
          </View>
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={styles.inner}
            // A keyboard reader scrolls a long post once it has focus.
            focusable
            role="region"
            aria-label="Post"
          >
            <ZYNText style={styles.date}>{card.updated}</ZYNText>
            <ZYNText style={styles.text}>{card.text}</ZYNText>
          </ScrollView>
          {Object.keys(sponsorship).length > 0 ? (
            <Pressable role="link" onPress={openSponsor} style={styles.sponsor} testID="wxSocialSponsor">
              <ZYNText style={styles.sponsorText}>Content brought to you by</ZYNText>
              {sponsorship.imgUrl ? (
                <Image
                  source={{ uri: sponsorship.imgUrl }}
                  style={{ width: sponsorship.imgW ?? 0, height: sponsorship.imgH ?? 0 }}
                  role="img"
                  aria-label="Sponsor"
                />
              ) : null}
            </Pressable>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The popup grows with its content up to 85% of the height. Past that the scroll view, the part
 * with `flexShrink`, gives way, so the buttons and the sponsor line stay in view while a long text
 * scrolls. `overflow: 'hidden'` clips the picture to the rounded corners. The 44 minimum keeps the
 * small icons easy to press.
 */
const styles = StyleSheet.create({
  // Dims what lies under the popup; the palette's dark background, half transparent.
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(4, 30, 48, 0.6)' },
  popup: { maxHeight: '85%', borderRadius: 8, overflow: 'hidden', backgroundColor: palette.background },
  bar: { flexDirection: 'row', justifyContent: 'space-between', padding: 4 },
  barButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', aspectRatio: 16 / 9 },
  inner: { padding: 12 },
  scroll: { flexShrink: 1 },
  date: { ...fonts.small, color: palette.textDim, marginBottom: 6 },
  text: { ...fonts.medium, color: palette.text },
  sponsor: {
    alignItems: 'center',
    padding: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.separator,
  },
  sponsorText: { ...fonts.small, color: palette.textDim, marginBottom: 6 },
});
