// The plan keeps itself going with the app closed: a spare re-plan behind each midnight's, a
// retry while an athan rings, and a run that the phone froze halfway made again when it goes on.
import { localDateTime } from '../../src/function/local_date';
import type { AlarmRequest } from '../../src/platform/ports/alarms';
import { advanceTo, deviceWith, openApp, openAppOnce } from '../support/app_harness';
import { everyReminderOn, globalSettings, vaktoviWith } from '../support/settings';
import {
  expectedAlarms,
  expectedReminders,
  liveDaysWithAppClosed,
  postedReminders,
} from './live_days';
import { expectRingerFollowsWindows, silenceWindowsOf } from './ringer_expectations';
import { minutesBefore, prayersOf } from './week_expectations';
import { setLocalNow } from '../support/local_time';

// Raised from Jest's default of five seconds: each test lives through hours or days of simulated
// time, and the last one lives its three days again for each call at which it kills the app.
jest.setTimeout(120_000);
const MINUTE = 60_000;
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const settings = globalSettings();

test("the phone kills the first midnight's re-plan: the spare one behind it carries the plan on", async () => {
  setLocalNow(2025, 3, 15, 8, 0);
  const vaktovi = vaktoviWith((r) => (r.showNotification = true));
  // With the periodic run off, it cannot renew the plan, so a broken chain of re-plans shows as
  // missing reminders.
  const device = deviceWith({ vaktovi, vaktija: settings }, { periodicRun: 'off' });
  await openAppOnce(device);
  device.killApp();
  // Looked up before the clock moves, because its `firesAt` decides below from when on a scheduled
  // notification belongs to the re-plan.
  const firstReplan = device.pendingTasks().find((t) => t.uniqueName.startsWith('replan-'));
  if (firstReplan === undefined) throw new Error('no re-plan task');
  // Killed at its first notification, halfway through.
  const schedule = device.notifications.schedule.bind(device.notifications);
  let killed = false;
  device.notifications.schedule = (content, at, timing) => {
    // The time check lets earlier notifications through. The flag limits this to one kill, so the
    // spare re-plan, which schedules through the same wrapper, can finish.
    if (!killed && Date.now() >= firstReplan.firesAt.getTime()) {
      killed = true;
      device.killApp();
    }
    return schedule(content, at, timing);
  };
  const started = Date.now();
  const ended = localDateTime(2025, 3, 25).getTime();
  await advanceTo(ended);
  const killedRun = device.taskRuns().find((r) => r.uniqueName === firstReplan.uniqueName);
  // A run missing from the log counts as failed too, so this alone would also pass if nothing had
  // been killed; the next check rules that out.
  expect(killedRun?.success ?? false).toBe(false);
  expect(killed).toBe(true);
  // Eleven days, 15 to 25 March, reach past `ended` at the start of the 25th, so no reminder that
  // was due is missing from the expectation.
  const prayers = prayersOf(new Date(started), 11, settings, vaktovi);
  expect(postedReminders(device)).toEqual(expectedReminders({ prayers, started, ended }));
});

test.each([
  ['stopped before its re-plan comes', 20 * 1000],
  ['still ringing when its re-plan comes', 3 * MINUTE],
])('looping athans %s: the next ones are planned all the same', async (_, stopAfter) => {
  const looping = vaktoviWith((r) => {
    r.showAlarm = true;
    r.alarmLoop = true;
  });
  const days = 3;
  const start = localDateTime(2025, 3, 27, 8, 0);
  let stopped = 0;
  const lived = await liveDaysWithAppClosed(start, days, looping, settings, {
    periodicRun: 'off',
    afterClose: 'killed',
    // The stop is timed from the ring itself: 20,000 ms after it in the first case, 180,000 ms in
    // the second, where the re-plan meets an athan that still sounds.
    onRing: (device, request: AlarmRequest) =>
      device.at(Date.now() + stopAfter, () => {
        device.pressStop(request.id);
        stopped += 1;
      }),
  });
  expect(lived.device.entries('alarmRang').map((e) => e.at)).toEqual(expectedAlarms(lived));
  // Each expected alarm must also have been stopped; otherwise an athan that rang on would leave
  // its case untested.
  expect(stopped).toBe(expectedAlarms(lived).length);
});

