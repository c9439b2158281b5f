/*
 * Lives simulated weeks on a phone whose app is either left open or opened once and then left, and
 * holds what the phone did against the timetable. Each test calls liveAWeek, which moves the fake
 * clock from step to step, takes samples on the way and returns them with the device. The expect
 * functions then compare those samples and the device's log with moments computed from the
 * prayers. Both changes of the clock, denied exact alarms, the Friday rule and alarms stopped by
 * the user are covered. The clock only goes forward, so anything to be seen at a given moment has
 * to be sampled during the walk, not afterwards.
 */
import type { VakatSettingsModel } from '../../src/components/models/vakat_settings_model';
import type { VaktijaSettingsModel } from '../../src/components/models/vaktija_settings_model';
import { localDateTime } from '../../src/function/local_date';
import {
  INEXACT_WINDOW_MS,
  type SimulatedDevice,
} from '../../src/platform/simulated/simulated_device';
import type { RingerMode } from '../../src/platform/ports/ringer';
import {
  advanceTo,
  deviceWith,
  openApp,
  openAppOnce,
  replanAfterMidnight,
} from '../support/app_harness';
import { everyReminderOn, globalSettings, vaktoviWith } from '../support/settings';
import {
  expectedAlarms,
  expectedReminders,
  expectLateRemindersOrNone,
  midnightAfter,
  postedReminders,
} from './live_days';
import { expectRingerFollowsWindows, silenceWindowsOf } from './ringer_expectations';
import { type ExpectedPrayer, prayersOf } from './week_expectations';

const DAYS = 7;
let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * It has the prayers, started and ended that DaysLived asks for, so a week can be handed as it is
 * to expectedReminders, expectedAlarms and expectLateRemindersOrNone.
 */
interface Week {
  device: SimulatedDevice;
  prayers: ExpectedPrayer[];
  /**
   * Read once the app has been opened, so the expectations leave out whatever was due before the
   * first plan stood.
   */
  started: number;
  ended: number;
  /** After each prayer time: the permanent notifications shown one second later. */
  permanentAfter: Map<ExpectedPrayer, string[]>;
  /** How many permanent notifications were shown at each hour and each step of the week. */
  permanentCounts: number[];
  /** The most alarms pending at any moment between planning runs. */
  mostPendingAlarms: number;
  /**
   * The ringer one second after each prayer at which a silence window begins; windows that come
   * before their prayer are not sampled.
   */
  ringerInWindows: RingerMode[];
}

/**
 * Opens the app at `start`, then walks the clock through a sorted list of steps up to the midnight
 * that ends the week. Samples are taken only at these steps, while reminders, alarms and ringer
 * changes are read later from the device's log.
 */
