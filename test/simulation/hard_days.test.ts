// Days that a phone makes hard, with the app closed: reboots, a locked boot, clock jumps, an
// update, a force-stop, exact alarms taken away, the user at the ringer, overlapping windows.
// Each reads what a user would notice: the ringer, the reminders on screen, the athans.
import type { VakatSettingsModel } from '../../src/components/models/vakat_settings_model';
import type { VaktijaSettingsModel } from '../../src/components/models/vaktija_settings_model';
import { localDateTime } from '../../src/function/local_date';
import type { SimulatedDevice } from '../../src/platform/simulated/simulated_device';
import { INEXACT_WINDOW_MS } from '../../src/platform/simulated/simulated_device';
import { advanceTo, deviceWith, openApp, openAppOnce } from '../support/app_harness';
import { everyReminderOn, globalSettings, vaktoviWith } from '../support/settings';
import { type Span, expectRingerFollowsWindows, silenceWindowsOf } from './ringer_expectations';
import { type ExpectedPrayer, minutesBefore, prayersOf } from './week_expectations';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/** An athan whose moment is further past than this does not ring. */
const ATHAN_LATE_MS = 10 * MINUTE;

/**
 * The mock also keeps the lines, which the test that revokes exact alarms reads back.
 */
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * A phone whose app has planned and been closed, with what the settings lead one to expect of it.
 * Slots count from 0 within the first day, and a later index in `prayers` reaches into the
 * following days.
 */
interface Day {
  device: SimulatedDevice;
  prayers: ExpectedPrayer[];
  windows: Span[];
  /** The prayer of slot `slot` on the first day. */
  prayer(slot: number): ExpectedPrayer;
  /** The silence window that begins with, or ends at, that prayer. */
  window(slot: number): Span;
}

/**
 * The clock is set before the device is made and the app opened, because the plan is made from
 * that moment. The app is then killed, so what follows runs without it on screen. Periodic runs
 * are off, so they cannot mend a missed task unnoticed; `options` is spread last and can switch
 * them on again.
 */
async function aDay(
  start: Date,
  vaktovi: VakatSettingsModel[] = vaktoviWith(everyReminderOn),
  settings: VaktijaSettingsModel = globalSettings(),
  options: Parameters<typeof deviceWith>[1] = {},
): Promise<Day> {
  jest.setSystemTime(start);
  const device = deviceWith({ vaktovi, vaktija: settings }, { periodicRun: 'off', ...options });
  await openAppOnce(device);
  device.killApp();
  const prayers = prayersOf(start, 4, settings, vaktovi);
  const windows = silenceWindowsOf(prayers, Date.now());
  const prayer = (slot: number) => prayers[slot];
  const window = (slot: number) => {
    const at = prayer(slot).moment.getTime();
    // A window after a prayer starts at its moment and one before a prayer ends there, so either
    // edge may match. In a merged window a prayer can lie on neither edge, and then the lookup
    // throws.
    const found = windows.find((w) => w.start === at || w.end === at);
    if (found === undefined) throw new Error(`no window at slot ${slot}`);
    return found;
  };
  return { device, prayers, windows, prayer, window };
}

/** No reminder on screen whose prayer has begun. */
function expectNoStaleReminderShown(day: Day) {
  const now = Date.now();
  for (const shown of day.device.shownNotifications().filter((n) => n.id < 1000)) {
    // The same name and time can recur on neighbouring days, so the prayer must also lie within 12
    // hours of the posting.
    const prayer = day.prayers.find(
      (p) =>
        shown.body.endsWith(`${p.record.vakatName}: ${p.time}`) &&
        Math.abs(p.moment.getTime() - shown.postedAt.getTime()) < 12 * HOUR,
    );
    // A reminder that matches no expected prayer counts as 0, which is before now, and fails as
    // well.
    expect(prayer?.moment.getTime() ?? 0).toBeGreaterThan(now);
  }
}

/** Every athan rang at most 10 minutes after its moment, and none twice. */
function expectNoLateAthan(day: Day) {
  // An athan is due `alarmTime` before its prayer, not at the prayer itself.
  const moments = day.prayers
    .filter((p) => p.record.showAlarm === true)
    .map((p) => minutesBefore(p.moment, p.record.alarmTime).getTime());
  const rang = day.device.entries('alarmRang').map((e) => e.at);
  for (const at of rang) {
    // Each ring is measured from the latest due moment at or before it: 4 minutes after passes, 11
    // fails. With no such moment the maximum is -Infinity and the check fails. A day without rings
    // passes, so a test that needs an athan must count it itself.
    const moment = Math.max(...moments.filter((m) => m <= at));
    expect(at - moment).toBeLessThanOrEqual(ATHAN_LATE_MS);
  }
  expect(new Set(rang).size).toBe(rang.length);
}

