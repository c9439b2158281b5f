import notifee, {
  AlarmType,
  AndroidDefaults,
  AndroidGroupAlertBehavior,
  AndroidImportance,
  AndroidStyle,
  AndroidVisibility,
  AuthorizationStatus,
  TriggerType,
  type AndroidBigTextStyle,
  type AndroidChannel,
  type Notification,
  type NotificationAndroid,
  type TimestampTrigger,
} from '@notifee/react-native';

import type {
  LocalNotificationsPort,
  NotificationBigText,
  NotificationContent,
  NotificationDetails,
  ScheduleTiming,
} from '../ports/notifications';
import { ChannelCreator } from './notifee_channels';

/**
 * How the notifications of a channel alert. From Android 8 on this is fixed per channel, so each
 * alert other than the channel's usual one goes to a channel of its own, with a derived id.
 */
export type ChannelAlert = 'soundAndVibration' | 'sound' | 'vibration' | 'silent';

interface AlertVariant {
  sound: boolean;
  vibration: boolean;
  /** Suffix of the derived channel id, and of its name in the system settings. */
  id: string;
  name: string;
}

const ALERT_VARIANTS: Record<ChannelAlert, AlertVariant> = {
  soundAndVibration: {
    sound: true,
    vibration: true,
    id: 'sound-vibration',
    name: 'zvuk i vibracija',
  },
  sound: { sound: true, vibration: false, id: 'sound', name: 'zvuk' },
  vibration: { sound: false, vibration: true, id: 'vibration', name: 'vibracija' },
  silent: { sound: false, vibration: false, id: 'silent', name: 'bez zvuka' },
};

export function channelAlertOf(details: NotificationDetails): ChannelAlert {
  const sound = details.playSound && !details.silent;
  const vibration = details.enableVibration && !details.silent;
  if (sound) return vibration ? 'soundAndVibration' : 'sound';
  return vibration ? 'vibration' : 'silent';
}

export interface NotifeeNotificationsOptions {
  /**
   * How the channel under its own id alerts, per channel id; 'soundAndVibration' when absent.
   * Notifications that alert otherwise go to "<id>-sound-vibration", "<id>-sound",
   * "<id>-vibration" or "<id>-silent".
   */
  plainChannelAlerts?: Readonly<Record<string, ChannelAlert>>;
}

/** The Android channel that a notification with these details is posted on. */
export function androidChannelFor(
  details: NotificationDetails,
  plainChannelAlerts: Readonly<Record<string, ChannelAlert>> = {},
): AndroidChannel {
  const { channel } = details;
  const alert = channelAlertOf(details);
  const variant = ALERT_VARIANTS[alert];
  const plain = alert === (plainChannelAlerts[channel.id] ?? 'soundAndVibration');
  return {
    id: plain ? channel.id : `${channel.id}-${variant.id}`,
    name: plain ? channel.name : `${channel.name} (${variant.name})`,
    description: channel.description,
    importance: AndroidImportance.HIGH,
    ...(variant.sound ? { sound: 'default' } : {}),
    vibration: variant.vibration,
    lights: details.enableLights,
    badge: details.channelShowBadge,
    visibility: AndroidVisibility.PUBLIC,
  };
}

function bigTextStyle(bigText: NotificationBigText): AndroidBigTextStyle {
  // Notifee renders HTML in every text, so the HTML flags need no counterpart.
  return {
    type: AndroidStyle.BIGTEXT,
    text: bigText.text,
    summary: bigText.summaryText,
    ...(bigText.contentTitle !== null ? { title: bigText.contentTitle } : {}),
  };
}

/** Alerting before Android 8, where notifications carry it themselves (at least one flag). */
export function preOreoDefaults(
  sound: boolean,
  vibration: boolean,
  lights: boolean,
): AndroidDefaults[] {
  const defaults: AndroidDefaults[] = [];
  if (sound) defaults.push(AndroidDefaults.SOUND);
  if (vibration) defaults.push(AndroidDefaults.VIBRATE);
  if (lights || defaults.length === 0) defaults.push(AndroidDefaults.LIGHTS);
  return defaults;
}

