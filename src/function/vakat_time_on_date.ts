import type { VakatSettingsModel } from '../components/models/vakat_settings_model';
import type { VaktijaSettingsModel } from '../components/models/vaktija_settings_model';
import { baseTimetableFor, vaktijaDifferences } from '../data/vaktija_data';
import { checkDST } from './check_dst';

export const PODNE_SLOT = 2;
export const DZUMA_SLOT = 6;
const FRIDAY = 5;
const FIXED_NOON = 43200;
const SUMMER_HOUR = 3600;

/** Weekday 1 (Monday) .. 7 (Sunday). */
export function weekdayOf(date: Date): number {
  const day = date.getDay();
  return day === 0 ? 7 : day;
}

class TimetableLookupError extends Error {
  constructor(detail: string) {
    super(`timetable lookup failed: ${detail}`);
    this.name = 'TimetableLookupError';
  }
}

/** Base time + difference + summer-time hour of slot 0..5 on the date, at location `city`. */
export function plainVakatSeconds(
  date: Date,
  city: number,
  slot: number,
  dst: boolean = checkDST(date),
): number {
  const base = baseTimetableFor(date);
  const month = date.getMonth();
  const baseTime = base?.months[month]?.days[date.getDate() - 1]?.vakat[slot];
  const difference = vaktijaDifferences?.[city]?.months[month]?.vakat[slot];
  if (baseTime === undefined || difference === undefined) {
    throw new TimetableLookupError(`slot ${slot}, location ${city}, ${date.toDateString()}`);
  }
  return baseTime + difference + (dst ? SUMMER_HOUR : 0);
}

/** The record that rules slot `slot` on the date: Džuma's for Friday noon when it is enabled. */
export function vakatRecordFor(
  date: Date,
  slot: number,
  settings: VaktijaSettingsModel,
  list: readonly VakatSettingsModel[],
): VakatSettingsModel {
  if (slot === PODNE_SLOT && settings.dzumaSpecial && weekdayOf(date) === FRIDAY) {
    return list[DZUMA_SLOT];
  }
  return list[slot];
}

/** The time shown and reminded at: the plain time, or the fixed noon where the record asks. */
export function effectiveVakatSeconds(
  date: Date,
  slot: number,
  settings: VaktijaSettingsModel,
  list: readonly VakatSettingsModel[],
): number {
  const dst = checkDST(date);
  if (slot === PODNE_SLOT && vakatRecordFor(date, slot, settings, list).fixedTime === true) {
    return FIXED_NOON + (dst ? SUMMER_HOUR : 0);
  }
  return plainVakatSeconds(date, settings.currentCity, slot, dst);
}
