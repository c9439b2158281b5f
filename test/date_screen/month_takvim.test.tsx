/*
 * Checks the monthly timetable from its computed rows to the screen, the printed document and the
 * file name. A test opens the app on a simulated device with stored settings, which fills the
 * stores, and then renders the month screen. The rows shown are compared with two other sources,
 * the single-date screen and the calculation of the prayer-times tab, so that the three cannot
 * drift apart. The clock is fixed, because the mark for today depends on it. The last group
 * follows the HTML through the documents port.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import { useState } from 'react';

import type { VakatSettingsModel } from '../../src/components/models/vakat_settings_model';
import type { VaktijaSettingsModel } from '../../src/components/models/vaktija_settings_model';
import { vaktoviName } from '../../src/data/data';
import {
  type TakvimMonth,
  shiftTakvimMonth,
  takvimMonthPath,
  takvimRows,
} from '../../src/date_screen/month_takvim';
import {
  takvimDocument,
  takvimFileName,
  takvimSectionHtml,
} from '../../src/date_screen/month_takvim_html';
import { MonthTakvimScreen } from '../../src/date_screen/month_takvim_screen';
import { SelectedDateScreen } from '../../src/date_screen/selected_date_screen';
import { getVakatTimeSeconds } from '../../src/function/get_vakat_time_seconds';
import { dateTimeText, localDateTime } from '../../src/function/local_date';
import { secondsToHHMM } from '../../src/function/sec_2_hhmm';
import { nativeDocuments } from '../../src/platform/native/native_documents';
import type { SimulatedDevice } from '../../src/platform/simulated/simulated_device';
import { appStores } from '../../src/services/app_stores';
import { themed } from '../app_theme/theme_wrapper';
import { deviceWith, openApp, type StoredSettings } from '../support/app_harness';
import { setLocalNow } from '../support/local_time';
import { globalSettings, vaktoviWith } from '../support/settings';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // Wednesday 12 March 2025, 09:00 local time; the tests of the marks rely on this day.
  setLocalNow(2025, 3, 12, 9, 0);
});
afterEach(() => log.mockRestore());

const gregorian = (year: number, month: number): TakvimMonth => ({
  calendar: 'gregorian',
  year,
  month,
});
const hijri = (year: number, month: number): TakvimMonth => ({ calendar: 'hijri', year, month });

/** The stored records: none fixed, the defaults (Podne and Džuma fixed), Džuma alone not fixed. */
const SETTINGS: [string, StoredSettings][] = [
  [
    'no fixed noon',
    {
      vaktovi: vaktoviWith((record) => {
        record.fixedTime = false;
      }),
    },
  ],
  ['the default records', {}],
  [
    'Džuma on, Podne fixed, Džuma not',
    {
      vaktovi: vaktoviWith((record, slot) => {
        // Slot 2 is Podne. Every other record, Džuma included, is set to not fixed.
        record.fixedTime = slot === 2;
      }),
      vaktija: globalSettings({ dzumaSpecial: true }),
    },
  ],
];

/**
 * The number is the count of rows expected, which for a Hijri month cannot be told from its number
 * alone.
 */
const MONTHS: [string, TakvimMonth, number][] = [
  ['February 2024, a leap month', gregorian(2024, 2), 29],
  ['March 2025, across the clock change', gregorian(2025, 3), 31],
  ['Ramazan 1446', hijri(1446, 9), 29],
  ['December 2025', gregorian(2025, 12), 31],
  ['January 2026', gregorian(2026, 1), 31],
];

/** The month screen rendered last. */
let current: ReturnType<typeof render>;

/**
 * The screen keeps no month of its own here: it gets one and reports a change. This wrapper holds
 * the state, so that pressing an arrow really shows another month.
 */
function ShownMonth({ first }: { first: TakvimMonth }) {
  const [month, setMonth] = useState(first);
  return <MonthTakvimScreen month={month} onChangeMonth={setMonth} />;
}

