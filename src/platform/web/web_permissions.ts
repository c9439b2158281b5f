import { debugLog } from '../../function/debug_log';
import type { PermissionKind, PermissionStatus, PermissionsPort } from '../ports/permissions';
import { askNotificationPermission, notificationApi } from './browser';

function mapped(permission: NotificationPermission): PermissionStatus {
  return permission === 'granted' ? 'granted' : 'denied';
}

/**
 * The notification permission of the Notification API, asked for only during the user's own action;
 * exact alarms need none in a browser.
 */
export function createWebPermissions(): PermissionsPort {
  const exactAlarm: PermissionStatus = 'granted';
  const status = (kind: PermissionKind): PermissionStatus => {
    if (kind === 'scheduleExactAlarm') return exactAlarm;
    const api = notificationApi();
    return api === null ? 'denied' : mapped(api.permission);
  };
  return {
    status: (kind) => Promise.resolve(status(kind)),
    async request(kind) {
      const api = notificationApi();
      if (kind === 'scheduleExactAlarm' || api === null) {
        debugLog(`permissions: ${kind} cannot be requested here`);
        return status(kind);
      }
      return mapped(await askNotificationPermission(api));
    },
  };
}
