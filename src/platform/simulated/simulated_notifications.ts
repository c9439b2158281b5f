import type {
  LocalNotificationsPort,
  NotificationChannelSpec,
  NotificationContent,
  ScheduleTiming,
} from '../ports/notifications';
import type { DeviceLogWriter } from './device_log';
import { type IdleAlarmQuota, inexactLateness } from './inexact_timing';
import type { CancelOsEvent, OsClock } from './os_clock';

export { INEXACT_WINDOW_MS } from './inexact_timing';

/** How a posted notification sounded: the ringer mutes it unless the phone rings normally. */
export type NotificationSound = 'played' | 'vibrated' | 'muted' | 'none';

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
  /** The moment asked for. */
  at: Date;
  timing: ScheduleTiming;
  /** When the phone will post it: `at`, or a little later for an inexact one. */
  postsAt: Date;
}

export interface SimulatedNotificationsDeps {
  record: DeviceLogWriter;
  clock: OsClock;
  /**
   * Asked at each post, not when scheduling, so a permission change in between decides whether a
   * pending trigger shows.
   */
  mayPost: () => boolean;
  mayScheduleExact: () => boolean;
  askPermission: () => Promise<boolean>;
  ringerMode: () => 'normal' | 'silent' | 'vibrate' | 'unknown';
  /** Triggers are allow-while-idle alarms: in Doze the inexact ones keep 9 minutes apart. */
  idleQuota: IdleAlarmQuota;
}

/**
 * The phone's notification shade and notifee's triggers: it stores each trigger and arms its
 * alarm; a trigger stays stored without an alarm while the phone is off, until its boot.
 */
export class SimulatedNotifications implements LocalNotificationsPort {
  private readonly shown = new Map<number, { entry: ShownNotification; cancel: CancelOsEvent }>();
  /** Stored triggers with their alarm; null while none is armed. */
  private readonly scheduled = new Map<
    number,
    { entry: ScheduledNotification; cancel: CancelOsEvent | null }
  >();
  private readonly channelsById = new Map<string, NotificationChannelSpec>();

  constructor(private readonly deps: SimulatedNotificationsDeps) {}

  initialize(defaultIcon: string): Promise<void> {
    this.deps.record('notificationsInitialized', { icon: defaultIcon });
    return Promise.resolve();
  }

  requestPermission(): Promise<boolean> {
    return this.deps.askPermission();
  }

  show(content: NotificationContent): Promise<void> {
    this.post(content);
    return Promise.resolve();
  }

  schedule(content: NotificationContent, at: Date, timing: ScheduleTiming): Promise<void> {
    const dueAt = at.getTime();
    // A moment equal to now is refused too.
    if (!(dueAt > Date.now())) {
      this.deps.record('notificationRejected', { id: content.id, scheduledFor: new Date(dueAt) });
      return Promise.reject(
        new Error(`notification ${content.id}: ${at.toISOString()} is not in the future`),
      );
    }
    // Returns before arm, so an earlier trigger with the same id stays pending, and the caller
    // sees success.
    if (timing === 'exact' && !this.deps.mayScheduleExact()) {
      // As the library does: it prints a line and returns without an error.
      this.deps.record('notificationDropped', {
        id: content.id,
        scheduledFor: new Date(dueAt),
        reason: 'no exact-alarm permission',
      });
      return Promise.resolve();
    }
    // Both dates are fresh objects, so changing the caller's date later does not move the trigger.
    // If lateness comes to 2000 ms, an inexact trigger keeps its asked moment in at and has
    // postsAt 2000 ms later; for an exact one the two are equal.
    this.arm({
      id: content.id,
      content,
      at: new Date(dueAt),
      timing,
      postsAt: new Date(
        dueAt + (timing === 'inexact' ? inexactLateness(content.id, dueAt, dueAt - Date.now()) : 0),
      ),
    });
    this.deps.record('notificationScheduled', {
      id: content.id,
      title: content.title,
      scheduledFor: new Date(dueAt),
      timing,
    });
    return Promise.resolve();
  }

  cancelAll(): Promise<void> {
    this.deps.record('notificationsCancelled', {
      shown: [...this.shown.keys()],
      scheduled: [...this.scheduled.keys()],
    });
    this.clear();
    return Promise.resolve();
  }

  cancelScheduled(ids: readonly number[]): Promise<void> {
    const cancelled = ids.filter((id) => this.scheduled.has(id));
    for (const id of cancelled) {
      this.scheduled.get(id)?.cancel?.();
      this.scheduled.delete(id);
    }
    if (cancelled.length > 0) {
      this.deps.record('notificationsCancelled', { shown: [], scheduled: cancelled });
    }
    return Promise.resolve();
  }

  cancelShown(ids: readonly number[]): Promise<void> {
    const cancelled = ids.filter((id) => this.shown.has(id));
    for (const id of cancelled) {
      // Stops the timeout, which would otherwise record a removal for a notification already gone.
      this.shown.get(id)?.cancel();
      this.shown.delete(id);
    }
    if (cancelled.length > 0) {
      this.deps.record('notificationsCancelled', { shown: cancelled, scheduled: [] });
    }
    return Promise.resolve();
  }

