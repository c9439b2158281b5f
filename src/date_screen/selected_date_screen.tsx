/*
 * Shows the prayer times of one picked date, with that date written in both calendars. The screen
 * takes the date and the town from two store hooks and hands them to plain functions that return
 * finished texts, so it keeps no state of its own. Times are worked out by slot number and the
 * same number picks the name from `vaktoviName`, so the order of that list decides which name
 * stands beside which time.
 */
import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../app_theme/theme_context';
import { DividerCustomHorizontal } from '../components/divider/divider_custom_horizontal';
import { VerticalListSeparator } from '../components/divider/vertical_list_separator';
import { TextBodyLarge } from '../components/text_styles/text_body_large';
import { TextHeadlineSmall } from '../components/text_styles/text_headline_small';
import { daniSedmiceFull, mjeseciFullName, vaktoviName } from '../data/data';
import { gradovi } from '../data/vaktija_data';
import { checkDST } from '../function/check_dst';
import { dateToHijraDate } from '../function/date_2_hijra';
import { secondsToHHMM } from '../function/sec_2_hhmm';
import { plainVakatSeconds, weekdayOf } from '../function/vakat_time_on_date';
import { useCalendarPickerStateProvider, useVaktijaStore } from '../services/store_hooks';

/** Gregorian years whose dates the Hijri converter covers in full. */
const HIJRI_LINE_YEARS = { first: 1940, last: 2076 };

/** "petak, 7. mart 2025." */
export function gregorianDateLine(date: Date): string {
  // `weekdayOf` counts from 1 and the list of names from 0, hence the minus one. `getMonth`
  // already counts from 0: March is 2 and picks the third name.
  const weekday = daniSedmiceFull[weekdayOf(date) - 1];
  const month = mjeseciFullName[date.getMonth()];
  return `${weekday}, ${date.getDate()}. ${month} ${date.getFullYear()}.`;
}

/** "7. ramazan 1446.", or an empty text for a year the converter does not cover. */
export function hijriDateLine(date: Date): string {
  const year = date.getFullYear();
  // Both ends are included: 1940 and 2076 are converted, 1939 and 2077 give an empty text. The
  // check comes first because `dateToHijraDate` throws a RangeError outside its range, which would
  // break the render of the screen.
  if (year < HIJRI_LINE_YEARS.first || year > HIJRI_LINE_YEARS.last) return '';
  return dateToHijraDate(date);
}

/** The six plain times of the date at the location, as "HH:MM". */
export function plainTimesOn(date: Date, city: number): string[] {
  // Found once, since the slots share the date. In a zone whose offset is -60 on 1 January and
  // -120 in July, a July date gives true.
  const dst = checkDST(date);
  // The names serve only for their count and positions here: one time comes back for each entry,
  // in the same order.
  return vaktoviName.map((_, slot) => secondsToHHMM(plainVakatSeconds(date, city, slot, dst)));
}

/** The location, the date picked in the calendar tab in both calendars, and its six times. */
export function SelectedDateScreen() {
  const theme = useAppTheme();
  const { selectedDate } = useCalendarPickerStateProvider();
  const { vaktijaSettings } = useVaktijaStore();
  const city = vaktijaSettings.currentCity;
  const times = plainTimesOn(selectedDate, city);

  // A divider goes before each row except the first, so six rows get five and none hangs below the
  // last.
  return (
    <ScrollView
      testID="selected-date-screen"
      style={{ backgroundColor: theme.colors.scaffold }}
      contentContainerStyle={styles.column}
    >
      <TextHeadlineSmall testID="date-location" text={gradovi[city] ?? ''} style={styles.centred} />
      <VerticalListSeparator factor={2} />
      <TextBodyLarge
        testID="date-gregorian"
        bold
        text={gregorianDateLine(selectedDate)}
        style={styles.centred}
      />
      <TextBodyLarge
        testID="date-hijri"
        bold
        text={hijriDateLine(selectedDate)}
        style={styles.centred}
      />
      <View style={styles.gap} />
      <View testID="date-times">
        {times.map((time, slot) => (
          <Fragment key={slot}>
            {slot > 0 && <DividerCustomHorizontal height={1} />}
            <View style={styles.row} testID={`date-vakat-${slot}`}>
              <TextBodyLarge testID={`date-vakat-name-${slot}`} text={vaktoviName[slot]} />
              <TextBodyLarge testID={`date-vakat-time-${slot}`} bold text={time} />
            </View>
          </Fragment>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { paddingVertical: 24, paddingHorizontal: 24 },
  centred: { textAlign: 'center' },
  gap: { height: 32 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 14,
  },
});
