import type { CSSProperties } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { PickedMedia } from '@/platform/picker/types';

/** Props of a thumbnail: the item and the box it fills. */
export interface MediaThumbnailProps {
  item: PickedMedia;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A picked item in small: a picture as an image, a video as a paused, muted player showing its first frame (it never
 * plays: there are no controls and nothing starts it).
 */
export function MediaThumbnail({ item, style, testID }: MediaThumbnailProps) {
  const isVideo = item.mime.toLowerCase().includes('video/');
  return (
    <View style={[styles.box, style]} testID={testID}>
      {isVideo ? (
        // Loading the data, not only the metadata, is what makes the browser paint the first frame while paused.

        <video
          src={item.uri}
          muted
          playsInline
          preload="auto"
          style={videoStyle}
          aria-label={`Video ${item.fileName}`}
        />
      ) : (
        <Image
          source={{ uri: item.uri }}
          style={styles.image}
          resizeMode="cover"
          role="img"
          accessibilityLabel={`Picture ${item.fileName}`}
        />
      )}
    </View>
  );
}

const videoStyle: CSSProperties = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' };

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
});
