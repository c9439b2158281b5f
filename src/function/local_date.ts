// Local date-times built from their parts. `new Date(y, ...)` maps the years 0..99 to 1900..1999,
// so the year is always set with setFullYear.

export function localDateTime(
  year: number,
  month: number,
  day: number,
  hours = 0,
  minutes = 0,
  seconds = 0,
  milliseconds = 0,
): Date {
  if (year >= 100) return new Date(year, month - 1, day, hours, minutes, seconds, milliseconds);
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hours, minutes, seconds, milliseconds);
  return date;
}

/** The same wall-clock time `days` calendar days later (or earlier). */
export function addCalendarDays(date: Date, days: number): Date {
  const result = new Date(date.getTime());
  result.setDate(result.getDate() + days);
  return result;
}

/** Local midnight of the date's calendar day. */
export function startOfLocalDay(date: Date): Date {
  return localDateTime(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** The first local midnight after `date`. */
export function nextLocalMidnight(date: Date): Date {
  return startOfLocalDay(addCalendarDays(date, 1));
}

const DAY_MS = 86_400_000;

/**
 * A run of local calendar days, from the day of a start instant, on which one UTC offset holds
 * from the first midnight to the last (clock changes are months apart). Their dates and
 * wall-clock times are then plain offsets from the first midnight, with no time-zone lookup.
 */
export class SteadyLocalDays {
  private constructor(
    private readonly startMs: number,
    /** The first day's local midnight, in ms since the epoch. */
    private readonly midnightMs: number,
    /** `getTimezoneOffset()` on all the days. */
    readonly offsetMinutes: number,
  ) {}

  /** The `count` days from the day of `start`, or null when the clock changes on one of them. */
  static of(start: Date, count: number): SteadyLocalDays | null {
    const offsetMinutes = start.getTimezoneOffset();
    const sinceMidnightMs =
      ((start.getHours() * 60 + start.getMinutes()) * 60 + start.getSeconds()) * 1000 +
      start.getMilliseconds();
    const startMs = start.getTime();
    const midnightMs = startMs - sinceMidnightMs;
    for (let d = 0; d <= count; d++) {
      if (new Date(midnightMs + d * DAY_MS).getTimezoneOffset() !== offsetMinutes) return null;
    }
    return new SteadyLocalDays(startMs, midnightMs, offsetMinutes);
  }

  /** `addCalendarDays(start, day)`. */
  date(day: number): Date {
    return new Date(this.startMs + day * DAY_MS);
  }

  /** `localDateTime` of day `day` at hours 0..23 and minutes 0..59, in ms since the epoch. */
  timeMs(day: number, hours: number, minutes: number): number {
    return this.midnightMs + day * DAY_MS + (hours * 60 + minutes) * 60_000;
  }
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** The standard date-time text, e.g. "2025-03-27 05:12:00.000". */
export function dateTimeText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

const DATE_TIME_TEXT =
  /^(-?\d{1,6})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,6}))?)?)?$/;

/**
 * Parses "year-month-day", optionally followed by a space and "HH:MM[:SS[.fraction]]", as a
 * local date-time, for any year. Throws a RangeError for any other text or an impossible date.
 */
export function parseLocalDateTime(text: string): Date {
  const match = DATE_TIME_TEXT.exec(text.trim());
  if (match === null) throw new RangeError(`Invalid date-time text: "${text}"`);
  const [year, month, day, hours, minutes, seconds] = match
    .slice(1, 7)
    .map((part) => Number(part ?? 0));
  const fraction = match[7] ?? '';
  const ms = fraction === '' ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  const date = localDateTime(year, month, day, hours, minutes, seconds, ms);
  if (
    month < 1 ||
    month > 12 ||
    date.getDate() !== day ||
    hours > 23 ||
    minutes > 59 ||
    seconds > 59
  ) {
    throw new RangeError(`Invalid date-time text: "${text}"`);
  }
  return date;
}
