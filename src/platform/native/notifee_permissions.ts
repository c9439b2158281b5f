import notifee, {
  AndroidNotificationSetting,
  AuthorizationStatus,
  type NotificationSettings,
} from '@notifee/react-native';

import type { BatteryOptimisationPort } from '../ports/battery';
import type { PermissionKind, PermissionStatus, PermissionsPort } from '../ports/permissions';

const NOTIFICATION_STATUS: Record<AuthorizationStatus, PermissionStatus> = {
  [AuthorizationStatus.AUTHORIZED]: 'granted',
  [AuthorizationStatus.DENIED]: 'denied',
  // Not asked yet: denied, so that the app asks.
  [AuthorizationStatus.NOT_DETERMINED]: 'denied',
  [AuthorizationStatus.PROVISIONAL]: 'provisional',
};

const EXACT_ALARM_STATUS: Record<AndroidNotificationSetting, PermissionStatus> = {
  [AndroidNotificationSetting.ENABLED]: 'granted',
  [AndroidNotificationSetting.DISABLED]: 'denied',
  // Before Android 12 exact alarms need no permission.
  [AndroidNotificationSetting.NOT_SUPPORTED]: 'granted',
};

export function permissionStatusOf(
  kind: PermissionKind,
  settings: NotificationSettings,
): PermissionStatus {
  return kind === 'notification'
    ? NOTIFICATION_STATUS[settings.authorizationStatus]
    : EXACT_ALARM_STATUS[settings.android.alarm];
}

/** Notification and exact-alarm permissions, as notifee reports them. */
export const notifeePermissions: PermissionsPort = {
  async status(kind) {
    return permissionStatusOf(kind, await notifee.getNotificationSettings());
  },

  async request(kind) {
    if (kind === 'notification') {
      return permissionStatusOf(kind, await notifee.requestPermission());
    }
    // The settings screen opens and the call returns at once: this is the status at that moment.
    await notifee.openAlarmPermissionSettings();
    return permissionStatusOf(kind, await notifee.getNotificationSettings());
  },
};

export const notifeeBattery: BatteryOptimisationPort = {
  async isBatteryOptimisationDisabled() {
    return !(await notifee.isBatteryOptimizationEnabled());
  },
};
