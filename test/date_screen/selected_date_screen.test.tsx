/*
 * Checks the texts of the date screen against expectations computed here from the bundled
 * timetable files, so the app's own arithmetic is never used to judge itself. showDate seeds the
 * stored settings, opens the app, puts a date into the calendar store and then renders the screen.
 * textOf and shownTimes read the rendered strings back, and tableTimes gives what they should be.
 * The app stores are shared module state, so the last test can change them after rendering and
 * expect the mounted screen to follow.
 */
import { act, render, screen } from '@testing-library/react-native';

import { VaktijaSettingsModel } from '../../src/components/models/vaktija_settings_model';
import { SelectedDateScreen } from '../../src/date_screen/selected_date_screen';
import { appStores } from '../../src/services/app_stores';
import { themed } from '../app_theme/theme_wrapper';
import { deviceWith, openApp, type StoredSettings } from '../support/app_harness';
import { readAssetText } from '../support/real_assets';
import { setLocalNow } from '../support/local_time';
import { globalSettings, vaktoviWith } from '../support/settings';

type Table = { months: { days: { vakat: number[] }[] }[] };
const first = JSON.parse(readAssetText('assets/vaktija/vaktija.json')) as {
  locations: string[];
  differences: { months: { vakat: number[] }[] }[];
  vaktija: Table;
};
/**
 * Only the timetable is read from this second file. tableTimes adds the location differences of
 * the first file to both tables.
 */
const second = (JSON.parse(readAssetText('assets/vaktija/vaktija2025.json')) as { vaktija: Table })
  .vaktija;

/**
 * Seconds are dropped, not rounded: 45296 s is 12 h, 34 min and 56 s and gives "12:34". Nothing
 * wraps at midnight, so a sum of 86400 would give "24:00".
 */
const hhmm = (seconds: number) =>
  `${String(Math.floor(seconds / 3600)).padStart(2, '0')}:${String(Math.floor((seconds % 3600) / 60)).padStart(2, '0')}`;

/** The six times straight from the timetable files: base + location difference + summer hour. */
function tableTimes(table: Table, month: number, day: number, city: number, summer: boolean) {
  // Month and day count from 1 and the arrays from 0, so 4 July reads months[6].days[3]. The
  // difference depends on the city and the month but not on the day, and the summer hour is added
  // in seconds before formatting.
  return [0, 1, 2, 3, 4, 5].map((slot) =>
    hhmm(
      table.months[month - 1].days[day - 1].vakat[slot] +
        first.differences[city].months[month - 1].vakat[slot] +
        (summer ? 3600 : 0),
    ),
  );
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The clock stands on a day that no case asks for, so a screen that showed today instead of the
  // selected date would fail.
  setLocalNow(2025, 1, 15, 9, 0);
});
afterEach(() => log.mockRestore());

async function showDate(text: string, stored: StoredSettings = {}) {
  await openApp(deviceWith(stored));
  // The date goes into the store before the render, so the first render already has it.
  appStores.calendar.setSelectedDateTime(text);
  render(themed(<SelectedDateScreen />).ui);
  // An empty async act lets promise callbacks and state updates started by the render finish
  // before a test reads the texts.
  await act(async () => {});
}

/**
 * This works for an element whose children are one plain string. Split children would arrive as an
 * array and fail the toBe comparisons.
 */
const textOf = (testID: string) => screen.getByTestId(testID).props.children as string;
const shownTimes = () => [0, 1, 2, 3, 4, 5].map((slot) => textOf(`date-vakat-time-${slot}`));

describe('the date lines', () => {
  // The Hijri line is filled from 1 January 1940 to 31 December 2076, both included, and is an
  // empty string one day outside either end. The Gregorian line has no such limits and prints the
  // year without leading zeros: 0999 becomes 999.
  test.each([
    ['2025-03-07 00:00:00.000', 'petak, 7. mart 2025.', '7. ramazan 1446.'],
    ['2024-02-29 00:00:00.000', 'četvrtak, 29. februar 2024.', "19. ša'ban 1445."],
    ['1940-01-01 00:00:00.000', 'ponedjeljak, 1. januar 1940.', "21. zul-ka'de 1358."],
    ['2076-12-31 00:00:00.000', 'četvrtak, 31. decembar 2076.', '5. safer 1500.'],
    ['1939-12-31 00:00:00.000', 'nedjelja, 31. decembar 1939.', ''],
    ['2077-01-01 00:00:00.000', 'petak, 1. januar 2077.', ''],
    ['0999-03-07 00:00:00.000', 'četvrtak, 7. mart 999.', ''],
    ['0001-01-01 00:00:00.000', 'ponedjeljak, 1. januar 1.', ''],
    ['20000-01-01 00:00:00.000', 'subota, 1. januar 20000.', ''],
  ])('%s', async (text, gregorian, hijri) => {
    await showDate(text);
    expect(textOf('date-gregorian')).toBe(gregorian);
    expect(textOf('date-hijri')).toBe(hijri);
    expect(textOf('date-location')).toBe('Sarajevo');
  });
});

