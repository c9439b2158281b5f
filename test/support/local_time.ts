import { localDateTime } from '../../src/function/local_date';

/** Freezes the clock at a local wall-clock time (the tests run in Europe/Sarajevo). */
export function setLocalNow(...parts: Parameters<typeof localDateTime>): Date {
  const now = localDateTime(...parts);
  jest.setSystemTime(now);
  return now;
}
