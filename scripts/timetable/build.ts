import {
  computeDay,
  computeYear,
  daysInMonth,
  type DayTimes,
  ZORA_ANGLE_2024,
  ZORA_ANGLE_2025,
} from './astronomy';
import type { BaseTable, Differences } from './assets';
import { fitMidrange } from './fit';
import type { Town } from './towns';

/** Year whose 29 February fills that row of the 2025 table: the first leap year it serves. */
export const LEAP_DAY_YEAR_2025 = 2028;
/** Year the shared differences are fitted on. */
export const FIT_YEAR = 2025;
/** Base times and differences are whole minutes, as the takvim is published. */
export const MINUTE = 60;

/** A time in seconds, rounded to the nearest whole minute. */
export function toWholeMinute(seconds: number): number {
  return Math.round(seconds / MINUTE) * MINUTE;
}

function toBase(months: DayTimes[][]): BaseTable {
  return {
    months: months.map((days) => ({
      days: days.map((d) => ({ vakat: d.vakat.map(toWholeMinute) })),
    })),
  };
}

export function buildBase2024(base: Town): BaseTable {
  return toBase(computeYear(base, 2024, ZORA_ANGLE_2024));
}

export function buildBase2025(base: Town): BaseTable {
  const months = computeYear(base, 2025, ZORA_ANGLE_2025);
  months[1].push(computeDay(base, LEAP_DAY_YEAR_2025, 2, 29, ZORA_ANGLE_2025));
  return toBase(months);
}

export interface FittedTown {
  differences: Differences;
  /** Largest fit error in seconds, per slot, over the fit year. */
  maxError: number[];
}

/**
 * Monthly differences of one town against the 2025 base, in whole minutes, fitted on 2025
 * (28 days of February) against the town's direct times.
 */
export function fitTown(town: Town, base2025: BaseTable): FittedTown {
  const direct = computeYear(town, FIT_YEAR, ZORA_ANGLE_2025);
  const maxError = [0, 0, 0, 0, 0, 0];
  const months = direct.map((days, m) => {
    const count = daysInMonth(FIT_YEAR, m + 1);
    const vakat = maxError.map((_, s) => {
      const diffs = days
        .slice(0, count)
        .map((d, day) => d.vakat[s] - base2025.months[m].days[day].vakat[s]);
      const fit = fitMidrange(diffs, MINUTE);
      maxError[s] = Math.max(maxError[s], fit.maxError);
      return fit.value;
    });
    return { vakat };
  });
  return { differences: { months }, maxError };
}
