/*
 * Draws the three add buttons and, beneath them, a thumbnail for each chosen item. It keeps no
 * state: a press hands the button's source to onAdd, and what was chosen arrives through the media
 * prop, so the owner decides whether a pick adds to the list or replaces it.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { MediaThumbnail, type PickedMedia } from '@/platform/picker';
import { ZYNIcon } from '@/ui/icons/ZYNIcon';
import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';

/** The three ways of adding media. */
export type MediaSource = 'gallery' | 'camera' | 'videoCamera';

/**
 * Drawn in this order. Each source is also the React key and part of the testID ("media-gallery"),
 * so it must be unique. The buttons show only an icon, which leaves the label as their accessible
 * name.
 */
const BUTTONS: ReadonlyArray<{ source: MediaSource; icon: string; label: string }> = [
  { source: 'gallery', icon: 'images', label: 'Choose from gallery' },
  { source: 'camera', icon: 'camera', label: 'Take a photo' },
  { source: 'videoCamera', icon: 'video-camera', label: 'Record a video' },
];

/** "Add Photos/Video" with its gallery, camera and video camera buttons, and the media chosen so far below. */
export function MediaRow({ media, onAdd }: { media: readonly PickedMedia[]; onAdd: (source: MediaSource) => void }) {
  // Thumbnails are keyed by address, so items in one list need different ones; their testIDs count
  // by position instead.
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <ZYNText style={styles.caption}>Add Photos/Video</ZYNText>
        {BUTTONS.map(({ source, icon, label }) => (
          <Pressable
            key={source}
            accessibilityRole="button"
            accessibilityLabel={label}
            testID={`media-${source}`}
            onPress={() => onAdd(source)}
            style={styles.button}
          >
            <ZYNIcon name={icon} size={22} color={palette.highlight} />
          </Pressable>
        ))}
      </View>
      {media.length > 0 ? (
        <View style={styles.thumbnails} testID="mediaThumbnails">
          {media.map((item, index) => (
            <MediaThumbnail key={item.uri} item={item} style={styles.thumbnail} testID={`mediaThumbnail-${index}`} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const THUMBNAIL_SIZE = 96;

/**
 * The caption's flex takes the spare width and pushes the buttons to the far end of the row.
 */
const styles = StyleSheet.create({
  block: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  caption: { ...fonts.medium, color: palette.text, flex: 1 },
  button: { padding: 8 },
  thumbnails: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  thumbnail: { width: THUMBNAIL_SIZE, height: THUMBNAIL_SIZE, backgroundColor: palette.darkBackground },
});
