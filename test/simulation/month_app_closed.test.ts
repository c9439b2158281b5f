// A month with the app opened once, on 15 March 2025, and never again: everything the plan
// holds has to come from the phone's own alarms and the tasks the plan leaves behind, on the
// background library as its sources behave, whether or not its periodic run ever comes.
import { localDateTime } from '../../src/function/local_date';
import {
  DOZE_SPACING_MS,
  INEXACT_WINDOW_MS,
  type PeriodicMode,
} from '../../src/platform/simulated/simulated_device';
import { everyReminderOn, globalSettings, vaktoviWith } from '../support/settings';
import {
  expectedAlarms,
  expectedPermanentAfter,
  expectedReminders,
  expectLateRemindersOrNone,
  type LivedDays,
  liveDaysWithAppClosed,
  postedReminders,
} from './live_days';
import { expectRingerFollowsWindows, silenceWindowsOf } from './ringer_expectations';

// Ten minutes per test, since a case walks the fake clock through up to 30 days, stopping at each
// hour and at each prayer.
jest.setTimeout(600_000);
/**
 * The first day counts although it begins at 08:00: 30 days from 15 March end at the midnight that
 * begins 14 April. Only DAYS - 1 = 29 of them are whole, which is why the lower bounds below
 * multiply by that.
 */
const DAYS = 30;
const START = localDateTime(2025, 3, 15, 8, 0);
let log: jest.SpyInstance;

