import { localDateTime } from './local_date';

/** The zone's offset (as `getTimezoneOffset` gives it) at noon of 1 January of the year. */
export function januaryNoonOffset(year: number): number {
  return localDateTime(year, 1, 1, 12).getTimezoneOffset();
}

/** Summer time is in force when the zone's offset at the date's noon differs from 1 January's. */
export function checkDST(date: Date): boolean {
  const year = date.getFullYear();
  const dateNoon = localDateTime(year, date.getMonth() + 1, date.getDate(), 12);
  return januaryNoonOffset(year) !== dateNoon.getTimezoneOffset();
}
