// A reminder turned on needs the notification permission: it is asked for then, during the tap,
// which is also the only moment a browser shows the prompt.
import { debugLogError } from '../function/debug_log';
import { checkAndroidNotificationPermission } from './permission_checks';

/** Call from the handler of the tap that turns a notification, an alarm or the permanent one on. */
export function reminderTurnedOn(): void {
  checkAndroidNotificationPermission().catch(debugLogError);
}
