// Zora may err neither way, so its base times and its differences are fitted together: the
// base town's minutes are moved where that lowers the largest error of any town, weighed by
// its region's limit.
import type { Range } from './safe_side';
import { MINUTE } from './safe_side';

/** Per town, day 0..n-1 of one month: the spread of its Zora over the years. */
export type TownDays = readonly (readonly Range[])[];

export interface ZoraMonthFit {
  /** The base town's Zora, per day, in whole minutes. */
  base: number[];
  /** Per town, the month's difference in whole minutes. */
  differences: number[];
  /** Per town, the largest error either way, in seconds. */
  errors: number[];
}

/** The whole-minute difference with the smallest largest error, and that error. */
function bestDifference(towns: TownDays, i: number, base: readonly number[], fixed: boolean) {
  let lo = Infinity;
  let hi = -Infinity;
  towns[i].forEach((r, d) => {
    lo = Math.min(lo, r.lo - base[d]);
    hi = Math.max(hi, r.hi - base[d]);
  });
  const errorOf = (diff: number) => Math.max(hi - diff, diff - lo);
  if (fixed) return { difference: 0, error: errorOf(0) };
  const below = Math.floor((lo + hi) / 2 / MINUTE) * MINUTE + 0;
  const above = below + MINUTE;
  return errorOf(above) < errorOf(below)
    ? { difference: above, error: errorOf(above) }
    : { difference: below, error: errorOf(below) };
}

/** Largest weighed error, then the sum of the weighed errors: lower is better. */
function score(towns: TownDays, base: readonly number[], weights: readonly number[], own: number) {
  let worst = 0;
  let sum = 0;
  for (let i = 0; i < towns.length; i++) {
    const e = bestDifference(towns, i, base, i === own).error * weights[i];
    worst = Math.max(worst, e);
    sum += e;
  }
  return { worst, sum };
}

const better = (a: { worst: number; sum: number }, b: { worst: number; sum: number }) =>
  a.worst < b.worst - 1e-9 || (Math.abs(a.worst - b.worst) <= 1e-9 && a.sum < b.sum - 1e-9);

/** Furthest the base town's own minute moves from its rounded midrange. */
const MAX_SHIFT = 2 * MINUTE;

/**
 * Fits one month. `own` is the base town, whose difference stays 0; `weights` are 1 / limit.
 * Starting from the base town's rounded midrange, each day's minute moves by one while that
 * lowers the score.
 */
export function fitZoraMonth(
  towns: TownDays,
  own: number,
  weights: readonly number[],
): ZoraMonthFit {
  const start = towns[own].map((r) => Math.round((r.lo + r.hi) / 2 / MINUTE) * MINUTE + 0);
  const base = [...start];
  let current = score(towns, base, weights, own);
  for (let changed = true; changed;) {
    changed = false;
    for (let d = 0; d < base.length; d++) {
      for (const step of [-MINUTE, MINUTE]) {
        const value = base[d] + step;
        if (Math.abs(value - start[d]) > MAX_SHIFT) continue;
        const old = base[d];
        base[d] = value;
        const next = score(towns, base, weights, own);
        if (better(next, current)) {
          current = next;
          changed = true;
        } else {
          base[d] = old;
        }
      }
    }
  }
  const fits = towns.map((_, i) => bestDifference(towns, i, base, i === own));
  return {
    base,
    differences: fits.map((f) => f.difference),
    errors: fits.map((f) => f.error),
  };
}
