// What a background run needs to know of the last plan: when and in which time zone it was
// made, and by when the next planned re-plan should have run.
import { isJsonObject } from '../components/models/json_fields';
import { PreferenceKeys } from '../data/preference_keys';
import type { PreferencesStore } from '../platform/platform';
import { announcedZoneOrNull, zoneOffsetMinutes } from './plan_zone';

export interface PlanStamp {
  /** ms since the epoch. */
  plannedAt: number;
  /** The phone's time zone then, e.g. "Europe/Sarajevo"; "" when unknown. */
  zone: string;
  /** The UTC offset, in minutes east, that the zone gave `plannedAt` then. */
  offsetMinutes: number;
  /** The earliest re-plan task of that plan, ms since the epoch. */
  replanBy: number;
  /** The alarms that plan set, as [id, ms]; absent in stamps of older versions. */
  alarms?: PlannedAt[];
  /** The notifications that plan scheduled, as [id, ms]; absent in older stamps. */
  notifications?: PlannedAt[];
  /**
   * Reminders that may be on screen, as [id, ms of their prayer]: once the prayer has begun,
   * one that is still shown (posted late, or all at once by a boot) is taken away.
   */
  reminderEnds?: PlannedAt[];
  /** Whether that plan had exact alarms; absent in older stamps. */
  exact?: boolean;
}

/** An id and the moment it was planned for, in ms since the epoch. */
export type PlannedAt = [number, number];

function decodePlannedAt(value: unknown): PlannedAt[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter(
    (entry): entry is PlannedAt =>
      Array.isArray(entry) &&
      entry.length === 2 &&
      Number.isInteger(entry[0]) &&
      typeof entry[1] === 'number',
  );
}

/** A re-plan task may run this much late before the periodic run makes the plan itself. */
export const REPLAN_GRACE_MS = 30 * 60 * 1000;

/** The phone's zone: the one it named last in this process, else the runtime's own. */
export function currentZone(): string {
  const announced = announcedZoneOrNull();
  if (announced !== null) return announced;
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    return '';
  }
}

function offsetMinutesAt(instant: number): number {
  const announced = announcedZoneOrNull();
  if (announced !== null) return zoneOffsetMinutes(instant, announced);
  return -new Date(instant).getTimezoneOffset();
}

export function stampOf(
  plannedAt: number,
  replanBy: number,
  planned: {
    alarms?: PlannedAt[];
    notifications?: PlannedAt[];
    reminderEnds?: PlannedAt[];
    exact?: boolean;
  } = {},
): PlanStamp {
  const stamp: PlanStamp = {
    plannedAt,
    zone: currentZone(),
    offsetMinutes: offsetMinutesAt(plannedAt),
    replanBy,
  };
  if (planned.alarms !== undefined) stamp.alarms = planned.alarms;
  if (planned.notifications !== undefined) stamp.notifications = planned.notifications;
  if (planned.reminderEnds !== undefined) stamp.reminderEnds = planned.reminderEnds;
  if (planned.exact !== undefined) stamp.exact = planned.exact;
  return stamp;
}

/** The stamp as a log line, e.g. "Plan of 2025-03-15T11:00:00.000Z (Europe/Sarajevo, +60)". */
export function planStampText(stamp: PlanStamp): string {
  return (
    `Plan of ${new Date(stamp.plannedAt).toISOString()} (${stamp.zone}, ` +
    `${stamp.offsetMinutes >= 0 ? '+' : ''}${stamp.offsetMinutes}), re-plan by ` +
    `${new Date(stamp.replanBy).toISOString()}, alarms ` +
    `${(stamp.alarms ?? []).map(([id]) => id).join(' ') || 'none'}`
  );
}

export function decodePlanStamp(text: string | null): PlanStamp | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!isJsonObject(value)) return null;
    const { plannedAt, zone, offsetMinutes, replanBy, alarms, notifications, reminderEnds, exact } =
      value;
    if (
      typeof plannedAt !== 'number' ||
      typeof zone !== 'string' ||
      typeof offsetMinutes !== 'number' ||
      typeof replanBy !== 'number'
    ) {
      return null;
    }
    const stamp: PlanStamp = { plannedAt, zone, offsetMinutes, replanBy };
    const plannedAlarms = decodePlannedAt(alarms);
    const plannedNotifications = decodePlannedAt(notifications);
    if (plannedAlarms !== undefined) stamp.alarms = plannedAlarms;
    if (plannedNotifications !== undefined) stamp.notifications = plannedNotifications;
    const plannedEnds = decodePlannedAt(reminderEnds);
    if (plannedEnds !== undefined) stamp.reminderEnds = plannedEnds;
    if (typeof exact === 'boolean') stamp.exact = exact;
    return stamp;
  } catch {
    return null;
  }
}

/**
 * Why the plan must be made again now, or null when it still holds: none was made, its exact
 * alarms are gone (`exact`: whether they are allowed now, null when not known), the phone moved
 * to another zone or its clock went back before the plan, or the plan's own re-plan did not run
 * in time.
 */
export function replanReason(
  stamp: PlanStamp | null,
  now: number,
  exact: boolean | null = null,
): string | null {
  if (stamp === null) return 'no plan';
  // Taking the permission away deletes the exact alarms, with no word to the app.
  if (exact === false && stamp.exact === true) return 'exact alarms revoked';
  // The zone as it would give the plan's moment now: a summer-time change is not a move.
  if (stamp.zone !== currentZone() || stamp.offsetMinutes !== offsetMinutesAt(stamp.plannedAt)) {
    return 'time zone changed';
  }
  if (now < stamp.plannedAt) return 'clock set back';
  if (now > stamp.replanBy + REPLAN_GRACE_MS) return 're-plan overdue';
  return null;
}

export async function savePlanStamp(
  preferences: PreferencesStore,
  stamp: PlanStamp,
): Promise<void> {
  await preferences.setString(PreferenceKeys.planStamp, JSON.stringify(stamp));
}

export function readPlanStamp(preferences: PreferencesStore): PlanStamp | null {
  return decodePlanStamp(preferences.getString(PreferenceKeys.planStamp));
}
