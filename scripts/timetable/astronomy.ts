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

/**
 * The precaution minutes of the conventions, per slot: a convention time minus these is the
 * astronomical event itself (fajr, sunrise, transit, shadow time, sunset, 17°).
 */
export const PRECAUTION_SECONDS: readonly number[] = [
  0,
  SUNRISE_OFFSET_SECONDS,
  TRANSIT_OFFSET_SECONDS,
  0,
  SUNSET_OFFSET_SECONDS,
  0,
];

/** Zora angle of the first timetable (up to 2024) and of the second (from 2025). */
export const ZORA_ANGLE_2024 = 19;
export const ZORA_ANGLE_2025 = 18;

/** The years the app serves: the first table's last year, then the second table's. */
export const FIRST_YEAR = 2024;
export const LAST_YEAR = 2077;

export const SLOT_NAMES = ['Zora', 'Izlazak sunca', 'Podne', 'Ikindija', 'Akšam', 'Jacija'];

export function zoraAngleOf(year: number): number {
  return year <= 2024 ? ZORA_ANGLE_2024 : ZORA_ANGLE_2025;
}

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

// Local noon keeps adhan's calendar-date reading clear of any zone's midnight transitions.
const prayerTimes = (c: Coordinates, y: number, m: number, d: number, p: CalculationParameters) =>
  new PrayerTimes(c, new Date(y, m - 1, d, 12), p);

/** The convention times of one date, slots 0 to 5. */
function conventionTimes(times: PrayerTimes, year: number, month: number, day: number): number[] {
  return [
    localSeconds(times.fajr, year, month, day),
    localSeconds(times.sunrise, year, month, day) + SUNRISE_OFFSET_SECONDS,
    localSeconds(times.dhuhr, year, month, day) + TRANSIT_OFFSET_SECONDS,
    localSeconds(times.asr, year, month, day),
    localSeconds(times.sunset, year, month, day) + SUNSET_OFFSET_SECONDS,
    localSeconds(times.isha, year, month, day),
  ];
}

/**
 * How far zora and jacija stay from the bound that adhan puts in their place when the angle
 * times fall outside it (sunrise - night/2, sunset + night/2), in seconds.
 */
function nightMarginOf(times: PrayerTimes, next: PrayerTimes, params: CalculationParameters) {
  const night = next.sunrise.getTime() - times.sunset.getTime();
  const portion = params.nightPortions();
  const fajrMargin = times.fajr.getTime() - (times.sunrise.getTime() - portion.fajr * night);
  const ishaMargin = times.sunset.getTime() + portion.isha * night - times.isha.getTime();
  return Math.min(fajrMargin, ishaMargin) / 1000;
}

function checkNightMargin(town: Town, year: number, month: number, day: number, margin: number) {
  if (!(margin > 0)) {
    throw new Error(`${town.name} ${year}-${month}-${day}: high-latitude rule would apply`);
  }
}

/** One date's convention times, from `scanYear`. */
export type DayVisitor = (month: number, day: number, vakat: number[]) => void;

/**
 * Visits every date of a year for one town, at the year's zora angle, each checked against
 * adhan's high-latitude bound. adhan keeps whole seconds (no rounding to the minute); elevation
 * is ignored (standard sunrise and sunset).
 */
export function scanYear(town: Town, year: number, visit: DayVisitor): void {
  const params = parameters(zoraAngleOf(year));
  const coordinates = new Coordinates(town.lat, town.lon);
  let today = prayerTimes(coordinates, year, 1, 1, params);
  for (let month = 1; month <= 12; month++) {
    for (let day = 1; day <= daysInMonth(year, month); day++) {
      const next = prayerTimes(coordinates, year, month, day + 1, params);
      checkNightMargin(town, year, month, day, nightMarginOf(today, next, params));
      visit(month, day, conventionTimes(today, year, month, day));
      today = next;
    }
  }
}
