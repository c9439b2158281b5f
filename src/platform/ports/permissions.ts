// Runtime permissions for notifications and exact alarms.

export type PermissionKind = 'notification' | 'scheduleExactAlarm';

export type PermissionStatus =
  'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

export interface PermissionsPort {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user (or opens the system screen) and answers the status afterwards. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}
