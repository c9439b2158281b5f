import type { ModelNotificationItem } from '../components/models/model_notification_item';
import { NOTIFICATION_ICON } from '../data/android_resources';
import { debugLogError } from '../function/debug_log';
import { escapeHtml } from '../function/escape_html';
import { getPlatform } from '../platform/platform_registry';
import type { NotificationDetails } from '../platform/ports/notifications';
import { NotificationChannels } from './notification_channels';

const SUMMARY_TEXT = 'Naredni za:';

/** The fields in which the two kinds of notification differ. */
type VaryingDetails = Pick<
  NotificationDetails,
  | 'channel'
  | 'playSound'
  | 'enableVibration'
  | 'autoCancel'
  | 'ongoing'
  | 'silent'
  | 'when'
  | 'usesChronometer'
  | 'chronometerCountDown'
  | 'showProgress'
  | 'bigText'
  | 'subText'
  | 'timeoutAfterMs'
>;

/**
 * The common fields, then the varying ones, as one flat literal: object spread is several times
 * slower in V8, and this runs for every notification of a plan.
 */
function notificationDetails(varying: VaryingDetails): NotificationDetails {
  return {
    importance: 'high',
    priority: 'high',
    enableLights: false,
    onlyAlertOnce: false,
    showWhen: true,
    progressMax: 0,
    progress: 0,
    indeterminate: false,
    groupSummary: false,
    groupAlert: 'all',
    channelShowBadge: false,
    visibility: 'public',
    fullScreenIntent: false,
    colorized: false,
    audioUsage: 'notification',
    channel: varying.channel,
    playSound: varying.playSound,
    enableVibration: varying.enableVibration,
    autoCancel: varying.autoCancel,
    ongoing: varying.ongoing,
    silent: varying.silent,
    when: varying.when,
    usesChronometer: varying.usesChronometer,
    chronometerCountDown: varying.chronometerCountDown,
    showProgress: varying.showProgress,
    bigText: varying.bigText,
    subText: varying.subText,
    timeoutAfterMs: varying.timeoutAfterMs,
  };
}

/** The app's one gateway to the local notification service. */
export class NotificationService {
  private static _notificationService: NotificationService | null = null;

  /** Asking for a NotificationService always gives the one instance of the process. */
  static get(): NotificationService {
    NotificationService._notificationService ??= new NotificationService();
    return NotificationService._notificationService;
  }

  private constructor() {}

  init(): Promise<void> {
    return getPlatform().notifications.initialize(NOTIFICATION_ICON);
  }

  /** Asks for the notification permission without waiting; the answer is not used. */
  requestPermissions(): void {
    getPlatform().notifications.requestPermission().catch(debugLogError);
  }

  /** Posts or schedules the item; a refusal is written to the debug log and goes no further. */
  async showNotification(item: ModelNotificationItem): Promise<void> {
    const notifications = getPlatform().notifications;
    // Titles are HTML as the bodies are (notifee renders both): the record names go in escaped.
    const title = item.title === null ? null : escapeHtml(item.title);
    const content = { id: item.id, title, body: item.body, details: item.details };
    try {
      if (item.scheduleDate === null) {
        // A countdown shown at once ends at its chronometer's end, however late it is posted
        // (a run that the phone froze halfway goes on hours later).
        const { usesChronometer, when } = item.details;
        if (usesChronometer && when !== null) {
          const left = when - Date.now();
          if (left <= 0) return;
          content.details = { ...item.details, timeoutAfterMs: left };
        }
        await notifications.show(content);
      } else {
        const timing = item.scheduleMode === 'exactAllowWhileIdle' ? 'exact' : 'inexact';
        await notifications.schedule(content, item.scheduleDate, timing);
      }
    } catch (error) {
      debugLogError(error);
    }
  }

  cancelNotificationAll(): Promise<void> {
    return getPlatform().notifications.cancelAll();
  }

  /**
   * The instant at which a local moment (a Date or ms since the epoch) is scheduled: the moment
   * itself, to the millisecond.
   */
  getScheduleDate(moment: Date | number): Date {
    return new Date(typeof moment === 'number' ? moment : moment.getTime());
  }

  buildAndroidNotificationDetailsVakat(timeoutMs: number): NotificationDetails {
    return notificationDetails({
      channel: NotificationChannels.vakat,
      playSound: true,
      enableVibration: true,
      autoCancel: true,
      ongoing: false,
      silent: false,
      when: null,
      usesChronometer: false,
      chronometerCountDown: false,
      showProgress: false,
      bigText: null,
      subText: null,
      timeoutAfterMs: timeoutMs,
    });
  }

  buildAndroidNotificationDetailsTimer(
    text: string,
    first: boolean,
    sound: boolean,
    timeoutMs: number,
    start: Date,
    end: Date | null = null,
  ): NotificationDetails {
    return notificationDetails({
      channel: NotificationChannels.vakatTimer,
      playSound: first ? false : sound,
      enableVibration: !first,
      autoCancel: false,
      ongoing: true,
      silent: first ? true : !sound,
      when: (end ?? start).getTime(),
      usesChronometer: true,
      chronometerCountDown: true,
      showProgress: true,
      bigText: {
        text,
        htmlFormatContent: true,
        htmlFormatBigText: true,
        htmlFormatContentTitle: true,
        htmlFormatSummaryText: true,
        htmlFormatTitle: false,
        summaryText: SUMMARY_TEXT,
        contentTitle: null,
      },
      subText: SUMMARY_TEXT,
      timeoutAfterMs: timeoutMs,
    });
  }
}
