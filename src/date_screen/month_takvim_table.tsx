// The month's table on the phone: the date column stands still while the other columns scroll
// sideways. Each day is one element for a screen reader, which reads the whole row.
import { ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { AppFont } from '../app_theme/app_font';
import { lineHeightOf } from '../app_theme/app_theme';
import { dinNextFace } from '../app_theme/fonts';
import { useAppTheme } from '../app_theme/theme_context';
import type { TakvimRow } from './month_takvim';
import { TAKVIM_COLUMNS, takvimRowMarks, takvimTimeText } from './month_takvim_html';
import type { MonthTakvimTableProps } from './month_takvim_table_props';

/**
 * The text size at which the column widths below hold unscaled, and the fallback when the theme
 * gives no size.
 */
const BASE_SIZE = 16;
const CELL_PADDING = 8;

/** What a screen reader says for a day: its dates, the six times and its marks. */
export function takvimRowLabel(row: TakvimRow): string {
  // The first two columns are the dates, so `slice(2)` leaves the time columns and lets `slot`
  // start at 0, as `takvimTimeText` is given it elsewhere: column 2 pairs with slot 0, column 7
  // with slot 5.
  const times = TAKVIM_COLUMNS.slice(2).map((name, slot) => `${name} ${takvimTimeText(row, slot)}`);
  const marks = takvimRowMarks(row).map((mark) => `${mark}.`);
  // Empty parts are dropped before joining, so a day without a Hijri line leaves no double space
  // in the label.
  return [row.gregorianLine, row.hijriLine, `${times.join(', ')}.`, ...marks]
    .filter((part) => part !== '')
    .join(' ');
}

/**
 * Two views side by side form one table: the date column and a horizontal ScrollView with the
 * rest. Only equal heights and the same order of `rows` keep their lines level, so both halves
 * must use `headerHeight` and `rowStyle`. The scrolling half is hidden from screen readers because
 * the date cell's label already speaks the whole row; exposing it would read the day's times
 * twice.
 */
export function MonthTakvimTable({ sheet }: MonthTakvimTableProps) {
  const { rows } = sheet;
  const theme = useAppTheme();
  const fontSize = Number(theme.text.bodyMedium.fontSize ?? BASE_SIZE);
  const scale = fontSize / BASE_SIZE;
  // The height is computed, not left to the content, because a row's two halves lie in different
  // parents and could not stretch to match each other.
  const rowHeight = Math.ceil(lineHeightOf(fontSize) + 2 * CELL_PADDING);
  // Leaves room for two lines, since a column name may wrap in a narrow time column; a name
  // needing three lines would not fit.
  const headerHeight = Math.ceil(2 * lineHeightOf(fontSize) + 2 * CELL_PADDING);
  const text: TextStyle = {
    ...theme.text.bodyMedium,
    ...dinNextFace(AppFont.normal),
  };
  // Holds only the face, so it must come after `text` in a style array to take effect.
  const bold: TextStyle = dinNextFace(AppFont.bold);
  // The widths grow with the text: at size 20 the scale is 20 / 16 = 1.25, which makes the date
  // column 140, the Hijri column 150 and a time column 85.
  const widths = { date: 112 * scale, hijri: 120 * scale, time: 68 * scale };
  // Later entries win: a Friday that is also today gets today's background, yet keeps its bold
  // text, because the bold depends on `row.friday` alone.
  const rowStyle = (row: TakvimRow) => [
    styles.cell,
    { height: rowHeight, borderColor: theme.colors.divider },
    row.friday && { backgroundColor: theme.colors.secondaryContainer },
    row.today && { backgroundColor: theme.colors.primaryContainer },
  ];

  // Rows are keyed by `row.day`, which must therefore be unique within the sheet. The date is held
  // to one line because a second would not fit the fixed row height.
  return (
    <View style={styles.table} testID="takvim-table">
      <View style={{ width: widths.date }}>
        <View
          style={[styles.cell, { height: headerHeight, borderColor: theme.colors.divider }]}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          <Text allowFontScaling={false} style={[text, bold]}>
            {TAKVIM_COLUMNS[0]}
          </Text>
        </View>
        {rows.map((row) => (
          <View
            key={row.day}
            testID={`takvim-row-${row.day}`}
            accessible
            accessibilityLabel={takvimRowLabel(row)}
            accessibilityState={{ selected: row.today }}
            style={rowStyle(row)}
          >
            <Text allowFontScaling={false} style={[text, row.friday && bold]} numberOfLines={1}>
              {row.dayLabel}
            </Text>
            {takvimRowMarks(row).map((mark) => (
              <Text
                key={mark}
                testID={`takvim-mark-${row.day}`}
                allowFontScaling={false}
                style={[text, bold, styles.mark, { fontSize: fontSize * 0.7 }]}
              >
                {mark}
              </Text>
            ))}
          </View>
        ))}
      </View>
      <ScrollView
        horizontal
        testID="takvim-scroll"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <View>
          <View style={styles.line}>
            {TAKVIM_COLUMNS.slice(1).map((name, column) => (
              <View
                key={name}
                style={[
                  styles.cell,
                  styles.centred,
                  {
                    height: headerHeight,
                    width: column === 0 ? widths.hijri : widths.time,
                    borderColor: theme.colors.divider,
                  },
                ]}
              >
                <Text allowFontScaling={false} style={[text, bold, styles.centredText]}>
                  {name}
                </Text>
              </View>
            ))}
          </View>
          {rows.map((row) => (
            <View key={row.day} style={styles.line} testID={`takvim-cells-${row.day}`}>
              <View style={[rowStyle(row), styles.centred, { width: widths.hijri }]}>
                <Text allowFontScaling={false} style={[text, row.friday && bold]}>
                  {row.hijriLabel}
                </Text>
              </View>
              {row.times.map((_, slot) => (
                <View key={slot} style={[rowStyle(row), styles.centred, { width: widths.time }]}>
                  <Text
                    allowFontScaling={false}
                    testID={`takvim-time-${row.day}-${slot}`}
                    style={[text, row.friday && bold]}
                  >
                    {takvimTimeText(row, slot)}
                  </Text>
                </View>
              ))}
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  table: { flexDirection: 'row', alignSelf: 'stretch' },
  line: { flexDirection: 'row' },
  cell: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: CELL_PADDING,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  centred: { justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  mark: { marginLeft: 4 },
});
