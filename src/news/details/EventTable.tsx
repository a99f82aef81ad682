import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import {
  buildEventRows,
  listedRows,
  noEventsText,
  WEEKDAY_LABELS,
  WEEKDAY_NAMES,
  weekdayButtons,
  weekdayOf,
  type EventRow,
  type WeekdayDigit,
} from '@/news/details/eventRows';
import { date } from '@/platform/date';
import type { Asset } from '@/services/assetRecord';
import { useAppDispatch } from '@/state/hooks';
import { selectInViewComponentId } from '@/state/navigationSlice';
import { pushScreen } from '@/state/routing';
import { ASSET_SCREEN } from '@/state/screenIds';
import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';

/** Inputs of the table of upcoming occurrences. */
export interface EventTableProps {
  asset: Asset;
}

interface WeekdaySelectorProps {
  days: readonly WeekdayDigit[];
  selected: WeekdayDigit;
  onSelect: (day: WeekdayDigit) => void;
}

const WeekdaySelector = memo(function WeekdaySelector({ days, selected, onSelect }: WeekdaySelectorProps) {
  return (
    <View testID="weekdaySelector" accessibilityRole="tablist" style={styles.weekdays}>
      {days.map((day) => {
        const active = day === selected;
        return (
          <Pressable
            key={day}
            testID={`weekday-${day}`}
            accessibilityRole="tab"
            // The name begins with what the button shows, so a reader who says "SU" reaches it, then says the day.
            accessibilityLabel={`${WEEKDAY_LABELS[day]}, ${WEEKDAY_NAMES[day]}`}
            accessibilityState={{ selected: active }}
            onPress={() => onSelect(day)}
            style={[styles.weekday, active && styles.weekdayActive]}
          >
            <ZYNText style={[styles.weekdayText, active && styles.weekdayTextActive]}>{WEEKDAY_LABELS[day]}</ZYNText>
          </Pressable>
        );
      })}
    </View>
  );
});

const keyOf = (row: EventRow) => row.key;

/**
 * The upcoming dated occurrences of an event's venues or a venue's events, each opening its listing. Listings that
 * repeat weekly get a selector of today and the six days after it and list only the selected weekday.
 */
export const EventTable = memo(function EventTable({ asset }: EventTableProps) {
  const dispatch = useAppDispatch();
  // Read once, so the day the reader opened the listing on stays the table's today while it is shown.
  const [today] = useState(() => date.now());
  const [selectedDOW, setSelectedDOW] = useState<WeekdayDigit>(() => weekdayOf(today));
  const repetitive = asset.hasRepetitiveInstances === true;

  const rows = useMemo(() => buildEventRows(asset, today), [asset, today]);
  const listed = useMemo(() => listedRows(rows, repetitive, selectedDOW), [rows, repetitive, selectedDOW]);
  const days = useMemo(() => weekdayButtons(today), [today]);

  const renderItem = useCallback<ListRenderItem<EventRow>>(
    ({ item }) => {
      const text = repetitive ? item.weekdayText : item.text;
      const { listingId } = item;
      if (listingId === undefined || listingId === null || listingId === '') {
        return (
          <View testID="eventRow" style={styles.row}>
            <ZYNText style={styles.rowText}>{text}</ZYNText>
          </View>
        );
      }
      return (
        <Pressable
          testID="eventRow"
          accessibilityRole="link"
          accessibilityLabel={text.replace(/\n/g, ', ')}
          onPress={() => {
            // The screen in view is read at the press, so that screens coming and going do not draw the table again.
            const from = dispatch((_, getState) => selectInViewComponentId(getState()));
            dispatch(pushScreen(from, ASSET_SCREEN, { idAsset: listingId })).catch(() => {
              // A push the host refuses leaves the reader on this listing, which is all there is to show.
            });
          }}
          style={styles.row}
        >
          <ZYNText style={styles.rowText}>{text}</ZYNText>
        </Pressable>
      );
    },
    [repetitive, dispatch],
  );

  return (
    <FlatList
      testID="eventTable"
      data={listed}
      keyExtractor={keyOf}
      renderItem={renderItem}
      scrollEnabled={false}
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      windowSize={7}
      style={styles.table}
      ListHeaderComponent={
        repetitive ? <WeekdaySelector days={days} selected={selectedDOW} onSelect={setSelectedDOW} /> : undefined
      }
      ListEmptyComponent={
        <ZYNText testID="eventTableEmpty" style={styles.empty}>
          {noEventsText(selectedDOW)}
        </ZYNText>
      }
    />
  );
});

const styles = StyleSheet.create({
  table: { paddingHorizontal: 10, paddingVertical: 6 },
  weekdays: { flexDirection: 'row', justifyContent: 'space-between', gap: 4, paddingBottom: 8 },
  weekday: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 8,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.separator,
  },
  weekdayActive: { backgroundColor: palette.highlightText, borderColor: palette.highlightText },
  weekdayText: { ...fonts.smallBold, color: palette.text },
  weekdayTextActive: { color: palette.lightText },
  row: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.separator },
  rowText: { ...fonts.bold, color: palette.text },
  empty: { ...fonts.normal, color: palette.textDim, paddingVertical: 10 },
});