export function notifeeNotification(
  content: NotificationContent,
  channelId: string,
  smallIcon: string | null,
): Notification {
  const details = content.details;
  const alert = ALERT_VARIANTS[channelAlertOf(details)];
  const android: NotificationAndroid = {
    channelId,
    importance: AndroidImportance.HIGH,
    pressAction: { id: 'default' },
    autoCancel: details.autoCancel,
    ongoing: details.ongoing,
    onlyAlertOnce: details.onlyAlertOnce,
    showTimestamp: details.showWhen,
    showChronometer: details.usesChronometer,
    chronometerDirection: details.chronometerCountDown ? 'down' : 'up',
    groupSummary: details.groupSummary,
    groupAlertBehavior: AndroidGroupAlertBehavior.ALL,
    visibility: AndroidVisibility.PUBLIC,
    colorized: details.colorized,
    defaults: preOreoDefaults(alert.sound, alert.vibration, details.enableLights),
    ...(alert.sound ? { sound: 'default' } : {}),
    ...(smallIcon !== null ? { smallIcon } : {}),
    ...(details.when !== null ? { timestamp: details.when } : {}),
    ...(details.showProgress
      ? {
          progress: {
            max: details.progressMax,
            current: details.progress,
            indeterminate: details.indeterminate,
          },
        }
      : {}),
    ...(details.bigText !== null ? { style: bigTextStyle(details.bigText) } : {}),
    ...(details.timeoutAfterMs > 0 ? { timeoutAfter: details.timeoutAfterMs } : {}),
    ...(details.fullScreenIntent ? { fullScreenAction: { id: 'default' } } : {}),
  };
  return {
    id: String(content.id),
    body: content.body,
    ...(content.title !== null ? { title: content.title } : {}),
    ...(details.subText !== null ? { subtitle: details.subText } : {}),
    android,
  };
}

/**
 * The trigger of a scheduled notification. Neither type is an alarm clock, so reminders never
 * show as the phone's next alarm. Notifee refuses the exact one, with only a printed line, when
 * exact alarms are not allowed: the planner asks for the inexact one then.
 */
export function notificationTrigger(at: Date, timing: ScheduleTiming): TimestampTrigger {
  return {
    type: TriggerType.TIMESTAMP,
    timestamp: at.getTime(),
    alarmManager: {
      type:
        timing === 'exact'
          ? AlarmType.SET_EXACT_AND_ALLOW_WHILE_IDLE
          : AlarmType.SET_AND_ALLOW_WHILE_IDLE,
    },
  };
}

/** Local notifications on notifee. A tap opens the app; nothing else reacts to them. */
export class NotifeeNotifications implements LocalNotificationsPort {
  private smallIcon: string | null = null;
  private readonly channels = new ChannelCreator();
  private readonly plainChannelAlerts: Readonly<Record<string, ChannelAlert>>;

  constructor(options: NotifeeNotificationsOptions = {}) {
    this.plainChannelAlerts = options.plainChannelAlerts ?? {};
  }

  async initialize(defaultIcon: string): Promise<void> {
    this.smallIcon = defaultIcon;
  }

  async requestPermission(): Promise<boolean> {
    const settings = await notifee.requestPermission();
    return settings.authorizationStatus === AuthorizationStatus.AUTHORIZED;
  }

  async show(content: NotificationContent): Promise<void> {
    const notification = await this.prepare(content);
    await notifee.displayNotification(notification);
  }

  async schedule(content: NotificationContent, at: Date, timing: ScheduleTiming): Promise<void> {
    if (at.getTime() <= Date.now()) {
      throw new Error(`notification ${content.id}: ${at.toISOString()} is not in the future`);
    }
    const notification = await this.prepare(content);
    await notifee.createTriggerNotification(notification, notificationTrigger(at, timing));
  }

  /** Cancels the app's notifications; the athan alarms are the alarm module's, not notifee's. */
  async cancelAll(): Promise<void> {
    const [displayed, scheduled] = await Promise.all([
      notifee.getDisplayedNotifications(),
      notifee.getTriggerNotificationIds(),
    ]);
    const ids = new Set<string>(scheduled);
    for (const shown of displayed) {
      const id = shown.id ?? shown.notification.id;
      if (id !== undefined) ids.add(id);
    }
    if (ids.size > 0) await notifee.cancelAllNotifications([...ids]);
  }

  async cancelScheduled(ids: readonly number[]): Promise<void> {
    if (ids.length > 0) await notifee.cancelTriggerNotifications(ids.map(String));
  }

  async cancelShown(ids: readonly number[]): Promise<void> {
    if (ids.length > 0) await notifee.cancelDisplayedNotifications(ids.map(String));
  }

  private async prepare(content: NotificationContent): Promise<Notification> {
    const channel = androidChannelFor(content.details, this.plainChannelAlerts);
    await this.channels.ensure(channel);
    return notifeeNotification(content, channel.id, this.smallIcon);
  }
}
