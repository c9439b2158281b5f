/*
 * Checks the loading of the two bundled timetable files and the choice between them by date. The
 * first file gives the locations, the per-location differences and the older base timetable, the
 * second the base timetable used from 2025 on. Loading fills module-level exports that are reset
 * after each test, and it is all or nothing: a fault in either file must leave every export empty.
 * The later tests recompute prayer times from the loaded tables and compare them with
 * plainVakatSeconds.
 */
import * as timetable from '../../src/data/vaktija_data';
import {
  baseTimetableFor,
  initVaktijaData,
  resetVaktijaDataForTests,
  vaktijaChangeDate,
} from '../../src/data/vaktija_data';
import { localDateTime } from '../../src/function/local_date';
import { plainVakatSeconds } from '../../src/function/vakat_time_on_date';
import { readAssetText, realAssets } from '../support/real_assets';

const FIRST = 'assets/vaktija/vaktija.json';
const SECOND = 'assets/vaktija/vaktija2025.json';

/**
 * Parses the file anew on each call, so one row's damage does not reach the next. The rest of the
 * file stays valid, which ties the failure to the edited part.
 */
function withFirstFile(edit: (json: Record<string, unknown>) => void): string {
  const json = JSON.parse(readAssetText(FIRST)) as Record<string, unknown>;
  edit(json);
  return JSON.stringify(json);
}

/**
 * Looks at all four exports, because a fault found late, such as in the second file, could
 * otherwise leave the contents of the first one behind.
 */
function expectNothingLoaded() {
  expect(timetable.gradovi).toEqual([]);
  expect(timetable.vaktijaDifferences).toBeNull();
  expect(timetable.vaktijaData).toBeNull();
  expect(timetable.vaktijaData2025).toBeNull();
}

afterEach(resetVaktijaDataForTests);

describe('loading the timetable files', () => {
  test('loads the locations, differences and both base timetables', async () => {
    await initVaktijaData(realAssets());
    expect(timetable.gradovi[77]).toBe('Sarajevo');
    expect(timetable.gradovi[0]).toBe('Banovići');
    expect(timetable.vaktijaDifferences).toHaveLength(timetable.gradovi.length);
    // Month index 1 is February. It has 29 days in both tables, whatever the year, so that a leap
    // day can be looked up.
    expect(timetable.vaktijaData?.months[1].days).toHaveLength(29);
    expect(timetable.vaktijaData2025?.months[1].days).toHaveLength(29);
  });

  // An override of null makes the asset missing; a string takes the place of its text.
  test.each<[string, Record<string, string | null>]>([
    ['the 2025 file is missing', { [SECOND]: null }],
    ['the first file is missing', { [FIRST]: null }],
    ['the first file is not JSON', { [FIRST]: '{"locations": [' }],
    ['the 2025 file is not JSON', { [SECOND]: '<html>' }],
    ['"locations" is not an array', { [FIRST]: withFirstFile((j) => (j.locations = 'Sarajevo')) }],
    ['a location is not a name', { [FIRST]: withFirstFile((j) => (j.locations = [1, 2])) }],
    [
      'February lacks its 29th day',
      {
        [FIRST]: withFirstFile((j) => {
          (j.vaktija as timetable.BaseTimetable).months[1].days.pop();
        }),
      },
    ],
    [
      'a time is not an integer',
      {
        [FIRST]: withFirstFile((j) => {
          (j.vaktija as timetable.BaseTimetable).months[0].days[0].vakat[0] = 20191.5;
        }),
      },
    ],
    [
      'a location has no differences',
      {
        [FIRST]: withFirstFile((j) => {
          // Leaves one entry fewer than there are locations, so the last location could not be
          // computed.
          (j.differences as unknown[]).pop();
        }),
      },
    ],
    ['the 2025 file has no timetable', { [SECOND]: '{"vaktija": null}' }],
  ])('fails and loads nothing when %s', async (_, overrides) => {
    // The rejection is awaited first; checking the exports earlier would look at them while
    // loading is still going on.
    await expect(initVaktijaData(realAssets(overrides))).rejects.toThrow();
    expectNothingLoaded();
  });
});

describe('choosing the base timetable', () => {
  beforeEach(() => initVaktijaData(realAssets()));

  test('the change-over is the last millisecond of 2024, local time', () => {
    expect(vaktijaChangeDate.getTime()).toBe(
      localDateTime(2024, 12, 31, 23, 59, 59, 999).getTime(),
    );
    // The change-over instant itself still belongs to the older table; the next millisecond,
    // midnight of 1 January 2025, takes the new one.
    expect(baseTimetableFor(localDateTime(2024, 12, 31, 23, 59, 59, 999))).toBe(
      timetable.vaktijaData,
    );
    expect(baseTimetableFor(localDateTime(2025, 1, 1))).toBe(timetable.vaktijaData2025);
    expect(baseTimetableFor(localDateTime(1990, 6, 1))).toBe(timetable.vaktijaData);
    expect(baseTimetableFor(localDateTime(2075, 6, 1))).toBe(timetable.vaktijaData2025);
  });

  test('differences always come from the first file, base times from the chosen one', () => {
    const city = 1;
    const before = localDateTime(2024, 1, 15);
    const after = localDateTime(2025, 1, 15);
    for (let slot = 0; slot < 6; slot++) {
      // A time is the base value of the day plus a difference that depends on location and month
      // but not on the day. The 15th is day index 14 and January month index 0.
      expect(plainVakatSeconds(before, city, slot)).toBe(
        timetable.vaktijaData!.months[0].days[14].vakat[slot] +
          timetable.vaktijaDifferences![city].months[0].vakat[slot],
      );
      expect(plainVakatSeconds(after, city, slot)).toBe(
        timetable.vaktijaData2025!.months[0].days[14].vakat[slot] +
          timetable.vaktijaDifferences![city].months[0].vakat[slot],
      );
    }
    // Zora is at 19° before 2025 and 18° from 2025 on, so it moves later.
    expect(plainVakatSeconds(after, city, 0)).toBeGreaterThan(plainVakatSeconds(before, city, 0));
  });

  test('29 February is looked up at day index 28, location 0 at the first entries', () => {
    const leapDay = localDateTime(2028, 2, 29);
    // localDateTime counts months and days from 1, the tables from 0: 29 February becomes
    // months[1].days[28].
    expect(plainVakatSeconds(leapDay, 0, 4)).toBe(
      timetable.vaktijaData2025!.months[1].days[28].vakat[4] +
        timetable.vaktijaDifferences![0].months[1].vakat[4],
    );
  });
});