async function openMonth(
  month: TakvimMonth,
  stored: StoredSettings = {},
  fontSize = 0,
  before: () => void = () => {},
) {
  const device = deviceWith(stored);
  // Has to come before rendering, since the screen takes its settings from the stores that opening
  // the app fills.
  await openApp(device);
  before();
  const view = render(themed(<ShownMonth first={month} />, 0, fontSize).ui);
  current = view;
  // Lets pending promises and the state updates they cause finish before a test reads the screen.
  await act(async () => {});
  return { device, view };
}

/**
 * Reads from the month screen rendered last. Hidden elements are included because a lookup could
 * otherwise skip cells that are hidden from accessibility, where the row's label speaks for them.
 */
const textOf = (testID: string) =>
  String(current.getByTestId(testID, { includeHiddenElements: true }).props.children);
/**
 * Removes the star that marks a fixed noon, so that the bare time can be compared.
 */
const stripStar = (text: string) => text.replace('*', '');

/** What the date screen shows for each day: its two date lines and six times. */
function dateScreenDays(dates: Date[]) {
  // One screen is rendered and led through all the days by the store, instead of one screen for
  // each day. It is kept out of the shared variable, so textOf goes on reading the month.
  const view = render(themed(<SelectedDateScreen />).ui);
  const text = (testID: string) => String(view.getByTestId(testID).props.children);
  const shown = dates.map((date) => {
    // Without act the new date might not be rendered yet, and the texts read next would belong to
    // the day before.
    act(() => appStores.calendar.setSelectedDateTime(dateTimeText(date)));
    return {
      gregorian: text('date-gregorian'),
      hijri: text('date-hijri'),
      times: vaktoviName.map((_, slot) => text(`date-vakat-time-${slot}`)),
    };
  });
  view.unmount();
  return shown;
}

/** What the prayer-times tab computes for slot 0..5 on the day. */
const tabTimes = (
  date: Date,
  settings: VaktijaSettingsModel,
  list: readonly VakatSettingsModel[],
) =>
  vaktoviName.map((_, slot) =>
    secondsToHHMM(
      getVakatTimeSeconds(
        slot,
        settings,
        list,
        localDateTime(date.getFullYear(), date.getMonth() + 1, date.getDate(), 12),
      ),
    ),
  );

describe.each(SETTINGS)('with %s', (_settings, stored) => {
  test.each(MONTHS)(
    '%s: every row is the day as the date screen and the tab show it',
    async (_month, month, days) => {
      await openMonth(month, stored);
      // Read after opening the app, when the stores hold this case's settings.
      const { vaktijaSettings, vaktoviSettings } = appStores.vaktija;
      const rows = takvimRows(month, vaktijaSettings, vaktoviSettings, new Date());
      expect(rows).toHaveLength(days);
      const onDateScreen = dateScreenDays(rows.map((row) => row.date));
      rows.forEach((row, index) => {
        const shown = vaktoviName.map((_, slot) => textOf(`takvim-time-${row.day}-${slot}`));
        const day = onDateScreen[index];
        const label = String(current.getByTestId(`takvim-row-${row.day}`).props.accessibilityLabel);
        // The label starts with both date lines exactly as the date screen writes them, followed
        // at once by the first prayer's name.
        expect(label.startsWith(`${day.gregorian} ${day.hijri} Zora `)).toBe(true);
        // The tab's calculation already includes a fixed noon, so all six times must agree here
        // without exception.
        expect(shown.map(stripStar)).toEqual(tabTimes(row.date, vaktijaSettings, vaktoviSettings));
        // The date screen shows the timetable's noon; the others are the same everywhere.
        const noonFixed = shown[2].endsWith('*');
        expect(noonFixed).toBe(row.fixedNoon);
        // A copy, so that the collected day stays unchanged. For a fixed noon the date screen
        // shows another time, so slot 2 is taken from the month itself; its value was already
        // checked against the tab above.
        const expected = [...day.times];
        if (noonFixed) expected[2] = stripStar(shown[2]);
        expect(shown.map(stripStar)).toEqual(expected);
        // The star stays in the spoken label, so a fixed noon is marked there too.
        expect(label).toContain(`Zora ${shown[0]}, Izlazak sunca ${shown[1]}, Podne ${shown[2]}`);
      });
    },
  );
});

