/*
 * Tests the stores against a simulated phone: what a setter changes, shows and saves, and what a
 * planning run leaves on the phone as alarms, notifications and tasks. A test opens the app with
 * chosen stored records, lets the start-up run finish, empties the logs and then calls a store.
 * Results are read from the phone's log, its stored preferences, the snackbar texts and the
 * console lines, where a line starting with "Plan of " stands for one run. Time moves by advancing
 * fake timers, so the waits are exact to the millisecond.
 */
import { defaultVaktovi } from '../../src/components/models/vakat_settings_model';
import { setSnackbarHost } from '../../src/function/show_snackbar_message';
import type { SimulatedDevice } from '../../src/platform/simulated/simulated_device';
import { appStores } from '../../src/services/app_stores';
import { DONE_TEXT, PROGRESS_TEXT } from '../../src/services/vaktija_state_provider';
import { advanceTo, deviceWith, openApp } from '../support/app_harness';
import { setLocalNow } from '../support/local_time';
import { everyReminderOn, globalSettings, vaktoviWith } from '../support/settings';

let log: jest.SpyInstance;
let snackbars: string[];

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  snackbars = [];
  setSnackbarHost({
    show: (ms, text) => snackbars.push(`${text} (${ms} ms)`),
    removeAll: () => snackbars.push('removeAll'),
    removeCurrent: () => snackbars.push('removeCurrent'),
  });
  setLocalNow(2025, 1, 15, 9, 0);
});
afterEach(() => {
  setSnackbarHost(null);
  log.mockRestore();
});

const logged = () => log.mock.calls.map((call) => String(call[0]));
/** The planning runs since the log was last cleared: each writes its plan stamp's line. */
const runs = (_device?: SimulatedDevice) => logged().filter((line) => line.startsWith('Plan of '));

/**
 * Opens the app on a phone with the given records and waits 5 s, long enough for the start-up run.
 * Its plan stays on the phone, but the logs are emptied, so a test counts only what happens after
 * the start.
 */
async function startedApp(stored = {}, options = {}) {
  const device = deviceWith(stored, options);
  await openApp(device);
  await jest.advanceTimersByTimeAsync(5000);
  device.clearLog();
  log.mockClear();
  // The snackbar host's functions read this variable at each call, so they go on writing into the
  // new array.
  snackbars = [];
  return device;
}

describe('setters', () => {
  test('change, plan, notify and save, in that order; a burst gives one run', async () => {
    const device = await startedApp();
    const store = appStores.vaktija;
    const order: string[] = [];
    // Notes how many snackbar calls came before this notification. A change makes two, removeAll
    // and the progress bar, so the counts go 2, 4, 6.
    store.subscribe(() => order.push(`notified:${snackbars.length}`));
    for (const slot of [0, 3, 4]) {
      const record = store.vaktoviSettings[slot];
      record.showAlarm = true;
      store.setVakatValues(slot, record);
      await jest.advanceTimersByTimeAsync(1000);
    }
    // Each change showed the progress bar before the screens redrew.
    expect(order).toEqual(['notified:2', 'notified:4', 'notified:6']);
    expect(snackbars).toEqual(
      Array(3)
        .fill(['removeAll', `${PROGRESS_TEXT} (15000 ms)`])
        .flat(),
    );
    expect(runs(device)).toHaveLength(0);
    // The third change is already 1000 ms old here, so the run comes 4000 ms after the last
    // change. Counted from the first change, two seconds earlier, it would have shown up within
    // this wait.
    await jest.advanceTimersByTimeAsync(2999);
    expect(runs(device)).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(runs(device)).toHaveLength(1);
    expect(snackbars.slice(-2)).toEqual(['removeCurrent', `${DONE_TEXT} (2500 ms)`]);
    // The one run saw all three changes.
    expect(device.pendingAlarms().map((a) => a.id % 10)).toEqual([4, 5, 1]);
    // The record list is encoded twice, as a JSON string that holds JSON text, so it takes two
    // parses to read.
    const saved = JSON.parse(device.preferences.stored.get('vaktoviSettingsSave')!) as string;
    expect(JSON.parse(saved).map((r: { showAlarm: boolean }) => r.showAlarm)).toEqual([
      true,
      false,
      false,
      true,
      true,
      false,
      false,
    ]);
  });

  test('the global record is saved under its key; hideHint saves false every time', async () => {
    const device = await startedApp();
    const store = appStores.vaktija;
    const record = store.vaktijaSettings;
    record.currentCity = 5;
    store.setVaktijaValues(record);
    store.hideHint();
    store.hideHint();
    await jest.advanceTimersByTimeAsync(10);
    const text = JSON.parse(device.preferences.stored.get('vaktijaSettignsSave')!) as string;
    expect(JSON.parse(text)).toMatchObject({ currentCity: 5 });
    expect(device.preferences.stored.get('vakatSettingHint210')).toBe('false');
  });

  test('the theme store writes both keys on each change', async () => {
    const device = await startedApp();
    appStores.theme.setThemeMode(2);
    await jest.advanceTimersByTimeAsync(10);
    expect(device.preferences.stored.get('themeModeInit')).toBe('2');
    // Only the mode has changed so far, yet the font size is written too, with its present value.
    expect(device.preferences.stored.get('fontMultiplier')).toBe('0');
    appStores.theme.setFontSize(30);
    await jest.advanceTimersByTimeAsync(10);
    expect(device.preferences.stored.get('fontMultiplier')).toBe('30');
    expect(runs(device)).toHaveLength(0);
  });

  test('a date text without a time selects local midnight', async () => {
    await startedApp();
    appStores.calendar.setSelectedDateTime('2025-03-07');
    // JavaScript's own Date reads a date without a time as midnight UTC, which is 01:00 in
    // Sarajevo in early March; the store has to give local midnight. Month index 2 is March.
    expect(appStores.calendar.selectedDate).toEqual(new Date(2025, 2, 7));
    appStores.calendar.setSelectedDateTime('0999-03-07 00:00:00.000');
    expect(appStores.calendar.selectedDate.getFullYear()).toBe(999);
    expect(() => appStores.calendar.setSelectedDateTime('7.3.2025.')).toThrow(RangeError);
  });
});

