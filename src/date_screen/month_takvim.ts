// The monthly takvim: one row per day of a Gregorian or a Hijri month, with the times that the
// prayer-times tab shows and the date lines of the date screen.
import type { VakatSettingsModel } from '../components/models/vakat_settings_model';
import type { VaktijaSettingsModel } from '../components/models/vaktija_settings_model';
import { daniSedmiceShort, mjeseci } from '../data/data';
import { checkDST } from '../function/check_dst';
import { isSameDay } from '../function/check_same_day';
import { hijriMonthLength, hijriToGregorian } from '../function/hijri_converter';
import { addCalendarDays, localDateTime } from '../function/local_date';
import { dayVakats, PODNE_SLOT, weekdayOf } from '../function/vakat_time_on_date';
import { gregorianDateLine, hijriDateLine } from './selected_date_screen';
import type { TakvimMonth } from './takvim_month_path';

export * from './takvim_month_path';

const FRIDAY = 5;

/** A clock change on the day: forward into summer time, or back. */
export type ClockChange = 'forward' | 'back';

export interface TakvimRow {
  /** The day's number in the month shown (Gregorian or Hijri). */
  day: number;
  /** Local midnight of the day. */
  date: Date;
  /** "pet 7. mar". */
  dayLabel: string;
  /** "7. ramazan", or an empty text where the date screen shows no Hijri date. */
  hijriLabel: string;
  /** The date screen's lines: "petak, 7. mart 2025." and "7. ramazan 1446.". */
  gregorianLine: string;
  hijriLine: string;
  /** Slots 0..5 as "HH:MM". */
  times: string[];
  /** Whether the noon is the fixed noon of the settings (Podne's, or Džuma's on a Friday). */
  fixedNoon: boolean;
  today: boolean;
  friday: boolean;
  clockChange: ClockChange | null;
}

/** Local midnight of each day of the month, in order. */
export function takvimMonthDays(month: TakvimMonth): Date[] {
  if (month.calendar === 'gregorian') {
    // Day 32 runs over into the next month by as many days as this one lacks of 32.
    const length = 32 - localDateTime(month.year, month.month, 32).getDate();
    return Array.from({ length }, (_, i) => localDateTime(month.year, month.month, i + 1));
  }
  const length = hijriMonthLength(month.year, month.month);
  return Array.from({ length }, (_, i) => {
    const day = hijriToGregorian(month.year, month.month, i + 1);
    return localDateTime(day.year, day.month, day.day);
  });
}

function clockChangeOn(midnight: Date): ClockChange | null {
  const before = midnight.getTimezoneOffset();
  const after = addCalendarDays(midnight, 1).getTimezoneOffset();
  if (before === after) return null;
  // The offset is minutes behind UTC: it falls when the clocks go forward.
  return after < before ? 'forward' : 'back';
}

/** Every day of the month with its six times, as the prayer-times tab would show them that day. */
export function takvimRows(
  month: TakvimMonth,
  settings: VaktijaSettingsModel,
  list: readonly VakatSettingsModel[],
  now: Date,
): TakvimRow[] {
  return takvimMonthDays(month).map((date, index) => {
    const vakats = dayVakats(date, settings, list, checkDST(date));
    const weekday = weekdayOf(date);
    const hijriLine = hijriDateLine(date);
    return {
      day: index + 1,
      date,
      dayLabel: `${daniSedmiceShort[weekday - 1]} ${date.getDate()}. ${mjeseci[date.getMonth()]}`,
      hijriLabel: hijriLine.replace(/ \d+\.$/, ''),
      gregorianLine: gregorianDateLine(date),
      hijriLine,
      times: vakats.map((vakat) => vakat.time),
      fixedNoon: vakats[PODNE_SLOT].record.fixedTime === true,
      today: isSameDay(date, now),
      friday: weekday === FRIDAY,
      clockChange: clockChangeOn(date),
    };
  });
}
