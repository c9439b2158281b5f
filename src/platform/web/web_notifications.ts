/*
 * Shows notifications at once or from a timer, and tracks both kinds by id so that they can be
 * replaced or cancelled. Both ways meet in `post`, which turns the HTML text into plain text,
 * closes what the id showed before and shows the new notification if the user has granted
 * permission. Without permission it only logs, and a scheduled one is checked for it when due, not
 * when scheduled.
 */
import { debugLog } from '../../function/debug_log';
import type {
  LocalNotificationsPort,
  NotificationContent,
  ScheduleTiming,
} from '../ports/notifications';
import {
  askNotificationPermission,
  grantedNotificationApi,
  notificationApi,
  plainText,
} from './browser';
import { type CancelTimer, startTimerAt } from './long_timer';

/**
 * Notifications through the Notification API; scheduled ones wait on timers while the page is
 * open, so exact and inexact ones are alike.
 */
export class WebNotifications implements LocalNotificationsPort {
  private readonly shown = new Map<number, { notification: Notification; cancel: CancelTimer }>();
  private readonly scheduled = new Map<number, CancelTimer>();
  private readonly channels = new Set<string>();

  initialize(defaultIcon: string): Promise<void> {
    debugLog(`notifications: initialised (icon ${defaultIcon})`);
    return Promise.resolve();
  }

  async requestPermission(): Promise<boolean> {
    const api = notificationApi();
    if (api === null) return false;
    return (await askNotificationPermission(api)) === 'granted';
  }

  show(content: NotificationContent): Promise<void> {
    this.post(content);
    return Promise.resolve();
  }

  schedule(content: NotificationContent, at: Date, _timing: ScheduleTiming): Promise<void> {
    const dueAt = at.getTime();
    // A time equal to now is refused as well. The check comes before the cancelling below, so a
    // refused request leaves an earlier one with the same id waiting.
    if (!(dueAt > Date.now())) {
      return Promise.reject(
        new Error(`notification ${content.id}: ${at.toISOString()} is not in the future`),
      );
    }
    this.scheduled.get(content.id)?.();
    this.scheduled.set(
      content.id,
      startTimerAt(dueAt, () => {
        // From here on the id is no longer scheduled, and `cancelShown` rather than
        // `cancelScheduled` takes the notification away.
        this.scheduled.delete(content.id);
        this.post(content);
      }),
    );
    return Promise.resolve();
  }

  cancelScheduled(ids: readonly number[]): Promise<void> {
    for (const id of ids) {
      this.scheduled.get(id)?.();
      this.scheduled.delete(id);
    }
    return Promise.resolve();
  }

  cancelShown(ids: readonly number[]): Promise<void> {
    for (const id of ids) if (this.shown.has(id)) this.close(id);
    return Promise.resolve();
  }

  cancelAll(): Promise<void> {
    for (const cancel of this.scheduled.values()) cancel();
    this.scheduled.clear();
    for (const id of [...this.shown.keys()]) this.close(id);
    return Promise.resolve();
  }

  private post(content: NotificationContent): void {
    const { id, title, details } = content;
    const body = plainText(content.body);
    // A channel has no effect in the browser; its first use is logged once per id.
    if (!this.channels.has(details.channel.id)) {
      this.channels.add(details.channel.id);
      debugLog(`notifications: channel ${details.channel.id} created`);
    }
    // This also cancels the old notification's timeout, which would otherwise close the new one,
    // as both share the id.
    this.close(id);
    const api = grantedNotificationApi();
    if (api === null) {
      debugLog(`notifications: would show ${id}: ${title ?? ''} ${body}`);
      return;
    }
    const notification = new api(plainText(title ?? ''), {
      body,
      tag: String(id),
      silent: details.silent,
    });
    // A timeout of 60000 closes the notification after a minute; with 0 or less it gets no timer
    // and a cancel that does nothing.
    const cancel =
      details.timeoutAfterMs > 0
        ? startTimerAt(Date.now() + details.timeoutAfterMs, () => this.close(id))
        : () => {};
    this.shown.set(id, { notification, cancel });
  }

  private close(id: number): void {
    const entry = this.shown.get(id);
    if (entry === undefined) return;
    entry.cancel();
    entry.notification.close();
    this.shown.delete(id);
  }
}