const app = (day: Day) => day.device.entries('ringerChanged').filter((e) => e.by === 'app');
/**
 * The end has to lie outside the windows, since the ringer is then expected in the user's mode.
 */
const end = (day: Day) => day.prayers[12].moment.getTime() - 4 * HOUR;

/** The ringer follows these windows to the second, from the first day's start to `end`. */
function expectRingerExactly(day: Day, windows: readonly Span[], userMode = 'normal' as const) {
  expectRingerFollowsWindows({
    changes: day.device.entries('ringerChanged'),
    windows,
    userMode,
    lateMs: 0,
    ended: end(day),
  });
  // Reads the ringer as it is now, so the clock must already have reached `end(day)`.
  expect(day.device.ringerMode).toBe(userMode);
}

const JUNE_FRIDAY = localDateTime(2025, 6, 13, 1, 0);
/**
 * Compares by identity: pass windows taken from the same day, not copies with equal bounds.
 */
const without = (windows: readonly Span[], ...gone: Span[]) =>
  windows.filter((w) => !gone.includes(w));

describe('a hard day', () => {
  test('a reboot inside a window: silent to its end, then given back, nothing rung twice', async () => {
    const day = await aDay(JUNE_FRIDAY);
    const ikindija = day.window(3);
    await advanceTo(ikindija.start + 10 * MINUTE);
    // The phone is off from 10 to 15 minutes into the window. The exact check below allows no
    // give-back at the boot.
    await day.device.reboot(5 * MINUTE);
    expectNoStaleReminderShown(day);
    await advanceTo(end(day));
    expectRingerExactly(day, day.windows);
    expectNoLateAthan(day);
  });

  test("a reboot across a window's end, booting just before the next one: given back at the boot; the restore that the boot re-arms late leaves the next window silent", async () => {
    // Planned four minutes before Ikindija's window, so that the library re-arms its restore
    // at the boot + 34 minutes: inside Akšam's window, which lasts 45 minutes here.
    const vaktovi = vaktoviWith((r, slot) => {
      // The common settings come first, or they would overwrite the slot's own length, which is in
      // seconds.
      everyReminderOn(r);
      if (slot === 4) r.deviceSilentTime = 45 * 60;
    });
    const day = await aDay(localDateTime(2025, 6, 13, 16, 50), vaktovi);
    const ikindija = day.window(3);
    const aksam = day.window(4);
    await advanceTo(ikindija.start + 10 * MINUTE);
    expect(day.device.ringerMode).toBe('silent');
    // The off time is worked out so that the boot comes 2 minutes before Akšam's window, long
    // after Ikindija's has ended.
    await day.device.reboot(aksam.start - 2 * MINUTE - Date.now());
    const booted = Date.now();
    // The boot's own run must give the ringer back, as the re-armed restore is still 34 minutes
    // away.
    expect(day.device.ringerMode).toBe('normal');
    expectNoStaleReminderShown(day);
    await advanceTo(end(day));
    expect(app(day).map((c) => c.at)).toContain(booted);
    const lateRestore = day.device
      .taskRuns()
      .find(
        (r) => r.inputData['endsAt'] === ikindija.end && r.inputData['type'] === 'restoreDevice',
      );
    // A restore that never ran becomes 0 and fails the next line. One that comes 34 minutes after
    // the boot is 32 minutes into Akšam's 45, where it must leave the ringer silent.
    const cameAt = lateRestore?.startedAt.getTime() ?? 0;
    expect(cameAt).toBeGreaterThan(aksam.start);
    expect(cameAt).toBeLessThan(aksam.end);
    // Ikindija's and Akšam's athans came while the phone was off: they do not ring at the boot.
    expectNoLateAthan(day);
    // Starts after the boot, because Ikindija's give-back came there and not at its window's end,
    // which a lateness of 0 would reject.
    expectRingerFollowsWindows({
      changes: day.device.entries('ringerChanged').filter((e) => e.at > booted),
      windows: day.windows.filter((w) => w.start > booted),
      userMode: 'normal',
      lateMs: 0,
      ended: end(day),
    });
  });

  test('a locked boot that lasts an hour: the athan rings while locked; no JavaScript until the unlock, then stale reminders go', async () => {
    const day = await aDay(JUNE_FRIDAY);
    const aksam = day.prayer(4).moment.getTime();
    // The phone goes off 40 minutes before Akšam, boots 35 minutes before it and is unlocked 25
    // minutes after it, so the athan falls due while it is locked.
    await advanceTo(aksam - 40 * MINUTE);
    await day.device.reboot(5 * MINUTE, { lockedForMs: HOUR });
    const unlockAt = Date.now() + HOUR;
    await advanceTo(unlockAt - MINUTE);
    expect(day.device.locked).toBe(true);
    // The athan module runs before the unlock; the app's JavaScript does not.
    expect(day.device.entries('alarmRang').filter((e) => e.at > aksam - HOUR)).toHaveLength(1);
    expect(day.device.entries('systemEvent').filter((e) => e.at > aksam - HOUR)).toHaveLength(0);
    await advanceTo(unlockAt + 1000);
    expect(day.device.locked).toBe(false);
    expectNoStaleReminderShown(day);
    await advanceTo(end(day));
    expectNoLateAthan(day);
    // Akšam's window began while the phone was locked: it is not silenced afterwards.
    expectRingerExactly(day, without(day.windows, day.window(4)));
  });

  test.each([
    ['forward into a window: silenced at once, given back at its end', 70 * MINUTE],
    ['back out of a window: given back, silenced again when its start comes', -70 * MINUTE],
  ])('the clock set %s', async (_, shift) => {
    const day = await aDay(JUNE_FRIDAY);
    const ikindija = day.window(3);
    // Forward: from 60 minutes before the start, 70 more lead 10 minutes into the window. Back:
    // from 10 minutes inside, 70 fewer lead to 60 minutes before the start, so the same window
    // comes a second time.
    await advanceTo(ikindija.start + (shift > 0 ? -60 : 10) * MINUTE);
    await day.device.setClock(Date.now() + shift);
    await jest.advanceTimersByTimeAsync(1000);
    expect(day.device.ringerMode).toBe(shift > 0 ? 'silent' : 'normal');
    expectNoStaleReminderShown(day);
    await advanceTo(ikindija.end + MINUTE);
    expect(day.device.ringerMode).toBe('normal');
    await advanceTo(end(day));
    const changes = app(day).map((c) => c.to);
    // Checks the order alone: silent at even places, normal at odd ones. A second silence or
    // give-back in a row would break the pattern.
    expect(changes).toEqual(changes.map((_, i) => (i % 2 === 0 ? 'silent' : 'normal')));
    expect(day.device.ringerMode).toBe('normal');
  });

  test("an app update inside a window: given back at its end, not at the update + the task's first delay", async () => {
    const day = await aDay(JUNE_FRIDAY);
    const podne = day.window(2);
    await advanceTo(podne.start + 10 * MINUTE);
    // The plan dates from 01:00, so a restore that counted its whole first delay again from the
    // update would come many hours after this window.
    await day.device.updateApp();
    await advanceTo(end(day));
    expectRingerExactly(day, day.windows);
    expectNoLateAthan(day);
  });

  test('a force-stop inside a window, the app opened two days later: nothing comes meanwhile; the ringer is given back at the opening', async () => {
    const day = await aDay(JUNE_FRIDAY);
    const podne = day.window(2);
    await advanceTo(podne.start + 10 * MINUTE);
    day.device.forceStop();
    const stopped = Date.now();
    await advanceTo(stopped + 2 * 24 * HOUR);
    // The platform lets nothing of a stopped app run: not even the restore.
    expect(day.device.ringerMode).toBe('silent');
    const after = (kind: Parameters<SimulatedDevice['entries']>[0]) =>
      day.device.entries(kind).filter((e) => e.at > stopped);
    expect(after('notificationPosted')).toEqual([]);
    expect(after('alarmRang')).toEqual([]);
    await openApp(day.device);
    // The give-back must come within 10 ms of the opening. The new reminders and alarms get five
    // more seconds, as planning follows later.
    await jest.advanceTimersByTimeAsync(10);
    expect(day.device.ringerMode).toBe('normal');
    await jest.advanceTimersByTimeAsync(5000);
    expect(day.device.scheduledNotifications().length).toBeGreaterThan(0);
    expect(day.device.pendingAlarms()).toHaveLength(3);
  });

  test('exact alarms taken away mid-month: the next periodic run plans again, inexact; no athan; the ringer still follows the windows', async () => {
    const day = await aDay(JUNE_FRIDAY, undefined, undefined, { periodicRun: 'every15' });
    // Two hours before the prayer, so that periodic runs, 15 minutes apart, can notice the loss
    // before its window.
    await advanceTo(day.prayer(2).moment.getTime() - 2 * HOUR);
    day.device.revokeExactAlarms();
    const revoked = Date.now();
    await advanceTo(end(day));
    const lines = log.mock.calls.map((call) => String(call[0]));
    expect(lines).toContain('Planning in the background: exact alarms revoked');
    expect(day.device.entries('alarmRang').filter((e) => e.at > revoked)).toEqual([]);
    const after = day.device
      .entries('notificationPosted')
      .filter((e) => e.at > revoked && (e.id as number) < 1000);
    expect(after.length).toBeGreaterThan(0);
    // Inexact alarms may come up to INEXACT_WINDOW_MS late. Windows that began before the loss are
    // left out, as they were planned with exact alarms.
    expectRingerFollowsWindows({
      changes: day.device.entries('ringerChanged').filter((e) => e.at > revoked),
      windows: day.windows.filter((w) => w.start > revoked),
      userMode: 'normal',
      lateMs: INEXACT_WINDOW_MS,
      ended: end(day),
    });
    expect(day.device.ringerMode).toBe('normal');
  });

  test.each([
    ['to normal', 'normal'],
    ['to vibrate', 'vibrate'],
  ] as const)(
    'the user sets the ringer %s during a window: it stays so, and the next windows follow it',
    async (_, mode) => {
      const day = await aDay(JUNE_FRIDAY);
      const podne = day.window(2);
      await advanceTo(podne.start + 10 * MINUTE);
      day.device.setRingerModeByUser(mode);
      // The window's restore has come by now and must not replace the user's choice with the mode
      // from before the silence.
      await advanceTo(podne.end + MINUTE);
      expect(day.device.ringerMode).toBe(mode);
      await advanceTo(end(day));
      expect(day.device.ringerMode).toBe(mode);
      const later = app(day).filter((c) => c.at > podne.end);
      // Later windows must give back the mode the user chose, not the one the day began with.
      expect(later.map((c) => c.to)).toEqual(later.map((_, i) => (i % 2 === 0 ? 'silent' : mode)));
    },
  );

  test('the user silences the phone by hand in a window whose late silence has not come (exact alarms denied): it stays silent', async () => {
    const day = await aDay(JUNE_FRIDAY, undefined, undefined, {
      permissions: { scheduleExactAlarm: 'denied' },
    });
    const podne = day.window(2);
    await advanceTo(podne.start);
    // Makes sure of the test's premise: the app has not silenced the phone yet, so the silence
    // that follows is the user's own.
    const late = app(day).find((c) => c.at >= podne.start && c.to === 'silent');
    expect(late).toBeUndefined();
    day.device.setRingerModeByUser('silent');
    // Waits past the latest moment for both the late silence and the late restore. Neither may
    // treat the user's silence as the app's and end it.
    await advanceTo(podne.end + INEXACT_WINDOW_MS + MINUTE);
    expect(day.device.ringerMode).toBe('silent');
  });

  test("overlapping windows, a silentBefore window and Džuma's 45 minutes: one silence each, to the second", async () => {
    const friday = localDateTime(2025, 1, 17, 1, 0);
    const vaktovi = vaktoviWith((r, slot) => {
      everyReminderOn(r);
      // Zora for the hour after it, sunrise for the hour before it: they overlap.
      if (slot === 0 || slot === 1) r.deviceSilentTime = 3600;
      // Slot 6 holds Džuma's own settings. With `dzumaSpecial` on a Friday they apply to the
      // prayer at index 2, whose window is read below.
      if (slot === 6) r.deviceSilentTime = 45 * 60;
    });
    const day = await aDay(friday, vaktovi, globalSettings({ dzumaSpecial: true }));
    const zora = day.window(0);
    // The two windows count as one, from Zora to sunrise. Were they 100 minutes apart, one would
    // run from 0 to 60 and the other from 40 to 100, and a give-back at 60 would be wrong.
    expect(zora.end).toBe(day.prayer(1).moment.getTime());
    const dzuma = day.window(2);
    expect(dzuma.end - dzuma.start).toBe(45 * MINUTE);
    await advanceTo(end(day));
    expectRingerExactly(day, day.windows);
  });
});
