/*
 * Checks the prayer-times tab against a fixed local clock: the marks and countdowns of the rows,
 * the hint, the exact-alarm notice and the request for a new plan after midnight. The order
 * matters: a test sets the clock, usually starts the app on a simulated device, and then renders,
 * because the rows are worked out from the current time. After that, time moves only when a test
 * advances the fake timers. Settings are read back from appStores or from the device's
 * preferences.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { EXACT_ALARM_NOTICE } from '../../src/components/exact_alarm_notice';
import { VakatField } from '../../src/components/vakat_field';
import { HomeTabVaktija } from '../../src/home/home_tabs/tab_vaktija';
import type { BaseTimetable } from '../../src/data/vaktija_data';
import { localDateTime } from '../../src/function/local_date';
import { secondsToHHMM } from '../../src/function/sec_2_hhmm';
import { plainVakatSeconds } from '../../src/function/vakat_time_on_date';
import { MemoryPreferences } from '../../src/platform/memory/memory_preferences';
import { SimulatedDevice } from '../../src/platform/simulated/simulated_device';
import { appStores } from '../../src/services/app_stores';
import { BEAT_DELAY_MS } from '../../src/services/second_ticker';
import { deviceWith, openApp } from '../support/app_harness';
import { setLocalNow } from '../support/local_time';
import { readAssetText, realAssets } from '../support/real_assets';
import { globalSettings, vaktoviWith } from '../support/settings';
import { themed } from '../app_theme/theme_wrapper';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/** Renders and lets the first effects (release check, icons) settle. */
async function renderSettled(ui: ReactElement) {
  const view = render(themed(ui).ui);
  await act(async () => {});
  return view;
}

async function showTab(stored = {}) {
  await openApp(deviceWith(stored));
  const onNewDay = jest.fn();
  // lastPlanDate is the faked present, so the plan counts as today's until the clock passes
  // midnight.
  await renderSettled(<HomeTabVaktija lastPlanDate={new Date()} onNewDay={onNewDay} />);
  return onNewDay;
}

/**
 * The marks carry the same testID in every row, so the search stays inside one row. It asks for
 * more than zero matches because a component and the native view it renders can both carry the
 * same testID.
 */
const marksOf = (slot: number) => {
  const row = screen.getByTestId(`vakat-row-${slot}`);
  return {
    current: row.findAll((node) => node.props.testID === 'vakat-current-mark').length > 0,
    next: row.findAll((node) => node.props.testID === 'vakat-next-mark').length > 0,
  };
};

describe('marks of the rows', () => {
  // The null matters: between sunrise and Podne no row is current, and slot === null is false for
  // all six. Before Zora and after Jacija the marks are the same, with slot 5 current and the next
  // prayer wrapping round to slot 0.
  test.each([
    ['between Zora and sunrise', 6, 30, { current: 0, next: 1 }],
    ['between sunrise and Podne', 10, 0, { current: null, next: 2 }],
    ['after Jacija', 22, 0, { current: 5, next: 0 }],
    ['before Zora', 3, 0, { current: 5, next: 0 }],
  ])('%s', async (_, hours, minutes, expected) => {
    setLocalNow(2025, 1, 15, hours, minutes);
    await showTab();
    for (let slot = 0; slot < 6; slot++) {
      expect(marksOf(slot)).toEqual({
        current: slot === expected.current,
        next: slot === expected.next,
      });
    }
    expect(screen.getByTestId(`vakat-left-${expected.next}`)).toHaveTextContent(
      /^za \d\d:\d\d:\d\d$/,
    );
  });
});

