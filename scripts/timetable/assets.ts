/*
 * Defines the shape of the JSON timetable assets, reads and writes them, and checks decoded
 * contents against that shape. Reading yields `unknown`, so data goes through `assetErrors`, which
 * narrows it step by step instead of trusting a cast. The checkers collect messages in one array
 * rather than throwing, so a single run can report many faults, and an empty list means well
 * formed. Both base tables pass through the same day-by-day check, while the differences share
 * only its whole-minute test.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from './towns';

export const ASSET_DIR = join(ROOT, 'public', 'vaktija');
export const VAKTIJA_PATH = join(ASSET_DIR, 'vaktija.json');
export const VAKTIJA_2025_PATH = join(ASSET_DIR, 'vaktija2025.json');
export const GRADOVI_PATH = join(ASSET_DIR, 'gradovi_9.json');
export const TOWN_COORDINATES_PATH = join(ASSET_DIR, 'gradovi_koordinate.json');

/** Days per month of the timetable: February always has its 29th. */
export const TABLE_MONTH_DAYS = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
export const SLOT_COUNT = 6;
export const LOCATION_COUNT = 120;

/**
 * Indexed from zero as months[m].days[d].vakat[s], so 31 January is months[0].days[30]. Values are
 * seconds within the day and must strictly increase across the slots.
 */
export interface BaseTable {
  months: { days: { vakat: number[] }[] }[];
}

/**
 * One row of slot offsets per month, in seconds, holding for all days of that month. Offsets may
 * be negative and need no order, unlike the times of a base table.
 */
export interface Differences {
  months: { vakat: number[] }[];
}

export interface VaktijaFile {
  locations: string[];
  differences: Differences[];
  vaktija: BaseTable;
}

export interface Vaktija2025File {
  vaktija: BaseTable;
}

/**
 * `IlceID` is a location number below `LOCATION_COUNT` written as a decimal string.
 */
export interface GradoviEntry {
  IlceID: string;
  IlceAdiEn: string;
}

export function writeJson(path: string, value: unknown): number {
  const text = JSON.stringify(value) + '\n';
  writeFileSync(path, text, 'utf8');
  // Counts UTF-8 bytes, final newline included, so a letter such as "š" adds two.
  return Buffer.byteLength(text);
}

