import type { NotificationDetails } from '../../platform/ports/notifications';

/**
 * How a scheduled item is triggered, chosen at planning time by the exact-alarm permission:
 * exact when exact alarms are allowed, otherwise inexact (it may come some minutes late).
 * Both post while the device idles; neither shows as the phone's next alarm.
 */
export type ScheduleMode = 'exactAllowWhileIdle' | 'inexactAllowWhileIdle';

/** One notification to post: at once without `scheduleDate`, else then. */
export class ModelNotificationItem {
  constructor(
    public id: number,
    public title: string | null,
    public body: string,
    public details: NotificationDetails,
    public scheduleDate: Date | null = null,
    public scheduleMode: ScheduleMode = 'exactAllowWhileIdle',
  ) {}
}
