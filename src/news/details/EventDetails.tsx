import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Asset } from '@/services/assetRecord';
import { isTextOrNumber } from '@/state/values';
import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';

/** Inputs of the film facts block. */
export interface EventDetailsProps {
  asset: Asset;
}

/** One line of the film facts: its bold label and its value. */
export interface EventDetailLine {
  label: string;
  value: string;
}

/** The film facts of an event, in their fixed order, each only when present. */
export function eventDetailLines(asset: Asset): EventDetailLine[] {
  const lines: EventDetailLine[] = [];
  const add = (label: string, value: unknown, suffix = '') => {
    if (isTextOrNumber(value)) lines.push({ label, value: `${String(value)}${suffix}` });
  };
  add('Rating: ', asset.movieRating);
  add('Genre: ', asset.movieGenre);
  add('Release Date: ', asset.movieReleaseDate);
  add('Running Time: ', asset.movieRunningTime, ' minutes');
  add('Director: ', asset.movieDirector);
  add('Cast: ', asset.movieCast);
  return lines;
}

/** The film facts under an event's headline; nothing when the event has none. */
export const EventDetails = memo(function EventDetails({ asset }: EventDetailsProps) {
  const lines = eventDetailLines(asset);
  if (lines.length === 0) return null;
  return (
    <View testID="eventDetails" style={styles.block}>
      {lines.map((line) => (
        <ZYNText key={line.label} testID="eventDetailLine" style={styles.line} selectable>
          <ZYNText style={styles.label}>{line.label}</ZYNText>
          {line.value}
        </ZYNText>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  block: { paddingHorizontal: 10, paddingVertical: 6, gap: 4 },
  line: { ...fonts.normal, color: palette.text },
  label: { ...fonts.bold, color: palette.text },
});
