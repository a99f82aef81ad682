import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';
import { DrawerButton } from '@/weather/blocks/DrawerButton';

/** Inputs of the table. */
export interface TableViewProps {
  /** The rows; a row is a list of cell texts. */
  data: readonly (readonly string[])[];
  /** Which rows are headers; only row 0 without it. */
  isHeader?: (row: readonly string[], index: number) => boolean;
  /** Whether header rows are styled as headers; true when absent. */
  useHeader?: boolean;
  headerStyle?: StyleProp<TextStyle>;
  /** A thin line under header rows. */
  underlineHeader?: boolean;
  /** Rows after this index are hidden while the table is closed. */
  drawerAfterRowNumber?: number;
  /** A number is a column's exact width; "auto" (or nothing) shares the rest. */
  columnWidths?: readonly (number | 'auto')[];
  horizontal?: boolean;
  /** What the table holds, for assistive technology (a keyboard reader scrolls it once it has focus). */
  label?: string;
}

/** A cell holding a picture address rather than text. */
export function isImageCell(text: string): boolean {
  return /\.(jpeg|jpg|gif|png)$/.test(text);
}

/** The rows a table shows: all while open or without a drawer, else those up to the drawer's row. */
export function visibleRows<T>(rows: readonly T[], drawerAfterRowNumber: number | undefined, open: boolean): T[] {
  if (open || drawerAfterRowNumber === undefined) return [...rows];
  return rows.filter((_row, index) => index <= drawerAfterRowNumber);
}

/** One drawn cell: its text, its first column and how wide it is. */
interface DrawnCell {
  text: string;
  column: number;
  sizing: { width: number } | { flex: number };
}

/**
 * The cells of a row as drawn. In a header row a cell takes over the empty cells after it, so that a long title (a
 * day name over the hours' narrow columns) has their room; other rows have one cell per column.
 */
export function cellsOf(
  row: readonly string[],
  header: boolean,
  columnWidths: readonly (number | 'auto')[],
): DrawnCell[] {
  const cells: DrawnCell[] = [];
  for (let column = 0; column < row.length; column += 1) {
    let last = column;
    if (header && row[column] !== '') while (last + 1 < row.length && row[last + 1] === '') last += 1;
    const widths = columnWidths.slice(column, last + 1);
    const fixed = widths.length === last - column + 1 && widths.every((width) => typeof width === 'number');
    const sizing = fixed
      ? { width: (widths as number[]).reduce((sum, width) => sum + width, 0) }
      : { flex: last - column + 1 };
    cells.push({ text: row[column] ?? '', column, sizing });
    column = last;
  }
  return cells;
}

/** A table of text and picture cells, with a drawer that hides the rows after a given one until opened. */
export function TableView({
  data,
  isHeader,
  useHeader = true,
  headerStyle,
  underlineHeader = false,
  drawerAfterRowNumber,
  columnWidths = [],
  horizontal = false,
  label = 'Table',
}: TableViewProps) {
  const [open, setOpen] = useState(false);
  const rows = visibleRows(data, drawerAfterRowNumber, open);
  return (
    <View testID="wxTable">
      {/* As wide as the block while the columns fit; scrolled sideways where they do not (a narrow window). */}
      <ScrollView
        horizontal
        contentContainerStyle={styles.fill}
        focusable
        role="region"
        aria-label={label}
        testID="wxTableScroll"
      >
        <View style={[styles.fill, horizontal ? styles.horizontal : null]}>
          {rows.map((row, index) => {
            const header = isHeader ? isHeader(row, index) : index === 0;
            const textStyle = header && useHeader ? (headerStyle ?? styles.headerText) : styles.cellText;
            return (
              <View
                key={index}
                style={[styles.row, header && underlineHeader ? styles.underline : null]}
                testID={header ? 'wxTableHeaderRow' : 'wxTableRow'}
              >
                {cellsOf(row, header, columnWidths).map(({ text, column, sizing }) => (
                  <View key={column} style={[styles.cell, sizing]}>
                    {isImageCell(text) ? (
                      <Image source={{ uri: text }} style={styles.image} aria-hidden />
                    ) : (
                      <ZYNText style={textStyle}>{text}</ZYNText>
                    )}
                  </View>
                ))}
              </View>
            );
          })}
        </View>
      </ScrollView>
      <DrawerButton open={open} onPress={() => setOpen((was) => !was)} testID="wxTableMore" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  horizontal: { flexDirection: 'row' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 40, paddingHorizontal: 8 },
  underline: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.separator },
  cell: { alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  image: { width: 30, height: 30 },
  headerText: { ...fonts.bold, color: palette.text, textAlign: 'center' },
  cellText: { ...fonts.normal, color: palette.text, textAlign: 'center' },
});
