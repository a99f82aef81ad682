import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { VideoPreviewProps } from '@/media';
import type { Asset, AssetId, ImageMap, ImageRecord, NumberOrText, PagerEntry } from '@/services/assetRecord';

/** A press handler that replaces the card's own open routine: called with the asset's id and type. */
export type CardPressHandler = (id: AssetId | undefined, assetType: string | undefined) => void;

/** Inputs of the asset card. */
export interface AssetCardProps {
  id?: AssetId;
  assetType?: string;
  headline?: string;
  /** Said in the headline's place when the card draws none (a story's lead gallery, named by the story). */
  spokenHeadline?: string;
  abstract?: string;
  /** Unix seconds. */
  published?: NumberOrText;
  /** Unix seconds; shown instead of `published` when present. */
  updated?: NumberOrText;
  images?: ImageMap;
  status?: NumberOrText;
  /** Labels joined by "|". */
  label?: string;
  /** Related items of the "More On This" block. */
  related?: readonly Asset[];
  /** A `RENDER_TYPES` value; absent, or any other text, draws the standard layout. */
  renderType?: string;
  /** Stream address handed to the video preview. */
  streamUrl?: string;
  /** A promotion: never opens the pager, never turns text-only, no shading in the media layout. */
  promo?: boolean;
  /** A sponsored story: reported once when first shown. */
  isPromo?: boolean;
  /** The first item of a story body: drawn not at all while its video plays. */
  hero?: boolean;
  onPress?: CardPressHandler;
  /** Whether a video plays in place; true when absent. */
  usePersistentPlayer?: boolean;
  /** When given, a press opens the asset pager over these pages at `pagerIndex`. */
  pagerAssets?: readonly PagerEntry[];
  pagerIndex?: number;
  pagerHeader?: string;
  /** Content identifier of the feed behind `pagerAssets`, when they come from one. */
  pagerFeed?: string;
  style?: StyleProp<ViewStyle>;
  /** What a previewing media card draws instead of its picture; the app's video preview when absent. */
  previewComponent?: ComponentType<VideoPreviewProps>;
}

/** What a layout draws from: the card's inputs and what the card worked out for them. */
export interface CardModel {
  props: AssetCardProps;
  /** The picture of the chosen crop; absent in the text-only layout. */
  image: ImageRecord | undefined;
  /** The date the card shows, as words; empty when the asset has no time. */
  dateText: string;
  /** The render type after the headline-scanning rule. */
  renderType: string | undefined;
  /** This card's video plays in the persistent player. */
  nowPlaying: boolean;
  /** The media layout draws the video preview instead of its picture. */
  showPreview: boolean;
  /** The card handler: `onPress` when given, else the own open routine with the card's persistent-player input. */
  onCardPress: () => void;
  /** The own open routine with the card's id and type. */
  onOwnPress: () => void;
  /** Opens a related item on its own asset screen. */
  onRelatedPress: (item: Asset) => void;
}
