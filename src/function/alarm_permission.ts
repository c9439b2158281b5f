import type { PermissionStatus } from '../platform/ports/permissions';

/** Whether a status of the exact-alarm permission lets exact alarms be set. */
export function exactAlarmsAllowed(status: PermissionStatus): boolean {
  return status !== 'denied' && status !== 'permanentlyDenied';
}
