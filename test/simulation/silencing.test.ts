/*
 * Runs the app on a simulated phone and checks that the ringer goes silent in the windows around
 * prayers and comes back afterwards. A test sets the clock first, then builds the device from its
 * settings and opens the app, which plans silence and restore tasks. It then takes the expected
 * moments from `prayersOf` while the day is still the same, moves the clock and reads the ringer
 * mode and the device's log. Two tests also act on the running app through the shared `appStores`,
 * which they may do only after `openApp`.
 */
import { localDateTime } from '../../src/function/local_date';
import { taskMomentStamp } from '../../src/services/device_silent_task';
import { appStores } from '../../src/services/app_stores';
import { advanceTo, deviceWith, openApp } from '../support/app_harness';
import { setLocalNow } from '../support/local_time';
import { globalSettings, vaktoviWith } from '../support/settings';
import { prayersOf } from './week_expectations';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // One in the morning lies before Zora, so the day's windows are all still ahead when the app
  // opens. Tests that need another moment set the clock again before they build the device.
  setLocalNow(2025, 6, 10, 1, 0);
});
afterEach(() => log.mockRestore());

const settings = globalSettings();

/** The silence and restore tasks among all the tasks of the app. */
const silenceTasks = <T extends object>(tasks: readonly T[]) =>
  tasks.filter((task) =>
    String((task as { uniqueName?: unknown }).uniqueName).startsWith('dnd-set-'),
  );

test('overlapping windows silence once and give back the mode the phone had before', async () => {
  // In January, Zora silent for the hour after it and sunrise for the hour before it overlap
  // (the longest silence the screens can set).
  setLocalNow(2025, 1, 15, 1, 0);
  const hour = 3600000;
  // Only the switch and the length are set; on which side of the prayer the silence lies is left
  // to the record's default.
  const vaktovi = vaktoviWith((r, slot) => {
    r.deviceSilent = slot === 0 || slot === 1;
    r.deviceSilentTime = 3600;
  });
  // Vibrate rather than normal, so that a restore which simply sets normal would fail.
  const device = deviceWith({ vaktovi, vaktija: settings }, { ringerMode: 'vibrate' });
  await openApp(device);
  const [zora, sunrise] = prayersOf(new Date(), 1, settings, vaktovi);
  // Guards the premise. With Zora at 5:45 and sunrise at 7:20, the windows 5:45–6:45 and 6:20–7:20
  // overlap and merge into 5:45–7:20.
  expect(sunrise.moment.getTime() - hour).toBeLessThan(zora.moment.getTime() + hour);
  await advanceTo(zora.moment.getTime() + 60000);
  expect(device.ringerMode).toBe('silent');
  // One window from Zora to the later of the two ends.
  const end = Math.max(zora.moment.getTime() + hour, sunrise.moment.getTime());
  await advanceTo(end - 60000);
  expect(device.ringerMode).toBe('silent');
  await advanceTo(end + 60000);
  expect(device.ringerMode).toBe('vibrate');
  // Exactly two changes: giving the ringer back at the end of the first window and silencing it
  // again would add more.
  expect(device.entries('ringerChanged').map((e) => e.to)).toEqual(['silent', 'vibrate']);
});

test('switching silencing off while the phone is silent gives the ringer back at once', async () => {
  const vaktovi = vaktoviWith((r, slot) => (r.deviceSilent = slot === 0));
  const device = deviceWith({ vaktovi, vaktija: settings });
  await openApp(device);
  const [zora] = prayersOf(new Date(), 1, settings, vaktovi);
  await advanceTo(zora.moment.getTime() + 60000);
  expect(device.ringerMode).toBe('silent');

  const record = appStores.vaktija.vaktoviSettings[0];
  record.deviceSilent = false;
  appStores.vaktija.setVakatValues(0, record);
  // Five seconds leave room for a plan that is made with a delay; the direct call with `delay:
  // false` below needs only 10 ms.
  await jest.advanceTimersByTimeAsync(5000);
  // The window has 29 of its 30 minutes left, so this cannot be the planned restore at its end.
  expect(device.ringerMode).toBe('normal');
  expect(silenceTasks(device.pendingTasks())).toHaveLength(0);
  // A later run finds nothing left to restore.
  appStores.vaktija.scheduleVakat({ delay: false });
  await jest.advanceTimersByTimeAsync(10);
  // The silence and its giving back are the two entries; a second restore would add a third.
  expect(device.entries('ringerChanged')).toHaveLength(2);
});