  /** Shown notifications in the order they were posted. */
  shownNotifications(): ShownNotification[] {
    return [...this.shown.values()].map(({ entry }) => entry);
  }

  /** Triggers with an armed alarm, earliest first. */
  scheduledNotifications(): ScheduledNotification[] {
    return [...this.scheduled.values()]
      .filter(({ cancel }) => cancel !== null)
      .map(({ entry }) => entry)
      .sort((a, b) => a.postsAt.getTime() - b.postsAt.getTime());
  }

  /** Channels in the order they were created. */
  channels(): NotificationChannelSpec[] {
    return [...this.channelsById.values()];
  }

  /** The phone goes off: the shade empties; the library keeps its triggers for the boot. */
  powerOff(): void {
    for (const { cancel } of this.shown.values()) cancel();
    this.shown.clear();
    this.disarm(() => true);
  }

  /**
   * BOOT_COMPLETED: the library sets its triggers again. One whose moment has passed posts at
   * once, then and there; an exact one without the permission is not set.
   */
  boot(): void {
    const entries = [...this.scheduled.values()].map(({ entry }) => entry);
    this.scheduled.clear();
    for (const entry of entries) {
      if (entry.at.getTime() <= Date.now()) {
        this.post(entry.content);
      } else if (entry.timing === 'exact' && !this.deps.mayScheduleExact()) {
        this.deps.record('notificationDropped', {
          id: entry.id,
          scheduledFor: entry.at,
          reason: 'no exact-alarm permission',
        });
      } else {
        this.arm(entry);
      }
    }
  }

  /** The app was force-stopped: its alarms and notifications go, and notifee's triggers too. */
  forceStopped(): void {
    this.clear();
  }

  /** The exact-alarm permission was revoked: the system deletes the exact triggers' alarms. */
  exactAlarmsRevoked(): void {
    this.disarm(({ timing }) => timing === 'exact');
  }

  private clear(): void {
    for (const { cancel } of this.shown.values()) cancel();
    this.disarm(() => true);
    this.shown.clear();
    this.scheduled.clear();
  }

  private disarm(which: (entry: ScheduledNotification) => boolean): void {
    for (const stored of this.scheduled.values()) {
      if (!which(stored.entry)) continue;
      stored.cancel?.();
      stored.cancel = null;
    }
  }

  private arm(entry: ScheduledNotification): void {
    this.scheduled.get(entry.id)?.cancel?.();
    const fire = () => {
      this.scheduled.delete(entry.id);
      this.post(entry.content);
    };
    const at = entry.postsAt.getTime();
    // setAndAllowWhileIdle, or setExactAndAllowWhileIdle.
    const cancel =
      entry.timing === 'inexact'
        ? this.deps.idleQuota.at(at, fire)
        : this.deps.idleQuota.exactAt(at, fire);
    this.scheduled.set(entry.id, { entry, cancel });
  }

  private soundOf(content: NotificationContent): NotificationSound {
    const { details } = content;
    // The silent flag overrides both sound and vibration, so a silent notification gives 'none' in
    // every ringer mode.
    const sound = details.playSound && !details.silent;
    const vibration = details.enableVibration && !details.silent;
    if (!sound && !vibration) return 'none';
    const mode = this.deps.ringerMode();
    // An unknown mode counts as normal. Sound wins when both are on.
    if (mode === 'normal' || mode === 'unknown') return sound ? 'played' : 'vibrated';
    // In vibrate mode a notification with sound but no vibration is 'muted'; in silent mode both
    // kinds are.
    return mode === 'vibrate' && vibration ? 'vibrated' : 'muted';
  }

  private post(content: NotificationContent): void {
    const { id, details } = content;
    // Done before the permission check, so even a blocked post creates its channel. The first spec
    // for an id is kept, and later ones with that id change nothing.
    if (!this.channelsById.has(details.channel.id)) {
      this.channelsById.set(details.channel.id, details.channel);
      this.deps.record('channelCreated', { channel: details.channel });
    }
    // A blocked post leaves an already shown notification with this id as it was.
    if (!this.deps.mayPost()) {
      this.deps.record('notificationBlocked', { id, title: content.title });
      return;
    }
    const previous = this.shown.get(id);
    // The old timeout would otherwise remove the replacement, since it deletes by id.
    previous?.cancel();
    // Setting an existing key keeps its old place in a Map, so deleting first moves a replaced
    // notification to the end, in posting order.
    this.shown.delete(id);
    const now = Date.now();
    // With a timeout of zero or less no event is set, and a function that does nothing lets
    // callers cancel without a check.
    const cancel =
      details.timeoutAfterMs > 0
        ? this.deps.clock.after(details.timeoutAfterMs, () => {
            this.shown.delete(id);
            this.deps.record('notificationRemoved', { id, reason: 'timeout' });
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
    this.deps.record('notificationPosted', {
      id,
      title: content.title,
      body: content.body,
      channel: details.channel.id,
      replaced: previous !== undefined,
      sound: this.soundOf(content),
    });
  }
}
