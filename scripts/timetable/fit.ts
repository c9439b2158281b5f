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
 * The integer that minimises the largest absolute error to `values`: the midrange, rounded
 * to whichever neighbouring integer has the smaller max error (then the smaller mean error,
 * then the lower one).
 */
export function fitMidrange(values: readonly number[]): Fit {
  if (values.length === 0) throw new Error('fitMidrange: no values');
  const lo = Math.min(...values);
  const hi = Math.max(...values);
  const mid = (lo + hi) / 2;
  const floor = { value: Math.floor(mid), maxError: maxAbsError(values, Math.floor(mid)) };
  const ceil = { value: Math.ceil(mid), maxError: maxAbsError(values, Math.ceil(mid)) };
  if (ceil.maxError !== floor.maxError) return ceil.maxError < floor.maxError ? ceil : floor;
  return meanAbsError(values, ceil.value) < meanAbsError(values, floor.value) ? ceil : floor;
}
