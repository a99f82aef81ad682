/*
 * Draws a card that has no picture to show, either because text-only was asked for or because no
 * usable picture was found. The labels, headline and date share one press area, whose spoken label
 * names them in the order they are drawn.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { CardDate, CardLabels, cardPressLabel } from '@/news/card/CardParts';
import type { CardModel } from '@/news/card/cardTypes';
import { MoreOnThis } from '@/news/card/MoreOnThis';
import { showsMoreOnThis } from '@/news/card/renderTypes';
import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';

/** No picture: the labels, the headline and the date, then "More On This". */
export function TextOnlyLayout({ card }: { card: CardModel }) {
  const { props, renderType } = card;
  // The related block sits outside the press area, so its items take their own presses. A big card
  // that fell back to this layout for want of a picture still has its render type `big`, and so
  // keeps the block.
  return (
    <View testID="card-textOnly" style={props.style}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={cardPressLabel(card, ['labels', 'headline', 'date'])}
        onPress={card.onOwnPress}
        style={styles.text}
      >
        <CardLabels label={props.label} />
        <ZYNText style={styles.headline}>{props.headline}</ZYNText>
        <CardDate text={card.dateText} style={styles.date} />
      </Pressable>
      {showsMoreOnThis(renderType) && <MoreOnThis related={props.related ?? []} onItemPress={card.onRelatedPress} />}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { paddingHorizontal: 10, paddingVertical: 10, gap: 4 },
  headline: { ...fonts.mediumBold, color: palette.text },
  date: { ...fonts.small, color: palette.textDim },
});