async function liveAWeek(
  start: Date,
  vaktovi: VakatSettingsModel[],
  settings: VaktijaSettingsModel,
  {
    ringer = 'normal' as RingerMode,
    permissions = {},
    /** open: left open on the prayer-times tab all week; once: opened at the start, then left. */
    app = 'open' as 'open' | 'once',
    onRing = (_device: SimulatedDevice, _id: number) => {},
  } = {},
): Promise<Week> {
  jest.setSystemTime(start);
  const device = deviceWith({ vaktovi, vaktija: settings }, { ringerMode: ringer, permissions });
  // A new plan sets its alarms before it stops the old ones it no longer holds, so within a
  // run one more may be pending for an instant; between runs there are never more than 3.
  let mostPendingAlarms = 0;
  const countAlarms = () =>
    (mostPendingAlarms = Math.max(mostPendingAlarms, device.pendingAlarms().length));
  // Registered before the app is opened, so that no ring can come before the user's reaction to it
  // is in place.
  device.whenAlarmRings((request) => onRing(device, request.id));
  if (app === 'open') await openApp(device);
  else await openAppOnce(device);
  const started = Date.now();

  // One day more than is lived: the permanent text names the next prayer, and the last one of the
  // week finds it only in the following day.
  const prayers = prayersOf(start, DAYS + 1, settings, vaktovi);
  const ended = midnightAfter(start, DAYS);
  // Six midnights for seven days: from 27 March they are those that begin 28 March to 2 April. The
  // seventh, 3 April, is the end itself and gets no step.
  const midnights = Array.from({ length: DAYS - 1 }, (_, d) => midnightAfter(start, d + 1));
  const permanentAfter = new Map<ExpectedPrayer, string[]>();
  const permanentCounts: number[] = [];
  const countPermanent = () =>
    permanentCounts.push(device.shownNotifications().filter((n) => n.id >= 1000).length);
  const ringerInWindows: RingerMode[] = [];
  // Counted in elapsed hours, not wall hours, so a change of the clock neither skips nor doubles a
  // sample. The 168 candidates begin half an hour after the start, and those past the end fall
  // away because the first day is not whole.
  const hours = Array.from({ length: DAYS * 24 }, (_, h) => started + h * 3600000 + 1800000).filter(
    (at) => at < ended,
  );
  const steps = [
    ...midnights.map((at) => ({
      at: at + 500,
      // Only an app left open plans anew through this step. With the app closed nothing is done
      // here, so the phone's own tasks have to bring the new plan.
      run: () => app === 'open' && replanAfterMidnight(),
    })),
    ...hours.map((at) => ({ at, run: countPermanent })),
    ...prayers
      .filter((p) => p.moment.getTime() > started && p.moment.getTime() < ended)
      .map((p) => ({
        at: p.moment.getTime() + 1000,
        run: () => {
          countPermanent();
          permanentAfter.set(
            p,
            device
              .shownNotifications()
              .filter((n) => n.id >= 1000)
              .map((n) => n.body),
          );
          if (p.record.deviceSilent === true && p.record.silentBefore !== true) {
            ringerInWindows.push(device.ringerMode);
          }
        },
      })),
  ].sort((a, b) => a.at - b.at);
  for (const step of steps) {
    await advanceTo(step.at);
    step.run();
    // Counted after the step and outside any planning run, where the limit of three holds.
    countAlarms();
  }
  // The last step comes before the end; what the phone still does between the two belongs to the
  // week as well.
  await advanceTo(ended);
  return {
    device,
    prayers,
    started,
    ended,
    permanentAfter,
    permanentCounts,
    mostPendingAlarms,
    ringerInWindows,
  };
}

function expectEveryReminderOnce(week: Week) {
  const expected = expectedReminders(week);
  // At least 6 * 6 = 36, for the six whole days, so that an empty timetable can't match an empty
  // log.
  expect(expected.length).toBeGreaterThanOrEqual(6 * (DAYS - 1));
  expect(postedReminders(week.device)).toEqual(expected);
}

function expectEveryAlarmRingsOnce(week: Week) {
  const expected = expectedAlarms(week);
  expect(week.device.entries('alarmRang').map((e) => e.at)).toEqual(expected);
  expect(week.mostPendingAlarms).toBeLessThanOrEqual(3);
}

/**
 * At sunrise the name of the running time replaces the whole label, so no clock time is shown for
 * it.
 */
function runningLabel(prayer: ExpectedPrayer): string {
  const label = `${prayer.record.shortName}: </b>${prayer.time}</b>`;
  return label.includes('sunca') ? 'Duha-namaz' : label;
}

function expectPermanentFollowsThePrayers(week: Week) {
  const inWeek = week.prayers.filter((p) => week.permanentAfter.has(p));
  expect(inWeek.length).toBeGreaterThan(6 * (DAYS - 1));
  for (const prayer of inWeek) {
    const next = week.prayers[week.prayers.indexOf(prayer) + 1];
    // Stricter than the month's check: only the chain's own text is accepted, not the first text
    // of a newly made chain. A plan made within the second after a prayer would fail here.
    expect(week.permanentAfter.get(prayer)).toEqual([
      `\u{1F932}&nbsp;<b>${runningLabel(prayer)}</b>&nbsp;&nbsp;&nbsp;\u27A1\uFE0F&nbsp;` +
        `${next.record.shortName}: <b>${next.time}</b>`,
    ]);
  }
}

