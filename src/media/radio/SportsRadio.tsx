import { memo, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { RADIO_ALERTS } from '@/media/radio/alerts';
import { logoAspectRatio, readStations, type Station } from '@/media/radio/stations';
import { device } from '@/platform/device';
import { dialogs } from '@/platform/dialogs';
import { useAppDispatch } from '@/state/hooks';
import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';

/** Inputs of the radio block. */
export interface SportsRadioProps {
  /** The call to action above the logos. */
  caption: string;
  /** The stations, as the feed entry gives them. */
  data: unknown;
}

const CAPTION_SIZE = { tablet: 28, phone: 18 } as const;

/** The player and its rules come with the first press, so that the feeds do not carry them. */
const loadRadio = () => import('@/media/radio/radio');

function StationLogo({ station }: { station: Station }) {
  const dispatch = useAppDispatch();
  return (
    <View style={styles.column}>
      <Pressable
        style={styles.logoPress}
        accessibilityRole="button"
        accessibilityLabel={`Listen to ${station.caption}`}
        testID="sportsRadioStation"
        onPress={() => {
          loadRadio().then(
            ({ radio }) => dispatch(radio.playStation(station)),
            (error: unknown) =>
              dialogs.alert('', `${RADIO_ALERTS.unable}\n(${error instanceof Error ? error.message : String(error)})`),
          );
        }}
      >
        <Image
          source={{ uri: station.img.url }}
          resizeMode="contain"
          style={[styles.logo, { aspectRatio: logoAspectRatio(station) }]}
          role="img"
          accessibilityLabel={`${station.caption} logo`}
        />
      </Pressable>
    </View>
  );
}

/** The live radio block of a feed: the call to action, then a row of station logos; pressing one plays it. */
function SportsRadioView({ caption, data }: SportsRadioProps) {
  const [tablet] = useState(() => device.isTablet());
  const stations = useMemo(() => readStations(data), [data]);
  if (stations.length === 0) return null;
  return (
    <View style={styles.block} testID="sportsRadio">
      <ZYNText style={[styles.caption, { fontSize: tablet ? CAPTION_SIZE.tablet : CAPTION_SIZE.phone }]}>
        {caption}
      </ZYNText>
      <View style={styles.row}>
        {stations.map((station, index) => (
          <StationLogo key={`${index}:${station.caption}`} station={station} />
        ))}
      </View>
    </View>
  );
}

export const SportsRadio = memo(SportsRadioView);

const styles = StyleSheet.create({
  block: { backgroundColor: palette.darkBackground, paddingVertical: 12 },
  caption: { color: palette.lightText, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  row: { flexDirection: 'row' },
  column: { flex: 1 },
  // Margins in percent count from the column's width: the logo keeps a fifth of it free on each side.
  logoPress: { marginHorizontal: '20%' },
  logo: { width: '100%' },
});