test('Ramazan 1446 runs from Saturday 1 March to Saturday 29 March 2025', async () => {
  await openMonth(hijri(1446, 9));
  expect(textOf('takvim-month')).toBe('ramazan 1446.');
  const label = (day: number) =>
    String(current.getByTestId(`takvim-row-${day}`).props.accessibilityLabel);
  // Day 1 and day 29 are 28 days apart, four whole weeks, and so both fall on a Saturday.
  expect(label(1)).toMatch(/^subota, 1\. mart 2025\. 1\. ramazan 1446\. Zora /);
  expect(label(29)).toMatch(/^subota, 29\. mart 2025\. 29\. ramazan 1446\. Zora /);
  expect(current.queryByTestId('takvim-row-30')).toBeNull();
});

describe('the marks', () => {
  test('March 2025: today, the Fridays and the clock going forward', async () => {
    await openMonth(gregorian(2025, 3));
    const rows = takvimRows(
      gregorian(2025, 3),
      appStores.vaktija.vaktijaSettings,
      appStores.vaktija.vaktoviSettings,
      new Date(),
    );
    expect(rows.filter((row) => row.today).map((row) => row.day)).toEqual([12]);
    expect(rows.filter((row) => row.friday).map((row) => row.day)).toEqual([7, 14, 21, 28]);
    // Compares the day together with the direction, which also proves that no other day of the
    // month carries a clock change.
    expect(
      rows.filter((row) => row.clockChange !== null).map((row) => [row.day, row.clockChange]),
    ).toEqual([[30, 'forward']]);
    expect(textOf('takvim-mark-12')).toBe('danas');
    expect(textOf('takvim-mark-30')).toBe('+1 h');
    expect(current.queryByTestId('takvim-mark-11')).toBeNull();
    expect(current.getByTestId('takvim-row-12').props.accessibilityState).toEqual({
      selected: true,
    });
    // The clock change counts from that day's noon: its times are summer times.
    expect(textOf('takvim-time-30-0')).not.toBe(textOf('takvim-time-29-0'));
    // Only the hour digits are compared. From one day to the next the time itself moves by a
    // minute or so, which does not cross a full hour here, so the whole step comes from the clock.
    expect(Number(textOf('takvim-time-30-4').slice(0, 2))).toBe(
      Number(textOf('takvim-time-29-4').slice(0, 2)) + 1,
    );
  });

  test('October 2025: the clock going back; no today outside the month', async () => {
    await openMonth(gregorian(2025, 10));
    // The sign is the typographic minus and not a hyphen; the two look alike but do not compare
    // equal.
    expect(textOf('takvim-mark-26')).toBe('−1 h');
    // The fixed day lies in March, so no row of October may be marked as today.
    expect(current.queryAllByText('danas')).toHaveLength(0);
  });
});