describe('the six plain times', () => {
  // Years before 2025 expect the first table and 2025 onwards the second, however far away the
  // year is. On a change day the whole day takes the new offset, so 30 March 2025 already has the
  // added hour in all six slots.
  test.each([
    ['29 February 2024, first file', '2024-02-29', first.vaktija, false],
    ['31 December 2024, first file', '2024-12-31', first.vaktija, false],
    ['1 January 2025, second file', '2025-01-01', second, false],
    ['a summer date: an hour later', '2025-07-15', second, true],
    // The screen shows its own day's times, also around the clock changes.
    ['the last day before summer time', '2025-03-29', second, false],
    ['the day summer time begins', '2025-03-30', second, true],
    ['the last day of summer time', '2025-10-25', second, true],
    ['the day summer time ends', '2025-10-26', second, false],
    ['year 999', '0999-03-07', first.vaktija, false],
    ['year 20000, in summer', '20000-07-01', second, true],
  ])('%s', async (_, date, table, summer) => {
    await showDate(`${date} 00:00:00.000`);
    const [, month, day] = date.split('-').map(Number);
    expect(shownTimes()).toEqual(tableTimes(table, month, day, 77, summer));
    expect([0, 1, 2, 3, 4, 5].map((slot) => textOf(`date-vakat-name-${slot}`))).toEqual([
      'Zora',
      'Izlazak sunca',
      'Podne',
      'Ikindija',
      'Akšam',
      'Jacija',
    ]);
  });

  test('a Friday with Džuma and a fixed noon still shows the timetable noon as "Podne"', async () => {
    const fixedNoon = vaktoviWith((record, slot) => {
      if (slot === 2 || slot === 6) record.fixedTime = true;
    });
    // 4 July 2025 is a Friday in summer time.
    await showDate('2025-07-04 00:00:00.000', {
      vaktovi: fixedNoon,
      vaktija: globalSettings({ dzumaSpecial: true }),
    });
    const plain = tableTimes(second, 7, 4, 77, true);
    expect(textOf('date-vakat-time-2')).toBe(plain[2]);
    // The timetable noon must itself differ from 13:00, or the check above could not tell the two
    // apart.
    expect(textOf('date-vakat-time-2')).not.toBe('13:00');
    expect(textOf('date-vakat-name-2')).toBe('Podne');
  });

  test('another location: its name and its differences', async () => {
    const city = first.locations.indexOf('Banja Luka');
    await showDate('2024-02-29 00:00:00.000', { vaktija: globalSettings({ currentCity: city }) });
    expect(textOf('date-location')).toBe('Banja Luka');
    expect(shownTimes()).toEqual(tableTimes(first.vaktija, 2, 29, city, false));
    // Shows that this city's times really differ from those of index 77. Otherwise the previous
    // line would also pass if the setting were ignored.
    expect(shownTimes()).not.toEqual(tableTimes(first.vaktija, 2, 29, 77, false));
  });
});

test('the screen follows both stores', async () => {
  await showDate('2025-03-07 00:00:00.000');
  act(() => appStores.calendar.setSelectedDateTime('2025-03-08 00:00:00.000'));
  expect(textOf('date-gregorian')).toBe('subota, 8. mart 2025.');
  const city = first.locations.indexOf('Mostar');
  // The current settings are copied into a new model with one field replaced, so the other
  // settings keep their values and the store receives a new object.
  act(() =>
    appStores.vaktija.setVaktijaValues(
      Object.assign(new VaktijaSettingsModel(), appStores.vaktija.vaktijaSettings, {
        currentCity: city,
      }),
    ),
  );
  expect(textOf('date-location')).toBe('Mostar');
  // The times must reflect both changes at once: the date moved to 8 March and the city moved to
  // Mostar.
  expect(shownTimes()).toEqual(tableTimes(second, 3, 8, city, false));
});
