/*
 * Draws the components of a story's body, one view per kind. `BodyComponentView` picks the view by
 * the component's `type` and hands it the component, its place in the list and the shared story
 * context. The views take text sizes, the story's own asset and the functions that open assets or
 * web pages from that context, so a press goes out through it. Missing fields mostly leave out a
 * part of a view instead of the whole view.
 */
import { useCallback } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Ad } from '@/ads';
import { Asset as AssetCard, RENDER_TYPES } from '@/news/card/Asset';
import { OEmbed } from '@/news/embeds/OEmbed';
import { ImageGalleryInline } from '@/news/gallery/ImageGalleryInline';
import type { StoryContext } from '@/news/story/storyContext';
import { hidesLead } from '@/news/story/storyItems';
import {
  aspectRatio,
  pickImage,
  type Asset,
  type AssetId,
  type BodyComponent,
  type ButtonComponent,
  type CalloutComponent,
  type FollowOnTvComponent,
  type GalleryComponent,
  type ImageComponent,
  type MediaComponent,
  type OembedComponent,
} from '@/services/assetRecord';
import { palette } from '@/ui/palette';
import { ABSTRACT_LINE_HEIGHT, BODY_LINE_HEIGHT } from '@/ui/text/textSizes';
import { ZYNText } from '@/ui/text/ZYNText';

/** Tablet column width of the body. */
export const STORY_COLUMN_WIDTH = 728;

interface ComponentProps<C> {
  component: C;
  index: number;
  context: StoryContext;
}

/**
 * Null and the empty string don't count as ids, while a numeric 0 does, since it is compared as
 * the text "0".
 */
function hasId(id: AssetId | undefined): id is AssetId {
  return id !== undefined && id !== null && String(id) !== '';
}

/** Link targets of story text are asset ids; a web address opens in the web screen instead of a broken asset. */
function isWebAddress(target: string): boolean {
  return /^https?:\/\//i.test(target);
}

/**
 * Draws both plain text and HTML; the component's `type` alone tells the text view which of the
 * two it gets.
 */
function RichText({ component, context }: ComponentProps<{ type: string; content?: unknown }>) {
  const { sizes, openAsset, openWeb } = context;
  const onLinkPress = useCallback(
    (target: string) => {
      // Trimmed first because the address test is anchored at the start: a leading space would
      // send a web address to `openAsset`.
      const trimmed = target.trim();
      if (trimmed === '') return;
      if (isWebAddress(trimmed)) openWeb(trimmed);
      else openAsset(trimmed, `hyperlink-${trimmed}`);
    },
    [openAsset, openWeb],
  );
  // Content that isn't a string is drawn as empty text.
  const content = typeof component.content === 'string' ? component.content : '';
  return (
    <ZYNText
      testID="storyText"
      html={component.type === 'html'}
      selectable
      onLinkPress={onLinkPress}
      style={[styles.padded, { fontSize: sizes.base, lineHeight: sizes.base * BODY_LINE_HEIGHT }]}
    >
      {content}
    </ZYNText>
  );
}

/** A body photo's text alternative: its caption, else the story's headline it illustrates. */
export function photoLabel(caption: string | undefined, headline: string | undefined): string {
  // `||` instead of `??` lets blank text fall through: a caption of two spaces trims to '' and the
  // headline is tried, and with no headline the result is "Photo".
  return caption?.trim() || headline?.trim() || 'Photo';
}

/**
 * Picture and caption are independent: without an image address the caption is still drawn, and
 * without a caption the picture stands alone.
 */
function ImageView({ component, index, context }: ComponentProps<ImageComponent>) {
  const image = pickImage(component.images, '16x9');
  // Only a photo that opens the body goes without the top margin.
  return (
    <View testID="storyImage" style={index === 0 ? undefined : styles.spaced}>
      {image?.url !== undefined && (
        <Image
          source={{ uri: image.url }}
          style={[styles.fullWidth, { aspectRatio: aspectRatio(image) }]}
          resizeMode="contain"
          role="img"
          accessibilityLabel={photoLabel(component.abstract, context.asset.headline)}
        />
      )}
      {!!component.abstract && (
        <ZYNText
          testID="storyCaption"
          selectable
          style={[styles.padded, { fontSize: context.sizes.small, color: palette.textDim }]}
        >
          {component.abstract}
        </ZYNText>
      )}
    </View>
  );
}