describe('a planning run', () => {
  test('the regenerate path plans at once with both snackbars', async () => {
    const device = await startedApp();
    appStores.vaktija.scheduleVakat({ delay: false, showSnack: true });
    // Advancing by 0 ms runs what is due now and lets pending promises settle; a run held back by
    // the 4 s delay would not appear.
    await jest.advanceTimersByTimeAsync(0);
    expect(runs(device)).toHaveLength(1);
    expect(snackbars).toEqual([
      'removeAll',
      `${PROGRESS_TEXT} (15000 ms)`,
      'removeCurrent',
      `${DONE_TEXT} (2500 ms)`,
    ]);
  });

  test('without a screen the snackbar failure is logged and the run still plans', async () => {
    const device = await startedApp({ vaktovi: vaktoviWith((r) => (r.showAlarm = true)) });
    setSnackbarHost(null);
    appStores.vaktija.scheduleVakat({ delay: false, showSnack: true });
    await jest.advanceTimersByTimeAsync(0);
    expect(logged()).toContain('Error: No screen to show a snackbar on yet');
    expect(device.pendingAlarms()).toHaveLength(3);
  });

  test('an old Zora name is repaired and saved', async () => {
    const vaktovi = defaultVaktovi();
    vaktovi[0].vakatName = 'Zora';
    vaktovi[0].fullName = 'Zora-namaz';
    const device = await startedApp({ vaktovi });
    const saved = JSON.parse(device.preferences.stored.get('vaktoviSettingsSave')!) as string;
    expect(JSON.parse(saved)[0]).toMatchObject({
      vakatName: 'Zora/Sabah',
      fullName: 'Sabah-namaz',
    });
  });

  test('a new plan adds what is new before it cancels what it no longer holds', async () => {
    const device = await startedApp({ vaktovi: vaktoviWith(everyReminderOn) });
    // Zora loses its reminder and silence, Ikindija its alarm; Podne's lead times change.
    const zora = appStores.vaktija.vaktoviSettings[0];
    zora.showNotification = false;
    zora.deviceSilent = false;
    appStores.vaktija.vaktoviSettings[3].showAlarm = false;
    const podne = appStores.vaktija.vaktoviSettings[2];
    podne.deviceSilentTime = 600;
    podne.alarmTime = 120;
    appStores.vaktija.scheduleVakat({ delay: false });
    await jest.advanceTimersByTimeAsync(0);
    // These give the first and the last log entry of a kind, or -1 when there is none. A first
    // cancellation that lies after the last addition means that every addition came earlier.
    const at = (kind: string) => device.log.findIndex((e) => e.kind === kind);
    const lastAt = (kind: string) => device.log.findLastIndex((e) => e.kind === kind);
    for (const [added, cancelled] of [
      ['notificationScheduled', 'notificationsCancelled'],
      ['alarmSet', 'alarmCancelled'],
      ['taskRegistered', 'tasksCancelled'],
    ]) {
      expect(at(cancelled)).toBeGreaterThan(lastAt(added));
      // Without an addition lastAt is -1, and the check above would pass for any cancellation
      // found, so one must exist.
      expect(at(added)).toBeGreaterThanOrEqual(0);
    }
    expect(device.entries('alarmsStoppedAll')).toHaveLength(0);
    const zoraReminders = device
      .scheduledNotifications()
      .filter((n) => n.id < 1000 && n.id % 100 === 1);
    expect(zoraReminders).toHaveLength(0);
    // The last digit is the slot plus one: 13 is Podne, 15 and 16 are slots 4 and 5. Slot 3's
    // alarm is off, so 14 is missing and 16 completes the three.
    expect(device.pendingAlarms().map((a) => a.id)).toEqual([13, 15, 16]);
  });

  test('a denied exact-alarm permission skips each alarm; only a run the user started asks, once', async () => {
    const vaktovi = vaktoviWith((r) => (r.showAlarm = true));
    const device = await startedApp(
      { vaktovi },
      {
        permissions: { scheduleExactAlarm: 'denied' },
        permissionRequestOutcome: { scheduleExactAlarm: 'denied' },
      },
    );
    expect(device.pendingAlarms()).toHaveLength(0);
    const status = 'Schedule exact alarm permission: denied.';
    const exactLines = () => logged().filter((line) => line.includes('exact alarm'));
    log.mockClear();
    appStores.vaktija.scheduleVakat({ delay: false });
    await jest.advanceTimersByTimeAsync(0);
    // One status line for each of the three alarms the run tried to set, and no request, because
    // without showSnack the run does not count as the user's.
    expect(exactLines()).toEqual([status, status, status]);

    log.mockClear();
    appStores.vaktija.scheduleVakat({ delay: false, showSnack: true });
    await jest.advanceTimersByTimeAsync(0);
    // The first alarm asks and is refused; the other two only report the status, so the user is
    // asked once in the run.
    expect(exactLines()).toEqual([
      status,
      'Requesting schedule exact alarm permission...',
      'Schedule exact alarm permission not granted.',
      status,
      status,
    ]);
    expect(device.entries('permissionRequested')).toHaveLength(1);

    const granting = await startedApp(
      { vaktovi },
      {
        permissions: { scheduleExactAlarm: 'denied' },
        permissionRequestOutcome: { scheduleExactAlarm: 'granted' },
      },
    );
    // The same call on a phone that grants the request: all three alarms are set, the one that
    // asked included, so the answer counts within the run.
    appStores.vaktija.scheduleVakat({ delay: false, showSnack: true });
    await jest.advanceTimersByTimeAsync(0);
    expect(granting.pendingAlarms()).toHaveLength(3);
  });

  test('no timetable: nothing is wiped or planned, the completion snackbar still shows', async () => {
    const device = await startedApp({ vaktovi: vaktoviWith(everyReminderOn) });
    const { resetVaktijaDataForTests } = jest.requireActual<
      typeof import('../../src/data/vaktija_data')
    >('../../src/data/vaktija_data');
    // The start-up run has already planned, so there is something to lose when the timetable is
    // now emptied.
    resetVaktijaDataForTests();
    appStores.vaktija.scheduleVakat({ delay: false, showSnack: true });
    await jest.advanceTimersByTimeAsync(0);
    expect(runs(device)).toHaveLength(0);
    expect(device.pendingAlarms()).toHaveLength(3);
    expect(snackbars.slice(-1)).toEqual([`${DONE_TEXT} (2500 ms)`]);
  });

  test('a run while an alarm rings waits until it has stopped', async () => {
    // Zora's alarm at 04:xx on 16 January; the app is open and re-plans while it rings.
    const vaktovi = vaktoviWith((r, slot) => {
      r.showAlarm = slot === 0;
      r.alarmLoop = true;
    });
    const device = await startedApp({ vaktovi, vaktija: globalSettings() });
    const [zora] = device.pendingAlarms();
    await advanceTo(zora.dateTime.getTime() + 1000);
    expect(device.ringingAlarms().map((a) => a.dateTime)).toEqual([zora.dateTime]);
    const [ringing] = device.ringingAlarms();
    // The log has not been cleared since the app started, and passing midnight may have added a
    // run, so later counts are compared with this number.
    const wipesBefore = runs().length;
    appStores.vaktija.scheduleVakat({ delay: false });
    await jest.advanceTimersByTimeAsync(10 * 60000);
    expect(device.ringingAlarms()).toHaveLength(1);
    expect(runs()).toHaveLength(wipesBefore);
    device.alarms.pressStop(ringing.id);
    // No new request is made after the stop: the one from ten minutes ago is still waiting and
    // runs within these 8 s.
    await jest.advanceTimersByTimeAsync(8000);
    expect(device.ringingAlarms()).toHaveLength(0);
    // The run came after the stop: the next three mornings are set, none was lost.
    expect(runs()).toHaveLength(wipesBefore + 1);
    // Each keeps the id it was set under, whatever day index it now has; Zora's slot stays.
    const pending = device.pendingAlarms();
    expect(pending.map((a) => a.id % 10)).toEqual([1, 1, 1]);
    // The 16th has rung, so the three mornings begin with the 17th.
    expect(pending.map((a) => a.dateTime.getDate())).toEqual([17, 18, 19]);
  });
});
