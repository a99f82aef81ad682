import { useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { useAppSelector } from '@/state/hooks';
import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';
import { TableView } from '@/weather/blocks/TableView';
import { hourlyRows, isHourlyHeader } from '@/weather/blocks/wxText';
import { selectHourlyForecast } from '@/weather/wxSlice';

/** On narrow windows the first four columns are this wide and the wind column takes the rest. */
const NARROW_COLUMNS = [65, 65, 65, 65, 'auto'] as const;

/** The hourly forecast: a table of hours grouped under their days, ten rows until "View More". */
export function HourlyForecastTable(_props: Readonly<Record<string, unknown>>) {
  const hours = useAppSelector(selectHourlyForecast);
  const { width } = useWindowDimensions();
  const rows = useMemo(() => hourlyRows(hours), [hours]);
  return (
    <View style={styles.block} testID="wxHourly">
      <ZYNText style={styles.title} role="heading" aria-level={2}>
        HOURLY FORECAST
      </ZYNText>
      <TableView
        data={rows}
        isHeader={isHourlyHeader}
        headerStyle={styles.header}
        underlineHeader
        label="Hourly forecast"
        drawerAfterRowNumber={9}
        columnWidths={width < 500 ? NARROW_COLUMNS : []}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 16 },
  title: { ...fonts.largeBold, color: palette.text, textAlign: 'center', marginBottom: 8 },
  header: { ...fonts.mediumBold, color: palette.text, textAlign: 'center' },
});
