import { localDateTime } from '../../src/function/local_date';

/** Freezes the clock at a local wall-clock time (the tests run in Europe/Sarajevo). */
export function setLocalNow(
  year: number,
  month: number,
  day: number,
  hours = 0,
  minutes = 0,
  seconds = 0,
  ms = 0,
): Date {
  const now = localDateTime(year, month, day, hours, minutes, seconds, ms);
  jest.setSystemTime(now);
  return now;
}
