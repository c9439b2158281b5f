// Local notifications: channels, scheduling while the device idles, countdown chronometer.

export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
}

export interface NotificationBigText {
  /** HTML text shown when the notification is expanded. */
  text: string;
  htmlFormatContent: boolean;
  htmlFormatBigText: boolean;
  htmlFormatContentTitle: boolean;
  htmlFormatSummaryText: boolean;
  htmlFormatTitle: boolean;
  summaryText: string;
  contentTitle: string | null;
}

/** Everything about how one notification is posted. */
export interface NotificationDetails {
  /** Created if it does not exist yet, when the first notification naming it is posted. */
  channel: NotificationChannelSpec;
  importance: 'high';
  priority: 'high';
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  autoCancel: boolean;
  ongoing: boolean;
  silent: boolean;
  onlyAlertOnce: boolean;
  showWhen: boolean;
  /** Time stamp in ms since the epoch; null: the posting time. */
  when: number | null;
  usesChronometer: boolean;
  chronometerCountDown: boolean;
  showProgress: boolean;
  progressMax: number;
  progress: number;
  indeterminate: boolean;
  /** null: the default style. */
  bigText: NotificationBigText | null;
  subText: string | null;
  /** The notification removes itself this many ms after it is posted. */
  timeoutAfterMs: number;
  groupSummary: boolean;
  groupAlert: 'all';
  channelShowBadge: boolean;
  visibility: 'public';
  fullScreenIntent: boolean;
  colorized: boolean;
  audioUsage: 'notification';
}

export interface NotificationContent {
  id: number;
  title: string | null;
  body: string;
  details: NotificationDetails;
}

/**
 * How a scheduled notification is triggered. Neither shows as the phone's next alarm.
 * - exact: at the moment, also while the device idles; needs the exact-alarm permission.
 * - inexact: while the device idles too, but the system may post it some minutes late.
 */
export type ScheduleTiming = 'exact' | 'inexact';

export interface LocalNotificationsPort {
  /** Initialises the service with the default small icon (a drawable resource name). */
  initialize(defaultIcon: string): Promise<void>;
  /** Asks the user for the notification permission; answers whether it is granted. */
  requestPermission(): Promise<boolean>;
  /** Posts at once. */
  show(content: NotificationContent): Promise<void>;
  /** Posts at `at`, also while the device idles. Rejects if `at` has passed. */
  schedule(content: NotificationContent, at: Date, timing: ScheduleTiming): Promise<void>;
  /** Cancels every shown and every scheduled notification of the app. */
  cancelAll(): Promise<void>;
  /** Drops the triggers of these ids that have not posted yet; shown ones stay. */
  cancelScheduled(ids: readonly number[]): Promise<void>;
  /** Removes the shown notifications of these ids; their pending triggers stay. */
  cancelShown(ids: readonly number[]): Promise<void>;
}
