// Which way each prayer's time may err, and whole minutes rounded that way.
import { fitMidrange } from './fit';

/** Base times and differences are whole minutes, as the takvim is published. */
export const MINUTE = 60;

/**
 * Per slot: 'late' may come after its time but never before it (Podne, Ikindija, Akšam,
 * Jacija); 'early' may come before but never after (Izlazak sunca); 'both' takes the midrange,
 * since an early or a late Zora each harms someone.
 */
export type Side = 'both' | 'early' | 'late';
export const SLOT_SIDES: readonly Side[] = ['both', 'early', 'late', 'late', 'late', 'late'];

/** `+ 0` turns -0 into 0, so that JSON and equality see a plain zero. */
const minutes = (m: number): number => m * MINUTE + 0;

/** A time in seconds as a whole minute on its safe side: up for 'late', down for 'early'. */
export function safeMinute(seconds: number, side: Side): number {
  if (side === 'late') return minutes(Math.ceil(seconds / MINUTE));
  if (side === 'early') return minutes(Math.floor(seconds / MINUTE));
  return minutes(Math.round(seconds / MINUTE));
}

/** The spread of some values: their smallest and largest. */
export interface Range {
  lo: number;
  hi: number;
}

export const emptyRange = (): Range => ({ lo: Infinity, hi: -Infinity });

export function widen(range: Range, value: number): void {
  if (value < range.lo) range.lo = value;
  if (value > range.hi) range.hi = value;
}

/**
 * The whole minute to add to values spread over `range` so that none comes out on the unsafe
 * side: at least the largest for 'late', at most the smallest for 'early', and for 'both' the
 * whole minute with the smallest largest error.
 */
export function safeOffset(range: Range, side: Side): number {
  if (!(range.lo <= range.hi)) throw new Error('safeOffset: empty range');
  if (side === 'late') return safeMinute(range.hi, 'late');
  if (side === 'early') return safeMinute(range.lo, 'early');
  return fitMidrange([range.lo, range.hi], MINUTE).value;
}
