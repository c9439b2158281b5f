// Scans of one town over every year the app serves: the spreads the fit needs, and the margins
// the check reports. Both run in worker threads (see parallel.ts).
import { FIRST_YEAR, LAST_YEAR, PRECAUTION_SECONDS, scanYear, SLOT_NAMES } from './astronomy';
import { type BaseTable, type Differences, TABLE_MONTH_DAYS } from './assets';
import { emptyRange, type Range, SLOT_SIDES, widen } from './safe_side';
import type { Town } from './towns';

/** Which table serves a year: 0 the first (up to 2024), 1 the second (from 2025). */
export const tableOf = (year: number): 0 | 1 => (year <= 2024 ? 0 : 1);

const SLOTS = SLOT_NAMES.length;
const rangesOf = (count: number): Range[] => Array.from({ length: count }, emptyRange);

/** Per table, month 0..11, day 0..30 and slot: the spread of a town's times over the years. */
export type DayRanges = Range[][][][];

/** The spread of the base town's convention times for each date of each table, over its years. */
export function baseTownRanges(town: Town): DayRanges {
  const ranges: DayRanges = [0, 1].map(() =>
    Array.from({ length: 12 }, () => Array.from({ length: 31 }, () => rangesOf(SLOTS))),
  );
  for (let year = FIRST_YEAR; year <= LAST_YEAR; year++) {
    const table = ranges[tableOf(year)];
    scanYear(town, year, (month, day, vakat) => {
      const slots = table[month - 1][day - 1];
      vakat.forEach((t, s) => widen(slots[s], t));
    });
  }
  return ranges;
}

/** Per table, month 0..11 and slot: the spread of (town's time − base time) over its dates. */
export type MonthRanges = Range[][][];

/** What the fit needs of one town. */
export interface TownRanges {
  /** How far the town lies from the base, month by month. */
  months: MonthRanges;
  /** Per month 0..11 and day: the spread of its Zora over the years from 2025. */
  zoraDays: Range[][];
}

export function townRanges(town: Town, bases: readonly [BaseTable, BaseTable]): TownRanges {
  const months: MonthRanges = [0, 1].map(() => Array.from({ length: 12 }, () => rangesOf(SLOTS)));
  const zoraDays = TABLE_MONTH_DAYS.map((count) => rangesOf(count));
  for (let year = FIRST_YEAR; year <= LAST_YEAR; year++) {
    const t = tableOf(year);
    const base = bases[t];
    const table = months[t];
    scanYear(town, year, (month, day, vakat) => {
      const baseVakat = base.months[month - 1].days[day - 1].vakat;
      const slots = table[month - 1];
      vakat.forEach((time, s) => widen(slots[s], time - baseVakat[s]));
      if (t === 1) widen(zoraDays[month - 1][day - 1], vakat[0]);
    });
  }
  return { months, zoraDays };
}

/** A margin and the date it was found on. */
export interface Dated {
  value: number;
  date: string;
}

/** Per slot, the smallest and the largest margin over a table's years. */
export interface MarginSpread {
  least: Dated;
  most: Dated;
}

/** Per table (0 up to 2024, 1 from 2025), per slot. */
export type TownMargins = MarginSpread[][];

/**
 * The margin of a shown time: how far it lies on its safe side of the event (after it for
 * 'late', before it for 'early'); for Zora, how far after fajr (negative: before).
 */
export function marginOf(slot: number, shown: number, convention: number): number {
  const event = convention - PRECAUTION_SECONDS[slot];
  return SLOT_SIDES[slot] === 'early' ? event - shown : shown - event;
}

const dateText = (y: number, m: number, d: number): string =>
  `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;

/** The margins of a town's shown times (base + difference) against its events. */
export function townMargins(
  town: Town,
  bases: readonly [BaseTable, BaseTable],
  differences: Differences,
): TownMargins {
  const spreads: TownMargins = [0, 1].map(() =>
    Array.from({ length: SLOTS }, () => ({
      least: { value: Infinity, date: '' },
      most: { value: -Infinity, date: '' },
    })),
  );
  for (let year = FIRST_YEAR; year <= LAST_YEAR; year++) {
    const base = bases[tableOf(year)];
    const table = spreads[tableOf(year)];
    scanYear(town, year, (month, day, vakat) => {
      const baseVakat = base.months[month - 1].days[day - 1].vakat;
      const diff = differences.months[month - 1].vakat;
      vakat.forEach((convention, s) => {
        const margin = marginOf(s, baseVakat[s] + diff[s], convention);
        const spread = table[s];
        if (margin < spread.least.value) {
          spread.least = { value: margin, date: dateText(year, month, day) };
        }
        if (margin > spread.most.value) {
          spread.most = { value: margin, date: dateText(year, month, day) };
        }
      });
    });
  }
  return spreads;
}
