/*
 * Draws the whole card inside one press area, with date and headline laid over the picture. The
 * accessible name is built from the same card model, and a press calls `onOwnPress`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { CardDate, CardPicture, cardPressLabel, CentreBadge, LiveBadge } from '@/news/card/CardParts';
import type { CardModel } from '@/news/card/cardTypes';
import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';

/** The big card on tablets: the 4:3 picture fading into white, with the date and the big headline over its edge. */
export function BigTabletLayout({ card }: { card: CardModel }) {
  const { props, image } = card;
  // The overlay is passed as a child, not as `bottom`, so its height is not measured and the
  // picture's aspect ratio alone sets the height. The name lists live, date and headline in
  // drawing order.
  return (
    <View testID="card-bigTablet" style={props.style}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={cardPressLabel(card, image ? ['live', 'date', 'headline'] : ['headline'])}
        onPress={card.onOwnPress}
      >
        {image && (
          <CardPicture image={image} cover shade="light">
            <LiveBadge status={props.status} />
            <CentreBadge assetType={props.assetType} playOnly />
            <View style={styles.overlay}>
              <CardDate text={card.dateText} style={styles.date} />
              <ZYNText style={styles.headline}>{props.headline}</ZYNText>
            </View>
          </CardPicture>
        )}
      </Pressable>
    </View>
  );
}

/**
 * `date` is applied after the base style of `CardDate`, so its dark colour replaces the light one.
 */
const styles = StyleSheet.create({
  overlay: { position: 'absolute', left: 16, right: 16, bottom: 16, gap: 4 },
  date: { ...fonts.normal, color: palette.darkBackground },
  headline: { ...fonts.largeBold, color: palette.darkBackground },
});
