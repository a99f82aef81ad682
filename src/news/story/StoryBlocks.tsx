/*
 * Draws the blocks a story builds for itself, as opposed to its body components. StoryBlockView
 * picks a view by the block's tag: plain texts are drawn in place, the rest go to a small view
 * here or to an imported one. Which blocks exist and their order is settled earlier by
 * buildStoryItems, so these views hold no state of their own and take text sizes, the asset and
 * openers from the shared context. The generated gallery card has two routes to the screen: as a
 * block in the lead place, or as the first entry of the related list.
 */
import { useCallback } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Asset as AssetCard, RENDER_TYPES } from '@/news/card/Asset';
import { EventDetails } from '@/news/details/EventDetails';
import { EventTable } from '@/news/details/EventTable';
import { VenueDetails } from '@/news/details/VenueDetails';
import { RecommendationWidget } from '@/news/embeds/RecommendationWidget';
import { AssetList } from '@/news/list/AssetList';
import type { AssetListSection, ViewEntry } from '@/news/list/entries';
import type { StoryContext } from '@/news/story/storyContext';
import { mapsSearchAddress, roleText, type GalleryCard, type StoryBlock, type StoryMap } from '@/news/story/storyItems';
import { linking } from '@/platform/linking';
import type { ContributorRecord } from '@/services/assetRecord';
import { formatAssetDate } from '@/ui/format';
import { palette } from '@/ui/palette';
import { ABSTRACT_LINE_HEIGHT } from '@/ui/text/textSizes';
import { ZYNText } from '@/ui/text/ZYNText';

/** The list key and id of the generated gallery card when it heads the related list. */
export const GALLERY_ENTRY_KEY = 'auto-generated-gallery';

/**
 * Narrows the union to the member whose tag is B, so BlockProps<'times'> exposes `published` and
 * `updated` but no `text`. The tag given here must match the case that renders the view in
 * StoryBlockView.
 */
interface BlockProps<B extends StoryBlock['block']> {
  block: Extract<StoryBlock, { block: B }>;
  context: StoryContext;
}

/**
 * Each line stands on its own: a story with only a publish time draws one line. The check is
 * against undefined rather than truthiness, so a time of 0 would still be drawn.
 */
function Times({ block, context }: BlockProps<'times'>) {
  const style = { fontSize: context.sizes.small, color: palette.textDim };
  return (
    <View testID="storyTimes" style={styles.padded}>
      {block.published !== undefined && (
        <ZYNText style={style}>{`Posted: ${formatAssetDate(block.published)}`}</ZYNText>
      )}
      {block.updated !== undefined && <ZYNText style={style}>{`Updated: ${formatAssetDate(block.updated)}`}</ZYNText>}
    </View>
  );
}

/**
 * The index is part of each member's key because a name may occur twice: two members called Ann
 * become "Ann-0" and "Ann-1". A contributor without a member list draws its role alone.
 */
function CreditRow({ contributor, size }: { contributor: ContributorRecord; size: number }) {
  return (
    <View testID="storyCreditRow" style={styles.creditRow}>
      <ZYNText style={[styles.creditRole, { fontSize: size, fontWeight: 'bold' }]}>{roleText(contributor)}</ZYNText>
      <View style={styles.creditMembers}>
        {(contributor.members ?? []).map((member, index) => (
          <ZYNText key={`${member}-${index}`} style={{ fontSize: size }}>
            {member}
          </ZYNText>
        ))}
      </View>
    </View>
  );
}

/**
 * The contributor list is not empty here, since buildStoryItems adds the block only for a filled
 * array; the heading therefore needs no check. Keys carry the index because two groups can share a
 * role or have none.
 */
function Credits({ block, context }: BlockProps<'credits'>) {
  return (
    <View testID="storyCredits" style={styles.padded}>
      <ZYNText role="heading" aria-level={2} style={{ fontSize: context.sizes.base, fontWeight: 'bold' }}>
        CREDITS
      </ZYNText>
      {block.contributors.map((contributor, index) => (
        <CreditRow key={`${contributor.role ?? ''}-${index}`} contributor={contributor} size={context.sizes.small} />
      ))}
    </View>
  );
}

