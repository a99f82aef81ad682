/*
 * Draws one press area as a row, picture on the left and texts on the right, and names it from the
 * parts drawn. Without an image the left half stays empty, so the texts keep their place.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import {
  CardDate,
  CardLabels,
  type CardNamePart,
  CardPicture,
  cardPressLabel,
  CentreBadge,
  centreBadgeIcon,
  LiveBadge,
} from '@/news/card/CardParts';
import type { CardModel } from '@/news/card/cardTypes';
import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';

/** Two equal halves: the picture with its badges and date, and the labels, headline and abstract. */
export function SideBySideLayout({ card }: { card: CardModel }) {
  const { props, image } = card;
  // `playOnly` is set both for the badge and for `middle`, so a photo gallery gets no badge and
  // reserves no room for one. With a date 20 high, a video's picture is at least 2 * (20 + 10 + 1)
  // + 52 = 114 high, a story's 20 + 10 + 1 + 32 = 63.
  return (
    <View testID="card-sideBySide" style={props.style}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={cardPressLabel(card, image ? ['live', 'date', ...TEXT_PARTS] : TEXT_PARTS)}
        onPress={card.onOwnPress}
        style={styles.row}
      >
        <View style={styles.half}>
          {image && (
            <CardPicture
              image={image}
              middle={centreBadgeIcon(props.assetType, true) !== null}
              bottom={<CardDate text={card.dateText} style={styles.date} />}
            >
              <LiveBadge status={props.status} />
              <CentreBadge assetType={props.assetType} playOnly />
            </CardPicture>
          )}
        </View>
        <View style={[styles.half, styles.text]}>
          <CardLabels label={props.label} />
          <ZYNText style={styles.headline}>{props.headline}</ZYNText>
          {props.abstract !== undefined && props.abstract !== '' && (
            <ZYNText style={styles.abstract}>{props.abstract}</ZYNText>
          )}
        </View>
      </Pressable>
    </View>
  );
}

/** The texts beside the picture, after the picture's own. */
const TEXT_PARTS: CardNamePart[] = ['labels', 'headline', 'abstract'];

/**
 * `minWidth: 0` lets a half shrink below its content's width, which keeps the two equal when a
 * long word would widen one.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  half: { flex: 1, minWidth: 0 },
  text: { paddingHorizontal: 12, paddingVertical: 8, gap: 6 },
  date: { textAlign: 'right' },
  headline: { ...fonts.largeBold, color: palette.text },
  abstract: { ...fonts.normal, color: palette.text },
});