function GalleryView({ component, context }: ComponentProps<GalleryComponent>) {
  const { openReadyAsset, tablet } = context;
  // The gallery is opened from the data already in the component, reshaped into an asset whose
  // `relatedAssets` are the gallery's members. The pressed member itself isn't passed on, only its
  // place: pressing the third picture gives `startIndex` 2.
  const onItemPress = useCallback(
    (_member: Asset, index: number) =>
      openReadyAsset({
        screenName: component.headline,
        idAsset: component.id,
        asset: { ...component, assetType: 'image_gallery', relatedAssets: component.assets },
        analytics: false,
        componentProps: { startIndex: index },
      }),
    [openReadyAsset, component],
  );
  return (
    <ImageGalleryInline
      asset={component}
      pagination
      onItemPress={onItemPress}
      tabletMaxWidth={tablet ? STORY_COLUMN_WIDTH : undefined}
    />
  );
}

/**
 * Serves audio as well as video components; the card is told "video" for both. Only media at the
 * very start of the body becomes the hero.
 */
function MediaView({ component, index }: ComponentProps<MediaComponent>) {
  return (
    <AssetCard
      id={component.id}
      headline={component.headline}
      published={component.published}
      updated={component.updated}
      images={component.images}
      status={component.status}
      label={component.label}
      streamUrl={component.streamUrl}
      assetType="video"
      renderType={RENDER_TYPES.MEDIA}
      usePersistentPlayer
      hero={index === 0}
    />
  );
}

function FollowOnTv({ component, context }: ComponentProps<FollowOnTvComponent>) {
  const { sizes } = context;
  const image = pickImage(component.images, '4x9');
  // The picture column stays even without a picture, so the text keeps its two thirds of the row
  // (flex 1 against 2).
  return (
    <View testID="storyFollowOnTv" style={styles.followRow}>
      <View style={styles.followPicture}>
        {image?.url !== undefined && (
          <Image
            source={{ uri: image.url }}
            style={styles.followImage}
            resizeMode="contain"
            role="img"
            accessibilityLabel={photoLabel(component.headline, context.asset.headline)}
          />
        )}
      </View>
      <View style={styles.followText}>
        {!!component.headline && (
          <ZYNText selectable style={{ fontSize: sizes.headline, fontWeight: 'bold', color: palette.alert }}>
            {component.headline}
          </ZYNText>
        )}
        {!!component.abstract && (
          <ZYNText selectable style={{ fontSize: sizes.base, lineHeight: sizes.base * ABSTRACT_LINE_HEIGHT }}>
            {component.abstract}
          </ZYNText>
        )}
      </View>
    </View>
  );
}

/** The caption of a callout by the type of what it points to. */
export function calloutCaption(assetType: string | undefined): string {
  // An unknown or missing type gets the general caption: 'blogpost' gives "READ MORE", undefined
  // gives "MORE ON THIS".
  return assetType === 'story' || assetType === 'blogpost' ? 'READ MORE' : 'MORE ON THIS';
}

