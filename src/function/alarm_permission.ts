import { getPlatform } from '../platform/platform_registry';
import type { PermissionStatus } from '../platform/ports/permissions';
import { debugLog, debugLogError } from './debug_log';

/** Whether a status of the exact-alarm permission lets exact alarms be set. */
export function exactAlarmsAllowed(status: PermissionStatus): boolean {
  return status !== 'denied' && status !== 'permanentlyDenied';
}

/** Whether exact alarms may be set now; null when the phone does not answer (logged). */
export async function exactAlarmsAllowedNow(): Promise<boolean | null> {
  try {
    return exactAlarmsAllowed(await getPlatform().permissions.status('scheduleExactAlarm'));
  } catch (error) {
    debugLogError(error);
    return null;
  }
}

/**
 * Whether an alarm may be set now. While the permission is denied it is requested, when
 * `mayRequest` allows (the system screen opens: never from the background, at most once a run),
 * and the alarm is set only if the status is granted afterwards.
 */
export async function checkAndroidScheduleExactAlarmPermission(
  mayRequest = true,
): Promise<boolean> {
  const permissions = getPlatform().permissions;
  const status = await permissions.status('scheduleExactAlarm');
  debugLog(`Schedule exact alarm permission: ${status}.`);
  if (status !== 'denied') return true;
  if (!mayRequest) return false;
  debugLog('Requesting schedule exact alarm permission...');
  const answer = await permissions.request('scheduleExactAlarm');
  debugLog(`Schedule exact alarm permission ${answer === 'granted' ? '' : 'not'} granted.`);
  return (await permissions.status('scheduleExactAlarm')) !== 'denied';
}
