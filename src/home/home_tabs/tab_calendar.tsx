/*
 * Lets the user pick a day on three wheels, Gregorian or Hijri, and opens the prayer-times screen
 * for that day or for the whole month. Each calendar keeps its own day, month and year as indexes
 * from 0, and switching calendars neither converts nor resets the other selection. The chosen year
 * gives the twelve month lengths, and the chosen month picks the one that bounds the day wheel. On
 * "Prikaži" the indexes become a Gregorian date text, which goes to the store first and then into
 * the navigation call.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppFont } from '../../app_theme/app_font';
import { dinNextFace } from '../../app_theme/fonts';
import { useAppTheme } from '../../app_theme/theme_context';
import { ChooseWheel } from '../../components/calender_picker_wheel';
import { TextActionButton } from '../../components/button/text_action_button';
import { MaterialIcons } from '../../components/material_icons';
import { spaceKeyPress } from '../../components/space_key';
import { mjeseciFullName, mjeseciHidz } from '../../data/data';
import {
  type HijriDate,
  gregorianToHijri,
  hijriToGregorian,
  hijriToday,
} from '../../function/hijri_converter';
import { dateTimeText, localDateTime } from '../../function/local_date';
import { openNewScreen } from '../../function/open_new_screen';
import { takvimMonthOfWheels, takvimMonthPath } from '../../date_screen/takvim_month_path';
import { datePath } from '../../services/navigation_linking';
import { setSelectedDate } from '../../services/store_actions';
import { useStoreContext } from '../../services/store_hooks';

export const TIME_SUFFIX = '00:00:00.000';
/**
 * Length of the year wheel: indexes 0 to 19999 stand for the years 1 to 20000, since index + 1 is
 * the year.
 */
export const GREGORIAN_YEARS = 20000;
/**
 * The Hijri year wheel runs the same way, from year 1 at index 0 to year 1499 at index 1498. Its
 * years go straight into the converter, so a larger value needs a converter that covers them.
 */
export const HIJRI_YEARS = 1499;
const MONTHS = 12;
/** Shown should the phone's date lie outside the Hijri table. */
const HIJRI_FALLBACK: HijriDate = { year: 1446, month: 1, day: 1 };

/** Days in each month of the Gregorian year. */
export function gregorianMonthLengths(year: number): number[] {
  // A century year is a leap year only when 400 divides it: 2024 and 2000 give February 29 days,
  // 1900 and 2023 give it 28.
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
}