test('a run that the phone froze halfway is made again from the moment it goes on', async () => {
  setLocalNow(2025, 6, 10, 11, 0);
  const vaktovi = vaktoviWith((r) => (r.showAlarm = true));
  const device = deviceWith({ vaktovi, vaktija: settings }, { periodicRun: 'off' });
  await openApp(device);
  // The user leaves the app while its first run sets the first alarm.
  const set = device.alarms.set.bind(device.alarms);
  let calls = 0;
  device.alarms.set = (request) => {
    calls += 1;
    // The app leaves the screen before the first real call is made, so the freeze finds the run
    // with the rest of its plan still undone.
    if (calls === 1) device.sendAppToBackground();
    return set(request);
  };
  await jest.advanceTimersByTimeAsync(5000);
  expect(device.appState).toBe('frozen');
  // Seven hours pass in the freeze, so moments worked out at 11:00 may be over when the run goes
  // on.
  await advanceTo(localDateTime(2025, 6, 10, 18, 0));
  // A glance at the app: the run goes on, and the app is left before its own re-plan starts.
  device.bringAppToForeground();
  await jest.advanceTimersByTimeAsync(100);
  device.sendAppToBackground();
  // Counted from the clock after the glance, not from 11:00. Two days are asked for because the
  // evening alone may not hold three more alarms.
  const next = prayersOf(new Date(), 2, settings, vaktovi)
    .map((p) => minutesBefore(p.moment, p.record.alarmTime).getTime())
    .filter((at) => at > Date.now())
    .slice(0, 3);
  expect(device.pendingAlarms().map((a) => a.dateTime.getTime())).toEqual(next);
});

test.each([
  ['every reminder, athan and silence', () => vaktoviWith(everyReminderOn)],
  // No silence task comes between to make the plan again when it is overdue.
  [
    'reminders and athans only',
    () =>
      vaktoviWith((r) => {
        r.showNotification = true;
        r.showAlarm = true;
      }),
  ],
])(
  '%s: a re-plan killed before any one of its calls leaves nothing lost and nothing twice',
  async (_, vaktovi) => {
    const start = localDateTime(2025, 3, 15, 8, 0);
    let calls = 0;
    // Round 1 kills at the first call, round 2 at the second, and so on. No upper bound is written
    // because the break below finds the last call.
    for (let call = 1; ; call++) {
      // The phone of the last round is gone with its timers.
      jest.clearAllTimers();
      const lived = await liveDaysWithAppClosed(start, 3, vaktovi(), settings, {
        periodicRun: 'off',
        afterClose: 'killed',
        killAtCall: call,
      });
      const { device } = lived;
      // Without a kill during a re-plan, `call` has gone past the last one, so this round has
      // nothing to check.
      if (!device.entries('appKilled').some((e) => e.during === 'replan')) break;
      calls = call;
      expect(postedReminders(device)).toEqual(expectedReminders(lived));
      expect(device.entries('alarmRang').map((e) => e.at)).toEqual(expectedAlarms(lived));
      // With `lateMs` 0 the helper compares each window's start and end to the second. Without
      // windows, a single ringer change by the app fails it.
      expectRingerFollowsWindows({
        changes: device.entries('ringerChanged'),
        windows: silenceWindowsOf(lived.prayers, lived.started),
        userMode: 'normal',
        lateMs: 0,
        ended: lived.ended,
      });
    }
    // Guards against a loop that ends early and passes with hardly a kill tried.
    expect(calls).toBeGreaterThan(40);
  },
);
