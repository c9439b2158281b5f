import type {
  LocalNotificationsPort,
  NotificationChannelSpec,
  NotificationContent,
} from '../ports/notifications';
import { type CancelTimer, startTimerAt } from '../web/long_timer';
import type { DeviceLogWriter } from './device_log';

export interface ShownNotification {
  id: number;
  title: string | null;
  body: string;
  content: NotificationContent;
  postedAt: Date;
}

export interface ScheduledNotification {
  id: number;
  content: NotificationContent;
  at: Date;
}

/** The phone's notification shade and its alarm-clock triggers. */
export class SimulatedNotifications implements LocalNotificationsPort {
  private readonly shown = new Map<number, { entry: ShownNotification; cancel: CancelTimer }>();
  private readonly scheduled = new Map<
    number,
    { entry: ScheduledNotification; cancel: CancelTimer }
  >();
  private readonly channelsById = new Map<string, NotificationChannelSpec>();

  constructor(
    private readonly record: DeviceLogWriter,
    private readonly mayPost: () => boolean,
    private readonly askPermission: () => Promise<boolean>,
  ) {}

  initialize(defaultIcon: string): Promise<void> {
    this.record('notificationsInitialized', { icon: defaultIcon });
    return Promise.resolve();
  }

  requestPermission(): Promise<boolean> {
    return this.askPermission();
  }

  show(content: NotificationContent): Promise<void> {
    this.post(content);
    return Promise.resolve();
  }

  schedule(content: NotificationContent, at: Date): Promise<void> {
    const dueAt = at.getTime();
    if (!(dueAt > Date.now())) {
      this.record('notificationRejected', { id: content.id, scheduledFor: new Date(dueAt) });
      return Promise.reject(
        new Error(`notification ${content.id}: ${at.toISOString()} is not in the future`),
      );
    }
    this.scheduled.get(content.id)?.cancel();
    const cancel = startTimerAt(dueAt, () => {
      this.scheduled.delete(content.id);
      this.post(content);
    });
    this.scheduled.set(content.id, {
      entry: { id: content.id, content, at: new Date(dueAt) },
      cancel,
    });
    this.record('notificationScheduled', {
      id: content.id,
      title: content.title,
      scheduledFor: new Date(dueAt),
    });
    return Promise.resolve();
  }

  cancelAll(): Promise<void> {
    this.record('notificationsCancelled', {
      shown: [...this.shown.keys()],
      scheduled: [...this.scheduled.keys()],
    });
    for (const { cancel } of this.shown.values()) cancel();
    for (const { cancel } of this.scheduled.values()) cancel();
    this.shown.clear();
    this.scheduled.clear();
    return Promise.resolve();
  }

  /** Shown notifications in the order they were posted. */
  shownNotifications(): ShownNotification[] {
    return [...this.shown.values()].map(({ entry }) => entry);
  }

  /** Pending alarm-clock notifications, earliest first. */
  scheduledNotifications(): ScheduledNotification[] {
    return [...this.scheduled.values()]
      .map(({ entry }) => entry)
      .sort((a, b) => a.at.getTime() - b.at.getTime());
  }

  /** Channels in the order they were created. */
  channels(): NotificationChannelSpec[] {
    return [...this.channelsById.values()];
  }

  private post(content: NotificationContent): void {
    const { id, details } = content;
    if (!this.channelsById.has(details.channel.id)) {
      this.channelsById.set(details.channel.id, details.channel);
      this.record('channelCreated', { channel: details.channel });
    }
    if (!this.mayPost()) {
      this.record('notificationBlocked', { id, title: content.title });
      return;
    }
    const previous = this.shown.get(id);
    previous?.cancel();
    this.shown.delete(id);
    const now = Date.now();
    const cancel =
      details.timeoutAfterMs > 0
        ? startTimerAt(now + details.timeoutAfterMs, () => {
            this.shown.delete(id);
            this.record('notificationRemoved', { id, reason: 'timeout' });
          })
        : () => {};
    const entry = {
      id,
      title: content.title,
      body: content.body,
      content,
      postedAt: new Date(now),
    };
    this.shown.set(id, { entry, cancel });
    this.record('notificationPosted', {
      id,
      title: content.title,
      body: content.body,
      channel: details.channel.id,
      replaced: previous !== undefined,
    });
  }
}