/** Days in each month of the Hijri year, as the converter counts them (29 or 30). */
export function hijriMonthLengths(year: number): number[] {
  return Array.from({ length: MONTHS }, (_, index) => {
    // The length is read by a round trip: the first of the month is turned into its Gregorian day
    // and back, and the result carries the month's length. Taking it from the converter keeps the
    // day wheel in step with the conversion used later for the chosen date.
    const first = hijriToGregorian(year, index + 1, 1);
    return gregorianToHijri(first.year, first.month, first.day).monthLength;
  });
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The date text of a Gregorian selection (indexes from 0), e.g. "0999-03-07 00:00:00.000". */
export function gregorianSelectionText(
  yearIndex: number,
  monthIndex: number,
  dayIndex: number,
  timeSuffix = TIME_SUFFIX,
): string {
  // The year is padded to at least four digits, so index 998 gives "0999"; from index 9999 on the
  // year has five digits and is written unpadded.
  const year = String(yearIndex + 1).padStart(4, '0');
  return `${year}-${twoDigits(monthIndex + 1)}-${twoDigits(dayIndex + 1)} ${timeSuffix}`;
}

/** The date text of local midnight of a Hijri selection (indexes from 0). */
export function hijriSelectionText(
  yearIndex: number,
  monthIndex: number,
  dayIndex: number,
): string {
  // The result is a Gregorian text, as in gregorianSelectionText, so whatever receives the
  // selection need not know which calendar it came from. The day must exist in that Hijri month;
  // show() bounds it before calling.
  const date = hijriToGregorian(yearIndex + 1, monthIndex + 1, dayIndex + 1);
  return dateTimeText(localDateTime(date.year, date.month, date.day));
}

/**
 * Keeps the tab usable when the conversion of the current date throws: the Hijri wheels then start
 * at the fallback date, and the Gregorian ones are unaffected.
 */
function hijriTodayOr(now: Date): HijriDate {
  try {
    return hijriToday(now);
  } catch {
    return HIJRI_FALLBACK;
  }
}

/** The calendar tab: a date picked on Gregorian or Hijri wheels, shown with "Prikaži". */
export function HomeTabCalendar() {
  const theme = useAppTheme();
  const context = useStoreContext();
  // The initializer runs once per mount, so both calendars start from the same instant and a later
  // render, even after midnight, does not move the selection.
  const [today] = useState(() => {
    const now = new Date();
    return {
      gregorian: { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() },
      hijri: hijriTodayOr(now),
    };
  });
  // 0 shows the Gregorian wheels and 1 the Hijri ones; show() and showMonth() read the selection
  // of the calendar shown.
  const [calendarType, setCalendarType] = useState<0 | 1>(0);
  // Wheel positions count from 0 while the dates in `today` count from 1: the 7th of March 2025
  // starts at day 6, month 2 and year 2024.
  const [selectedDay, setSelectedDay] = useState(today.gregorian.day - 1);
  const [selectedMonth, setSelectedMonth] = useState(today.gregorian.month - 1);
  const [selectedYear, setSelectedYear] = useState(today.gregorian.year - 1);
  const [selectedDayHijri, setSelectedDayHijri] = useState(today.hijri.day - 1);
  const [selectedMonthHijri, setSelectedMonthHijri] = useState(today.hijri.month - 1);
  const [selectedYearHijri, setSelectedYearHijri] = useState(today.hijri.year - 1);
  const monthLengths = useMemo(() => gregorianMonthLengths(selectedYear + 1), [selectedYear]);
  // Computed even while the Gregorian wheels are shown, because hooks must run on each render. One
  // year costs 24 conversions, two per month, so the memo repeats them only when the year changes;
  // another month just reads another entry.
  const hijriLengths = useMemo(() => hijriMonthLengths(selectedYearHijri + 1), [selectedYearHijri]);

  const show = () => {
    // The day wheel follows a shorter month by itself; the bound also covers a press in between.
    let text: string;
    if (calendarType === 0) {
      // With index 30 (the 31st) still selected and February at 28 days, min(30, 27) gives 27, the
      // 28th. Without the bound the text would name a day that does not exist.
      const day = Math.min(selectedDay, monthLengths[selectedMonth] - 1);
      text = gregorianSelectionText(selectedYear, selectedMonth, day);
    } else {
      // The same bound for Hijri months: index 29 in a month of 29 days becomes 28, the 29th.
      const day = Math.min(selectedDayHijri, hijriLengths[selectedMonthHijri] - 1);
      text = hijriSelectionText(selectedYearHijri, selectedMonthHijri, day);
    }
    setSelectedDate(context, text);
    // The date goes into the screen's address too, so that a reload shows it again.
    openNewScreen('namaska vremena', { kind: 'date', date: datePath(text) });
  };

  // Opens the month of the shown wheels. The selected day plays no part, so no bound is needed
  // here; the wheel indexes are raised by 1 to real year and month numbers.
  const showMonth = () => {
    const month =
      calendarType === 0
        ? takvimMonthOfWheels('gregorian', selectedYear + 1, selectedMonth + 1)
        : takvimMonthOfWheels('hijri', selectedYearHijri + 1, selectedMonthHijri + 1);
    openNewScreen('namaska vremena', { kind: 'month', date: takvimMonthPath(month) });
  };

  // Works from the previous value rather than the one captured at render, so two presses before a
  // render cancel out.
  const toggleCalendar = () => setCalendarType((type) => (type === 0 ? 1 : 0));
  const headerText = theme.text.titleMedium;
  // A plain function that returns an element, called inline. As a component defined inside this
  // one it would be a new type at each render, and React would remount the text each time.
  const label = (text: string, active: boolean, testID: string) => (
    <Text
      allowFontScaling={false}
      testID={testID}
      accessibilityState={{ selected: active }}
      style={[
        theme.text.bodyLarge,
        active
          ? [dinNextFace(AppFont.bold), { color: headerText.color }]
          : [dinNextFace(AppFont.light), { color: theme.colors.secondaryHeader }],
      ]}
    >
      {text}
    </Text>
  );

  // The two wheel pages have different keys, so switching calendars remounts the wheels instead of
  // reusing those of the other calendar. The selection lives in this component, which is why each
  // page can start again at its last indexes through `initialIndex`.
  return (
    <View style={[styles.tab, { backgroundColor: theme.colors.scaffold }]} testID="tab-calendar">
      <View style={[styles.appBar, { backgroundColor: theme.colors.appBarBackground }]}>
        <Text
          allowFontScaling={false}
          accessibilityRole="header"
          style={[headerText, dinNextFace(AppFont.bold), styles.title]}
        >
          Odaberi datum
        </Text>
        <TextActionButton
          label="Prikaži"
          testID="calendar-show"
          onPress={show}
          style={styles.action}
        />
      </View>
      <Pressable
        {...spaceKeyPress(toggleCalendar)}
        testID="calendar-switch"
        // On: the Hijri wheels; off: the Gregorian ones.
        role="switch"
        aria-label="Hidžretski kalendar"
        aria-checked={calendarType === 1}
        android_disableSound
        onPress={toggleCalendar}
        style={styles.switchRow}
      >
        {label('Gregorijanski', calendarType === 0, 'calendar-gregorian')}
        <MaterialIcons
          name={calendarType === 0 ? 'arrow-forward' : 'arrow-back'}
          size={theme.iconSize}
          color={theme.colors.icon}
        />
        {label('Hidžretski', calendarType === 1, 'calendar-hijri')}
      </Pressable>
      {calendarType === 0 ? (
        <View key="gregorian" style={styles.page} testID="calendar-page-gregorian">
          <ChooseWheel
            testID="wheel-day"
            label="Dan"
            initialIndex={selectedDay}
            length={monthLengths[selectedMonth]}
            isMonth={false}
            tilt={-0.4}
            onSelected={setSelectedDay}
          />
          <ChooseWheel
            testID="wheel-month"
            label="Mjesec"
            initialIndex={selectedMonth}
            length={mjeseciFullName.length}
            isMonth
            onSelected={setSelectedMonth}
          />
          <ChooseWheel
            testID="wheel-year"
            label="Godina"
            initialIndex={selectedYear}
            length={GREGORIAN_YEARS}
            isMonth={false}
            tilt={0.4}
            onSelected={setSelectedYear}
          />
        </View>
      ) : (
        <View key="hijri" style={styles.page} testID="calendar-page-hijri">
          <ChooseWheel
            testID="wheel-day"
            label="Dan"
            initialIndex={selectedDayHijri}
            length={hijriLengths[selectedMonthHijri]}
            isMonth={false}
            tilt={-0.4}
            onSelected={setSelectedDayHijri}
          />
          <ChooseWheel
            testID="wheel-month"
            label="Mjesec"
            initialIndex={selectedMonthHijri}
            length={mjeseciHidz.length}
            isMonth
            isHijri
            onSelected={setSelectedMonthHijri}
          />
          <ChooseWheel
            testID="wheel-year"
            label="Godina"
            initialIndex={selectedYearHijri}
            length={HIJRI_YEARS}
            isMonth={false}
            tilt={0.4}
            isHijri
            onSelected={setSelectedYearHijri}
          />
        </View>
      )}
      <TextActionButton
        label="Mjesečni takvim"
        testID="calendar-month"
        onPress={showMonth}
        style={styles.monthButton}
      />
    </View>
  );
}

/**
 * The action button is positioned absolutely, so it takes no room in the bar and the title stays
 * centred over the full width.
 */
const styles = StyleSheet.create({
  tab: { flex: 1 },
  appBar: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  title: { textAlign: 'center' },
  action: { position: 'absolute', right: 16, top: 0, bottom: 0, justifyContent: 'center' },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    paddingVertical: 16,
    alignSelf: 'stretch',
  },
  monthButton: { alignSelf: 'center', marginTop: 24, padding: 8 },
  page: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: 8,
    paddingTop: 24,
  },
});
