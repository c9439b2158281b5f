import { baseTimetableFor, vaktijaDifferences } from '../data/vaktija_data';

/**
 * The slot 0..5 of the next prayer after `now` (seconds after midnight), by plain times.
 * After Jacija, and for an unknown month, day or location, it is 0 (tomorrow's Zora).
 * `effectiveNoon`, when given, takes the place of noon's plain time (a fixed noon), so noon
 * is next exactly until the time its row shows. `present` is the moment `now` was read at; it
 * chooses the base timetable.
 */
export function getNextVakat(
  now: number,
  city: number,
  month: number,
  day: number,
  offset: number,
  effectiveNoon?: number,
  present: Date = new Date(),
): number {
  const base = baseTimetableFor(present);
  if (month < 0 || month > 11 || day < 0 || day > 30 || city < 0) return 0;
  if (vaktijaDifferences === null || city >= vaktijaDifferences.length) return 0;
  const baseVakat = base?.months[month]?.days[day]?.vakat;
  const difference = vaktijaDifferences[city]?.months[month]?.vakat;
  if (baseVakat === undefined || difference === undefined) return 0;
  for (let slot = 0; slot < 6; slot++) {
    const time =
      slot === 2 && effectiveNoon !== undefined
        ? effectiveNoon
        : baseVakat[slot] + difference[slot] + offset;
    if (now < time) return slot;
  }
  return 0;
}
