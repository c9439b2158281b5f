import {
  CalculationParameters,
  Coordinates,
  HighLatitudeRule,
  Madhab,
  PrayerTimes,
  Rounding,
} from 'adhan';

import type { Town } from './towns';

/** Local standard time of the timetable: UTC+1, never summer time. */
export const UTC_OFFSET_SECONDS = 3600;

export const SUNRISE_OFFSET_SECONDS = -330;
export const TRANSIT_OFFSET_SECONDS = 60;
export const SUNSET_OFFSET_SECONDS = 330;
export const JACIJA_ANGLE = 17;

/** Zora angle of the first timetable (up to 2024) and of the second (from 2025). */
export const ZORA_ANGLE_2024 = 19;
export const ZORA_ANGLE_2025 = 18;

export const SLOT_NAMES = ['Zora', 'Izlazak sunca', 'Podne', 'Ikindija', 'Akšam', 'Jacija'];

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function parameters(zoraAngle: number): CalculationParameters {
  const params = new CalculationParameters('Other', zoraAngle, JACIJA_ANGLE);
  params.madhab = Madhab.Shafi;
  params.rounding = Rounding.None;
  params.highLatitudeRule = HighLatitudeRule.MiddleOfTheNight;
  return params;
}

/** Seconds after midnight of the given date, UTC+1. */
function localSeconds(t: Date, year: number, month: number, day: number): number {
  const s = (t.getTime() - Date.UTC(year, month - 1, day)) / 1000 + UTC_OFFSET_SECONDS;
  if (!Number.isFinite(s)) throw new Error(`no time on ${year}-${month}-${day}`);
  return s;
}

export interface DayTimes {
  /** Six times in seconds after local standard midnight, slots 0 to 5. */
  vakat: number[];
  /** How far zora and jacija stay from adhan's middle-of-the-night bound, in seconds. */
  nightMargin: number;
}

/**
 * Direct times of one town on one date. adhan keeps whole seconds (no rounding to the minute);
 * elevation is ignored (standard sunrise and sunset).
 */
export function computeDay(
  town: Town,
  year: number,
  month: number,
  day: number,
  zoraAngle: number,
): DayTimes {
  const params = parameters(zoraAngle);
  const coordinates = new Coordinates(town.lat, town.lon);
  // Local noon keeps adhan's calendar-date reading clear of any zone's midnight transitions.
  const times = new PrayerTimes(coordinates, new Date(year, month - 1, day, 12), params);
  const next = new PrayerTimes(coordinates, new Date(year, month - 1, day + 1, 12), params);

  // adhan replaces fajr/isha by sunrise - night/2 and sunset + night/2 when the angle times
  // fall outside them; make sure that never happened.
  const night = next.sunrise.getTime() - times.sunset.getTime();
  const portion = params.nightPortions();
  const fajrMargin = times.fajr.getTime() - (times.sunrise.getTime() - portion.fajr * night);
  const ishaMargin = times.sunset.getTime() + portion.isha * night - times.isha.getTime();
  const nightMargin = Math.min(fajrMargin, ishaMargin) / 1000;
  if (!(nightMargin > 0)) {
    throw new Error(`${town.name} ${year}-${month}-${day}: high-latitude rule would apply`);
  }

  const vakat = [
    localSeconds(times.fajr, year, month, day),
    localSeconds(times.sunrise, year, month, day) + SUNRISE_OFFSET_SECONDS,
    localSeconds(times.dhuhr, year, month, day) + TRANSIT_OFFSET_SECONDS,
    localSeconds(times.asr, year, month, day),
    localSeconds(times.sunset, year, month, day) + SUNSET_OFFSET_SECONDS,
    localSeconds(times.isha, year, month, day),
  ];
  return { vakat, nightMargin };
}

/** Every date of a year, month by month: result[month - 1][day - 1]. */
export function computeYear(town: Town, year: number, zoraAngle: number): DayTimes[][] {
  const months: DayTimes[][] = [];
  for (let month = 1; month <= 12; month++) {
    const days: DayTimes[] = [];
    for (let day = 1; day <= daysInMonth(year, month); day++) {
      days.push(computeDay(town, year, month, day, zoraAngle));
    }
    months.push(days);
  }
  return months;
}