/**
 * A map may have a picture but no readable point. It is then still drawn, with the press disabled.
 */
function StaticMapView({ map }: { map: StoryMap }) {
  const { lat, lon } = map;
  // The test repeats the `disabled` condition and also narrows both values to numbers for
  // mapsSearchAddress. Comparing with undefined keeps 0 usable, so a point on the equator still
  // opens.
  const onPress = useCallback(() => {
    if (lat === undefined || lon === undefined) return;
    // The reader stays in the app when the system refuses the address; there is nothing to show for it.
    void linking.openURL(mapsSearchAddress(lat, lon));
  }, [lat, lon]);
  // Full width plus the aspect ratio fixes the height before the picture is decoded: a 600 by 300
  // map has ratio 2, so at 360 wide it takes 180.
  return (
    <Pressable
      testID="storyMap"
      onPress={onPress}
      disabled={lat === undefined || lon === undefined}
      accessibilityRole="link"
      accessibilityLabel="Map of the location; opens in maps"
    >
      <Image source={{ uri: map.uri }} style={[styles.fullWidth, { aspectRatio: map.ratio }]} resizeMode="contain" />
    </Pressable>
  );
}

/** The generated gallery card: a media card of the related images that opens them as a gallery. */
export function GalleryCardView({ card, context }: { card: GalleryCard; context: StoryContext }) {
  // Two assets are in play: the card shows the story's own id, times and images, while the press
  // opens `galleryAsset`, a copy of the story typed as a gallery whose related assets are the
  // images alone.
  const { asset, openReadyAsset } = context;
  const { galleryAsset } = card;
  // The time is read inside the callback, at the press, so later openings of the same gallery get
  // their own screen name. Reading it during render would repeat one name until the next draw.
  const onPress = useCallback(
    () =>
      openReadyAsset({
        screenName: `auto-generated gallery ${Date.now()}`,
        idAsset: asset.id,
        asset: galleryAsset,
        analytics: false,
      }),
    [openReadyAsset, asset.id, galleryAsset],
  );
  return (
    <View testID="storyGalleryCard">
      <AssetCard
        id={asset.id}
        assetType="image_gallery"
        renderType={RENDER_TYPES.MEDIA}
        headline={card.headline}
        // The lead gallery draws no headline over its picture; it is the story's photos all the same.
        spokenHeadline={`Photos: ${asset.headline ?? ''}`}
        published={asset.published}
        updated={asset.updated}
        images={asset.images}
        onPress={onPress}
      />
    </View>
  );
}

/**
 * Puts the gallery card, when there is one, in the same section as the related entries, wrapped as
 * a view entry so that the list can hold it beside ordinary assets.
 */
function RelatedList({ block, context }: BlockProps<'relatedList'>) {
  const { galleryCard } = block;
  const galleryEntry: ViewEntry[] = galleryCard
    ? [
        {
          id: GALLERY_ENTRY_KEY,
          key: GALLERY_ENTRY_KEY,
          view: <GalleryCardView card={galleryCard} context={context} />,
        },
      ]
    : [];
  // With a gallery card and two related entries this section has three rows, and the length passed
  // below as the initial count is 3 too. The card must be in `data` before that count is taken.
  const sections: AssetListSection[] = [{ title: block.title, data: [...galleryEntry, ...block.entries] }];
  // The loading and error inputs are fixed because this block exists only for entries that have
  // already arrived; a failed load produces the relatedError block in its place.
  return (
    <View testID="storyRelated">
      <AssetList
        sections={sections}
        refreshing={false}
        pending={false}
        error={null}
        usePersistentPlayer={false}
        // Its title (drawn on tablets) heads a part of the story, under the story's headline.
        sectionTitleLevel={2}
        scrollEnabled={false}
        // The story's own list scrolls; this one draws all of its few entries at once.
        initialNumToRender={sections[0]?.data.length ?? 0}
      />
    </View>
  );
}

/**
 * Retry goes through the context to the story, which dispatches the same endpoint and query as the
 * first load but with the second argument true instead of false.
 */