export function readJson(path: string): unknown {
  return JSON.parse(readFileSync(path, 'utf8')) as unknown;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  // Arrays and null also have typeof 'object', hence the two extra tests.
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Every number of the assets is a whole minute, in seconds. */
function checkWholeMinutes(v: unknown, length: number, where: string, errors: string[]): void {
  if (!Array.isArray(v) || v.length !== length) {
    errors.push(`${where}: expected an array of ${length}`);
  } else if (!v.every((x) => Number.isInteger(x))) {
    // The integer test comes first and also rejects strings and NaN. Negative offsets pass the
    // next one: -120 % 60 is -0, which equals 0.
    errors.push(`${where}: not all integers`);
  } else if (!v.every((x: number) => x % 60 === 0)) {
    errors.push(`${where}: not all whole minutes`);
  }
}

/** Form errors of a base timetable (an empty list when it is well formed). */
export function baseTableErrors(v: unknown, where: string): string[] {
  const errors: string[] = [];
  const months = isRecord(v) ? v.months : undefined;
  if (!Array.isArray(months) || months.length !== 12) return [`${where}.months: expected 12`];
  months.forEach((month: unknown, m) => {
    const days = isRecord(month) ? month.days : undefined;
    if (!Array.isArray(days) || days.length !== TABLE_MONTH_DAYS[m]) {
      errors.push(`${where} month ${m + 1}: expected ${TABLE_MONTH_DAYS[m]} days`);
      return;
    }
    days.forEach((day: unknown, d) => {
      const at = `${where} ${m + 1}/${d + 1}`;
      const vakat = isRecord(day) ? day.vakat : undefined;
      // `checkWholeMinutes` reports only by pushing, so a longer list means this day failed;
      // returning then keeps the cast below sound.
      const before = errors.length;
      checkWholeMinutes(vakat, SLOT_COUNT, at, errors);
      if (errors.length > before) return;
      const times = vakat as number[];
      // Testing the two ends is enough, since the order check below covers the slots between them.
      // With whole minutes the latest time allowed is 86340, or 23:59.
      if (times[0] < 0 || times[SLOT_COUNT - 1] >= 86400) errors.push(`${at}: outside the day`);
      if (times.some((t, i) => i > 0 && t <= times[i - 1])) errors.push(`${at}: not increasing`);
    });
  });
  return errors;
}

/** Form errors of the three asset files, given their decoded contents. */
export function assetErrors(
  vaktija: unknown,
  vaktija2025: unknown,
  gradovi: unknown,
  townNames: readonly string[],
  baseIndex: number,
  baseName: string,
): string[] {
  const errors: string[] = [];
  // Nothing can be destructured from a non-object, so this fault is returned alone and the other
  // two files go unchecked.
  if (!isRecord(vaktija)) return ['vaktija.json: not an object'];
  const { locations, differences } = vaktija;
  if (
    !Array.isArray(locations) ||
    locations.length !== LOCATION_COUNT ||
    !locations.every((n) => typeof n === 'string')
  ) {
    errors.push(`vaktija.json locations: expected ${LOCATION_COUNT} strings`);
  } else {
    if (locations[baseIndex] !== baseName) {
      errors.push(`vaktija.json locations[${baseIndex}] is not ${baseName}`);
    }
    locations.forEach((n, i) => {
      if (n !== townNames[i]) errors.push(`vaktija.json locations[${i}] "${n}" != towns.tsv`);
    });
  }
  if (!Array.isArray(differences) || differences.length !== LOCATION_COUNT) {
    errors.push(`vaktija.json differences: expected ${LOCATION_COUNT}`);
  } else {
    differences.forEach((entry: unknown, i) => {
      const months = isRecord(entry) ? entry.months : undefined;
      if (!Array.isArray(months) || months.length !== 12) {
        errors.push(`differences[${i}]: expected 12 months`);
        return;
      }
      months.forEach((month: unknown, m) => {
        const vakat = isRecord(month) ? month.vakat : undefined;
        checkWholeMinutes(vakat, SLOT_COUNT, `differences[${i}] month ${m + 1}`, errors);
      });
    });
  }
  errors.push(...baseTableErrors(vaktija.vaktija, 'vaktija.json'));
  // A non-object here becomes undefined, which is reported as missing months instead of throwing.
  errors.push(
    ...baseTableErrors(isRecord(vaktija2025) ? vaktija2025.vaktija : undefined, 'vaktija2025.json'),
  );

  if (!Array.isArray(gradovi)) {
    errors.push('gradovi_9.json: not an array');
  } else {
    const seen = new Set<number>();
    gradovi.forEach((entry: unknown, k) => {
      const id = isRecord(entry) ? entry.IlceID : undefined;
      const name = isRecord(entry) ? entry.IlceAdiEn : undefined;
      // The digits test is needed because Number('') is 0 and would pass as a location.
      if (typeof id !== 'string' || !/^\d+$/.test(id) || Number(id) >= LOCATION_COUNT) {
        errors.push(`gradovi_9.json[${k}]: bad IlceID`);
      } else {
        seen.add(Number(id));
      }
      if (typeof name !== 'string' || name === '') errors.push(`gradovi_9.json[${k}]: bad name`);
    });
    // Both counts matter: 120 entries with one id repeated give a set of 119, while 121 entries
    // with one repeat still give 120.
    if (seen.size !== LOCATION_COUNT || gradovi.length !== LOCATION_COUNT) {
      errors.push(`gradovi_9.json: expected each of the ${LOCATION_COUNT} locations once`);
    }
  }
  return errors;
}