/** The ringer all week: silent in each window, given back to `userMode`, never elsewhere. */
function expectRingerOfTheWeek(week: Week, userMode: RingerMode, lateMs = 0) {
  expectRingerFollowsWindows({
    changes: week.device.entries('ringerChanged'),
    windows: silenceWindowsOf(week.prayers, week.started),
    userMode,
    lateMs,
    ended: week.ended,
  });
  // The log was checked above; this makes sure that the week doesn't end with the phone left
  // silent.
  expect(week.device.ringerMode).toBe(userMode);
}

const everything = () => vaktoviWith(everyReminderOn);
/**
 * The given fields are spread last, so a test can override the two permanent settings as well as
 * add others.
 */
const withPermanent = (fields: Partial<VaktijaSettingsModel> = {}) =>
  globalSettings({ permanentVaktija: true, permanentVaktijaDailyVakats: false, ...fields });

function expectPermanentAlwaysShown(week: Week) {
  // More than 6 * 24 = 144 samples, so that the next line can't pass on a few.
  expect(week.permanentCounts.length).toBeGreaterThan((DAYS - 1) * 24);
  expect(week.permanentCounts.every((count) => count === 1)).toBe(true);
}

/**
 * The app stayed closed: everything after the first plan came from the phone, in runs that it
 * thawed the app's live process for, or started a process for.
 */
function expectAppStayedClosed(week: Week) {
  // Frozen at the end and never thawed as an app in between: together they show that nobody came
  // back to it. The background runs must exceed seven, more than one for each day on average.
  expect(week.device.appState).toBe('frozen');
  expect(week.device.entries('appThawed')).toHaveLength(0);
  const backgroundRuns =
    week.device.entries('contextStarted').length + week.device.entries('contextThawed').length;
  expect(backgroundRuns).toBeGreaterThan(DAYS);
}

describe('a week across the change to summer time, from 27 March 2025', () => {
  const start = localDateTime(2025, 3, 27, 8, 0);

  test.each<[string, RingerMode]>([
    ['from normal', 'normal'],
    ['from vibrate', 'vibrate'],
  ])('every reminder, alarm and silence on time, %s', async (_, ringer) => {
    // No `app` is given, so the app stays open and is told to plan again after each midnight.
    const week = await liveAWeek(start, everything(), withPermanent(), { ringer });
    expectEveryReminderOnce(week);
    expectEveryAlarmRingsOnce(week);
    expectPermanentFollowsThePrayers(week);
    expect(week.ringerInWindows.every((mode) => mode === 'silent')).toBe(true);
    // Two changes, silent and back, for six windows on six whole days: 2 * 6 * 6 = 72.
    expect(week.device.entries('ringerChanged').length).toBeGreaterThanOrEqual(2 * 6 * (DAYS - 1));
    expectRingerOfTheWeek(week, ringer);
  });

  test('Friday 28 March with the Džuma rule: noon reminds as Džuma, at the fixed 12:00', async () => {
    const week = await liveAWeek(start, everything(), withPermanent({ dzumaSpecial: true }));
    expectEveryReminderOnce(week);
    expectPermanentFollowsThePrayers(week);
    expectRingerOfTheWeek(week, 'normal');
    // The week holds a single Friday, so exactly one such reminder may exist: 12:00 less 15
    // minutes is 11:45. A second one would mean that the rule reached another day.
    const friday = postedReminders(week.device).filter((r) => r.body.includes('Džuma'));
    expect(friday).toEqual([
      {
        at: localDateTime(2025, 3, 28, 11, 45).getTime(),
        title: 'Džuma nastupa za 15 minuta',
        body: 'Sarajevo | Džuma: 12:00',
      },
    ]);
  });

  test('exact alarms denied: reminders come a little late, no alarm, no settings screen', async () => {
    const week = await liveAWeek(start, everything(), withPermanent(), {
      permissions: { scheduleExactAlarm: 'denied' },
      app: 'once',
    });
    expectAppStayedClosed(week);
    // The window alone is the limit, without the Doze spacing that the month's test adds.
    const dropped = expectLateRemindersOrNone(week, week.device, INEXACT_WINDOW_MS);
    console.info(`reminders that would have come after their prayer, dropped: ${dropped}`);
    expect(week.device.entries('notificationDropped')).toHaveLength(0);
    expect(week.device.entries('alarmSet')).toHaveLength(0);
    expect(
      week.device
        .entries('permissionRequested')
        .filter((e) => e.permission === 'scheduleExactAlarm'),
    ).toHaveLength(0);
    // The muted console.log still records its calls, which lets the test read what the app said
    // about the permission: that it was denied, and nothing about requesting it.
    const lines = log.mock.calls.map((call) => String(call[0]));
    expect(lines).toContain('Schedule exact alarm permission: denied.');
    expect(lines).not.toContain('Requesting schedule exact alarm permission...');
    expectRingerOfTheWeek(week, 'normal', INEXACT_WINDOW_MS);
  });
});

