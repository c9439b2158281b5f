// Days of a phone's life with the app opened once at the start and never again, step by step:
// what it posted, rang and silenced, for the tests to hold against the timetable.
import type { VakatSettingsModel } from '../../src/components/models/vakat_settings_model';
import type { VaktijaSettingsModel } from '../../src/components/models/vaktija_settings_model';
import { localDateTime } from '../../src/function/local_date';
import type { AlarmRequest } from '../../src/platform/ports/alarms';
import type { PermissionKind, PermissionStatus } from '../../src/platform/ports/permissions';
import type { RingerMode } from '../../src/platform/ports/ringer';
import type {
  PeriodicMode,
  RandomKillOptions,
  SimulatedDevice,
} from '../../src/platform/simulated/simulated_device';
import { advanceTo, deviceWith, openAppOnce } from '../support/app_harness';
import { type ExpectedPrayer, minutesBefore, prayersOf } from './week_expectations';

/** The local midnight that begins the day `days` after `start`'s, in ms. */
export function midnightAfter(start: Date, days: number): number {
  return localDateTime(start.getFullYear(), start.getMonth() + 1, start.getDate() + days).getTime();
}

export interface LivedDays {
  device: SimulatedDevice;
  vaktovi: VakatSettingsModel[];
  prayers: ExpectedPrayer[];
  started: number;
  ended: number;
  /** After each prayer time: the permanent notifications shown one second later. */
  permanentAfter: Map<ExpectedPrayer, string[]>;
  /** How many permanent notifications were shown at each half hour. */
  permanentCounts: number[];
  /** The ringer one minute into each silence window that begins at its prayer. */
  ringerInWindows: RingerMode[];
}

/** What the expectations need of days lived: their prayers, and when they began and ended. */
export type DaysLived = Pick<LivedDays, 'prayers' | 'started' | 'ended'>;

export interface LiveOptions {
  periodicRun: PeriodicMode;
  permissions?: Partial<Record<PermissionKind, PermissionStatus>>;
  kills?: RandomKillOptions;
  /** The first re-plan run is killed before this call to the phone (1 is its first). */
  killAtCall?: number;
  /**
   * killed: the phone ends the app's process once it is closed (what Android does to cached
   * processes soon or late), so nothing of the app's screen start is left to run.
   */
  afterClose?: 'kept' | 'killed';
  /** The phone's Android version; default "14". */
  androidRelease?: string;
  /** What the user does when an alarm rings (heard outside the app). */
  onRing?: (device: SimulatedDevice, request: AlarmRequest) => void;
}

export async function liveDaysWithAppClosed(
  start: Date,
  days: number,
  vaktovi: VakatSettingsModel[],
  settings: VaktijaSettingsModel,
  {
    periodicRun,
    permissions = {},
    kills,
    killAtCall,
    afterClose = 'kept',
    onRing,
    androidRelease,
  }: LiveOptions,
): Promise<LivedDays> {
  jest.setSystemTime(start);
  const device = deviceWith(
    { vaktovi, vaktija: settings },
    { periodicRun, permissions, ...(androidRelease !== undefined && { androidRelease }) },
  );
  if (onRing !== undefined) device.whenAlarmRings((request) => onRing(device, request));
  await openAppOnce(device);
  if (afterClose === 'killed') device.killApp();
  if (kills !== undefined) device.killAtRandom(kills);
  if (killAtCall !== undefined) device.killAtCall(killAtCall);
  const started = Date.now();
  const prayers = prayersOf(start, days + 1, settings, vaktovi);
  const ended = midnightAfter(start, days);
  const permanentAfter = new Map<ExpectedPrayer, string[]>();
  const permanentCounts: number[] = [];
  const chain = () => device.shownNotifications().filter((n) => n.id >= 1000);
  const ringerInWindows: RingerMode[] = [];
  const steps: { at: number; run: () => void }[] = [];
  for (let at = started + 1800000; at < ended; at += 3600000) {
    steps.push({ at, run: () => permanentCounts.push(chain().length) });
  }
  for (const p of prayers) {
    const at = p.moment.getTime();
    if (at <= started || at >= ended) continue;
    steps.push({
      at: at + 1000,
      run: () =>
        permanentAfter.set(
          p,
          chain().map((n) => n.body),
        ),
    });
    if (p.record.deviceSilent === true && p.record.silentBefore !== true) {
      steps.push({ at: at + 60000, run: () => ringerInWindows.push(device.ringerMode) });
    }
  }
  steps.sort((a, b) => a.at - b.at);
  for (const step of steps) {
    await advanceTo(step.at);
    step.run();
  }
  await advanceTo(ended);
  return {
    device,
    vaktovi,
    prayers,
    started,
    ended,
    permanentAfter,
    permanentCounts,
    ringerInWindows,
  };
}

