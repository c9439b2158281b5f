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