test('a re-plan inside a window that is still planned keeps the phone silent until its end', async () => {
  const vaktovi = vaktoviWith((r, slot) => (r.deviceSilent = slot === 0));
  const device = deviceWith({ vaktovi, vaktija: settings });
  await openApp(device);
  const [zora] = prayersOf(new Date(), 1, settings, vaktovi);
  await advanceTo(zora.moment.getTime() + 60000);
  appStores.vaktija.scheduleVakat({ delay: false });
  await jest.advanceTimersByTimeAsync(10);
  expect(device.ringerMode).toBe('silent');
  // The restore task of the window stays as it was: its id names its moment.
  const end = new Date(zora.moment.getTime() + 1800000);
  expect(device.pendingTasks()[0].uniqueName).toBe(`dnd-set-restoreDevice-${taskMomentStamp(end)}`);
  // Exactly the end, with no margin: the restore must come neither late nor from a moment shifted
  // by the re-plan.
  await advanceTo(zora.moment.getTime() + 1800000);
  expect(device.ringerMode).toBe('normal');
});

test('a silence time of 0 plans no task', async () => {
  const vaktovi = vaktoviWith((r) => {
    r.deviceSilent = true;
    // Zero is a set value, not a missing one: the window starts and ends at the same instant.
    r.deviceSilentTime = 0;
  });
  const device = deviceWith({ vaktovi, vaktija: settings });
  await openApp(device);
  await jest.advanceTimersByTimeAsync(5000);
  // Reads the log of registrations, not the pending tasks, so a task registered and then cancelled
  // would be caught too.
  expect(silenceTasks(device.entries('taskRegistered'))).toHaveLength(0);
});

test('the tasks carry their names, delay and input data, and log a line each', async () => {
  setLocalNow(2025, 6, 10, 12, 0, 30);
  const vaktovi = vaktoviWith((r, slot) => {
    r.deviceSilent = slot === 3;
    r.silentBefore = true;
  });
  const device = deviceWith({ vaktovi, vaktija: settings });
  await openApp(device);
  // The plan must be made by now, but not long ago: `delay` below is worked out from this clock
  // and has to round to the same second as the app's own.
  await jest.advanceTimersByTimeAsync(4100);
  const [, , , ikindija] = prayersOf(new Date(), 1, settings, vaktovi);
  const silenceAt = new Date(ikindija.moment.getTime() - 1800000);
  // Relies on the order of registration: the window's silence first, its restore second.
  const [silence, restore] = device.entries('taskRegistered');
  // Whole seconds, rounded up, so that the task never comes before its moment.
  const delay = Math.ceil((silenceAt.getTime() - Date.now()) / 1000);
  // Each id names its moment in UTC, e.g. dnd-set-silence-20250610T142200Z.
  const stamp = taskMomentStamp(silenceAt);
  expect(stamp).toMatch(/^20250610T\d{4}00Z$/);
  // The silence lies before the prayer, so `endsAt` is the prayer's own moment. `index` is 0
  // although the prayer sits in slot 3.
  expect(silence).toMatchObject({
    uniqueName: `dnd-set-silence-${stamp}`,
    taskName: `dnd-set-task-silence-${stamp}`,
    delaySeconds: delay,
    inputData: {
      type: 'silence',
      index: 0,
      endsAt: ikindija.moment.getTime(),
      time: `${String(silenceAt.getHours()).padStart(2, '0')}:${String(silenceAt.getMinutes()).padStart(2, '0')}`,
      timeOut: Math.floor(delay / 60),
    },
  });
  expect(restore).toMatchObject({
    uniqueName: `dnd-set-restoreDevice-${taskMomentStamp(ikindija.moment)}`,
  });
  const lines = log.mock.calls.map((call) => String(call[0]));
  expect(lines).toContain(
    `task silence - ${localDateTime(2025, 6, 10, silenceAt.getHours(), silenceAt.getMinutes()).getFullYear()}-06-10 ${String(silenceAt.getHours()).padStart(2, '0')}:${String(silenceAt.getMinutes()).padStart(2, '0')}:00.000 set`,
  );
});

