// Local times in a named time zone. A live JavaScript runtime keeps the zone it started in:
// Hermes caches its offsets and React Native 0.85 never resets that cache. When the phone has
// named a new zone that the runtime's dates disagree with, the planner works in that zone.

let announcedZone: string | null = null;
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

export interface WallTime {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
}

/** The wall-clock time of an instant in the zone. */
export function wallTimeIn(instant: number, zone: string): WallTime {
  const parts: Record<string, number> = {};
  for (const part of formatterOf(zone).formatToParts(new Date(instant))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts['year'],
    month: parts['month'],
    day: parts['day'],
    hours: parts['hour'] % 24,
    minutes: parts['minute'],
    seconds: parts['second'],
  };
}

/** The zone's UTC offset at the instant, in minutes east. */
export function zoneOffsetMinutes(instant: number, zone: string): number {
  const wall = wallTimeIn(instant, zone);
  const asUtc = Date.UTC(
    wall.year,
    wall.month - 1,
    wall.day,
    wall.hours,
    wall.minutes,
    wall.seconds,
  );
  return Math.round((asUtc - Math.floor(instant / 1000) * 1000) / 60000);
}

/**
 * The instant of a wall-clock time in the zone; fields may overflow (25 h is 1 h the next day).
 * A time that a clock change skips is taken at the offset before the change.
 */
export function instantIn(
  zone: string,
  year: number,
  month: number,
  day: number,
  hours = 0,
  minutes = 0,
): number {
  const asUtc = Date.UTC(year, month - 1, day, hours, minutes);
  let instant = asUtc - zoneOffsetMinutes(asUtc, zone) * 60000;
  instant = asUtc - zoneOffsetMinutes(instant, zone) * 60000;
  return instant;
}

/** Whether the runtime's own dates give the zone's offsets around the instant. */
export function runtimeKeepsZone(zone: string, instant: number): boolean {
  const week = 7 * 86_400_000;
  return [instant, instant + week].every(
    (at) => -new Date(at).getTimezoneOffset() === zoneOffsetMinutes(at, zone),
  );
}

/** The phone named its new zone (a zone-change event): this process plans in it from now on. */
export function noteAnnouncedZone(zone: string): void {
  try {
    formatterOf(zone);
    announcedZone = zone;
  } catch {
    // An id the runtime does not know: its own zone stays.
  }
}

/** The zone that the planner must work in explicitly, or null when the runtime's dates hold. */
export function planningZone(now: number = Date.now()): string | null {
  if (announcedZone === null || runtimeKeepsZone(announcedZone, now)) return null;
  return announcedZone;
}

/** The zone named last in this process, if any. */
export function announcedZoneOrNull(): string | null {
  return announcedZone;
}

export function resetAnnouncedZoneForTests(): void {
  announcedZone = null;
}
