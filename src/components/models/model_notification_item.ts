import type { NotificationDetails } from '../../platform/ports/notifications';

export type ScheduleMode = 'alarmClock';

/** One notification to post: at once without `scheduleDate`, else exactly then. */
export class ModelNotificationItem {
  constructor(
    public id: number,
    public title: string | null,
    public body: string,
    public details: NotificationDetails,
    public scheduleDate: Date | null = null,
    public scheduleMode: ScheduleMode = 'alarmClock',
  ) {}
}