test('on a Friday with the Džuma rule the noon row is Džuma and switches slot 6', async () => {
  // 3 January 2025 is a Friday.
  setLocalNow(2025, 1, 3, 9, 0);
  // The row sits at position 2 but its settings live in slot 6. Checking both slots after the
  // press shows that the ordinary noon settings stay untouched.
  await showTab({ vaktovi: vaktoviWith(), vaktija: globalSettings({ dzumaSpecial: true }) });
  expect(screen.getByTestId('vakat-name-2')).toHaveTextContent('Džuma');
  fireEvent.press(screen.getByTestId('action-notification-2'));
  expect(appStores.vaktija.vaktoviSettings[6].showNotification).toBe(true);
  expect(appStores.vaktija.vaktoviSettings[2].showNotification).toBe(false);
  expect(screen.getByTestId('vakat-notification-icon-2').props.accessibilityLabel).toBe(
    'Obavijest uključena',
  );
});

test('the hint disappears at the first action and stays away', async () => {
  setLocalNow(2025, 1, 15, 9, 0);
  // The same device serves both starts, so its preferences carry the flag from the first to the
  // second.
  const device = deviceWith();
  await openApp(device);
  const view = await renderSettled(
    <HomeTabVaktija lastPlanDate={new Date()} onNewDay={() => {}} />,
  );
  expect(screen.getByTestId('vakat-hint')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('action-alarm-4'));
  expect(screen.queryByTestId('vakat-hint')).toBeNull();
  // The flag is written asynchronously, and this gives the write time to reach the preferences.
  await act(() => jest.advanceTimersByTimeAsync(10));
  expect(device.preferences.stored.get('vakatSettingHint210')).toBe('false');
  view.unmount();
  // A new start reads the stored flag.
  await openApp(device);
  await renderSettled(<HomeTabVaktija lastPlanDate={new Date()} onNewDay={() => {}} />);
  expect(screen.queryByTestId('vakat-hint')).toBeNull();
});

test('the hint leaves its place empty while the tab lives, so the rows do not move', async () => {
  setLocalNow(2025, 1, 15, 9, 0);
  await showTab();
  // The test renderer computes no layout, so the measured size has to be sent by hand. Only the
  // height of 75 is expected back, as the empty space that replaces the hint.
  fireEvent(screen.getByTestId('vakat-hint-place'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 120, width: 412, height: 75 } },
  });
  fireEvent.press(screen.getByTestId('action-alarm-4'));
  expect(screen.queryByTestId('vakat-hint')).toBeNull();
  expect(StyleSheet.flatten(screen.getByTestId('vakat-hint-space').props.style)).toEqual({
    height: 75,
  });
});

test('within a second after midnight the tab asks once for a new plan', async () => {
  // The first step reaches 23:59:59, still the old day, so nothing may be asked. The second goes
  // 1.5 seconds further to 00:00:00.5, where exactly one request is due.
  setLocalNow(2025, 1, 15, 23, 59, 58);
  const onNewDay = await showTab();
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(onNewDay).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTimeAsync(1500));
  expect(onNewDay).toHaveBeenCalledTimes(1);
});

test('a row that is not next shows a relative text', async () => {
  setLocalNow(2025, 1, 15, 9, 0);
  await renderSettled(<VakatField index={4} />);
  // Rows that are not next give whole hours instead of a running countdown; the pattern accepts
  // both plural endings, "sata" and "sati".
  expect(screen.getByTestId('vakat-left-4')).toHaveTextContent(/^za \d+ sat[ai]$/);
});

