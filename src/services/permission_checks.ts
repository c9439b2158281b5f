// The permission checks that the home screen starts when it opens, and the planner's check
// before each alarm.
import { debugLog } from '../function/debug_log';
import { getPlatform } from '../platform/platform_registry';

export async function checkAndroidNotificationPermission(): Promise<void> {
  const permissions = getPlatform().permissions;
  if ((await permissions.status('notification')) !== 'denied') return;
  debugLog('Requesting notification permission...');
  const answer = await permissions.request('notification');
  debugLog(`Notification permission ${answer === 'granted' ? '' : 'not '}granted`);
}

export async function checkAndroidScheduleExactAlarmPermissionInit(): Promise<void> {
  const permissions = getPlatform().permissions;
  const status = await permissions.status('scheduleExactAlarm');
  debugLog(`Schedule exact alarm permission: ${status}.`);
  if (status !== 'denied') return;
  debugLog('Requesting schedule exact alarm permission...');
  const answer = await permissions.request('scheduleExactAlarm');
  debugLog(`Schedule exact alarm permission ${answer === 'granted' ? '' : 'not'} granted`);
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
