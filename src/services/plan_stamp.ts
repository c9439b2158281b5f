// What a background run needs to know of the last plan: when and in which time zone it was
// made, and by when the next planned re-plan should have run.
import { isJsonObject } from '../components/models/json_fields';
import { PreferenceKeys } from '../data/preference_keys';
import type { PreferencesStore } from '../platform/platform';

export interface PlanStamp {
  /** ms since the epoch. */
  plannedAt: number;
  /** The phone's time zone then, e.g. "Europe/Sarajevo"; "" when unknown. */
  zone: string;
  /** The UTC offset, in minutes east, that the zone gave `plannedAt` then. */
  offsetMinutes: number;
  /** The earliest re-plan task of that plan, ms since the epoch. */
  replanBy: number;
}

/** A re-plan task may run this much late before the periodic run makes the plan itself. */
export const REPLAN_GRACE_MS = 30 * 60 * 1000;

export function currentZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    return '';
  }
}

const offsetMinutesAt = (instant: number) => -new Date(instant).getTimezoneOffset();

export function stampOf(plannedAt: number, replanBy: number): PlanStamp {
  return { plannedAt, zone: currentZone(), offsetMinutes: offsetMinutesAt(plannedAt), replanBy };
}

export function decodePlanStamp(text: string | null): PlanStamp | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!isJsonObject(value)) return null;
    const { plannedAt, zone, offsetMinutes, replanBy } = value;
    if (
      typeof plannedAt !== 'number' ||
      typeof zone !== 'string' ||
      typeof offsetMinutes !== 'number' ||
      typeof replanBy !== 'number'
    ) {
      return null;
    }
    return { plannedAt, zone, offsetMinutes, replanBy };
  } catch {
    return null;
  }
}

/**
 * Why the plan must be made again now, or null when it still holds: none was made, the phone
 * moved to another zone or its clock went back before the plan, or the plan's own re-plan did
 * not run in time.
 */
export function replanReason(stamp: PlanStamp | null, now: number): string | null {
  if (stamp === null) return 'no plan';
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
