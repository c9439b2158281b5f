/*
 * Drives the settings controls on a simulated phone and checks what they change: the theme values,
 * the global record in memory and in the preferences, and what goes out as a share, a mail link or
 * a screen change. The theme controls are rendered alone; the other tab tests go through showTab,
 * which starts the app, lets start-up planning pass and only then spies on scheduleVakat. The
 * build settings come from mockExtra, which is read at the moment of access, so a test can swap
 * them while it runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FontSizeSelector } from '../../src/app_theme/font_size_selector';
import { ThemeSettingsSwitch } from '../../src/app_theme/theme_settings_switch';
import type { VaktijaSettingsModel } from '../../src/components/models/vaktija_settings_model';
import { openNewScreen } from '../../src/function/open_new_screen';
import { closeAllFullscreenForTests, FullscreenHost } from '../../src/function/show_full_screen';
import { HomeTabSettings } from '../../src/home/home_tabs/tab_settings';
import type { SimulatedDevice } from '../../src/platform/simulated/simulated_device';
import { appConfig, defaultAppConfig } from '../../src/services/app_config';
import { appStores } from '../../src/services/app_stores';
import { themed } from '../app_theme/theme_wrapper';
import { deviceWith, openApp } from '../support/app_harness';
import { setLocalNow } from '../support/local_time';
import { globalSettings } from '../support/settings';

// What app.json's expo.extra would carry; each test may change it.
let mockExtra: Record<string, unknown> = {};
// Jest hoists this call above the imports, and its Babel plugin lets the factory use an outer
// variable only if the name starts with "mock". Renaming mockExtra without that prefix breaks the
// file.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, because the factory runs while the imports load, before mockExtra has its value. A
    // plain property would also freeze the first value, and a later reassignment in a test would
    // go unseen.
    get expoConfig() {
      return { name: 'Tarimo', slug: 'tarimo', extra: mockExtra };
    },
  },
}));
// No navigator is mounted here, so the tests check only the arguments of the call.
jest.mock('../../src/function/open_new_screen', () => ({ openNewScreen: jest.fn() }));

const config = {
  webAddress: 'https://tarimo.test/app',
  contactEmail: 'ideje@tarimo.test',
  creditLine: 'Izradio neko',
};

/**
 * Assigned in showTab only. The theme tests never call showTab and make their own spy on the same
 * method.
 */
let log: jest.SpyInstance;
let scheduleVakat: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  setLocalNow(2025, 1, 15, 9, 0);
  // A fresh copy for each test, so config stays usable as the expected value even after a test has
  // put something else in mockExtra.
  mockExtra = { ...config };
});
afterEach(() => {
  // The call needs no reference to the rendered tree. It closes a dialog that a test left open,
  // such as the help dialog, and act covers the re-render this causes in a host that is still
  // mounted.
  act(() => closeAllFullscreenForTests());
  log.mockRestore();
});

/** Starts the app on a phone and shows the tab with the dialog host above it. */
async function showTab(
  vaktija: VaktijaSettingsModel = globalSettings(),
  options: Parameters<typeof deviceWith>[1] = {},
): Promise<SimulatedDevice> {
  const device = deviceWith({ vaktija }, options);
  await openApp(device);
  // The start-up planning request is not the tab's.
  await act(() => jest.advanceTimersByTimeAsync(200));
  // Spying after the 200 ms keeps the start-up request out of the count, so
  // toHaveBeenCalledTimes(1) means the one press. The spy still runs the real method.
  scheduleVakat = jest.spyOn(appStores.vaktija, 'scheduleVakat');
  const { ui } = themed(
    <>
      <HomeTabSettings />
      <FullscreenHost />
    </>,
  );
  render(ui);
  // An empty async act lets promises started by the mount effects resolve before the test looks at
  // the screen.
  await act(async () => {});
  return device;
}

async function storedGlobal(device: SimulatedDevice): Promise<Record<string, unknown>> {
  // The key must match the stored spelling letter for letter. If nothing is stored, the '{}'
  // fallback gives an undefined field, and the test fails on its expectation instead of on the
  // parsing.
  const text = (await device.preferences.open()).getString('vaktijaSettignsSave');
  return JSON.parse(text ?? '{}') as Record<string, unknown>;
}
/**
 * A control without an accessibility state counts as enabled, since only an explicit true matches.
 */
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

