import { memo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { ZYNLabel } from '@/news/ZYNLabel';
import { dateText } from '@/platform/dateText';
import { useObservedHeight } from '@/platform/observedLayout';
import { Picture } from '@/platform/Picture';
import { aspectRatio, isLive, splitLabels, type ImageRecord, type NumberOrText } from '@/services/assetRecord';
import { assetDateFormats } from '@/ui/format/assetDateFormats';
import { ZYNIcon } from '@/ui/icons/ZYNIcon';
import { palette } from '@/ui/palette';
import { shading } from '@/ui/shading';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';

/** The label part drawn in the sponsored style. */
export const SPONSORED_LABEL = 'SPONSORED CONTENT';

/** What a card's name is made of: the parts of it a sighted reader sees, and what kind of asset it is. */
export interface CardNameSource {
  props: {
    headline?: string;
    /** Said in the headline's place when the card draws none: what its picture stands for. */
    spokenHeadline?: string;
    promo?: boolean;
    label?: string;
    assetType?: string;
    status?: NumberOrText;
    abstract?: string;
  };
  dateText: string;
  nowPlaying: boolean;
}

/** The texts a card layout shows inside its press area, named in the order the layout draws them. */
export type CardNamePart = 'live' | 'nowPlaying' | 'date' | 'labels' | 'headline' | 'abstract';

/** What a card is, said after what it shows: its picture badge is an icon, which has no words of its own. */
function cardKind(assetType: string | undefined): string | undefined {
  if (assetType === 'video') return 'Video';
  if (assetType === 'audio') return 'Audio';
  if (assetType === 'image_gallery') return 'Photo gallery';
  return undefined;
}

/** A capitalised label reads as a word ("Breaking"), where a screen reader may spell "BREAKING" out letter by letter. */
const spokenLabel = (label: string) => label.charAt(0) + label.slice(1).toLowerCase();

/**
 * What assistive technology announces for a card: every text the press area shows, in the order the layout draws
 * them (so a sponsored story is never heard as news, and speech input finds the card by what is written on it),
 * then what kind of asset it is. A card that draws no headline is named by what it does show instead (its date,
 * labels, the words its picture stands for) and always by its kind, "Promotion" or "Story" when it has no other.
 */
export function cardPressLabel(card: CardNameSource, order: readonly CardNamePart[]): string {
  const { props } = card;
  const given = (text: string | undefined): text is string => text !== undefined && text.trim() !== '';
  const headline = [props.headline, props.spokenHeadline].find(given);
  const kind = cardKind(props.assetType) ?? (given(props.headline) ? undefined : props.promo ? 'Promotion' : 'Story');
  const texts: Record<CardNamePart, readonly (string | undefined)[]> = {
    live: [isLive({ status: props.status }) ? 'Live' : undefined],
    nowPlaying: [card.nowPlaying ? 'Now Playing' : undefined],
    date: [card.dateText],
    labels: splitLabels(props.label).map(spokenLabel),
    headline: [headline],
    abstract: [props.abstract],
  };
  return [...order.flatMap((part) => texts[part]), kind].filter(given).join(', ');
}

/** Size of the play and gallery badges in the middle of a picture. */
const CENTRE_BADGE_SIZE = 52;
/** What keeps the part over a picture's lower edge clear of its middle. */
const MIDDLE_GAP = 1;
/** The height the live badge takes at the top of a picture, with its margin. */
const TOP_BADGE_ROOM = 32;

/** The `label` text as small labels, "SPONSORED CONTENT" dark on yellow and every other part white on highlight. */
export const CardLabels = memo(function CardLabels({ label, style }: { label?: string; style?: StyleProp<ViewStyle> }) {
  const labels = splitLabels(label);
  if (labels.length === 0) return null;
  return (
    <View style={[styles.labels, style]}>
      {labels.map((text, index) => {
        const sponsored = text === SPONSORED_LABEL;
        return (
          <ZYNLabel
            key={`${index}-${text}`}
            testID="cardLabel"
            text={text}
            isDarkLabel={sponsored}
            style={sponsored ? styles.sponsored : styles.highlight}
          />
        );
      })}
    </View>
  );
});

/** The time a card shows: `updated` when present, else `published`. */
export function cardTime(updated: NumberOrText | undefined, published: NumberOrText | undefined) {
  const present = (value: NumberOrText | undefined) => value !== undefined && value !== null && value !== '';
  if (present(updated)) return updated;
  return present(published) ? published : undefined;
}

/**
 * A time in Unix seconds described against now by the local calendar day it falls on ("Just Now", "12 minutes ago",
 * "3:05 PM Today", "Monday, 3:05 PM", "Mon Jan 5, 3:05 PM", …); the empty text when unreadable. The rule of
 * `formatAssetDate` (`@/ui/format`), which stories write dates with, written by `dateText` instead of the date
 * library: the card's tests hold the two side by side.
 */
export function cardDateWords(seconds: NumberOrText): string {
  // An empty text would otherwise be read as 0, the first of January 1970.
  if (typeof seconds === 'string' && seconds.trim() === '') return '';
  const when = dateText.fromUnixSeconds(seconds);
  if (Number.isNaN(when)) return '';
  const now = dateText.now();
  return dateText.calendar(
    when,
    now,
    assetDateFormats(now - when, () => dateText.relative(when, now)),
  );
}

/** The date a card shows: `updated` when present, else `published`, as words; empty when it has neither. */
export function cardDateText(updated: NumberOrText | undefined, published: NumberOrText | undefined): string {
  const time = cardTime(updated, published);
  return time === undefined ? '' : cardDateWords(time);
}

/** The card's date text (`cardDateText`); nothing when it is empty. */
export function CardDate({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  if (text === '') return null;
  return (
    <ZYNText testID="cardDate" style={[styles.date, style]}>
      {text}
    </ZYNText>
  );
}

/** The "LIVE" badge at the top left of a live stream's picture. */
export function LiveBadge({ status }: { status?: NumberOrText }) {
  if (!isLive({ status })) return null;
  return <ZYNLabel testID="liveBadge" text="LIVE" icon="record" style={[styles.live, styles.liveBox]} />;
}

/** The icon of the badge in the middle of a picture: play for videos and audio, gallery (unless `playOnly`). */
export function centreBadgeIcon(assetType: string | undefined, playOnly = false): 'play-circle' | 'images' | null {
  if (assetType === 'video' || assetType === 'audio') return 'play-circle';
  if (assetType === 'image_gallery' && !playOnly) return 'images';
  return null;
}

/** The play badge of videos and audio, and (unless `playOnly`) the gallery badge of photo galleries. */
export function CentreBadge({ assetType, playOnly = false }: { assetType?: string; playOnly?: boolean }) {
  const name = centreBadgeIcon(assetType, playOnly);
  if (name === null) return null;
  return (
    <View style={styles.centre}>
      <ZYNIcon testID="centreBadge" name={name} size={CENTRE_BADGE_SIZE} color={palette.lightBackground} />
    </View>
  );
}

/** What stands in the middle of a picture whose video plays: "Now Playing". */
export function NowPlayingBadge() {
  return (
    <View style={styles.centre}>
      <ZYNText testID="nowPlaying" style={styles.nowPlaying}>
        Now Playing
      </ZYNText>
    </View>
  );
}

/** Inputs of a card picture. */
export interface CardPictureProps {
  image: ImageRecord;
  /** Fill the frame, cropping (big cards); otherwise the picture fits inside it. */
  cover?: boolean;
  shade?: 'dark' | 'light' | 'none';
  nowPlaying?: boolean;
  /** Drawn over the picture and its shading. */
  children?: ReactNode;
  /**
   * Drawn over the picture's lower edge, inset by `PICTURE_INSET` (labels, the date, an overlaid headline). The
   * picture grows taller than its aspect ratio when this would otherwise reach the badge in its middle, as large
   * text can make it.
   */
  bottom?: ReactNode;
  /** Something stands in the picture's middle (a badge, "Now Playing") that `bottom` must keep clear of. */
  middle?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** How far what is drawn over a picture keeps from its edges. */
export const PICTURE_INSET = 10;

/** A picture as wide as its frame, as high as its aspect ratio says (2 when unknown), with its shading and overlays. */
export function CardPicture({
  image,
  cover = false,
  shade = 'dark',
  nowPlaying = false,
  children,
  bottom,
  middle = false,
  style,
}: CardPictureProps) {
  const [bottomRef, bottomHeight] = useObservedHeight();
  // With something in the middle, room for the bottom part twice over (the middle is centred) and the badge between;
  // otherwise for the bottom part below the live badge. The aspect ratio alone gives more at the usual text sizes.
  const below = bottomHeight + PICTURE_INSET + MIDDLE_GAP;
  const minHeight = !bottom ? 0 : middle ? 2 * below + CENTRE_BADGE_SIZE : below + TOP_BADGE_ROOM;
  return (
    <View testID="cardPicture" style={[styles.picture, { aspectRatio: aspectRatio(image), minHeight }, style]}>
      <Picture uri={image.url} resizeMode={cover ? 'cover' : 'contain'} />
      {shade !== 'none' && <View style={[shading.fill, shade === 'light' ? shading.light : shading.dark]} />}
      {nowPlaying && <View testID="nowPlayingShade" style={[shading.fill, shading.nowPlaying]} />}
      {children}
      {bottom ? (
        <View ref={bottomRef} style={styles.bottom}>
          {bottom}
        </View>
      ) : null}
    </View>
  );
}

/** The badges a picture carries in the standard and media layouts: live, and the centre badge or "Now Playing". */
export function PictureBadges({
  status,
  assetType,
  nowPlaying,
}: {
  status?: NumberOrText;
  assetType?: string;
  nowPlaying: boolean;
}) {
  return (
    <>
      <LiveBadge status={status} />
      {nowPlaying ? <NowPlayingBadge /> : <CentreBadge assetType={assetType} />}
    </>
  );
}

const styles = StyleSheet.create({
  labels: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  highlight: { backgroundColor: palette.highlightText },
  sponsored: { backgroundColor: palette.yellow },
  date: { ...fonts.small, color: palette.lightBackground },
  live: { backgroundColor: palette.alert },
  liveBox: { position: 'absolute', top: 8, left: 8 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
  nowPlaying: { ...fonts.largeBold, color: palette.lightBackground },
  picture: { width: '100%', overflow: 'hidden', backgroundColor: palette.darkBackground },
  bottom: { position: 'absolute', left: PICTURE_INSET, right: PICTURE_INSET, bottom: PICTURE_INSET },
});