function RelatedError({ block, context }: BlockProps<'relatedError'>) {
  return (
    <View testID="storyRelatedError" style={[styles.padded, styles.centred]}>
      <ZYNText accessibilityRole="alert" style={{ fontSize: context.sizes.small, color: palette.alert }}>
        {`Related stories could not be loaded: ${block.message}`}
      </ZYNText>
      <Pressable
        testID="storyRelatedRetry"
        onPress={context.retryRelated}
        accessibilityRole="button"
        accessibilityLabel="Retry loading related stories"
        style={styles.retry}
      >
        <ZYNText style={{ fontSize: context.sizes.small, fontWeight: 'bold', color: palette.highlightText }}>
          Retry
        </ZYNText>
      </Pressable>
    </View>
  );
}

/** The view of one of the story's own blocks. */
export function StoryBlockView({ block, context }: { block: StoryBlock; context: StoryContext }) {
  // The switch has no default, and each case narrows `block` to its own fields. A new kind added
  // to StoryBlock needs a case here, or the function would end without a view for it.
  const { sizes, asset } = context;
  switch (block.block) {
    case 'headline':
      return (
        <ZYNText
          testID="storyHeadline"
          accessibilityRole="header"
          selectable
          style={[styles.padded, { fontSize: sizes.headline, fontWeight: 'bold', color: palette.darkBackground }]}
        >
          {block.text}
        </ZYNText>
      );
    case 'byline':
      return (
        <ZYNText testID="storyByline" style={[styles.padded, { fontSize: sizes.small, fontWeight: 'bold' }]}>
          {block.text}
        </ZYNText>
      );
    case 'times':
      return <Times block={block} context={context} />;
    // This block carries no data of its own, like venueDetails and eventTable; those views read
    // the whole asset from the context.
    case 'eventDetails':
      return <EventDetails asset={asset} />;
    case 'venueDetails':
      return <VenueDetails asset={asset} />;
    // React Native takes a line height in absolute units, not as a factor, so it is multiplied out
    // from the base size and grows with the reader's font setting.
    case 'abstract':
      return (
        <ZYNText
          testID="storyAbstract"
          selectable
          style={[styles.padded, { fontSize: sizes.base, lineHeight: sizes.base * ABSTRACT_LINE_HEIGHT }]}
        >
          {block.text}
        </ZYNText>
      );
    case 'credits':
      return <Credits block={block} context={context} />;
    case 'copyright':
      return (
        <ZYNText testID="storyCopyright" style={[styles.padded, { fontSize: sizes.small, color: palette.textDim }]}>
          {block.text}
        </ZYNText>
      );
    case 'eventTable':
      return <EventTable asset={asset} />;
    case 'staticMap':
      return <StaticMapView map={block.map} />;
    // Reached only when the gallery took the lead picture's place. Otherwise RelatedList draws the
    // same card, and its headline is then filled instead of empty.
    case 'galleryCard':
      return <GalleryCardView card={block.card} context={context} />;
    case 'relatedList':
      return <RelatedList block={block} context={context} />;
    case 'relatedError':
      return <RelatedError block={block} context={context} />;
    case 'recommendation':
      return <RecommendationWidget />;
  }
}

/**
 * An example for the credit row: at 300 wide, a role that needs 200 leaves 100, less than the
 * names' minimum of 120, so the names wrap to the next line.
 */
const styles = StyleSheet.create({
  padded: { paddingHorizontal: 12, paddingTop: 8 },
  centred: { alignItems: 'center' },
  fullWidth: { width: '100%' },
  // The role takes a third of the row, or its longest word when that is more (large text); the names go below it
  // when what is left is too narrow for them.
  creditRow: { flexDirection: 'row', flexWrap: 'wrap', paddingTop: 6 },
  creditRole: { flexShrink: 0, minWidth: '33%', maxWidth: '100%', paddingRight: 8 },
  creditMembers: { flex: 1, minWidth: 120 },
  retry: { paddingVertical: 8, paddingHorizontal: 16 },
});