test('a week across the change to winter time, from 23 October 2025, left open', async () => {
  const week = await liveAWeek(localDateTime(2025, 10, 23, 8, 0), everything(), withPermanent());
  expectEveryReminderOnce(week);
  expectEveryAlarmRingsOnce(week);
  expectPermanentFollowsThePrayers(week);
  expectRingerOfTheWeek(week, 'normal');
});

test.each([
  ['the change to summer time, from 27 March 2025', localDateTime(2025, 3, 27, 8, 0)],
  ['the change to winter time, from 23 October 2025', localDateTime(2025, 10, 23, 8, 0)],
])(
  'a week across %s, the app opened once and never again: all of it, once, on time',
  async (_, start) => {
    const week = await liveAWeek(start, everything(), withPermanent(), { app: 'once' });
    expectAppStayedClosed(week);
    expectEveryReminderOnce(week);
    expectEveryAlarmRingsOnce(week);
    expectPermanentFollowsThePrayers(week);
    expectPermanentAlwaysShown(week);
    expect(week.ringerInWindows.every((mode) => mode === 'silent')).toBe(true);
    expectRingerOfTheWeek(week, 'normal');
  },
);

test('a plan made at 23:30 on 29 March 2025 reminds on the change day too', async () => {
  const week = await liveAWeek(
    localDateTime(2025, 3, 29, 23, 30),
    vaktoviWith((r) => (r.showNotification = true)),
    globalSettings(),
    { app: 'once' },
  );
  // Months count from 0, so 2 is March: these are the reminders posted on 30 March, the day of the
  // change, which begins half an hour after the plan was made.
  const changeDay = postedReminders(week.device).filter(
    (r) => new Date(r.at).getDate() === 30 && new Date(r.at).getMonth() === 2,
  );
  expect(changeDay).toHaveLength(6);
  expectEveryReminderOnce(week);
});

test('alarms stopped from their notification while the app stays closed keep ringing', async () => {
  const looping = vaktoviWith((r) => {
    r.showAlarm = true;
    r.alarmLoop = true;
  });
  const week = await liveAWeek(localDateTime(2025, 3, 27, 8, 0), looping, globalSettings(), {
    app: 'once',
    // The user presses Stop 20 seconds into each ring. That must end this ring only: the alarms
    // after it still have to come at their moments, with the app closed all the while.
    onRing: (device, id) => device.at(Date.now() + 20000, () => device.pressStop(id)),
  });
  expectAppStayedClosed(week);
  expectEveryAlarmRingsOnce(week);
  // No stop may have another cause than the user's press.
  expect(week.device.entries('alarmStopped').every((e) => e.by === 'user')).toBe(true);
});
