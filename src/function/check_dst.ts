import { localDateTime } from './local_date';

/** Summer time is in force when the zone's offset at the date's noon differs from 1 January's. */
export function checkDST(date: Date): boolean {
  const year = date.getFullYear();
  const januaryNoon = localDateTime(year, 1, 1, 12);
  const dateNoon = localDateTime(year, date.getMonth() + 1, date.getDate(), 12);
  return januaryNoon.getTimezoneOffset() !== dateNoon.getTimezoneOffset();
}
