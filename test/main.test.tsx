/*
 * Runs the real main function against an in-memory platform while AppRoot is mounted, then reads
 * the outcome from StartupState and from the screen. Start-up ends as ready, with today's rows for
 * the stored town, or as failed, with a message that depends on what could not be read. The
 * timetable and the preset values live in modules and outlast a test, so both are reset before
 * each one.
 */
import { render, screen } from '@testing-library/react-native';
import { act } from 'react';

import { AppRoot } from '../src/app_root';
import * as start from '../src/data/preset_values';
import { resetPresetValuesForTests } from '../src/data/preset_values';
import * as timetable from '../src/data/vaktija_data';
import { resetVaktijaDataForTests } from '../src/data/vaktija_data';
import { getVakatTimeSeconds } from '../src/function/get_vakat_time_seconds';
import { secondsToHHMM } from '../src/function/sec_2_hhmm';
import { main } from '../src/main';
import { MemoryPlatform } from '../src/platform/memory/memory_platform';
import { MemoryPreferences } from '../src/platform/memory/memory_preferences';
import { STARTUP_ERRORS } from '../src/startup_error_screen';
import { StartupState } from '../src/startup_state';
import { setLocalNow } from './support/local_time';
import { realAssets } from './support/real_assets';

let log: jest.SpyInstance;

beforeEach(() => {
  // Without the resets, data from the first, successful test would still be there when a later one
  // expects an empty gradovi and a null vaktijaData.
  resetVaktijaDataForTests();
  resetPresetValuesForTests();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  setLocalNow(2025, 7, 15, 9);
});
afterEach(() => log.mockRestore());

function platformWith(overrides: Record<string, string | null> = {}) {
  // The stored town is 1 while the preset is 77, so currentCity tells whether the stored settings
  // were read.
  const preferences = new MemoryPreferences({
    vaktijaSettignsSave: JSON.stringify({ currentCity: 1 }),
  });
  // An override of null takes the file away, and a string replaces its content.
  return new MemoryPlatform({ assets: realAssets(overrides), preferences, versionName: '1.2.3' });
}

async function startApp(platform: MemoryPlatform) {
  const startup = new StartupState();
  // AppRoot is rendered before main runs, so it has to follow the change of status by itself. The
  // act around main lets those updates reach the screen.
  render(<AppRoot startup={startup} />);
  await act(() => main(platform, startup));
  return startup;
}

test('start-up loads the timetable and the stored settings, then shows today for that town', async () => {
  const startup = await startApp(platformWith());
  expect(startup.getStatus()).toBe('ready');
  expect(start.appVersion).toBe('1.2.3');
  expect(screen.getByTestId('location')).toHaveTextContent(/Banja Luka/);
  // Read after start-up, because main fills these exports; earlier they would still hold the
  // presets.
  const settings = start.vaktijaSettingsInit;
  for (let slot = 0; slot < 6; slot++) {
    expect(screen.getByTestId(`vakat-name-${slot}`)).toHaveTextContent(
      start.vaktoviInit[slot].vakatName,
    );
    // The expected time comes from the app's own calculation, so this compares the screen with the
    // loaded data. The fixed 13:00 below is the independent check.
    expect(screen.getByTestId(`vakat-time-${slot}`)).toHaveTextContent(
      secondsToHHMM(getVakatTimeSeconds(slot, settings, start.vaktoviInit)),
    );
  }
  // 15 July: Podne at the fixed 13:00 of summer time.
  expect(screen.getByTestId('vakat-time-2')).toHaveTextContent('13:00');
});

test.each([
  ['the 2025 timetable is missing', { 'assets/vaktija/vaktija2025.json': null }],
  ['the timetable is not JSON', { 'assets/vaktija/vaktija.json': 'not json' }],
])('when %s, start-up stops with the fixed message and nothing loaded', async (_, overrides) => {
  const startup = await startApp(platformWith(overrides));
  expect(startup.getStatus()).toBe('failed');
  expect(screen.getByText(STARTUP_ERRORS.timetable.title)).toBeOnTheScreen();
  expect(screen.queryByTestId('vakat-row-0')).toBeNull();
  // Only one file is broken in each case, yet both values must stay empty: a failed load may not
  // leave half of its data behind.
  expect(timetable.gradovi).toEqual([]);
  expect(timetable.vaktijaData).toBeNull();
  // The stored settings were never read.
  expect(start.appVersion).toBe('');
  // 77 is the preset; the stored record would have given 1.
  expect(start.vaktijaSettingsInit.currentCity).toBe(77);
});

test.each([
  [
    'the preferences store cannot be opened',
    (platform: MemoryPlatform) =>
      jest.spyOn(platform.preferences, 'open').mockRejectedValue(new Error('storage busy')),
  ],
])('when %s, start-up stops with its own message, which keeps the settings', async (_, breakIt) => {
  const platform = platformWith();
  // The failure has to be in place before startApp, since main opens the preferences during
  // start-up.
  breakIt(platform);
  const startup = await startApp(platform);
  expect(startup.getStatus()).toBe('failed');
  const { title, body } = STARTUP_ERRORS.preferences;
  expect(screen.getByText(title)).toBeOnTheScreen();
  expect(screen.queryByText(STARTUP_ERRORS.timetable.title)).toBeNull();
  // No advice to reinstall, which would erase them; the settings are said to be kept.
  expect(body).not.toMatch(/instal/i);
  expect(body).toMatch(/postavke su sačuvane/i);
  expect(screen.queryByTestId('vakat-row-0')).toBeNull();
  // Nothing was written over the stored settings.
  expect([...platform.preferences.stored.keys()]).toEqual(['vaktijaSettignsSave']);
});

test('when the version query fails, the app starts with the stored settings and no version', async () => {
  const platform = platformWith();
  // The version is the one thing start-up can do without: a failed query leaves it empty, and the
  // app is still ready.
  jest.spyOn(platform.appInfo, 'versionName').mockRejectedValue(new Error('no package info'));
  const startup = await startApp(platform);
  expect(startup.getStatus()).toBe('ready');
  expect(start.appVersion).toBe('');
  expect(screen.queryByText(STARTUP_ERRORS.preferences.title)).toBeNull();
});
