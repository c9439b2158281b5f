import { debugLog } from './debug_log';
import { getPlatform } from '../platform/platform_registry';

/**
 * Whether an alarm may be set now. While the permission is denied it is requested, and the
 * alarm is set only if the status is granted afterwards.
 */
export async function checkAndroidScheduleExactAlarmPermission(): Promise<boolean> {
  const permissions = getPlatform().permissions;
  const status = await permissions.status('scheduleExactAlarm');
  debugLog(`Schedule exact alarm permission: ${status}.`);
  if (status !== 'denied') return true;
  debugLog('Requesting schedule exact alarm permission...');
  const answer = await permissions.request('scheduleExactAlarm');
  debugLog(`Schedule exact alarm permission ${answer === 'granted' ? '' : 'not'} granted.`);
  return (await permissions.status('scheduleExactAlarm')) !== 'denied';
}