// What an older version left stored: "dndSilencedByApp" while a silence task held the ringer,
// and the mode to give back under "initRingerMode".
test.each([
  ['nothing holds the ringer: it stays as it is', {}, 'silent', 'silent'],
  [
    'an older hold without a stored mode gives back normal',
    { dndSilencedByApp: true },
    'silent',
    'normal',
  ],
  [
    'an older hold with a stored unknown mode leaves the ringer as it is',
    { dndSilencedByApp: true, initRingerMode: 3 },
    'silent',
    'silent',
  ],
  [
    'an older hold with a stored vibrate gives back vibrate',
    { dndSilencedByApp: true, initRingerMode: 2 },
    'silent',
    'vibrate',
  ],
  [
    "an older hold whose silence the user ended keeps the user's mode",
    { dndSilencedByApp: true, initRingerMode: 2 },
    'normal',
    'normal',
  ],
] as const)('restore task: %s', async (_, stored, from, to) => {
  const device = deviceWith({}, { ringerMode: from });
  // Stored as JSON text, and before the app opens, so that it starts with the old state already in
  // place.
  for (const [key, value] of Object.entries(stored))
    device.preferences.stored.set(key, JSON.stringify(value));
  await openApp(device);
  await jest.advanceTimersByTimeAsync(5000);
  // Registered by hand, since no prayer here plans a silence that would bring its own restore.
  await device.backgroundTasks.registerOneOffTask({
    uniqueName: 'dnd-set-restoreDevice-0',
    taskName: 'dnd-set-task-restoreDevice-0',
    initialDelaySeconds: 60,
    inputData: { type: 'restoreDevice', index: 0, time: '01:01', timeOut: 1 },
  });
  await jest.advanceTimersByTimeAsync(61000);
  expect(device.ringerMode).toBe(to);
  // The task succeeds in each case, also where it leaves the ringer alone.
  expect(device.taskRuns()[0].success).toBe(true);
  // The old mark must be gone afterwards, so that no later run can take it for a hold that still
  // stands.
  expect(device.preferences.stored.has('dndSilencedByApp')).toBe(false);
});

test('without Do Not Disturb access the silence task fails and the ringer stays', async () => {
  const vaktovi = vaktoviWith((r, slot) => (r.deviceSilent = slot === 0));
  const device = deviceWith({ vaktovi, vaktija: settings }, { dndAccess: false });
  await openApp(device);
  const [zora] = prayersOf(new Date(), 1, settings, vaktovi);
  await advanceTo(zora.moment.getTime() + 60000);
  expect(device.ringerMode).toBe('normal');
  // The task did run at Zora and reported failure; the unchanged ringer alone would not tell this
  // from a task that never came.
  expect(silenceTasks(device.taskRuns())[0]).toMatchObject({
    uniqueName: `dnd-set-silence-${taskMomentStamp(zora.moment)}`,
    success: false,
  });
});

test('the athan sounds inside a silence window and in silent mode; the reminders stay muted', async () => {
  // Ikindija: its alarm rings when the window that silences the phone for it begins.
  const vaktovi = vaktoviWith((r, slot) => {
    r.showNotification = slot === 3;
    r.showAlarm = slot === 3;
    // As long as the silence before the prayer, so alarm and window begin at the same instant, 30
    // minutes before Ikindija.
    r.alarmTime = 1800;
    r.deviceSilent = slot === 3;
    r.silentBefore = true;
    r.deviceSilentTime = 1800;
  });
  const device = deviceWith({ vaktovi, vaktija: settings });
  await openApp(device);
  const [, , , ikindija] = prayersOf(new Date(), 1, settings, vaktovi);
  await advanceTo(ikindija.moment.getTime() - 1800000 + 1000);
  expect(device.ringerMode).toBe('silent');
  // Matching against a list of one also demands that no other alarm has rung so far.
  expect(device.entries('alarmRang')).toMatchObject([{ id: 14, sound: 'played' }]);
  await advanceTo(ikindija.moment.getTime() - 60000);
  expect(device.entries('notificationPosted')).toContainEqual(
    expect.objectContaining({ id: 104, sound: 'muted' }),
  );
});
