import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/state/hooks';
import { dayPrefix } from '@/ui/format/dayPrefix';
import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';
import { isNightOnly, isSetValue, parseInteger, textOf } from '@/weather/blocks/wxValues';
import { selectDailyForecast, type WxDailyEntry } from '@/weather/wxSlice';

/** Inputs of the forecast strip. */
export interface ForecastBarProps {
  /** A title above the days (the location label in feed cards). */
  header?: string;
  /** A line under the days. */
  footer?: string;
  /** How many days, today first. */
  count?: number;
  /** Whether the strip scrolls sideways; when it does not, the days share its width. */
  scrollEnabled?: boolean;
  /** Drawn on its own (the weather view), with its own card; false inside the weather card. */
  standalone?: boolean;
  [input: string]: unknown;
}

/** Width of one day while the strip scrolls. */
const SCROLLING_DAY_WIDTH = 76;

/** What one day cell shows, worked out from its daily entry. */
export interface DayCell {
  key: string;
  /** "Tonight" for a night-only first entry, else the short weekday ("Mon") or the date beyond a week. */
  label: string;
  icon: string | undefined;
  /** "85°" or empty for a night-only entry. */
  high: string;
  low: string;
  /** "40%", or empty when there is no chance worth showing. */
  pop: string;
}

/** The day cells of the first `count` daily entries. */
export function dayCells(days: readonly WxDailyEntry[], count: number): DayCell[] {
  return days.slice(0, Math.max(0, Math.trunc(count))).map((entry, index) => {
    const night = isNightOnly(entry);
    const seconds = entry.forecastDate?.timestamp;
    const label = night && index === 0 ? 'Tonight' : typeof seconds === 'number' ? dayPrefix(seconds * 1000) : '';
    const chance = night ? entry.nightPop : isSetValue(entry.dayPop) ? entry.dayPop : entry.nightPop;
    const popValue = parseInteger(chance);
    return {
      key: `${String(seconds)}-${index}`,
      label,
      icon: night ? entry.nightIcon : entry.dayIcon,
      high: night ? '' : `${textOf(entry.high)}°`,
      low: isSetValue(entry.low) ? `${textOf(entry.low)}°` : '',
      pop: popValue !== undefined && popValue > 0 ? `${textOf(chance)}%` : '',
    };
  });
}

function Day({ cell, scrolling }: { cell: DayCell; scrolling: boolean }) {
  const description = [
    cell.label,
    cell.high && `high ${cell.high}`,
    cell.low && `low ${cell.low}`,
    cell.pop && `${cell.pop} chance of rain`,
  ]
    .filter(Boolean)
    .join(', ');
  return (
    <View
      style={[styles.day, scrolling ? styles.dayScrolling : styles.dayShared]}
      aria-label={description}
      testID="wxForecastDay"
    >
      <ZYNText style={styles.label} numberOfLines={1}>
        {cell.label.toUpperCase()}
      </ZYNText>
      {isSetValue(cell.icon) ? (
        <Image source={{ uri: cell.icon }} style={styles.icon} aria-hidden />
      ) : (
        <View style={styles.icon} />
      )}
      <View style={styles.temperatures}>
        {cell.high ? <ZYNText style={styles.high}>{cell.high}</ZYNText> : null}
        <ZYNText style={styles.low}>{cell.low}</ZYNText>
      </View>
      <ZYNText style={styles.pop}>{cell.pop || ' '}</ZYNText>
    </View>
  );
}

/**
 * The forecast strip: one cell per day (weekday, condition picture, high over low, chance of precipitation) for the
 * next `count` days of the active location's daily forecast. It scrolls sideways when allowed and the days do not
 * fit; otherwise the days share its width.
 */
export function ForecastBar({ header, footer, count = 7, scrollEnabled = false, standalone = true }: ForecastBarProps) {
  const days = useAppSelector(selectDailyForecast);
  const cells = dayCells(days, count);
  if (cells.length === 0) return null;
  const row = cells.map((cell) => <Day key={cell.key} cell={cell} scrolling={scrollEnabled} />);
  return (
    <View style={standalone ? styles.standalone : styles.inCard} testID="wxForecastBar">
      {header ? (
        // A section of the weather screen, under its title; inside the weather card of a feed, under the tab's own.
        <ZYNText style={styles.header} numberOfLines={1} role="heading" aria-level={standalone ? 2 : 3}>
          {header}
        </ZYNText>
      ) : null}
      {scrollEnabled ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.row}
          // The days past the edge are reached with the arrow keys once the row has focus.
          focusable
          role="region"
          aria-label="Daily forecast"
        >
          {row}
        </ScrollView>
      ) : (
        <View style={styles.row}>{row}</View>
      )}
      {footer ? <ZYNText style={styles.footer}>{footer}</ZYNText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  standalone: { margin: 12, paddingVertical: 8, borderRadius: 6, backgroundColor: palette.darkBackground },
  inCard: { flex: 1, paddingVertical: 4, backgroundColor: palette.darkBackground },
  header: { ...fonts.bold, color: palette.lightText, paddingHorizontal: 10, paddingBottom: 4 },
  footer: { ...fonts.small, color: palette.yellow, textAlign: 'center', paddingTop: 4 },
  row: { flexDirection: 'row', flexGrow: 1 },
  day: {
    alignItems: 'center',
    paddingVertical: 6,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: palette.inactiveGray,
  },
  dayShared: { flex: 1, minWidth: 0 },
  dayScrolling: { width: SCROLLING_DAY_WIDTH },
  label: { ...fonts.smallBold, color: palette.lightText, letterSpacing: 1 },
  icon: { width: 36, height: 36, marginVertical: 4 },
  temperatures: { alignItems: 'center' },
  high: { ...fonts.mediumBold, color: palette.lightText },
  low: { ...fonts.normal, color: palette.inactiveGray },
  pop: { ...fonts.smallBold, color: palette.highlight, marginTop: 2 },
});
