/*
 * Checks how the stored settings become the start-up values. A test fills an in-memory preferences
 * store, registers a platform built on it, runs presetValues and then reads the results through
 * the live exports of the preset module. Those exports are shared state, so they are reset before
 * each test, while the timetable data is loaded once for all of them. Console output is captured,
 * because a rejected value must leave both its default and a log line behind. The cases go from a
 * first start with nothing stored, through single bad fields, to randomly damaged texts.
 */
import * as fc from 'fast-check';

import { defaultVaktovi } from '../../src/components/models/vakat_settings_model';
import { VaktijaSettingsModel } from '../../src/components/models/vaktija_settings_model';
import * as start from '../../src/data/preset_values';
import { presetValues, resetPresetValuesForTests } from '../../src/data/preset_values';
import { initVaktijaData } from '../../src/data/vaktija_data';
import { MemoryPlatform } from '../../src/platform/memory/memory_platform';
import { MemoryPreferences } from '../../src/platform/memory/memory_preferences';
import { setPlatform } from '../../src/platform/platform_registry';
import { realAssets } from '../support/real_assets';

const PRAYERS = 'vaktoviSettingsSave';
/**
 * The spelling is part of the key: under any other spelling the stored record would not be found
 * and the defaults would stay in force.
 */
const GLOBAL = 'vaktijaSettignsSave';

let log: jest.SpyInstance;