beforeEach(() => {
  // Only console.log is muted; the counts that the tests report go through console.info and still
  // show.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const everything = () => vaktoviWith(everyReminderOn);
const withPermanent = () =>
  globalSettings({ permanentVaktija: true, permanentVaktijaDailyVakats: false });

/** Silent in each window, given back after it, never silent elsewhere; normal at the end. */
function expectRingerOfTheMonth(lived: LivedDays, lateMs: number) {
  const { device } = lived;
  const windows = silenceWindowsOf(lived.prayers, lived.started);
  const silenced = expectRingerFollowsWindows({
    changes: device.entries('ringerChanged'),
    windows,
    userMode: 'normal',
    lateMs,
    ended: lived.ended,
  });
  expect(device.ringerMode).toBe('normal');
  // With lateness allowed, the number of windows silenced is only reported, not held to a minimum
  // here; the rules themselves are checked in the call above.
  if (lateMs > 0) console.info(`windows silenced: ${silenced} of ${windows.length}`);
}

/** Every reminder, alarm, silence window and permanent text once, on time; the ringer as before. */
function expectAllOfItOnTime(lived: LivedDays) {
  const { device } = lived;
  const reminders = expectedReminders(lived);
  // At least 6 * 29 = 174 expected reminders, so that the equality below can't pass on two empty
  // or short lists.
  expect(reminders.length).toBeGreaterThanOrEqual(6 * (DAYS - 1));
  // Whole lists are compared, in order: a reminder that is missing, doubled, late or differently
  // worded fails here.
  expect(postedReminders(device)).toEqual(reminders);
  expect(device.entries('alarmRang').map((e) => e.at)).toEqual(expectedAlarms(lived));

  // Only prayers strictly between the start and the end were sampled. The list itself runs a day
  // longer, so that the last sampled prayer still has a next one to name in its text.
  const prayersLived = lived.prayers.filter((p) => lived.permanentAfter.has(p));
  expect(prayersLived.length).toBeGreaterThan(6 * (DAYS - 1));
  for (const prayer of prayersLived) {
    // Either of two texts will do, the chain's own or that of a chain planned since the prayer.
    // Each is a list of one, so a second permanent notification fails too.
    expect(expectedPermanentAfter(lived, prayer)).toContainEqual(lived.permanentAfter.get(prayer));
  }
  // One sample an hour from about 08:30: 16 on the first day and 29 * 24 after it, less the hour
  // lost to summer time, makes about 711, above the bound of 696.
  expect(lived.permanentCounts.length).toBeGreaterThan((DAYS - 1) * 24);
  expect(lived.permanentCounts.every((count) => count === 1)).toBe(true);

  // This must stay the same condition as the one by which liveDaysWithAppClosed takes its ringer
  // samples, or the two lengths stop matching.
  const windowsAtPrayer = lived.prayers.filter(
    (p) =>
      p.record.deviceSilent === true &&
      p.record.silentBefore !== true &&
      p.moment.getTime() > lived.started &&
      p.moment.getTime() < lived.ended,
  );
  expect(lived.ringerInWindows).toHaveLength(windowsAtPrayer.length);
  // The minimum of 4 * 29 = 116 keeps the check on every sample below from passing on an empty
  // list.
  expect(windowsAtPrayer.length).toBeGreaterThanOrEqual(4 * (DAYS - 1));
  expect(lived.ringerInWindows.every((mode) => mode === 'silent')).toBe(true);
  expectRingerOfTheMonth(lived, 0);
  expect(device.entries('taskDropped')).toEqual([]);
  // The app never came to the front again: one process without a screen did all of it.
  expect(device.entries('appThawed')).toHaveLength(0);
  expect(device.entries('appLaunched')).toHaveLength(1);
}

test.each<[string, PeriodicMode]>([
  ['never comes', 'off'],
  ['comes once a day ("rare")', 'rare'],
])(
  'a month across the change to summer time, app opened once, the periodic run %s',
  async (_, periodicRun) => {
    const lived = await liveDaysWithAppClosed(START, DAYS, everything(), withPermanent(), {
      periodicRun,
      afterClose: 'killed',
    });
    expectAllOfItOnTime(lived);
    // Proves that the case is what it claims: with the periodic run off, none may turn up among
    // the task runs, so the month was carried without it.
    if (periodicRun === 'off') {
      expect(lived.device.taskRuns().filter((r) => r.inputData['type'] === 'periodic')).toEqual([]);
    }
  },
);

test("a month of reminders and athans only, no periodic run: the plan's own re-plan tasks carry it", async () => {
  // Without silence windows no task but the re-plan tasks wakes the app.
  const vaktovi = vaktoviWith((r) => {
    r.showNotification = true;
    r.showAlarm = true;
  });
  const lived = await liveDaysWithAppClosed(START, DAYS, vaktovi, globalSettings(), {
    periodicRun: 'off',
    afterClose: 'killed',
  });
  const { device } = lived;
  expect(postedReminders(device)).toEqual(expectedReminders(lived));
  expect(device.entries('alarmRang').map((e) => e.at)).toEqual(expectedAlarms(lived));
  const kinds = new Set(device.taskRuns().map((run) => run.inputData['type']));
  // The exact list also fails when no task ran at all, since an empty set isn't ['replan'].
  expect([...kinds]).toEqual(['replan']);
  expect(device.entries('taskDropped')).toEqual([]);
});

test.each<[string, PeriodicMode]>([
  ['in Doze', 'doze'],
  ['the periodic run every 15 minutes', 'every15'],
])(
  'a month with exact alarms denied, %s: each reminder comes within the inexact window, or not at all after its prayer; the ringer follows the windows',
  async (_, periodicRun) => {
    const lived = await liveDaysWithAppClosed(START, DAYS, everything(), withPermanent(), {
      periodicRun,
      permissions: { scheduleExactAlarm: 'denied' },
      afterClose: 'killed',
    });
    const { device } = lived;
    // Up to an hour, and Doze keeps the app's alarms 9 minutes apart, which may add a little.
    const dropped = expectLateRemindersOrNone(
      lived,
      device,
      INEXACT_WINDOW_MS + 2 * DOZE_SPACING_MS,
    );
    console.info(`reminders that would have come after their prayer, dropped: ${dropped}`);
    // Lateness is allowed here, but not loss on the phone's side: no notification or task may be
    // dropped, and without the exact permission no alarm may even be set. The expected athans are
    // therefore not compared.
    expect(device.entries('notificationDropped')).toEqual([]);
    expect(device.entries('taskDropped')).toEqual([]);
    expect(device.entries('alarmSet')).toEqual([]);
    // The ringer gets the same allowance as the reminders: an hour and two spacings of 9 minutes,
    // 78 minutes in all.
    expectRingerOfTheMonth(lived, INEXACT_WINDOW_MS + 2 * DOZE_SPACING_MS);
  },
);

test('a month on Android 11 in Doze, with exact alarms: the athans on time, the rest at most a little late', async () => {
  // Before Android 12, Doze keeps even an app's exact allow-while-idle alarms 9 minutes apart.
  const lived = await liveDaysWithAppClosed(START, DAYS, everything(), withPermanent(), {
    periodicRun: 'doze',
    androidRelease: '11',
    afterClose: 'killed',
  });
  const { device } = lived;
  // Athans get no allowance even here; only the reminders and the ringer may lag, by up to three
  // spacings, 27 minutes.
  expect(device.entries('alarmRang').map((e) => e.at)).toEqual(expectedAlarms(lived));
  const dropped = expectLateRemindersOrNone(lived, device, 3 * DOZE_SPACING_MS);
  console.info(`Android 11 in Doze: reminders dropped ${dropped}`);
  expectRingerOfTheMonth(lived, 3 * DOZE_SPACING_MS);
});

test('two weeks with the process killed at random, halfway through planning runs too: nothing lost', async () => {
  const days = 14;
  // The process is kept after closing, unlike in the tests above, so that the random kills are
  // what ends it.
  const lived = await liveDaysWithAppClosed(START, days, everything(), withPermanent(), {
    periodicRun: 'off',
    kills: { seed: 20, meanGapMs: 3 * 3600_000, planningCallChance: 0.02 },
  });
  const { device } = lived;
  const kills = device.entries('appKilled');
  // These two checks keep the test honest: without enough kills, or without one in the middle of a
  // re-plan, the expectations below would prove nothing about recovery.
  expect(kills.length).toBeGreaterThan(days);
  expect(kills.filter((e) => e.during === 'replan').length).toBeGreaterThan(0);
  console.info(
    `kills: ${kills.length}, ${kills.filter((e) => e.during !== undefined).length} mid-run`,
  );
  // Equality works both ways: a run cut short may neither lose a reminder nor, when it is made
  // again, post one twice.
  expect(postedReminders(device)).toEqual(expectedReminders(lived));
  expect(device.entries('alarmRang').map((e) => e.at)).toEqual(expectedAlarms(lived));
  for (const prayer of lived.prayers.filter((p) => lived.permanentAfter.has(p))) {
    expect(expectedPermanentAfter(lived, prayer)).toContainEqual(lived.permanentAfter.get(prayer));
  }
  expectRingerOfTheMonth(lived, 0);
});
