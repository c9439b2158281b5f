// A month of the takvim, Gregorian or Hijri, and its form in the screen's address.
import { mjeseciFullName, mjeseciHidz } from '../data/data';

export type TakvimCalendar = 'gregorian' | 'hijri';

/** A month of either calendar; `month` is 1..12. */
export interface TakvimMonth {
  calendar: TakvimCalendar;
  year: number;
  month: number;
}

/** The months the calendar tab's wheels reach. */
const YEARS: Record<TakvimCalendar, { first: number; last: number }> = {
  gregorian: { first: 1, last: 20000 },
  hijri: { first: 1360, last: 1499 },
};

const MONTH_PATH = /^(h?)(\d{4,5})-(\d{2})$/;

export function isTakvimMonthInRange(month: TakvimMonth): boolean {
  const years = YEARS[month.calendar];
  return (
    Number.isInteger(month.year) &&
    Number.isInteger(month.month) &&
    month.year >= years.first &&
    month.year <= years.last &&
    month.month >= 1 &&
    month.month <= 12
  );
}

/** The month in an address: "2025-03" (Gregorian) or "h1446-09" (Hijri). */
export function takvimMonthPath(month: TakvimMonth): string {
  const prefix = month.calendar === 'hijri' ? 'h' : '';
  return `${prefix}${String(month.year).padStart(4, '0')}-${String(month.month).padStart(2, '0')}`;
}

/** The month of an address, or null for one the takvim cannot show. */
export function parseTakvimMonthPath(text: unknown): TakvimMonth | null {
  if (typeof text !== 'string') return null;
  const match = MONTH_PATH.exec(text);
  if (match === null) return null;
  const month: TakvimMonth = {
    calendar: match[1] === 'h' ? 'hijri' : 'gregorian',
    year: Number(match[2]),
    month: Number(match[3]),
  };
  return isTakvimMonthInRange(month) ? month : null;
}

/** The month `step` months later (or earlier), or null past the calendar's range. */
export function shiftTakvimMonth(month: TakvimMonth, step: number): TakvimMonth | null {
  const index = month.year * 12 + (month.month - 1) + step;
  const shifted: TakvimMonth = {
    calendar: month.calendar,
    year: Math.floor(index / 12),
    month: (index % 12) + 1,
  };
  return isTakvimMonthInRange(shifted) ? shifted : null;
}

/** "mart 2025." or "ramazan 1446.". */
export function takvimMonthTitle(month: TakvimMonth): string {
  const names = month.calendar === 'hijri' ? mjeseciHidz : mjeseciFullName;
  return `${names[month.month - 1]} ${month.year}.`;
}

/** The Gregorian month of the date. */
export function currentTakvimMonth(date: Date): TakvimMonth {
  return { calendar: 'gregorian', year: date.getFullYear(), month: date.getMonth() + 1 };
}

/** The month the calendar's wheels show; a Hijri year the wheel springs back from is 1360. */
export function takvimMonthOfWheels(calendar: TakvimCalendar, year: number, month: number) {
  const shown: TakvimMonth = { calendar, year, month };
  if (isTakvimMonthInRange(shown)) return shown;
  const years = YEARS[calendar];
  return { calendar, year: Math.min(Math.max(year, years.first), years.last), month };
}