beforeAll(() => initVaktijaData(realAssets()));
// The exports keep their values between tests in one file, so without the reset a test could pass
// on what an earlier one loaded.
beforeEach(() => {
  resetPresetValuesForTests();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * The platform has to be registered before presetValues runs, since that call takes no argument
 * and finds its preferences through the registry. The store is returned so that a test can check
 * what it holds afterwards.
 */
async function runWith(stored: Record<string, number | boolean | string>, version = '2.1.0') {
  const preferences = new MemoryPreferences(stored);
  setPlatform(new MemoryPlatform({ preferences, versionName: version }));
  await presetValues();
  return preferences;
}

/**
 * The callback may change the records in place and return nothing, or return a list of its own,
 * which is then stored instead. An empty array is not nullish, so it is stored as "[]" and not
 * replaced by the defaults.
 */
function storedPrayers(edit: (records: Record<string, unknown>[]) => unknown[] | void) {
  const records = defaultVaktovi().map((r) => r.toJson() as unknown as Record<string, unknown>);
  return JSON.stringify(edit(records) ?? records);
}

/**
 * Tells only whether the text parses. Texts such as "7" or "null" count as JSON although they hold
 * no settings.
 */
function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * A function and not a value, because the spy is made anew before each test and its calls are
 * known only after the run.
 */
const loggedLines = () => log.mock.calls.map((call) => String(call[0]));

test('first start: every default, nothing written back', async () => {
  const preferences = await runWith({});
  expect(start.vaktoviInit).toEqual(defaultVaktovi());
  expect(start.vaktijaSettingsInit).toEqual(new VaktijaSettingsModel());
  // Index 77 is Sarajevo in the list of locations.
  expect(start.vaktijaSettingsInit.currentCity).toBe(77);
  expect([start.initialThemeMode, start.initialFontMultiplier, start.initialShowHint]).toEqual([
    1,
    0,
    true,
  ]);
  expect(start.appVersion).toBe('2.1.0');
  // Loading must not save the defaults: the store is as empty after the start as before it.
  expect(preferences.stored.size).toBe(0);
});

test('stored values replace the defaults; the per-prayer list stays the same object', async () => {
  // Taken before loading, so that the identity check below shows the list is filled in place and
  // code already holding it sees the stored values.
  const list = start.vaktoviInit;
  await runWith({
    themeModeInit: 2,
    fontMultiplier: 20,
    vakatSettingHint210: false,
    [PRAYERS]: storedPrayers((r) => {
      r[4].showAlarm = true;
    }),
    [GLOBAL]: JSON.stringify({ currentCity: 5 }),
  });
  expect(start.vaktoviInit).toBe(list);
  expect(start.vaktoviInit[4].showAlarm).toBe(true);
  expect(start.vaktijaSettingsInit.currentCity).toBe(5);
  // The stored record holds just the city; a field it lacks still gets a value.
  expect(start.vaktijaSettingsInit.permanentVaktijaDailyVakats).toBe(true);
  expect([start.initialThemeMode, start.initialFontMultiplier, start.initialShowHint]).toEqual([
    2,
    20,
    false,
  ]);
});

test('one undecodable element leaves all seven defaults in force', async () => {
  await runWith({
    [PRAYERS]: storedPrayers((r) => {
      r[4].showAlarm = true;
      // Record 4 is valid and changed on purpose. Its alarm must be lost too, which shows that one
      // record without a name discards the whole list and not just itself.
      delete r[2].vakatName;
    }),
  });
  expect(start.vaktoviInit).toEqual(defaultVaktovi());
  expect(loggedLines().some((line) => line.includes('vakatName'))).toBe(true);
});

type StoredRecords = Record<string, unknown>[];

// The two flags tell whether the edits made below to slots 1 and 6 survive. With the first four
// records, slot 1 is still there but slot 6 is gone. In the duplicate case slots 0 to 5 are
// followed by a second slot 1 and a slot 9, so slot 6 has to be filled in from the defaults.
test.each<[string, (r: StoredRecords) => StoredRecords, boolean, boolean]>([
  ['fewer than seven records', (r) => r.slice(0, 4), true, false],
  ['records out of slot order', (r) => [...r].reverse(), true, true],
  [
    'a duplicate and an unknown slot',
    (r) => [...r.slice(0, 6), { ...r[1], showAlarm: false }, { ...r[3], vakatIndex: 9 }],
    true,
    false,
  ],
  ['an empty array', () => [], false, false],
])('%s are completed to slots 0..6 in order', async (_, edit, slot1Kept, slot6Kept) => {
  await runWith({
    [PRAYERS]: storedPrayers((records) => {
      // Both edits are made before the row's own change, so that copies made there carry them. The
      // duplicate of slot 1 sets its alarm back to false, which makes it visible which of the two
      // records won.
      records[1].showAlarm = true;
      records[6].alarmTime = 600;
      return edit(records);
    }),
  });
  expect(start.vaktoviInit.map((r) => r.vakatIndex)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  expect(start.vaktoviInit.map((r) => r.vakatName)).toEqual(
    defaultVaktovi().map((r) => r.vakatName),
  );
  // What the user stored for a slot is kept; the first record of a slot wins.
  expect(start.vaktoviInit[1].showAlarm).toBe(slot1Kept);
  // 600 is the stored edit and 1800 the default of slot 6.
  expect(start.vaktoviInit[6].alarmTime).toBe(slot6Kept ? 600 : 1800);
});

// Valid locations run from 0 to 119, so 120 is the first index past the end.
test.each([
  ['a location past the list', { currentCity: 120 }],
  ['a negative location', { currentCity: -1 }],
])('a stored record with %s keeps the default and is logged', async (_, json) => {
  await runWith({ [GLOBAL]: JSON.stringify(json) });
  expect(start.vaktijaSettingsInit).toEqual(new VaktijaSettingsModel());
  expect(loggedLines().some((line) => line.includes('location'))).toBe(true);
});

// Each row passes a function that reads the export, because the table is built before any test
// runs; a plain value would be the one from before loading.
test.each([
  ['a theme mode past the three modes', { themeModeInit: 7 }, () => start.initialThemeMode, 1],
  ['a theme mode stored as text', { themeModeInit: '2' }, () => start.initialThemeMode, 1],
  ['a text size past the slider', { fontMultiplier: 5000 }, () => start.initialFontMultiplier, 0],
  ['a hint flag stored as a number', { vakatSettingHint210: 0 }, () => start.initialShowHint, true],
] as const)('%s falls back to the default', async (_, stored, read, expected) => {
  await runWith(stored);
  expect(read()).toBe(expected);
});

test('random or corrupt stored texts never crash start-up and leave the defaults', async () => {
  const validRecordText = storedPrayers(() => {});
  // The last two sources start from a valid text. The first replaces the character at a position,
  // or deletes it when the drawn string is empty. The second keeps between one character and all
  // but the last, so it is always a real cut.
  const corruptText = fc.oneof(
    fc.string(),
    fc.json(),
    fc.jsonValue().map((value) => JSON.stringify(value)),
    // A valid stored text cut or with one character changed.
    fc
      .tuple(fc.nat(validRecordText.length - 1), fc.string({ maxLength: 1 }))
      .map(([at, ch]) => validRecordText.slice(0, at) + ch + validRecordText.slice(at + 1)),
    fc.nat(validRecordText.length - 2).map((at) => validRecordText.slice(0, at + 1)),
  );
  await fc.assert(
    fc.asyncProperty(corruptText, corruptText, async (prayers, global) => {
      // All 400 runs happen inside one test, so beforeEach has run just once and the reset must be
      // repeated here.
      resetPresetValuesForTests();
      await runWith({ [PRAYERS]: prayers, [GLOBAL]: global });
      // Exact defaults are required only for texts that do not parse. A changed digit can still
      // give a valid record with another value, so for the rest only the slot order and the range
      // of the city are checked.
      if (!isJson(prayers)) expect(start.vaktoviInit).toEqual(defaultVaktovi());
      if (!isJson(global)) expect(start.vaktijaSettingsInit).toEqual(new VaktijaSettingsModel());
      expect(start.vaktoviInit.map((r) => r.vakatIndex)).toEqual([0, 1, 2, 3, 4, 5, 6]);
      const city = start.vaktijaSettingsInit.currentCity;
      expect(Number.isInteger(city) && city >= 0 && city < 120).toBe(true);
    }),
    { numRuns: 400 },
  );
});

describe('a stored value that is not of its form at all', () => {
  // Puts the texts straight into the stored map instead of handing values to the constructor, so a
  // test decides exactly what is found under a key.
  async function runWithRaw(raw: Record<string, string>) {
    const preferences = new MemoryPreferences();
    for (const [key, text] of Object.entries(raw)) preferences.stored.set(key, text);
    setPlatform(new MemoryPlatform({ preferences, versionName: '2.1.0' }));
    await presetValues();
  }

  test.each([
    ['the prayer settings as a raw list', PRAYERS, '[{"vakatIndex":0}]'],
    ['the prayer settings as a number', PRAYERS, '7'],
    ['the global record as a raw object', GLOBAL, '{"currentCity":5}'],
    ['the global record stored corrupt', GLOBAL, '{"currentCity":5'],
    ['a theme of "2"', 'themeModeInit', '"2"'],
    ['a theme of 1.5', 'themeModeInit', '1.5'],
    ['a text size as text', 'fontMultiplier', '"20"'],
    ['the hint flag as a number', 'vakatSettingHint210', '0'],
  ])('%s keeps the defaults and is logged', async (_, key, raw) => {
    await runWithRaw({ [key]: raw });
    expect(start.vaktoviInit).toEqual(defaultVaktovi());
    expect(start.vaktijaSettingsInit).toEqual(new VaktijaSettingsModel());
    expect([start.initialThemeMode, start.initialFontMultiplier, start.initialShowHint]).toEqual([
      1,
      0,
      true,
    ]);
    // The quotes are part of the search, so a key cannot match inside a longer name. Exactly one
    // line is expected: the bad value is reported, and reported once.
    expect(loggedLines().filter((line) => line.includes(`"${key}"`))).toHaveLength(1);
  });

  test('an absent key is not logged', async () => {
    await runWithRaw({});
    // A missing key is the normal state of a first start and not an error, so it must stay silent.
    expect(loggedLines()).toEqual([]);
  });
});

describe('stored lead and silence times', () => {
  // The values are in seconds and lie just outside the ranges or further off: alarmTime ends at
  // 5400 and 5460 is tried, notificationTimeOut ends at 1800 and 1860 is tried, deviceSilentTime
  // ends at 3600 and 3660 is tried.
  test.each([
    ['alarmTime', -900],
    ['alarmTime', 90 * 60 + 60],
    ['notificationTimeOut', -60],
    ['notificationTimeOut', 31 * 60],
    ['deviceSilentTime', -1],
    ['deviceSilentTime', 61 * 60],
  ])(
    '%s of %i, which no screen can set, reads as the default and is logged',
    async (field, value) => {
      const stored = storedPrayers((r) => {
        r[4][field] = value;
        // A valid change in the same record, to show below that only the bad field falls back and
        // not the record around it.
        r[4].showAlarm = true;
      });
      const preferences = await runWith({ [PRAYERS]: stored });
      // The screen then shows what the planner uses; the stored text stays until the user changes it.
      const key = field as 'alarmTime';
      // The cast serves the type checker alone; at run time the key is whichever field the row
      // names.
      expect(start.vaktoviInit[4][key]).toBe(defaultVaktovi()[4][key]);
      expect(start.vaktoviInit[4][key]).not.toBeNull();
      // The expected text comes from a second store filled with the same input, so the comparison
      // does not depend on how the store encodes its values.
      const raw = new MemoryPreferences({ [PRAYERS]: stored }).stored.get(PRAYERS);
      expect(preferences.stored.get(PRAYERS)).toBe(raw);
      // The rest of the record and the other records are kept.
      expect(start.vaktoviInit[4].showAlarm).toBe(true);
      expect(start.vaktoviInit[3]).toEqual(defaultVaktovi()[3]);
      expect(loggedLines().filter((line) => line.includes(field))).toHaveLength(1);
    },
  );

  test.each([
    ['alarmTime', 0],
    ['alarmTime', 90 * 60],
    ['notificationTimeOut', 30 * 60],
    ['deviceSilentTime', 60 * 60],
  ])('%s of %i, the end of its slider, is kept', async (field, value) => {
    // The void matters: an assignment has a value, and without it storedPrayers would take that
    // number, even 0, for the list to store.
    await runWith({ [PRAYERS]: storedPrayers((r) => void (r[4][field] = value)) });
    expect(start.vaktoviInit[4][field as 'alarmTime']).toBe(value);
    expect(loggedLines()).toEqual([]);
  });
});

test('a version that cannot be read leaves no version text, and the settings still load', async () => {
  const preferences = new MemoryPreferences({ themeModeInit: 2 });
  const platform = new MemoryPlatform({ preferences });
  // Replaces the version lookup by one that rejects. The stored theme must still arrive, so the
  // failure may not end the loading of the settings.
  (platform as { appInfo: { versionName(): Promise<string> } }).appInfo = {
    versionName: () => Promise.reject(new Error('the application version is not available')),
  };
  setPlatform(platform);
  await presetValues();
  expect(start.appVersion).toBe('');
  expect(start.initialThemeMode).toBe(2);
});
