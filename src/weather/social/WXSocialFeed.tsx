/*
 * Loads the weather posts and shows them as cards, with one opened post above them. Mounting
 * requests the collection; the answer arrives through the content store, and `socialCards` turns
 * it into the cards the installed carousel draws. Pressing a card puts it into `open`, which
 * mounts the popup, and closing sets it back to null.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { getContentByIdentifier, selectContentData } from '@/services/content';
import { settings } from '@/settings';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { safeTruncate } from '@/ui/format';
import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';
import { useWeatherPieces } from '@/weather/pieces';
import { Author } from '@/weather/social/Author';
import { SocialPopup } from '@/weather/social/SocialPopup';
import { socialCards, type SocialCard } from '@/weather/social/socialPosts';

/** The content identifier of the weather team's posts. */
export const SOCIAL_FEED_COLLECTION = 'wxSocialFeed';
const SOCIAL_FEED_QUERY = { fields: 'body,customProperties' } as const;

/** Longest text a card shows before it is shortened. */
const CARD_TEXT_LIMIT = 300;

/**
 * Only the drawn text is cut at the limit; `onOpen` receives the whole card, so the popup can show
 * the full text.
 */
function Card({ card, wide, onOpen }: { card: SocialCard; wide: boolean; onOpen: (card: SocialCard) => void }) {
  return (
    <Pressable role="button" onPress={() => onOpen(card)} style={styles.card} testID="wxSocialCard">
      {card.imgUrl ? <Image source={{ uri: card.imgUrl }} style={styles.picture} aria-hidden /> : null}
      <View style={styles.cardBody}>
        <Author card={card} />
        <ZYNText style={styles.date}>{card.updated}</ZYNText>
        <ZYNText style={wide ? styles.textWide : styles.text}>{safeTruncate(card.text, CARD_TEXT_LIMIT)}</ZYNText>
      </View>
    </Pressable>
  );
}

/** The weather team's posts as a carousel of cards; a tap opens the post in a popup with share and sponsor. */
export function WXSocialFeed() {
  const dispatch = useAppDispatch();
  const { Carousel } = useWeatherPieces();
  const { width } = useWindowDimensions();
  const data = useAppSelector((state) => selectContentData(state, SOCIAL_FEED_COLLECTION));
  // Converts again only when the stored data changes, which also keeps the array the carousel
  // receives the same between redraws.
  const cards = useMemo(() => socialCards(data, settings.weatherFeedPageUrl), [data]);
  // Holds the card itself rather than its position, so a reload that reorders the posts does not
  // change the one being read.
  const [open, setOpen] = useState<SocialCard | null>(null);
  useEffect(() => {
    // A failed load is not reported: cards already in the store stay, and with none the feed draws
    // nothing. The spread hands over a fresh copy of the shared query.
    dispatch(getContentByIdentifier(SOCIAL_FEED_COLLECTION, false, { ...SOCIAL_FEED_QUERY })).catch(() => undefined);
  }, [dispatch]);
  const close = useCallback(() => setOpen(null), []);
  const wide = width > 500;
  // Rebuilt only when the window crosses 500, where the text style changes; `setOpen` is stable
  // and needs no mention in the list.
  const renderItem = useCallback((card: SocialCard) => <Card card={card} wide={wide} onOpen={setOpen} />, [wide]);

  // Stands after the hooks, which must run on every draw. It covers both an empty feed and a
  // carousel that is not installed yet; installing one redraws this view.
  if (cards.length === 0 || !Carousel) return null;
  return (
    <View style={styles.feed} testID="wxSocialFeed">
      <Carousel data={cards} renderItem={renderItem} />
      {open ? <SocialPopup card={open} onClose={close} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  feed: { marginVertical: 12 },
  card: {
    flex: 1,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: palette.background,
    borderWidth: 1,
    borderColor: palette.separator,
  },
  picture: { width: '100%', aspectRatio: 16 / 9 },
  cardBody: { padding: 10 },
  date: { ...fonts.small, color: palette.textDim, marginVertical: 4 },
  text: { ...fonts.normal, color: palette.text },
  textWide: { ...fonts.medium, color: palette.text },
});