export interface Posted {
  at: number;
  title: string;
  body: string;
}

/** The reminders posted, oldest first. */
export function postedReminders(device: SimulatedDevice): Posted[] {
  return device.log
    .filter((e) => e.kind === 'notificationPosted' && (e.id as number) < 1000)
    .map((e) => ({ at: e.at, title: e.title as string, body: e.body as string }));
}

/** The reminders the timetable asks for in the days lived, each at its moment. */
export function expectedReminders(lived: DaysLived): Posted[] {
  return lived.prayers
    .filter((p) => p.record.showNotification === true)
    .map((p) => ({ p, at: minutesBefore(p.moment, p.record.notificationTimeOut).getTime() }))
    .filter(({ at }) => at > lived.started && at < lived.ended)
    .map(({ p, at }) => ({
      at,
      title: `${p.record.vakatName} nastupa za ${(p.record.notificationTimeOut ?? 0) / 60} minuta`,
      body: `Sarajevo | ${p.record.vakatName}: ${p.time}`,
    }));
}

/**
 * Reminders on inexact triggers: each posted one comes in order, at or after its moment and
 * within `windowMs`; one whose trigger would come after its prayer has begun may be dropped by
 * a run before it comes. Answers how many were dropped.
 */
export function expectLateRemindersOrNone(
  lived: DaysLived,
  device: SimulatedDevice,
  windowMs: number,
): number {
  const expected = expectedReminders(lived);
  const posted = postedReminders(device);
  let next = 0;
  let dropped = 0;
  for (const reminder of expected) {
    const came = posted[next];
    if (came !== undefined && came.title === reminder.title && came.body === reminder.body) {
      expect(came.at).toBeGreaterThanOrEqual(reminder.at);
      expect(came.at).toBeLessThan(reminder.at + windowMs);
      next += 1;
    } else {
      dropped += 1;
    }
  }
  expect(posted.slice(next)).toEqual([]);
  return dropped;
}

/** The alarms' ring moments that the timetable asks for in the days lived. */
export function expectedAlarms(lived: DaysLived): number[] {
  return lived.prayers
    .filter((p) => p.record.showAlarm === true)
    .map((p) => minutesBefore(p.moment, p.record.alarmTime).getTime())
    .filter((at) => at > lived.started && at < lived.ended);
}

function runningLabel(prayer: ExpectedPrayer): string {
  const label = `${prayer.record.shortName}: </b>${prayer.time}</b>`;
  return label.includes('sunca') ? 'Duha-namaz' : label;
}

/**
 * After each prayer, the one permanent notification names it as running, and the next one:
 * as the chain's notification of the prayer, or, when a plan was made since, as the first one
 * of the new chain (the running prayer's full name).
 */
export function expectedPermanentAfter(lived: LivedDays, prayer: ExpectedPrayer): string[][] {
  const next = lived.prayers[lived.prayers.indexOf(prayer) + 1];
  const fullName = next.slot === 0 ? 'Jacija-namaz' : lived.vaktovi[next.slot - 1].fullName;
  const firstLabel = fullName.includes('sunca') ? 'Duha-namaz' : fullName;
  return [runningLabel(prayer), firstLabel].map((label) => [
    `\u{1F932}&nbsp;<b>${label}</b>&nbsp;&nbsp;&nbsp;\u27A1\uFE0F&nbsp;` +
      `${next.record.shortName}: <b>${next.time}</b>`,
  ]);
}
