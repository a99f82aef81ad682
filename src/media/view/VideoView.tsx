import { useEffect, useEffectEvent } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { contentEntity, trackScreenViewEvent } from '@/analytics';
import { VideoPlayer } from '@/media/player/VideoPlayer';
import { selectIsFullscreen } from '@/media/videoSlice';
import {
  creditRows,
  showsAbstract,
  videoTextSizes,
  type CreditRow,
  type VideoTextSizes,
} from '@/media/view/videoTexts';
import type { Asset } from '@/services/assetRecord';
import { selectFeatureFlag } from '@/services/liveconfigReaders';
import { useAppSelector } from '@/state/hooks';
import { selectFontSize } from '@/state/settingsSlice';
import { formatAssetDate } from '@/ui/format';
import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';

/** Video plays on black, as in the player itself; the palette has no black of its own. */
const STAGE = 'black';

/** Inputs of the video page. */
export interface VideoViewProps {
  /** The "video" or "audio" asset; nothing is drawn without one. */
  asset?: Asset | null;
}

function hasTime(value: number | string | null | undefined): value is number | string {
  return value !== undefined && value !== null && value !== '';
}

function Dates({ asset, sizes }: { asset: Asset; sizes: VideoTextSizes }) {
  const style = [styles.dim, { fontSize: sizes.small }];
  return (
    <>
      <ZYNText testID="videoViewPosted" style={style}>
        {`Posted: ${hasTime(asset.published) ? formatAssetDate(asset.published) : ''}`}
      </ZYNText>
      {hasTime(asset.updated) && (
        <ZYNText testID="videoViewUpdated" style={style}>{`Updated: ${formatAssetDate(asset.updated)}`}</ZYNText>
      )}
    </>
  );
}

function Credits({ rows, sizes }: { rows: readonly CreditRow[]; sizes: VideoTextSizes }) {
  return (
    <View testID="videoViewCredits" style={styles.block}>
      <ZYNText accessibilityRole="header" style={[styles.text, styles.bold, { fontSize: sizes.base }]}>
        CREDITS
      </ZYNText>
      {rows.map((row, index) => (
        <View key={`${row.role}-${index}`} testID="videoViewCreditRow" style={styles.creditRow}>
          <ZYNText style={[styles.creditRole, styles.text, styles.bold, { fontSize: sizes.small }]}>{row.role}</ZYNText>
          <View style={styles.creditMembers}>
            {row.members.map((member, place) => (
              <ZYNText key={`${member}-${place}`} style={[styles.text, { fontSize: sizes.small }]}>
                {member}
              </ZYNText>
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The page of a "video" or "audio" asset: the headline and its dates, the asset's own video player, then the
 * abstract, the credits and the rights line in a scrolling block. While a player is in full screen only the player
 * is drawn, so that it can fill the screen.
 */
export function VideoView({ asset }: VideoViewProps) {
  const fontLevel = useAppSelector(selectFontSize);
  const fullscreen = useAppSelector(selectIsFullscreen);
  const autoplay = useAppSelector(
    (state) => (state.settings.autoplayVideo ?? true) && selectFeatureFlag(state, 'autoplayVideo'),
  );

  const assetId = asset?.id;
  const recordView = useEffectEvent(() => {
    if (asset) trackScreenViewEvent({ name: 'DetailsImageGallery' }, [contentEntity(asset)]);
  });
  // Recorded once per asset shown; a reload of the same asset is not a new view.
  useEffect(() => recordView(), [assetId]);

  if (!asset) return null;
  const sizes = videoTextSizes(fontLevel);
  const rows = creditRows(asset.contributors);
  const player = assetId !== undefined && (
    <VideoPlayer idAsset={assetId} asset={asset} forceAllowRotation autoplay={autoplay} testID="videoViewPlayer" />
  );
  // One tree in and out of full screen: the player must stay the same element, or it would start over.
  return (
    <View testID="videoView" style={[styles.page, fullscreen && styles.fullscreen]}>
      {!fullscreen && (
        <View style={styles.block}>
          <ZYNText
            testID="videoViewHeadline"
            accessibilityRole="header"
            selectable
            style={[styles.text, styles.bold, { fontSize: sizes.headline }]}
          >
            {asset.headline ?? ''}
          </ZYNText>
          <Dates asset={asset} sizes={sizes} />
        </View>
      )}
      {player}
      {!fullscreen && (
        <ScrollView testID="videoViewDetails" style={styles.details}>
          {showsAbstract(asset.abstract) && (
            <ZYNText
              testID="videoViewAbstract"
              selectable
              style={[styles.block, styles.text, { fontSize: sizes.base }]}
            >
              {asset.abstract}
            </ZYNText>
          )}
          {rows.length > 0 && <Credits rows={rows} sizes={sizes} />}
          {hasTime(asset.copyright) && (
            <ZYNText testID="videoViewCopyright" style={[styles.block, styles.dim, { fontSize: sizes.small }]}>
              {asset.copyright}
            </ZYNText>
          )}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  fullscreen: { backgroundColor: STAGE },
  block: { paddingHorizontal: 12, paddingVertical: 8, gap: 4 },
  details: { flex: 1 },
  text: { color: palette.text },
  dim: { color: palette.textDim },
  bold: { fontWeight: 'bold' },
  creditRow: { flexDirection: 'row', paddingVertical: 4 },
  creditRole: { flex: 1 },
  creditMembers: { flex: 2 },
});