describe('theme controls', () => {
  test('a fresh install shows "Auto/OS" selected', () => {
    render(themed(<ThemeSettingsSwitch />, 1).ui);
    const checked = [0, 1, 2].map(
      (index) => screen.getByTestId(`theme-segment-${index}`).props.accessibilityState.checked,
    );
    expect(checked).toEqual([false, true, false]);
  });

  test.each([
    ['Svijetla', 0],
    ['Auto/OS', 1],
    ['Tamna', 2],
  ])('"%s" sets theme mode %i and plans nothing', (label, index) => {
    // Starts from a mode other than the target, so the press has to change something: target 0
    // starts at 1, 1 at 2 and 2 at 0.
    const start = (index + 1) % 3;
    const { ui, theme } = themed(<ThemeSettingsSwitch />, start);
    const replan = jest.spyOn(appStores.vaktija, 'scheduleVakat');
    render(ui);
    fireEvent.press(screen.getByText(label));
    expect(theme.themeModeIndex).toBe(index);
    expect(screen.getByTestId(`theme-segment-${index}`).props.accessibilityState.checked).toBe(
      true,
    );
    expect(replan).not.toHaveBeenCalled();
  });

  // Reports go to the nearest ten and stay within 0 to 40: 23 gives 20, 26 gives 30, and 47 gives
  // 40 although the nearest ten is 50. For -3 the result must be plain 0, because toBe tells 0
  // from -0.
  test.each([
    [10, 10],
    [23, 20],
    [26, 30],
    [40, 40],
    [47, 40],
    [-3, 0],
  ])('a slider report of %d stores the text size %d', (reported, stored) => {
    // The starting size differs from the expected one in every row: it is 20, except where 20 is
    // expected, and then it is 30. A slider that ignored the event would fail each case.
    const { ui, theme } = themed(<FontSizeSelector />, 0, stored === 20 ? 30 : 20);
    const replan = jest.spyOn(appStores.vaktija, 'scheduleVakat');
    render(ui);
    fireEvent(screen.getByTestId('font-size-slider'), 'valueChange', reported);
    expect(theme.fontMultiplier).toBe(stored);
    expect(replan).not.toHaveBeenCalled();
  });
});

describe('the global record', () => {
  test.each([
    ['permanent-vaktija-switch', 'permanentVaktija'],
    ['permanent-daily-checkbox', 'permanentVaktijaDailyVakats'],
    ['permanent-sound-checkbox', 'permanentVaktijaSound'],
    ['dzuma-special-switch', 'dzumaSpecial'],
  ] as const)('%s flips %s, saves it and re-plans with the snackbar', async (testID, field) => {
    // The permanent notification must be on here, because both check boxes are disabled while it
    // is off and a press on them would change nothing.
    const device = await showTab(globalSettings({ permanentVaktija: true }));
    const before = appStores.vaktija.vaktijaSettings[field];
    fireEvent.press(screen.getByTestId(testID));
    // Saving is asynchronous, so the stored record is read only after the pending promises have
    // run.
    await act(async () => {});
    expect(appStores.vaktija.vaktijaSettings[field]).toBe(!before);
    expect((await storedGlobal(device))[field]).toBe(!before);
    expect(scheduleVakat).toHaveBeenCalledTimes(1);
    expect(scheduleVakat).toHaveBeenCalledWith({ showSnack: true });
  });

  test('with the permanent notification off both check boxes are disabled and keep their ticks', async () => {
    // The two ticks start with different values, so the later checks would notice if switching off
    // cleared both or set both.
    await showTab(
      globalSettings({
        permanentVaktija: true,
        permanentVaktijaDailyVakats: true,
        permanentVaktijaSound: false,
      }),
    );
    const settings = appStores.vaktija.vaktijaSettings;
    expect(screen.getByTestId('permanent-vaktija-label')).toHaveTextContent(
      'Stalna vaktija aktivirana.',
    );
    fireEvent.press(screen.getByTestId('permanent-vaktija-switch'));
    expect(screen.getByTestId('permanent-vaktija-label')).toHaveTextContent(
      'Stalna vaktija deaktivirana.',
    );
    expect([disabled('permanent-daily-checkbox'), disabled('permanent-sound-checkbox')]).toEqual([
      true,
      true,
    ]);
    // Presses on disabled boxes must have no effect. The pair stays true and false here, and again
    // after the switch is turned back on.
    fireEvent.press(screen.getByTestId('permanent-daily-checkbox'));
    fireEvent.press(screen.getByTestId('permanent-sound-checkbox'));
    expect([settings.permanentVaktijaDailyVakats, settings.permanentVaktijaSound]).toEqual([
      true,
      false,
    ]);
    fireEvent.press(screen.getByTestId('permanent-vaktija-switch'));
    expect([disabled('permanent-daily-checkbox'), disabled('permanent-sound-checkbox')]).toEqual([
      false,
      false,
    ]);
    expect([settings.permanentVaktijaDailyVakats, settings.permanentVaktijaSound]).toEqual([
      true,
      false,
    ]);
  });

  test('the Džuma row names what the switch does', async () => {
    await showTab(globalSettings({ dzumaSpecial: false }));
    expect(screen.getByTestId('dzuma-special-label')).toHaveTextContent(
      'Postavke kao i za podne-namaz.',
    );
    fireEvent.press(screen.getByTestId('dzuma-special-switch'));
    expect(screen.getByTestId('dzuma-special-label')).toHaveTextContent(
      'Posebne postavke za džumu-namaz aktivne.',
    );
  });
});

