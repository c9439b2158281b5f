// Umm al-Qura Hijri calendar from a precomputed month table. Pure integer arithmetic, so the
// result is the same on every JavaScript engine and in every time zone.
import {
  HIJRI_EPOCH_DAYS,
  HIJRI_MONTH_BITS,
  HIJRI_TABLE_FIRST_YEAR,
  HIJRI_TABLE_LAST_YEAR,
} from '../data/hijri_month_table';

export type HijriDate = { year: number; month: number; day: number };
export type GregorianDate = { year: number; month: number; day: number };

export const HIJRI_FIRST_YEAR = HIJRI_TABLE_FIRST_YEAR;
export const HIJRI_LAST_YEAR = HIJRI_TABLE_LAST_YEAR;

function monthLengthUnchecked(yearIndex: number, month: number): number {
  // Bit `month - 1` set means 30 days, clear means 29: bits 0b101 give 30, 29, 30 for months 1 to
  // 3. An index outside the table would quietly read as 29, so callers check the range first.
  return (HIJRI_MONTH_BITS[yearIndex] >> (month - 1)) & 1 ? 30 : 29;
}

// YEAR_START[i]: day number (days from 1970-01-01) of 1 Muharram of HIJRI_FIRST_YEAR + i;
// the last entry is the day after the table ends.
const YEAR_START: number[] = [HIJRI_EPOCH_DAYS];
for (let i = 0; i < HIJRI_MONTH_BITS.length; i++) {
  let length = 0;
  for (let m = 1; m <= 12; m++) length += monthLengthUnchecked(i, m);
  // One entry more than there are years, so the end of year i can be read as the start of year i +
  // 1.
  YEAR_START.push(YEAR_START[i] + length);
}
const FIRST_DAY = YEAR_START[0];
const END_DAY = YEAR_START[YEAR_START.length - 1];

// Days from 1970-01-01 of a proleptic Gregorian date (H. Hinnant's days_from_civil).
function daysFromCivil(year: number, month: number, day: number): number {
  // Years are counted from March, which puts a leap day at the very end; January and February
  // belong to the year before.
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  // Days since 1 March: 1 March gives 0, 1 January gives floor(1532 / 5) = 306.
  const doy = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

/**
 * The inverse of daysFromCivil, with the same March-based years and 400-year eras.
 */
function civilFromDays(days: number): GregorianDate {
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  // Leap days are taken out before dividing by 365, so the last day of a leap year stays in it:
  // doe 1460 gives floor(1459 / 365) = 3, not 4.
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: era * 400 + yoe + (month <= 2 ? 1 : 0), month, day };
}

function gregorianMonthLength(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function dateText(year: number, month: number, day: number): string {
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${year}-${pad(month)}-${pad(day)}`;
}

function checkHijriYearMonth(year: number, month: number): void {
  // The integer test also refuses NaN and fractions, which would match no table entry.
  if (!Number.isInteger(year) || year < HIJRI_FIRST_YEAR || year > HIJRI_LAST_YEAR) {
    throw new RangeError(
      `Hijri year ${year} is outside ${HIJRI_FIRST_YEAR}..${HIJRI_LAST_YEAR} AH`,
    );
  }
  if (!Number.isInteger(month) || month < 1 || month > 12) {
    throw new RangeError(`Hijri month ${month} is not 1..12`);
  }
}

export function hijriMonthLength(year: number, month: number): number {
  checkHijriYearMonth(year, month);
  return monthLengthUnchecked(year - HIJRI_FIRST_YEAR, month);
}

export function gregorianToHijri(
  year: number,
  month: number,
  day: number,
): HijriDate & { monthLength: number } {
  // Without this check the arithmetic would roll an impossible date over: 31 April would count as
  // 1 May.
  if (
    !Number.isInteger(year) ||
    !Number.isInteger(month) ||
    !Number.isInteger(day) ||
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > gregorianMonthLength(year, month)
  ) {
    throw new RangeError(`Invalid Gregorian date ${dateText(year, month, day)}`);
  }
  const days = daysFromCivil(year, month, day);
  if (days < FIRST_DAY || days >= END_DAY) {
    const first = civilFromDays(FIRST_DAY);
    const last = civilFromDays(END_DAY - 1);
    throw new RangeError(
      `Gregorian date ${dateText(year, month, day)} is outside the Hijri table ` +
        `(${dateText(first.year, first.month, first.day)} to ${dateText(last.year, last.month, last.day)})`,
    );
  }
  // Largest i with YEAR_START[i] <= days.
  let lo = 0;
  // The last entry only marks the end of the table and is no year to find.
  let hi = YEAR_START.length - 2;
  while (lo < hi) {
    // Rounds up so that `lo = mid` always moves on; with lo 4 and hi 5, rounding down would give 4
    // again forever.
    const mid = (lo + hi + 1) >> 1;
    if (YEAR_START[mid] <= days) lo = mid;
    else hi = mid - 1;
  }
  let rest = days - YEAR_START[lo];
  let hMonth = 1;
  let length = monthLengthUnchecked(lo, hMonth);
  // `rest` counts from 0: 29 left in a 29-day month becomes day 1 of the next. It stops by month
  // 12, since `days` lies before the next year's start.
  while (rest >= length) {
    rest -= length;
    hMonth += 1;
    length = monthLengthUnchecked(lo, hMonth);
  }
  return { year: HIJRI_FIRST_YEAR + lo, month: hMonth, day: rest + 1, monthLength: length };
}

/**
 * The inverse of gregorianToHijri; day 30 is accepted only in a month that has 30 days, otherwise
 * it throws a RangeError.
 */
export function hijriToGregorian(year: number, month: number, day: number): GregorianDate {
  checkHijriYearMonth(year, month);
  const yearIndex = year - HIJRI_FIRST_YEAR;
  const length = monthLengthUnchecked(yearIndex, month);
  if (!Number.isInteger(day) || day < 1 || day > length) {
    throw new RangeError(`Hijri day ${day} is not 1..${length} in ${year}/${month} AH`);
  }
  let days = YEAR_START[yearIndex] + day - 1;
  for (let m = 1; m < month; m++) days += monthLengthUnchecked(yearIndex, m);
  return civilFromDays(days);
}

/** The Hijri date of the local calendar day of `now`. */
export function hijriToday(now: Date = new Date()): HijriDate & { monthLength: number } {
  // `getMonth()` counts from 0, the converter from 1. A clock set outside the table's range makes
  // this throw.
  return gregorianToHijri(now.getFullYear(), now.getMonth() + 1, now.getDate());
}
