import { lazy, Suspense } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { loadVideoPreview } from '@/media/lazy';
import { CardLabels, CardPicture, cardPressLabel, centreBadgeIcon, PictureBadges } from '@/news/card/CardParts';
import type { CardModel } from '@/news/card/cardTypes';
import { safeTruncate } from '@/ui/format/text';
import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';

/** Headlines laid over a picture are shortened to this many characters. */
export const OVERLAY_HEADLINE_LIMIT = 75;

// Loaded the first time a card previews, so that feeds without previews do not carry the video element binding.
const VideoPreview = lazy(() => loadVideoPreview().then((module) => ({ default: module.VideoPreview })));

/**
 * The media card: the picture with its badges and, over its lower edge, the labels and the shortened headline in
 * white; or, while it is the list's previewing video, the video preview instead.
 */
export function MediaLayout({ card }: { card: CardModel }) {
  const { props, image, nowPlaying } = card;
  const headline = safeTruncate(props.headline ?? '', OVERLAY_HEADLINE_LIMIT);
  const labels = <CardLabels label={props.label} />;
  const pressLabel = cardPressLabel(card, ['live', 'nowPlaying', 'labels', 'headline']);

  const picture = (
    <Pressable accessibilityRole="button" accessibilityLabel={pressLabel} onPress={card.onCardPress}>
      {image && (
        <CardPicture
          image={image}
          shade={props.promo ? 'none' : 'dark'}
          nowPlaying={nowPlaying}
          middle={nowPlaying || centreBadgeIcon(props.assetType) !== null}
          bottom={
            <View style={styles.overlay}>
              {labels}
              {headline !== '' && <ZYNText style={styles.headline}>{headline}</ZYNText>}
            </View>
          }
        >
          <PictureBadges status={props.status} assetType={props.assetType} nowPlaying={nowPlaying} />
        </CardPicture>
      )}
    </Pressable>
  );

  if (card.showPreview) {
    const Preview = props.previewComponent ?? VideoPreview;
    return (
      <View testID="card-media" style={props.style}>
        {/* While the preview's code loads, the card is what it is without a preview. */}
        <Suspense fallback={picture}>
          <Preview
            streamUrl={props.streamUrl}
            imgUrl={image?.url}
            headline={headline}
            assetLabel={labels}
            onPress={card.onCardPress}
            accessibilityLabel={pressLabel}
          />
        </Suspense>
      </View>
    );
  }
  return (
    <View testID="card-media" style={props.style}>
      {picture}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { gap: 4 },
  headline: { ...fonts.largeBold, color: palette.lightBackground },
});
