import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Asset } from '@/services/assetRecord';
import { ZYNIcon } from '@/ui/icons/ZYNIcon';
import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';

const ICON_BY_TYPE: Readonly<Record<string, string>> = {
  story: 'file-o',
  video: 'video-camera',
  image_gallery: 'images',
  image: 'image',
  asset_gallery: 'stack',
};

/** The icon of a related row, chosen by the item's asset type. */
export function relatedIcon(assetType: string | undefined): string {
  return (assetType !== undefined && Object.hasOwn(ICON_BY_TYPE, assetType) && ICON_BY_TYPE[assetType]) || 'file-o';
}

/** Inputs of the "More On This" block. */
export interface MoreOnThisProps {
  related: readonly Asset[];
  onItemPress: (item: Asset) => void;
}

/** The "More On This" list of related items under a card; nothing when there are none. */
export const MoreOnThis = memo(function MoreOnThis({ related, onItemPress }: MoreOnThisProps) {
  if (related.length === 0) return null;
  return (
    <View testID="moreOnThis" style={styles.block}>
      {/* A card sits under its page's heading (a tab page's is level 2), so its block is the level below. */}
      <ZYNText role="heading" aria-level={3} style={styles.heading}>
        More On This
      </ZYNText>
      {related.map((item, index) => (
        <Pressable
          key={`${String(item.id)}-${index}`}
          testID="moreOnThisRow"
          accessibilityRole="button"
          accessibilityLabel={item.headline ?? 'Related item'}
          onPress={() => onItemPress(item)}
          style={[styles.row, index > 0 && styles.separated]}
        >
          <ZYNIcon name={relatedIcon(item.assetType)} size={fonts.normal.fontSize} color={palette.highlight} />
          <ZYNText style={styles.headline}>{item.headline}</ZYNText>
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  block: { paddingHorizontal: 10, paddingBottom: 10 },
  heading: { ...fonts.smallBold, color: palette.highlightText, paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.separator },
  headline: { ...fonts.normal, color: palette.text, flex: 1 },
});
