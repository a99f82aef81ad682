/*
 * Draws the daily forecast from the store as a stack of cards with a drawer button below. The list
 * is cut to its first entry while closed, filtered by usable low, and each entry left goes to a
 * card that chooses between day and night fields. Whether the drawer is open is component state;
 * the block's position sits in a ref that layout writes and the button press reads.
 */
import { useCallback, useRef, useState } from 'react';
import { Image, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { useAppSelector } from '@/state/hooks';
import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';
import { DrawerButton } from '@/weather/blocks/DrawerButton';
import {
  dailyTemperatures,
  dailyText,
  hasUsableLow,
  isNightOnly,
  isSetValue,
  textOf,
  weekdayName,
} from '@/weather/blocks/wxText';
import { selectDailyForecast, type WxDailyEntry } from '@/weather/wxSlice';

/** Inputs of the daily forecast. */
export interface ForecastDetailsProps {
  /** Scrolls the weather view so that the given position is at its top. */
  parentScrollTo?: (y: number) => void;
  /**
   * Lets callers pass further inputs without a type error; the component reads only parentScrollTo
   * and ignores the rest.
   */
  [input: string]: unknown;
}

/** Windows wider than this get larger pictures and text. */
const WIDE = 500;

function DayCard({ entry, wide }: { entry: WxDailyEntry; wide: boolean }) {
  // Decides the icon, the condition and whether the Overnight part is drawn. For a night-only
  // entry dailyText already returns the night text, so drawing that part too would print it twice.
  const night = isNightOnly(entry);
  const icon = night ? entry.nightIcon : entry.dayIcon;
  const size = wide ? 75 : 50;
  const text = wide ? styles.textWide : styles.text;
  return (
    <View style={styles.card} testID="wxDayCard">
      <View style={styles.top}>
        {isSetValue(icon) ? <Image source={{ uri: icon }} style={{ width: size, height: size }} aria-hidden /> : null}
        <View style={styles.heading}>
          <ZYNText style={wide ? styles.dayWide : styles.day}>{weekdayName(entry.forecastDate?.timestamp)}</ZYNText>
          <ZYNText style={text}>{textOf(night ? entry.nightCondition : entry.dayCondition)}</ZYNText>
        </View>
        <ZYNText style={wide ? styles.dayWide : styles.day}>{dailyTemperatures(entry)}</ZYNText>
      </View>
      <ZYNText style={text}>{dailyText(entry)}</ZYNText>
      {night ? null : (
        <>
          <ZYNText style={[text, styles.overnight]}>Overnight</ZYNText>
          <ZYNText style={text}>{textOf(entry.textNight)}</ZYNText>
        </>
      )}
      <View style={styles.sun}>
        <ZYNText style={styles.sunText}>{`SUNRISE: ${textOf(entry.sunrise?.string).toUpperCase()}`}</ZYNText>
        <ZYNText style={styles.sunText}>{`SUNSET: ${textOf(entry.sunset?.string).toUpperCase()}`}</ZYNText>
      </View>
    </View>
  );
}

/** The daily forecast: today's card, and every day once "View More" is pressed. */
export function ForecastDetails({ parentScrollTo }: ForecastDetailsProps) {
  const days = useAppSelector(selectDailyForecast);
  const { width } = useWindowDimensions();
  const [expanded, setExpanded] = useState(false);
  // A ref rather than state, because a new position must be remembered but needs no redraw.
  const top = useRef(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    // Layout gives y relative to the parent view, so it serves as a scroll position when that
    // parent is the scrolled content.
    top.current = event.nativeEvent.layout.y;
  }, []);
  const toggle = useCallback(() => {
    // Runs on opening and on closing. The button sits under the last card, so closing a long list
    // without this would leave the reader far from the block's start.
    parentScrollTo?.(top.current);
    setExpanded((open) => !open);
  }, [parentScrollTo]);

  const first = days[0];
  // Must stay below the hooks, which have to run in the same order on every render. An empty list
  // or a first entry without fields hides the button as well as the cards.
  if (first === undefined || Object.keys(first).length === 0) return null;
  const wide = width > WIDE;
  // The index is the one in the unfiltered list, so a closed drawer never promotes a later day to
  // first place. With lows of 45, 0 and 50, closed shows one card and open shows two.
  const shown = days.filter((entry, index) => (expanded || index === 0) && hasUsableLow(entry));
  return (
    <View onLayout={onLayout} testID="wxForecastDetails">
      {shown.map((entry, index) => (
        <DayCard key={`${String(entry.forecastDate?.timestamp)}-${index}`} entry={entry} wide={wide} />
      ))}
      <DrawerButton open={expanded} onPress={toggle} testID="wxForecastDetailsMore" />
    </View>
  );
}

/**
 * The overnight style sets only weight and margin, so it is layered after text or textWide, which
 * supply the font and colour.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    padding: 12,
    borderRadius: 6,
    backgroundColor: palette.background,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.separator,
  },
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  heading: { flex: 1, marginHorizontal: 10 },
  day: { ...fonts.mediumBold, color: palette.text },
  dayWide: { ...fonts.largeBold, color: palette.text },
  text: { ...fonts.normal, color: palette.text },
  textWide: { ...fonts.medium, color: palette.text },
  overnight: { fontWeight: 'bold', marginTop: 8 },
  sun: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 8, marginTop: 8 },
  sunText: { ...fonts.smallBold, color: palette.highlightText },
});