test('the next row counts down to the second its prayer begins, then the next one is marked', async () => {
  // Zora of 15 January 2025 in Sarajevo begins at 05:35:16.
  const file = 'assets/vaktija/vaktija2025.json';
  const json = JSON.parse(readAssetText(file)) as { vaktija: BaseTimetable };
  // The indexes count from zero: month 0 is January, day 14 is the 15th and vakat 0 is Zora. The
  // value is in seconds since midnight, 18000 + 2100 + 16 = 20116. The odd 16 seconds show that
  // the change happens at the second and not at the full minute.
  json.vaktija.months[0].days[14].vakat[0] = 5 * 3600 + 35 * 60 + 16;
  // Only this one timetable file is replaced; the others are the real assets.
  const assets = realAssets({ [file]: JSON.stringify(json) });
  setLocalNow(2025, 1, 15, 5, 35, 14);
  await openApp(new SimulatedDevice({ assets, preferences: new MemoryPreferences() }));
  await renderSettled(<HomeTabVaktija lastPlanDate={new Date()} onNewDay={() => {}} />);
  // The beat falls just after each whole second of the clock.
  await act(() => jest.advanceTimersByTimeAsync(1000 + BEAT_DELAY_MS));
  expect(marksOf(0)).toEqual({ current: false, next: true });
  expect(screen.getByTestId('vakat-left-0')).toHaveTextContent('za 00:00:01');
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(marksOf(0)).toEqual({ current: true, next: false });
  expect(marksOf(1).next).toBe(true);
});

describe('after Jacija the Zora row shows the Zora its countdown runs to', () => {
  test.each([
    // Summer time begins on 30 March: tomorrow's Zora is an hour later on the clock.
    ['29 Mar 2025', [2025, 3, 29], [2025, 3, 30]],
    // Summer time ends on 26 October: tomorrow's Zora is an hour earlier on the clock.
    ['25 Oct 2025', [2025, 10, 25], [2025, 10, 26]],
  ] as const)('on the night of %s', async (_, [y, m, d], [ny, nm, nd]) => {
    setLocalNow(y, m, d, 23, 0);
    await showTab();
    // Tomorrow's Zora for town 77, not today's: across a clock change the two differ by about an
    // hour, so a row still showing today's time would fail.
    const zora = plainVakatSeconds(localDateTime(ny, nm, nd), 77, 0);
    expect(marksOf(0).next).toBe(true);
    expect(screen.getByTestId('vakat-time-0')).toHaveTextContent(secondsToHHMM(zora));
    // Taking the difference of two instants includes the clock change. For a Zora at 05:00, for
    // example, the wait from 23:00 is 5 hours in the March night and 7 in the October one, not the
    // 6 the clock faces suggest.
    const ahead = localDateTime(ny, nm, nd, 0, 0, zora).getTime() - Date.now();
    const h = Math.floor(ahead / 3_600_000);
    const min = Math.floor((ahead % 3_600_000) / 60_000);
    // The clock stands at exactly 23:00, so the fixed ":00" requires a Zora on a full minute.
    expect(screen.getByTestId('vakat-left-0')).toHaveTextContent(
      `za ${String(h).padStart(2, '0')}:${String(min).padStart(2, '0')}:00`,
    );
  });
});

test('without exact alarms a notice says so; a tap opens the settings, and it goes once allowed', async () => {
  setLocalNow(2025, 1, 15, 9, 0);
  const device = deviceWith({}, { permissions: { scheduleExactAlarm: 'denied' } });
  await openApp(device);
  await renderSettled(<HomeTabVaktija lastPlanDate={new Date()} onNewDay={() => {}} />);
  // The test asks for the permission state to be read again, here and after the grant below, since
  // a change on the device alone is not assumed to reach the store.
  await act(() => appStores.vaktija.refreshExactAlarmPermission());
  expect(screen.getByTestId('exact-alarm-notice')).toHaveTextContent(EXACT_ALARM_NOTICE);
  fireEvent.press(screen.getByTestId('exact-alarm-notice'));
  await act(async () => {});
  const asked = device.entries('permissionRequested');
  // Filtered by permission, so a request for a different one would not disturb the count.
  expect(asked.filter((e) => e.permission === 'scheduleExactAlarm')).toHaveLength(1);
  // The user allows it in the system screen and comes back.
  device.setPermission('scheduleExactAlarm', 'granted');
  await act(() => appStores.vaktija.refreshExactAlarmPermission());
  expect(screen.queryByTestId('exact-alarm-notice')).toBeNull();
});
