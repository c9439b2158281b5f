// Which items of a long wheel are drawn: a window of items around the one at the centre, moved only
// when the centre comes near its edge, so that a turn redraws the list once every few items.

/** An item of a wheel: its index. The items draw their own texts. */
export type WheelEntry = { value: number };

/** The first and last index drawn, both inclusive; empty when `last < first`. */
export interface WheelWindow {
  readonly first: number;
  readonly last: number;
}

/** Items drawn either side of the centre: the drum shows 4 or 5, the rest covers a fast turn. */
export const WINDOW_REACH = 7;
/** The window moves once the centre is this close to its edge. */
export const WINDOW_MARGIN = 3;

/** The window of `reach` items either side of `centre`, inside a list of `length` items. */
export function wheelWindow(centre: number, length: number, reach = WINDOW_REACH): WheelWindow {
  if (length <= 0) return { first: 0, last: -1 };
  const at = Math.min(Math.max(Math.round(centre), 0), length - 1);
  return { first: Math.max(at - reach, 0), last: Math.min(at + reach, length - 1) };
}

/**
 * Whether `window` still serves a wheel whose centre is at `centre`: the centre lies `margin`
 * items or more inside each edge, or the edge is the end of the list.
 */
export function windowHolds(
  window: WheelWindow,
  centre: number,
  length: number,
  margin = WINDOW_MARGIN,
): boolean {
  if (window.last >= length || window.last < window.first) return false;
  const at = Math.min(Math.max(Math.round(centre), 0), length - 1);
  const roomAbove = window.first === 0 || at - window.first >= margin;
  const roomBelow = window.last === length - 1 || window.last - at >= margin;
  return at >= window.first && at <= window.last && roomAbove && roomBelow;
}