describe('the arrows', () => {
  test('December 2025 goes on into January 2026 and back', async () => {
    await openMonth(gregorian(2025, 12));
    expect(textOf('takvim-month')).toBe('decembar 2025.');
    fireEvent.press(current.getByTestId('takvim-next'));
    expect(textOf('takvim-month')).toBe('januar 2026.');
    // The first row must hold the time of 1 January 2026, which shows that the rows were computed
    // again and not just the heading changed.
    expect(textOf('takvim-time-1-0')).toBe(
      tabTimes(
        localDateTime(2026, 1, 1),
        appStores.vaktija.vaktijaSettings,
        appStores.vaktija.vaktoviSettings,
      )[0],
    );
    fireEvent.press(current.getByTestId('takvim-previous'));
    // The second press starts from December, so two steps back from January reach November.
    fireEvent.press(current.getByTestId('takvim-previous'));
    expect(textOf('takvim-month')).toBe('novembar 2025.');
    expect(current.queryByTestId('takvim-row-31')).toBeNull();
  });

  // A result of null means that the range ends there: Hijri months run from 1360 to 1499 and
  // Gregorian ones from year 1 to 20000. Inside the range the year follows the month, so January
  // 2025 minus one is December 2024.
  test.each([
    [hijri(1446, 12), 1, hijri(1447, 1)],
    [hijri(1360, 1), -1, null],
    [hijri(1499, 12), 1, null],
    [gregorian(1, 1), -1, null],
    [gregorian(20000, 12), 1, null],
    [gregorian(2025, 1), -1, gregorian(2024, 12)],
  ])('%j by %i is %j', (month, step, expected) => {
    expect(shiftTakvimMonth(month, step)).toEqual(expected);
  });

  test('at the end of the range the arrow is disabled', async () => {
    await openMonth(hijri(1499, 12));
    expect(current.getByTestId('takvim-next').props.accessibilityState).toEqual({ disabled: true });
    // The button is pressed although it is disabled, to show that the month really stays where it
    // is.
    fireEvent.press(current.getByTestId('takvim-next'));
    expect(textOf('takvim-month')).toBe('zul-hidždže 1499.');
  });
});

test('the header names the town and the footer says the times are computed, with the credit', async () => {
  // Location 0 is a valid choice but falsy in JavaScript; a careless fallback would turn it into
  // the default town, Sarajevo.
  await openMonth(gregorian(2025, 3), { vaktija: globalSettings({ currentCity: 0 }) });
  const town = appStores.vaktija.vaktijaSettings.currentCity;
  expect(town).toBe(0);
  expect(textOf('takvim-location')).not.toBe('Sarajevo');
  const footer = current.getByTestId('takvim-footer');
  // The pattern matches any text that is not empty, so at first every text on the screen is found.
  // Each one is then followed up through its parents, and it is kept if the footer is met before
  // the root.
  const lines = current.getAllByText(/./, { exact: false }).filter((node) => {
    let parent = node.parent;
    while (parent !== null && parent !== footer) parent = parent.parent;
    return parent === footer;
  });
  const text = lines.map((node) => String(node.props.children)).join('\n');
  expect(text).toContain('izračunata, a ne službeni takvim');
  expect(text).toContain('GeoNames');
  expect(text).toContain('CC BY 4.0');
});

test('the text-size setting enlarges the table', async () => {
  await openMonth(gregorian(2025, 3), {}, 40);
  // A style can be nested arrays. They are flattened and then merged in order, so that a later
  // entry overrides an earlier one, as React Native does it.
  const style = [
    current.getByTestId('takvim-time-1-0', { includeHiddenElements: true }).props.style,
  ].flat(3);
  // The scaled size is a fraction, hence a comparison that allows for rounding.
  expect(Object.assign({}, ...style).fontSize).toBeCloseTo(22.4);
});

