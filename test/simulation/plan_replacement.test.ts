// A new plan takes the old one's place while the phone goes on: what is on screen stays, and a
// process that keeps its old time zone still plans in the new one.
import { wallTimeIn } from '../../src/services/plan_zone';
import { advanceTo, deviceWith, openAppOnce } from '../support/app_harness';
import { setLocalNow } from '../support/local_time';
import { globalSettings, vaktoviWith } from '../support/settings';
import { prayersOf } from './week_expectations';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

test('a reminder on screen stays through the re-plan after an athan, until its own timeout', async () => {
  // Podne reminds 30 minutes ahead; its athan rings 20 minutes ahead, and 90 s after the
  // recording the plan makes itself again.
  const vaktovi = vaktoviWith((r, slot) => {
    r.showNotification = slot === 2;
    r.notificationTimeOut = 1800;
    r.showAlarm = slot === 2;
    r.alarmTime = 1200;
  });
  const settings = globalSettings();
  setLocalNow(2025, 6, 10, 9, 0);
  const device = deviceWith({ vaktovi, vaktija: settings }, { periodicRun: 'off' });
  await openAppOnce(device);
  const [, , podne] = prayersOf(new Date(), 1, settings, vaktovi);
  const at = podne.moment.getTime();

  await advanceTo(at - 30 * MINUTE + 1000);
  expect(device.shownNotifications().map((n) => n.id)).toEqual([103]);
  await advanceTo(at - 15 * MINUTE);
  const replans = device.taskRuns().filter((run) => run.inputData['type'] === 'replan');
  expect(replans).toHaveLength(1);
  const replannedAt = replans[0].startedAt.getTime();
  expect(replannedAt - (at - 18.5 * MINUTE)).toBeGreaterThanOrEqual(0);
  expect(replannedAt - (at - 18.5 * MINUTE)).toBeLessThan(1000);
  expect(device.shownNotifications().map((n) => n.id)).toEqual([103]);
  await advanceTo(at - 1000);
  expect(device.shownNotifications().map((n) => n.id)).toEqual([103]);
  await advanceTo(at + 1000);
  expect(device.shownNotifications()).toEqual([]);
  expect(device.entries('notificationRemoved')).toMatchObject([{ id: 103, reason: 'timeout', at }]);
});

test('a move to London while the process lives: its dates keep Sarajevo, the plan takes London', async () => {
  setLocalNow(2025, 6, 10, 9, 0);
  const vaktovi = vaktoviWith((r) => (r.showNotification = true));
  const settings = globalSettings();
  const device = deviceWith({ vaktovi, vaktija: settings }, { periodicRun: 'off' });
  await openAppOnce(device);
  await device.setTimeZone('Europe/London');
  await jest.advanceTimersByTimeAsync(1000);
  // The live runtime still counts in Sarajevo's offset; the event ran in it, not in a new one.
  expect(new Date().getTimezoneOffset()).toBe(-120);
  expect(device.entries('contextStarted')).toEqual([]);
  expect(device.entries('contextThawed')).toHaveLength(1);

  const moved = Date.now();
  await advanceTo(moved + 24 * HOUR);
  const posted = device.log.filter((e) => e.kind === 'notificationPosted' && e.at > moved);
  expect(posted).toHaveLength(6);
  for (const reminder of posted) {
    // "… | Podne: 12:45" in London's wall time, posted at 12:30 London time.
    const [hours, minutes] = (/(\d\d):(\d\d)$/.exec(String(reminder.body)) ?? [])
      .slice(1)
      .map(Number);
    const wall = wallTimeIn(reminder.at, 'Europe/London');
    expect(wall.hours * 60 + wall.minutes).toBe((hours * 60 + minutes - 15 + 1440) % 1440);
  }
  // The London times are the timetable's, one hour earlier on the wall than in Sarajevo.
  const zora = posted.find((e) => String(e.body).includes('Zora'));
  expect(String(zora?.body)).toMatch(/Zora\/Sabah: 0[1-3]:\d\d$/);
});
