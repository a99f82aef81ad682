/*
 * Draws the current conditions from two store values: the latest observation, which supplies
 * nearly everything, and today's forecast entry, which supplies only the chance of precipitation.
 * Both must have fields before anything is drawn. The raw values may be numbers or text, so they
 * pass through the shared readers before they are put into strings.
 */
import { Image, StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/state/hooks';
import { formatWindDirection } from '@/ui/format';
import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';
import { feelsLike, isSetValue, parseInteger, precipitation, textOf } from '@/weather/blocks/wxText';
import { selectCurrentObservation, selectTodayForecast } from '@/weather/wxSlice';

/** One label and its value in the right half. */
function DetailRow({ label, value }: { label: string; value: string }) {
  // The row style wraps, so a value that does not fit beside its label moves below it.
  return (
    <View style={styles.row}>
      <ZYNText style={styles.label}>{label}</ZYNText>
      <ZYNText style={styles.value}>{value}</ZYNText>
    </View>
  );
}

/** The current conditions: temperature, condition picture and feels-like value beside the details. */
export function WxCurrent() {
  // Feeds feelsLike as well as the plain rows: at 45° with wind at 10 mph and a wind chill of 39,
  // the line under the temperature reads "Feels like 39°".
  const observation = useAppSelector(selectCurrentObservation);
  const today = useAppSelector(selectTodayForecast);
  // Object.keys throws on null or undefined, so both selectors must give an object even before
  // data arrives; one without keys means nothing to show. The check stays below the hooks so that
  // their order holds.
  if (Object.keys(observation).length === 0 || Object.keys(today).length === 0) return null;

  // Numeric text such as "45" becomes the number 45; text without leading digits, such as "calm",
  // becomes undefined, and the formatter is handed that.
  const direction = parseInteger(observation.windDirection);
  const wind = `${formatWindDirection(direction)} ${textOf(observation.windSpeed)} mph`;
  // A day value of 0 counts as not set, so 0 by day and 20 by night shows 20%. When both are blank
  // the result is blank too, and the row is left out rather than showing a bare percent sign.
  const pop = precipitation(today);
  return (
    <View style={styles.block} testID="wxCurrent">
      <View style={styles.half}>
        <View style={styles.now}>
          <ZYNText
            style={styles.temperature}
            testID="wxCurrentTemperature"
          >{`${textOf(observation.temperature)}°F`}</ZYNText>
          {isSetValue(observation.icon) ? (
            <Image source={{ uri: String(observation.icon) }} style={styles.icon} aria-hidden />
          ) : null}
        </View>
        <ZYNText style={styles.feels}>{`Feels like ${textOf(feelsLike(observation))}°`}</ZYNText>
      </View>
      <View style={styles.half}>
        <DetailRow label="DEW POINT" value={textOf(observation.dewPoint)} />
        <DetailRow label="HUMIDITY" value={`${textOf(observation.relativeHumidity)}%`} />
        <DetailRow label="WIND" value={wind} />
        <DetailRow label="PRESSURE" value={textOf(observation.pressure)} />
        {isSetValue(pop) ? <DetailRow label="PRECIPITATION" value={`${textOf(pop)}%`} /> : null}
      </View>
    </View>
  );
}

/**
 * Each half starts from 160, so with 16 of padding on both sides they stand side by side from a
 * block width of 160 × 2 + 32 = 352.
 */
const styles = StyleSheet.create({
  block: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8, padding: 16, backgroundColor: palette.darkBackground },
  // Side by side on a phone; one above the other where two halves no longer fit (a narrow window, large text).
  half: { flexGrow: 1, flexShrink: 1, flexBasis: 160, justifyContent: 'center' },
  now: { flexDirection: 'row', alignItems: 'center' },
  temperature: { ...fonts.largeBold, fontSize: fonts.largeBold.fontSize * 2, color: palette.lightText },
  icon: { width: 56, height: 56, marginLeft: 8 },
  feels: { ...fonts.normal, color: palette.lightText, marginTop: 4 },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 8, paddingVertical: 3 },
  label: { ...fonts.smallBold, color: palette.inactiveGray },
  value: { ...fonts.smallBold, color: palette.lightText },
});
