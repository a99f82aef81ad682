/*
 * Draws the head row of a post, shared by the feed's card and the popup.
 */
import { Image, StyleSheet, View } from 'react-native';

import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';
import type { SocialCard } from '@/weather/social/socialPosts';

/** The author's round picture and name. */
export function Author({ card }: { card: SocialCard }) {
  // Without a picture an empty view of the same style takes its place, so the gray circle remains
  // and names stay aligned.
  return (
    <View style={styles.author}>
      {card.profilePicture ? (
        <Image source={{ uri: card.profilePicture }} style={styles.avatar} aria-hidden />
      ) : (
        <View style={styles.avatar} />
      )}
      <ZYNText style={styles.name}>{card.name}</ZYNText>
    </View>
  );
}

/**
 * A radius of 16, half the 32 side, makes the circle.
 */
const styles = StyleSheet.create({
  author: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 32, height: 32, borderRadius: 16, backgroundColor: palette.inactiveGray, marginRight: 8 },
  name: { ...fonts.bold, color: palette.text, flexShrink: 1 },
});
