// Process-wide timetable data, loaded once at start-up and only read afterwards.
import { isJsonObject } from '../components/models/json_fields';
import { localDateTime } from '../function/local_date';

/**
 * Six whole numbers of seconds, one for each prayer slot.
 */
export interface VakatDay {
  vakat: number[];
}

export interface BaseTimetable {
  months: { days: VakatDay[] }[];
}

/**
 * One location's differences: a single set of six integers serves a whole month, unlike the base
 * table, which has a set for each day.
 */
export interface LocationDifferences {
  months: { vakat: number[] }[];
}

export interface AssetTextReader {
  readText(path: string): Promise<string>;
}

export const VAKTIJA_FILE = 'assets/vaktija/vaktija.json';
export const VAKTIJA_2025_FILE = 'assets/vaktija/vaktija2025.json';

/**
 * These are live bindings: importers see the new values once initVaktijaData assigns them. Before
 * that the list is empty and the tables are null.
 */
export let gradovi: string[] = [];
export let vaktijaDifferences: LocationDifferences[] | null = null;
export let vaktijaData: BaseTimetable | null = null;
export let vaktijaData2025: BaseTimetable | null = null;
/**
 * The last millisecond of 2024 in local time, so that a strict comparison switches tables exactly
 * at midnight.
 */
export const vaktijaChangeDate: Date = localDateTime(2024, 12, 31, 23, 59, 59, 999);

/**
 * February has 29 days because the table belongs to no particular year and must also serve leap
 * years.
 */
const DAYS_IN_MONTH = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export class TimetableFormatError extends Error {
  constructor(file: string, detail: string) {
    super(`${file}: ${detail}`);
    this.name = 'TimetableFormatError';
  }
}

/**
 * Number.isInteger does not convert, so numeric strings, fractions, NaN and null all fail. The
 * size and sign of the numbers are not checked.
 */
function isSixIntegers(value: unknown): value is number[] {
  return Array.isArray(value) && value.length === 6 && value.every(Number.isInteger);
}

/**
 * Checks only that there are twelve months; the callers check what each month holds.
 */
function monthsOf(file: string, owner: unknown, what: string): unknown[] {
  const months = isJsonObject(owner) ? owner['months'] : undefined;
  if (!Array.isArray(months) || months.length !== 12) {
    throw new TimetableFormatError(file, `${what} needs 12 months`);
  }
  return months;
}

/**
 * The value is checked in place and returned as the same object, so the cast at the end rests on
 * the loops above it. Month and day are counted from 1 in the messages: m = 1, d = 28 is reported
 * as day 2/29.
 */
function checkBaseTimetable(file: string, value: unknown): BaseTimetable {
  monthsOf(file, value, 'vaktija').forEach((month, m) => {
    const days = isJsonObject(month) ? month['days'] : undefined;
    if (!Array.isArray(days) || days.length !== DAYS_IN_MONTH[m]) {
      throw new TimetableFormatError(file, `month ${m + 1} needs ${DAYS_IN_MONTH[m]} days`);
    }
    days.forEach((day, d) => {
      if (!isJsonObject(day) || !isSixIntegers(day['vakat'])) {
        throw new TimetableFormatError(file, `day ${m + 1}/${d + 1} needs six whole seconds`);
      }
    });
  });
  return value as BaseTimetable;
}

/**
 * A location has no name or id here: entry i belongs to name i of the location list, which is why
 * the two lengths must be equal.
 */
function checkDifferences(file: string, value: unknown, count: number): LocationDifferences[] {
  if (!Array.isArray(value) || value.length !== count) {
    throw new TimetableFormatError(file, 'differences must match the locations one to one');
  }
  value.forEach((location, i) => {
    monthsOf(file, location, `differences[${i}]`).forEach((month, m) => {
      if (!isJsonObject(month) || !isSixIntegers(month['vakat'])) {
        throw new TimetableFormatError(file, `differences[${i}] month ${m + 1} needs six integers`);
      }
    });
  });
  return value as LocationDifferences[];
}

/**
 * Turns a syntax error into a TimetableFormatError, so that the message names the file at fault.
 */
function parseJson(file: string, text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new TimetableFormatError(file, `not JSON (${String(error)})`);
  }
}

/** Loads both timetable files. Nothing is assigned unless both decode and have the right form. */
export async function initVaktijaData(assets: AssetTextReader): Promise<void> {
  // Both files are read at the same time; if either read fails, the whole load rejects and the
  // earlier values stay.
  const [firstText, secondText] = await Promise.all([
    assets.readText(VAKTIJA_FILE),
    assets.readText(VAKTIJA_2025_FILE),
  ]);
  const first = parseJson(VAKTIJA_FILE, firstText);
  const second = parseJson(VAKTIJA_2025_FILE, secondText);
  if (!isJsonObject(first) || !isJsonObject(second)) {
    throw new TimetableFormatError(VAKTIJA_FILE, 'both files must hold a JSON object');
  }
  const locations = first['locations'];
  if (
    !Array.isArray(locations) ||
    locations.length === 0 ||
    !locations.every((name) => typeof name === 'string')
  ) {
    throw new TimetableFormatError(VAKTIJA_FILE, 'locations must be a list of names');
  }
  // The differences are checked against the number of names, so the location list has to be
  // validated first.
  const differences = checkDifferences(VAKTIJA_FILE, first['differences'], locations.length);
  const base = checkBaseTimetable(VAKTIJA_FILE, first['vaktija']);
  const base2025 = checkBaseTimetable(VAKTIJA_2025_FILE, second['vaktija']);

  // All checks are done by now and no await stands between these assignments, so other code cannot
  // see a half-loaded set.
  gradovi = locations as string[];
  vaktijaDifferences = differences;
  vaktijaData = base;
  vaktijaData2025 = base2025;
}

/** The base timetable in force at a date-time: the 2025 table strictly after the change-over. */
export function baseTimetableFor(dateTime: Date): BaseTimetable | null {
  // 31 December 2024 at 23:59:59.999 still takes the older table, and midnight of 1 January 2025
  // takes the newer one. Before loading, the result is null.
  return dateTime.getTime() > vaktijaChangeDate.getTime() ? vaktijaData2025 : vaktijaData;
}

export function isVaktijaLoaded(): boolean {
  return vaktijaData !== null && vaktijaData2025 !== null && vaktijaDifferences !== null;
}

/** Test hook: back to the not-loaded state. */
export function resetVaktijaDataForTests(): void {
  gradovi = [];
  vaktijaDifferences = null;
  vaktijaData = null;
  vaktijaData2025 = null;
}
