import notifee, { type AndroidChannel } from '@notifee/react-native';

/** Notifee ids of the alarm notifications; the rest of the app's notifications use plain numbers. */
const ALARM_ID_PREFIX = 'alarm-';

export function alarmNotificationId(alarmId: number): string {
  return `${ALARM_ID_PREFIX}${alarmId}`;
}

/** The alarm id of an alarm notification's notifee id, or null for any other notification. */
export function alarmIdOf(notificationId: string | undefined): number | null {
  if (notificationId === undefined || !notificationId.startsWith(ALARM_ID_PREFIX)) return null;
  const id = Number(notificationId.slice(ALARM_ID_PREFIX.length));
  return Number.isInteger(id) ? id : null;
}

/**
 * Creates each channel once per process, the first time a notification names it. Android keeps
 * a channel's sound, vibration and importance from its creation on, so a channel id stands for
 * one fixed way of alerting.
 */
export class ChannelCreator {
  private readonly created = new Map<string, Promise<void>>();

  ensure(channel: AndroidChannel): Promise<void> {
    let pending = this.created.get(channel.id);
    if (pending === undefined) {
      pending = notifee.createChannel(channel).then(
        () => undefined,
        (error: unknown) => {
          this.created.delete(channel.id);
          throw error;
        },
      );
      this.created.set(channel.id, pending);
    }
    return pending;
  }
}
