import { Pressable, StyleSheet, View } from 'react-native';

import {
  CardDate,
  CardLabels,
  type CardNamePart,
  CardPicture,
  cardPressLabel,
  centreBadgeIcon,
  PictureBadges,
} from '@/news/card/CardParts';
import type { CardModel } from '@/news/card/cardTypes';
import { MoreOnThis } from '@/news/card/MoreOnThis';
import { RENDER_TYPES, showsMoreOnThis } from '@/news/card/renderTypes';
import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';

/**
 * The standard card: the picture with its badges and date, then the labels and the headline, then "More On This".
 * A big card (on a phone) has the 4:3 picture fading into white with the labels and a larger date over it, and a large
 * dark-blue headline.
 */
export function StandardLayout({ card }: { card: CardModel }) {
  const { props, image, renderType, nowPlaying } = card;
  const big = renderType === RENDER_TYPES.BIG;
  const pressLabel = cardPressLabel(card, nameOrder(big, image !== undefined));
  return (
    <View testID="card-standard" style={props.style}>
      <Pressable accessibilityRole="button" accessibilityLabel={pressLabel} onPress={card.onCardPress}>
        {image && (
          <CardPicture
            image={image}
            cover={big}
            shade={big ? 'light' : 'dark'}
            nowPlaying={nowPlaying}
            middle={nowPlaying || centreBadgeIcon(props.assetType) !== null}
            bottom={
              // A big card's labels at the left and the date at the right; the date goes below when both do not fit.
              <View style={styles.pictureBottom}>
                {big && <CardLabels label={props.label} />}
                <CardDate text={card.dateText} style={[styles.date, big && styles.bigDate]} />
              </View>
            }
          >
            <PictureBadges status={props.status} assetType={props.assetType} nowPlaying={nowPlaying} />
          </CardPicture>
        )}
        <View style={styles.text}>
          {!big && <CardLabels label={props.label} />}
          <ZYNText style={big ? styles.bigHeadline : styles.headline}>{props.headline}</ZYNText>
        </View>
      </Pressable>
      {showsMoreOnThis(renderType) && <MoreOnThis related={props.related ?? []} onItemPress={card.onRelatedPress} />}
    </View>
  );
}

/** The texts of the press area in the order they are drawn: a big card's labels sit in its picture. */
function nameOrder(big: boolean, picture: boolean): CardNamePart[] {
  if (!picture) return big ? ['headline'] : ['labels', 'headline'];
  return big
    ? ['live', 'nowPlaying', 'labels', 'date', 'headline']
    : ['live', 'nowPlaying', 'date', 'labels', 'headline'];
}

const styles = StyleSheet.create({
  text: { paddingHorizontal: 10, paddingVertical: 8, gap: 4 },
  headline: { ...fonts.mediumBold, color: palette.text },
  bigHeadline: { ...fonts.largeBold, color: palette.darkBackground },
  pictureBottom: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', gap: 4 },
  date: { marginLeft: 'auto', textAlign: 'right' },
  bigDate: { ...fonts.normal, color: palette.darkBackground },
});
