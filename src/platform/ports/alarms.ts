// Exact alarms that ring with an audio asset and show their own notification with a stop button.

export interface AlarmRequest {
  id: number;
  /** The ring moment. */
  dateTime: Date;
  assetAudioPath: string;
  notificationTitle: string;
  notificationBody: string;
  notificationStopButton: string;
  notificationIcon: string;
  loopAudio: boolean;
  vibrate: boolean;
  /** 0..1 */
  volume: number;
  volumeEnforced: boolean;
  fadeDurationSeconds: number;
  warningNotificationOnKill: boolean;
  androidFullScreenIntent: boolean;
}

export type Unsubscribe = () => void;

export interface ExactAlarmsPort {
  init(): Promise<void>;
  /** The notification the system shows when the app is killed while alarms are pending. */
  setWarningNotificationOnKill(title: string, body: string): Promise<void>;
  set(request: AlarmRequest): Promise<void>;
  stop(id: number): Promise<void>;
  stopAll(): Promise<void>;
  /** Whether the alarm with this id is ringing now; false on a platform error. */
  isRinging(id: number): Promise<boolean>;
  /** Whether any alarm of the app is ringing now; false on a platform error. */
  isAnyRinging(): Promise<boolean>;
  /** The alarm that rings now, e.g. when its ringing opened the app; null when none does. */
  ringingAlarm(): Promise<AlarmRequest | null>;
  /** Alarms that start ringing. */
  onRing(listener: (request: AlarmRequest) => void): Unsubscribe;
  /** Alarms that stopped ringing: stopped from their notification, by the app, or finished. */
  onStopped(listener: (id: number) => void): Unsubscribe;
  /**
   * Whether a ringing alarm's notification, with its stop button, can be seen: notifications are
   * allowed and the alarm's channel is on. Without it an alarm plays once and does not loop.
   * True on a platform error.
   */
  notificationsVisible(): Promise<boolean>;
  /** Opens the phone's settings of the app's notifications. */
  openNotificationSettings(): Promise<void>;
}
