export interface Fit {
  value: number;
  maxError: number;
}

function maxAbsError(values: readonly number[], d: number): number {
  return values.reduce((worst, v) => Math.max(worst, Math.abs(v - d)), 0);
}

function meanAbsError(values: readonly number[], d: number): number {
  return values.reduce((sum, v) => sum + Math.abs(v - d), 0) / values.length;
}

/**
 * The multiple of `step` that minimises the largest absolute error to `values`: the midrange,
 * moved to whichever neighbouring multiple has the smaller max error (then the smaller mean
 * error, then the lower one). The largest error grows on both sides of the midrange, so no
 * other multiple can do better.
 */
export function fitMidrange(values: readonly number[], step = 1): Fit {
  if (values.length === 0) throw new Error('fitMidrange: no values');
  if (!(Number.isInteger(step) && step > 0)) throw new Error(`fitMidrange: bad step ${step}`);
  const lo = Math.min(...values);
  const hi = Math.max(...values);
  const mid = (lo + hi) / 2;
  const below = Math.floor(mid / step) * step + 0;
  const above = Math.ceil(mid / step) * step + 0;
  const floor = { value: below, maxError: maxAbsError(values, below) };
  const ceil = { value: above, maxError: maxAbsError(values, above) };
  if (ceil.maxError !== floor.maxError) return ceil.maxError < floor.maxError ? ceil : floor;
  return meanAbsError(values, ceil.value) < meanAbsError(values, floor.value) ? ceil : floor;
}
