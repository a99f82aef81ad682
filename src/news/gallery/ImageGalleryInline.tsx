/*
 * Draws a gallery component as a sideways strip of cards, one for each entry of `assets`. The
 * strip hands the entries to `Carousel`, which calls back with a member, its index and the count,
 * and each card turns these into its picture, texts, page number and accessibility label. A press
 * travels the other way, from the card to `onItemPress` with the same member and index. The strip
 * keeps no selection of its own; its only state is the width fixed at mount.
 */
import { useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { fillsFrame } from '@/news/gallery/gallery';
import { galleryColors } from '@/news/gallery/galleryColors';
import { Carousel } from '@/news/list/Carousel';
import { device } from '@/platform/device';
import { pickImage, type Asset, type GalleryComponent } from '@/services/assetRecord';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';

/** Inputs of the inline gallery strip. */
export interface ImageGalleryInlineProps {
  /** A gallery body component; nothing is drawn without it. */
  asset?: GalleryComponent | null;
  /** Called with the pressed member and its index. */
  onItemPress?: (member: Asset, index: number) => void;
  /** Show "n/count" under each slide. */
  pagination?: boolean;
  /** Strip width on tablets. */
  tabletMaxWidth?: number;
}

/**
 * Rounds the top of the frame and the bottom of the card below it, so the two together look like
 * one rounded box.
 */
const CORNER = 8;

interface SlideProps {
  member: Asset;
  index: number;
  count: number;
  pagination: boolean;
  onItemPress?: (member: Asset, index: number) => void;
}

/** One photo card: the picture in a 4:3 frame, then headline, caption and page number. */
function Slide({ member, index, count, pagination, onItemPress }: SlideProps) {
  // A member without a usable picture still gets its card: the frame stays as an empty coloured
  // area, which keeps the texts at the same height as on the other cards.
  const image = pickImage(member?.images, '4x3');
  const onPress = useCallback(() => onItemPress?.(member, index), [onItemPress, member, index]);
  // `||` rather than `??`, so an empty headline also falls back: the second of three members is
  // then announced as "Photo 2 of 3".
  const label = member?.headline || `Photo ${index + 1} of ${count}`;
  return (
    <Pressable
      testID="galleryInlineSlide"
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint="Opens the photo gallery"
    >
      <View style={styles.frame}>
        {image?.url !== undefined && (
          <Image
            testID="galleryInlinePicture"
            source={{ uri: image.url }}
            resizeMode={fillsFrame(image) ? 'cover' : 'contain'}
            style={styles.picture}
            role="img"
            accessibilityLabel={label}
          />
        )}
      </View>
      <View style={styles.card}>
        {!!member?.headline && <ZYNText style={styles.headline}>{member.headline}</ZYNText>}
        {!!member?.abstract && (
          <ZYNText style={styles.abstract} numberOfLines={5}>
            {member.abstract}
          </ZYNText>
        )}
        {pagination && (
          <ZYNText testID="galleryInlinePage" style={styles.page}>
            {`${index + 1}/${count}`}
          </ZYNText>
        )}
      </View>
    </Pressable>
  );
}

/** The horizontal strip of photo cards a story body shows for a gallery component. */
export function ImageGalleryInline({
  asset,
  onItemPress,
  pagination = false,
  tabletMaxWidth,
}: ImageGalleryInlineProps) {
  // Worked out once, by the state initialiser: a later change of `tabletMaxWidth` or of the window
  // size does not resize a mounted strip. Off tablets `tabletMaxWidth` is ignored and the window
  // width is used.
  const [stripWidth] = useState(() =>
    device.isTablet() && tabletMaxWidth !== undefined ? tabletMaxWidth : device.windowSize().width,
  );
  const renderItem = useCallback(
    (member: Asset, index: number, count: number) => (
      <Slide member={member} index={index} count={count} pagination={pagination} onItemPress={onItemPress} />
    ),
    [pagination, onItemPress],
  );
  // This return has to stay below the hooks, since React needs the same hooks to run on each
  // render, also when `asset` goes from null to a component.
  if (!asset) return null;
  return (
    <View testID="imageGalleryInline">
      <Carousel data={asset.assets ?? []} renderItem={renderItem} slideWidth={stripWidth} />
    </View>
  );
}

/**
 * The frame gets its height from its width through the aspect ratio, so a card 400 wide has a
 * picture area 300 high whatever the picture's own shape. `overflow: 'hidden'` clips the picture
 * to the rounded top corners.
 */
const styles = StyleSheet.create({
  frame: {
    aspectRatio: 4 / 3,
    backgroundColor: galleryColors.frame,
    borderTopLeftRadius: CORNER,
    borderTopRightRadius: CORNER,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  card: {
    backgroundColor: galleryColors.card,
    borderBottomLeftRadius: CORNER,
    borderBottomRightRadius: CORNER,
    padding: 10,
  },
  headline: { ...fonts.bold, color: galleryColors.headline },
  abstract: { ...fonts.small, fontStyle: 'italic', color: galleryColors.abstract, marginTop: 4 },
  page: { ...fonts.small, color: galleryColors.headline, textAlign: 'center', marginTop: 6 },
});