function Callout({ component, context }: ComponentProps<CalloutComponent>) {
  const { sizes, openAsset } = context;
  const { id, headline } = component;
  const caption = calloutCaption(component.assetType);
  const onPress = useCallback(() => {
    // A callout without a usable id is still drawn, but pressing it does nothing.
    if (hasId(id)) openAsset(id, headline);
  }, [id, headline, openAsset]);
  // `images` may be missing on a callout, so it is checked before a picture is picked.
  const image = component.images ? pickImage(component.images, '4x3') : undefined;
  // Screen readers get caption and headline as one label, such as "READ MORE: Park reopens", and
  // the picture's label is left empty because it adds nothing to that. The backdrop comes first
  // among the children so that picture and text are painted over it.
  return (
    <Pressable
      testID="storyCallout"
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${caption}: ${headline ?? ''}`}
      style={styles.callout}
    >
      <View style={styles.calloutBackdrop} />
      {image?.url !== undefined && (
        <View style={styles.calloutPicture}>
          <Image
            source={{ uri: image.url }}
            style={[styles.fullWidth, { aspectRatio: aspectRatio(image) }]}
            accessibilityLabel=""
          />
        </View>
      )}
      <View style={styles.calloutText}>
        <ZYNText style={{ fontSize: sizes.small, fontWeight: 'bold', color: palette.highlightText }}>{caption}</ZYNText>
        {!!headline && <ZYNText style={{ fontSize: sizes.base }}>{headline}</ZYNText>}
      </View>
    </Pressable>
  );
}

function AdView({ component, context }: ComponentProps<{ adUnit?: string }>) {
  const { asset } = context;
  const targeting: Record<string, unknown> = { id_asset: asset.id, asset_type: asset.assetType };
  // The blog key is added only when there is a value; the ad never gets an empty `id_blog`.
  if (asset.idBlog !== undefined && asset.idBlog !== null && asset.idBlog !== '') targeting.id_blog = asset.idBlog;
  return <Ad adUnit={component.adUnit} targeting={targeting} />;
}

function ButtonView({ component, context }: ComponentProps<ButtonComponent>) {
  const { url, text } = component;
  const { openWeb, sizes } = context;
  const onPress = useCallback(() => {
    // The button is drawn whatever its address is; without a non-empty string the press is
    // ignored.
    if (typeof url === 'string' && url !== '') openWeb(url);
  }, [url, openWeb]);
  return (
    <View style={styles.padded}>
      <Pressable
        testID="storyButton"
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={text ?? 'Open'}
        style={styles.button}
      >
        <ZYNText style={{ fontSize: sizes.base, fontWeight: 'bold', color: palette.lightText }}>{text ?? ''}</ZYNText>
      </Pressable>
    </View>
  );
}

/** The view of one body component at place `index` of the story's list; null for kinds that draw nothing. */
export function BodyComponentView({
  component,
  index,
  context,
}: {
  component: BodyComponent;
  index: number;
  context: StoryContext;
}) {
  // The type of the story itself, not of the component; `hidesLead` needs it together with the
  // place.
  const assetType = context.asset.assetType;
  // The casts below follow from `type` alone and check no fields, so each view has to cope with
  // missing ones itself.
  switch (component.type) {
    case 'text':
    case 'html':
      return <RichText component={component} index={index} context={context} />;
    case 'oembed': {
      // Missing texts become '' and the two flags count only when they are exactly true, so a
      // value such as "true" or 1 reads as false.
      const embed = component as OembedComponent;
      return (
        <OEmbed
          url={embed.url ?? ''}
          provider={embed.provider ?? ''}
          providerUrl={embed.providerUrl ?? ''}
          autoDisplay={embed.autoDisplay === true}
          supported={embed.supported === true}
        />
      );
    }
    case 'image':
      // A hidden lead still holds its place in the list: what follows it has index 1, so a photo
      // there gets the top margin.
      if (hidesLead(assetType, index)) return null;
      return <ImageView component={component as ImageComponent} index={index} context={context} />;
    case 'image_gallery':
      return <GalleryView component={component as GalleryComponent} index={index} context={context} />;
    case 'video':
    case 'audio':
      // The same rule as for photos; media following a hidden lead isn't drawn as the hero, since
      // its index isn't 0.
      if (hidesLead(assetType, index)) return null;
      return <MediaView component={component as MediaComponent} index={index} context={context} />;
    case 'followOnTV':
      return <FollowOnTv component={component as FollowOnTvComponent} index={index} context={context} />;
    case 'callout':
      return <Callout component={component as CalloutComponent} index={index} context={context} />;
    case 'ad':
      return <AdView component={component as { adUnit?: string }} index={index} context={context} />;
    case 'button':
      return <ButtonView component={component as ButtonComponent} index={index} context={context} />;
    default:
      // Kinds not listed here are skipped, so a new kind in the feed leaves a gap instead of
      // failing the story.
      return null;
  }
}

/**
 * The flex values work as pairs: 1 to 2 for picture and text of the TV row, 2 to 3 in a callout.
 * With no callout picture the text is the only flexible child and takes the full width.
 */
const styles = StyleSheet.create({
  padded: { paddingHorizontal: 12, paddingTop: 8 },
  spaced: { marginTop: 12 },
  fullWidth: { width: '100%' },
  followRow: {
    flexDirection: 'row',
    marginHorizontal: 12,
    marginTop: 12,
    paddingBottom: 8,
    borderBottomWidth: 2,
    borderBottomColor: palette.alert,
  },
  followPicture: { flex: 1 },
  followImage: { width: '100%', height: 125 },
  followText: { flex: 2, paddingLeft: 8 },
  callout: { flexDirection: 'row', marginHorizontal: 12, marginTop: 12, padding: 8, overflow: 'hidden' },
  // A light grey from the palette's grey: the palette has no pale shade of its own.
  calloutBackdrop: { ...StyleSheet.absoluteFill, backgroundColor: palette.inactiveGray, opacity: 0.3 },
  calloutPicture: { flex: 2, marginRight: 8 },
  calloutText: { flex: 3, justifyContent: 'center' },
  button: {
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 4,
    backgroundColor: palette.highlightText,
  },
});
