import type { VakatSettingsModel } from '../components/models/vakat_settings_model';
import type { VaktijaSettingsModel } from '../components/models/vaktija_settings_model';
import { baseTimetableFor, vaktijaDifferences } from '../data/vaktija_data';
import { checkDST } from './check_dst';
import { secondsToHHMM } from './sec_2_hhmm';

export const PODNE_SLOT = 2;
export const DZUMA_SLOT = 6;
const SLOT_COUNT = 6;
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

/** The base times and the location's differences of one date, looked up once for all slots. */
interface DayTimetable {
  date: Date;
  city: number;
  base: readonly number[] | undefined;
  differences: readonly number[] | undefined;
}

function dayTimetable(date: Date, city: number): DayTimetable {
  const month = date.getMonth();
  return {
    date,
    city,
    base: baseTimetableFor(date)?.months[month]?.days[date.getDate() - 1]?.vakat,
    differences: vaktijaDifferences?.[city]?.months[month]?.vakat,
  };
}

/** Base time + difference + summer-time hour of slot 0..5 of the timetable's day. */
function timetableSeconds(day: DayTimetable, slot: number, dst: boolean): number {
  const baseTime = day.base?.[slot];
  const difference = day.differences?.[slot];
  if (baseTime === undefined || difference === undefined) {
    throw new TimetableLookupError(
      `slot ${slot}, location ${day.city}, ${day.date.toDateString()}`,
    );
  }
  return baseTime + difference + (dst ? SUMMER_HOUR : 0);
}

/** Base time + difference + summer-time hour of slot 0..5 on the date, at location `city`. */
export function plainVakatSeconds(
  date: Date,
  city: number,
  slot: number,
  dst: boolean = checkDST(date),
): number {
  return timetableSeconds(dayTimetable(date, city), slot, dst);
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

/**
 * The time shown and reminded at of slot 0..5 on the timetable's day, for the slot's record: the
 * plain time, or the fixed noon where the record asks. A fixed noon never comes before the
 * town's own noon: it is 12:00 (13:00 in summer) or the plain noon, whichever is later.
 */
function recordVakatSeconds(
  day: DayTimetable,
  slot: number,
  record: VakatSettingsModel,
  dst: boolean,
): number {
  const plain = timetableSeconds(day, slot, dst);
  if (slot === PODNE_SLOT && record.fixedTime === true) {
    return Math.max(FIXED_NOON + (dst ? SUMMER_HOUR : 0), plain);
  }
  return plain;
}

/** The time shown and reminded at: the plain time, or the fixed noon where the record asks. */
export function effectiveVakatSeconds(
  date: Date,
  slot: number,
  settings: VaktijaSettingsModel,
  list: readonly VakatSettingsModel[],
): number {
  const dst = checkDST(date);
  const record = vakatRecordFor(date, slot, settings, list);
  return recordVakatSeconds(dayTimetable(date, settings.currentCity), slot, record, dst);
}

/** One prayer slot of a date: the record that rules it and its time, in seconds and as text. */
export interface DayVakat {
  record: VakatSettingsModel;
  seconds: number;
  /** "HH:MM". */
  time: string;
}

/** Slots 0..5 of the date as `effectiveVakatSeconds` gives them, with one timetable lookup. */
export function dayVakats(
  date: Date,
  settings: VaktijaSettingsModel,
  list: readonly VakatSettingsModel[],
  dst: boolean,
): DayVakat[] {
  const timetable = dayTimetable(date, settings.currentCity);
  const vakats: DayVakat[] = [];
  for (let slot = 0; slot < SLOT_COUNT; slot++) {
    const record = vakatRecordFor(date, slot, settings, list);
    const seconds = recordVakatSeconds(timetable, slot, record, dst);
    vakats.push({ record, seconds, time: secondsToHHMM(seconds) });
  }
  return vakats;
}
