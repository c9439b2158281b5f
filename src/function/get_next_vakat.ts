import { baseTimetableFor, vaktijaDifferences } from '../data/vaktija_data';

/**
 * The slot 0..5 of the next prayer after `now` (seconds after midnight), by plain times.
 * After Jacija, and for an unknown month, day or location, it is 0 (tomorrow's Zora).
 */
export function getNextVakat(
  now: number,
  city: number,
  month: number,
  day: number,
  offset: number,
): number {
  const base = baseTimetableFor(new Date());
  if (month < 0 || month > 11 || day < 0 || day > 30 || city < 0) return 0;
  if (vaktijaDifferences === null || city >= vaktijaDifferences.length) return 0;
  const baseVakat = base?.months[month]?.days[day]?.vakat;
  const difference = vaktijaDifferences[city]?.months[month]?.vakat;
  if (baseVakat === undefined || difference === undefined) return 0;
  for (let slot = 0; slot < 6; slot++) {
    if (now < baseVakat[slot] + difference[slot] + offset) return slot;
  }
  return 0;
}