describe('outward actions', () => {
  // The "&" right after "Android" is the point of the check: it shows that the subject ends there,
  // with no dash and no empty version behind it.
  test('without a version name there is no version text, and the e-mail names none', async () => {
    const device = await showTab(globalSettings(), { versionName: '' });
    expect(screen.queryByTestId('settings-version')).toBeNull();
    fireEvent.press(screen.getByTestId('settings-contact'));
    await act(async () => {});
    // If no address was opened, this becomes the text "undefined", which has no query part, so the
    // test fails on the expectation below and not with a thrown error.
    const url = String(device.entries('urlOpened')[0]?.url);
    expect(decodeURIComponent(url.split('?')[1] ?? '')).toContain('subject=Prijedlog Android&');
  });

  test('share sends the web address without a subject; the e-mail carries the shown version', async () => {
    const device = await showTab(globalSettings(), { versionName: '2.3.4' });
    fireEvent.press(screen.getByTestId('settings-share'));
    fireEvent.press(screen.getByTestId('settings-contact'));
    await act(async () => {});
    // Only text and subject are compared, so other fields of a log entry do not matter. The
    // subject has to be null, not an empty string.
    expect(device.entries('shared').map(({ text, subject }) => ({ text, subject }))).toEqual([
      { text: 'https://tarimo.test/app', subject: null },
    ]);
    const [opened] = device.entries('urlOpened');
    const url = String(opened?.url);
    const [target, query] = url.split('?');
    expect(target).toBe('mailto:ideje@tarimo.test');
    // The query is split at "&" and "=" before decoding, so an encoded separator inside a value
    // would not cut it. Spaces must arrive as %20, because decodeURIComponent leaves a "+" as it
    // is.
    const fields = Object.fromEntries(
      (query ?? '').split('&').map((pair) => pair.split('=').map(decodeURIComponent)),
    );
    expect(fields).toEqual({ subject: 'Prijedlog Android - 2.3.4', body: 'Vaš prijedlog: ' });
    expect(screen.getByTestId('settings-version')).toHaveTextContent('Verzija 2.3.4');
    expect(screen.getByTestId('settings-credit')).toHaveTextContent('Izradio neko');
    expect(scheduleVakat).not.toHaveBeenCalled();
  });

  test('the location row opens the location screen; help opens the dialog without its check box', async () => {
    await showTab(globalSettings({ currentCity: 77 }));
    expect(screen.getByTestId('settings-location-name')).toHaveTextContent('Sarajevo');
    fireEvent.press(screen.getByTestId('settings-location'));
    expect(openNewScreen).toHaveBeenCalledWith('lokacija', undefined);
    fireEvent.press(screen.getByTestId('settings-help'));
    await act(async () => {});
    expect(screen.getByTestId('battery-dialogue')).toBeOnTheScreen();
    expect(screen.queryByTestId('dont-show-again')).toBeNull();
  });
});

describe('appConfig', () => {
  test('reads the build settings and falls back where one is missing or blank', () => {
    expect(appConfig()).toEqual(config);
    // Three ways of being unusable at once: a text of blanks, a value that is not a string, and a
    // creditLine that is absent. Each has to fall back to its default.
    mockExtra = { webAddress: '  ', contactEmail: 42 };
    expect(appConfig()).toEqual(defaultAppConfig);
  });
});