describe('printing and sharing', () => {
  test('"Štampaj" and "Podijeli" hand the month to the documents port', async () => {
    const { device } = await openMonth(gregorian(2025, 3));
    fireEvent.press(current.getByTestId('takvim-print-button'));
    fireEvent.press(current.getByTestId('takvim-share-button'));
    // Both buttons start asynchronous work, which must be finished before the device log is read.
    await act(async () => {});
    const printed = (device as SimulatedDevice).log.filter(
      (entry) => entry.kind === 'documentPrinted',
    );
    const shared = device.log.filter((entry) => entry.kind === 'pdfShared');
    expect(printed.map((entry) => entry.fileName)).toEqual(['takvim-sarajevo-2025-03.pdf']);
    expect(shared.map((entry) => [entry.fileName, entry.title])).toEqual([
      ['takvim-sarajevo-2025-03.pdf', 'Mjesečni takvim: Sarajevo, mart 2025.'],
    ]);
    // Printing and sharing must give the same document, so the HTML is compared as a whole.
    expect(shared[0].html).toBe(printed[0].html);
  });

  test('the PDF: the HTML handed to expo-print holds every day with its six times', async () => {
    await openMonth(hijri(1446, 9));
    const rows = takvimRows(
      hijri(1446, 9),
      appStores.vaktija.vaktijaSettings,
      appStores.vaktija.vaktoviSettings,
      new Date(),
    );
    const document = takvimDocument({ town: 'Sarajevo', month: hijri(1446, 9), rows });
    // The replacement writes a real file into the cache, because sharing goes on to work with the
    // file behind the returned address; the check below looks for it under the month's name.
    const toFile = jest.spyOn(Print, 'printToFileAsync').mockImplementation(async () => {
      const made = new File(Paths.cache, 'Print-1234.pdf');
      made.create({ overwrite: true });
      made.write('%PDF-1.4');
      return { uri: made.uri, numberOfPages: 1 };
    });
    await expect(nativeDocuments.sharePdf(document)).resolves.toBe('shared');
    expect(toFile).toHaveBeenCalledTimes(1);
    const html = toFile.mock.calls[0][0]?.html ?? '';
    // The dot does not match a line break, so the pattern needs each row on one line, and the lazy
    // quantifier ends it at its own closing tag. The count of 29 guards against rows being missed.
    const tableRows = html.match(/<tr[^>]*data-day="\d+"[^>]*>.*?<\/tr>/g) ?? [];
    expect(tableRows).toHaveLength(29);
    rows.forEach((row, index) => {
      // Takes the cells that hold plain text and whose tag has no attributes. The first is the
      // Hijri label and the remaining six are the times.
      const cells = [...tableRows[index].matchAll(/<td>([^<]*)<\/td>/g)].map((m) => m[1]);
      expect(cells.slice(1).map(stripStar)).toEqual(row.times);
      expect(cells[0]).toBe(row.hijriLabel);
    });
    // The shared file carries the month's name.
    expect(new File(Paths.cache, document.fileName).exists).toBe(true);
    expect(document.fileName).toBe('takvim-sarajevo-h1446-09.pdf');
    toFile.mockRestore();
  });

  // The town is reduced to lower-case letters and hyphens: "š" becomes "s", "Đ" becomes "dj", and
  // dots, slashes and brackets disappear, so "../<x>" leaves just "x" and no path. The year is
  // padded to four digits, and an "h" marks a Hijri year.
  test.each([
    ['Sarajevo', gregorian(2025, 3), 'takvim-sarajevo-2025-03.pdf'],
    ['Bosanski Šamac', gregorian(999, 12), 'takvim-bosanski-samac-0999-12.pdf'],
    ['Đakovo', hijri(1446, 9), 'takvim-djakovo-h1446-09.pdf'],
    ['../<x>', gregorian(2025, 3), 'takvim-x-2025-03.pdf'],
  ])('%s, %j: %s', (town, month, name) => {
    expect(takvimFileName(town, month)).toBe(name);
    // Cuts the name down to its month: "takvim-sarajevo-h1446-09.pdf" leaves "h1446-09". The lazy
    // part grows over hyphens inside a town's name until a year and month follow.
    expect(takvimMonthPath(month)).toBe(name.replace(/^takvim-.*?-(h?\d{4}-\d{2})\.pdf$/, '$1'));
  });

  test('every text in the HTML is escaped', () => {
    const rows = takvimRows(gregorian(2025, 3), globalSettings(), vaktoviWith(), new Date());
    // Set by hand, because a computed label contains no markup that could show whether it is
    // escaped.
    rows[0].dayLabel = 'pon <img src=x onerror=alert(1)>';
    const html = takvimSectionHtml({ town: 'A & B <script>"\'', month: gregorian(2025, 3), rows });
    // The ampersand has to be replaced before the other characters; done last, it would turn
    // "&lt;" into "&amp;lt;" and this text would not be found.
    expect(html).toContain('A &amp; B &lt;script&gt;&quot;&#39;');
    expect(html).not.toContain('<script>');
    expect(html).not.toContain('<img');
    expect(html).toContain('pon &lt;img src=x onerror=alert(1)&gt;');
  });
});
