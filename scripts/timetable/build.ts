import { SLOT_NAMES } from './astronomy';
import { type BaseTable, type Differences, TABLE_MONTH_DAYS } from './assets';
import { type Range, safeMinute, safeOffset, SLOT_SIDES } from './safe_side';
import type { DayRanges, MonthRanges, TownRanges } from './scan';
import { fitZoraMonth } from './zora_fit';

const union = (a: Range, b: Range): Range => ({
  lo: Math.min(a.lo, b.lo),
  hi: Math.max(a.hi, b.hi),
});

/**
 * The two base tables from the spread of the base town's times over the years each serves.
 * Zora differs (19° up to 2024, 18° from 2025) and takes each table's midrange; the other
 * prayers are the same in both, on their safe side over every year, so that one table of
 * differences serves both.
 */
export function buildBases(ranges: DayRanges): [BaseTable, BaseTable] {
  const build = (table: 0 | 1): BaseTable => ({
    months: TABLE_MONTH_DAYS.map((count, m) => ({
      days: Array.from({ length: count }, (_, d) => ({
        vakat: SLOT_NAMES.map((_, s) => {
          const own = ranges[table][m][d][s];
          if (SLOT_SIDES[s] === 'both') return safeMinute((own.lo + own.hi) / 2, 'both');
          const all = union(ranges[0][m][d][s], ranges[1][m][d][s]);
          return safeOffset(all, SLOT_SIDES[s]);
        }),
      })),
    })),
  });
  return [build(0), build(1)];
}

/**
 * One town's monthly differences, in whole minutes, from the spread of (its time − base time)
 * over every date of every year, on the safe side of every prayer. Zora gets the midrange here
 * and is then fitted together with the base by `fitZora`.
 */
export function fitDifferences(ranges: MonthRanges): Differences {
  return {
    months: ranges[1].map((slots, m) => ({
      vakat: slots.map((range, s) =>
        SLOT_SIDES[s] === 'both'
          ? safeOffset(range, 'both')
          : safeOffset(union(ranges[0][m][s], range), SLOT_SIDES[s]),
      ),
    })),
  };
}

/**
 * Zora of the table from 2025 and of every town's differences, fitted together month by month
 * (zora_fit.ts); `limits` are each town's largest error allowed, in minutes.
 */
export function fitZora(
  towns: readonly TownRanges[],
  own: number,
  limits: readonly number[],
  base: BaseTable,
  differences: Differences[],
): void {
  const weights = limits.map((l) => 1 / l);
  for (let m = 0; m < 12; m++) {
    const fit = fitZoraMonth(
      towns.map((t) => t.zoraDays[m]),
      own,
      weights,
    );
    fit.base.forEach((value, d) => (base.months[m].days[d].vakat[0] = value));
    fit.differences.forEach((value, i) => (differences[i].months[m].vakat[0] = value));
  }
}

/** Largest Zora error either way from 2025 on, minutes. */
export const ZORA_LIMITS = { bih: 4.5, elsewhere: 8.5 };
