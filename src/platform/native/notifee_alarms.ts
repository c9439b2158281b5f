/*
 * Rings alarms through notifee: set() builds a trigger notification whose data holds the request
 * as text, and its delivery event turns that data back into a request for the ring listeners. A
 * ring can therefore be handled in a process that did not set the alarm. What is ringing is read
 * from the displayed notifications; the class itself keeps the listeners, the created channels and
 * the timers of non-looping recordings. The stop button, a dismissal, stop(), stopAll() and those
 * timers all meet in ended(), which clears the timer and reports the stop.
 */
import notifee, {
  AlarmType,
  AndroidCategory,
  AndroidImportance,
  AndroidVisibility,
  EventType,
  TriggerType,
  type AndroidChannel,
  type DisplayedNotification,
  type Event,
  type Notification,
} from '@notifee/react-native';

import type { AlarmRequest, ExactAlarmsPort, Unsubscribe } from '../ports/alarms';
import { ChannelCreator, alarmIdOf, alarmNotificationId } from './notifee_channels';
import { preOreoDefaults } from './notifee_notifications';

/** The press action of the alarm notification's stop button. */
export const STOP_ACTION_ID = 'stop-alarm';

export interface NotifeeAlarmsOptions {
  /** Playing time of a recording, so that a non-looping alarm ends with it; null when unknown. */
  recordingDurationMs?: (assetPath: string) => Promise<number | null>;
}

/**
 * The Android raw resource that holds an asset's recording: the file name without its
 * extension, lower case, other characters than a-z, 0-9 and "_" as "_"
 * ("assets/ezan/sarajevo_0.mp3" → "sarajevo_0").
 */
export function androidRawResourceName(assetPath: string): string {
  // Without a "/" lastIndexOf gives -1, so the slice starts at 0 and keeps the whole name.
  const file = assetPath.slice(assetPath.lastIndexOf('/') + 1);
  const dot = file.lastIndexOf('.');
  // Just the last extension goes, and a leading dot does not count as one: "a.b.mp3" gives "a.b",
  // which becomes "a_b", while ".mp3" stays whole and becomes "_mp3".
  const base = dot > 0 ? file.slice(0, dot) : file;
  return base.toLowerCase().replace(/[^a-z0-9_]/g, '_');
}

/** Android fixes a channel's sound and vibration, so each pair has its own alarm channel. */
export function alarmChannel(request: AlarmRequest): AndroidChannel {
  // The id is built from the sound and the vibration alone, so requests that agree on both share a
  // channel: sarajevo_0 with vibration gives "alarm-sarajevo_0-vibration".
  const sound = androidRawResourceName(request.assetAudioPath);
  return {
    id: `alarm-${sound}${request.vibrate ? '-vibration' : ''}`,
    name: `Alarm ${sound}${request.vibrate ? ' (vibracija)' : ''}`,
    importance: AndroidImportance.HIGH,
    sound,
    vibration: request.vibrate,
    lights: false,
    badge: false,
    visibility: AndroidVisibility.PUBLIC,
  };
}

/** The request as notification data, every value a text, so that the ring event carries it. */
export function encodeAlarmRequest(request: AlarmRequest): Record<string, string> {
  // The keys and text forms must match what decodeAlarmRequest reads: a field missing or renamed
  // on one side makes the whole request decode to null. The date travels as epoch milliseconds.
  return {
    id: String(request.id),
    dateTime: String(request.dateTime.getTime()),
    assetAudioPath: request.assetAudioPath,
    notificationTitle: request.notificationTitle,
    notificationBody: request.notificationBody,
    notificationStopButton: request.notificationStopButton,
    notificationIcon: request.notificationIcon,
    loopAudio: String(request.loopAudio),
    vibrate: String(request.vibrate),
    volume: String(request.volume),
    volumeEnforced: String(request.volumeEnforced),
    fadeDurationSeconds: String(request.fadeDurationSeconds),
    warningNotificationOnKill: String(request.warningNotificationOnKill),
    androidFullScreenIntent: String(request.androidFullScreenIntent),
  };
}

/**
 * Marks a bad field, so that decodeAlarmRequest can tell it from an unexpected error.
 */
class MalformedData extends Error {}

/** The request kept in an alarm notification's data; null when the data does not hold one. */
export function decodeAlarmRequest(data: Notification['data']): AlarmRequest | null {
  // The three readers throw at the first bad field, which abandons the whole request instead of
  // returning a half-filled one.
  const text = (key: string): string => {
    const value = data?.[key];
    if (typeof value !== 'string') throw new MalformedData(key);
    return value;
  };
  const num = (key: string): number => {
    const value = Number(text(key));
    if (!Number.isFinite(value)) throw new MalformedData(key);
    return value;
  };
  const flag = (key: string): boolean => {
    const value = text(key);
    // Anything but the two exact words is refused, so "1" or "TRUE" does not quietly turn into
    // false.
    if (value !== 'true' && value !== 'false') throw new MalformedData(key);
    return value === 'true';
  };
  try {
    return {
      id: num('id'),
      dateTime: new Date(num('dateTime')),
      assetAudioPath: text('assetAudioPath'),
      notificationTitle: text('notificationTitle'),
      notificationBody: text('notificationBody'),
      notificationStopButton: text('notificationStopButton'),
      notificationIcon: text('notificationIcon'),
      loopAudio: flag('loopAudio'),
      vibrate: flag('vibrate'),
      volume: num('volume'),
      volumeEnforced: flag('volumeEnforced'),
      fadeDurationSeconds: num('fadeDurationSeconds'),
      warningNotificationOnKill: flag('warningNotificationOnKill'),
      androidFullScreenIntent: flag('androidFullScreenIntent'),
    };
  } catch (error) {
    if (error instanceof MalformedData) return null;
    throw error;
  }
}

/**
 * This entry lies beside the encoded request in the data; decodeAlarmRequest does not read it,
 * recordingMsOf does.
 */
const RECORDING_KEY = 'recordingMs';

/** The alarm's own notification: rings with the channel's sound, stays until stopped. */
export function alarmNotification(
  request: AlarmRequest,
  channel: AndroidChannel,
  recordingMs: number | null,
): Notification {
  // A known recording length goes in twice: as timeoutAfter, by which Android removes the
  // notification itself, and in the data, from which the delivery event starts the timer that
  // reports the stop.
  return {
    id: alarmNotificationId(request.id),
    title: request.notificationTitle,
    body: request.notificationBody,
    data: {
      ...encodeAlarmRequest(request),
      ...(recordingMs !== null ? { [RECORDING_KEY]: String(recordingMs) } : {}),
    },
    android: {
      channelId: channel.id,
      smallIcon: request.notificationIcon,
      importance: AndroidImportance.HIGH,
      category: AndroidCategory.ALARM,
      visibility: AndroidVisibility.PUBLIC,
      ongoing: true,
      autoCancel: false,
      showTimestamp: true,
      loopSound: request.loopAudio,
      // Before Android 8 the notification carries its sound itself.
      ...(channel.sound !== undefined ? { sound: channel.sound } : {}),
      defaults: preOreoDefaults(false, request.vibrate, false),
      pressAction: { id: 'default' },
      actions: [{ title: request.notificationStopButton, pressAction: { id: STOP_ACTION_ID } }],
      ...(request.androidFullScreenIntent ? { fullScreenAction: { id: 'default' } } : {}),
      ...(recordingMs !== null ? { timeoutAfter: recordingMs } : {}),
    },
  };
}

/**
 * Undefined when neither place carries an id; stopAll skips such an entry.
 */
function notifeeIdOf(shown: DisplayedNotification): string | undefined {
  return shown.id ?? shown.notification.id;
}

function recordingMsOf(data: Notification['data']): number | null {
  // A missing entry becomes NaN and fails the test below, so looping alarms and unknown lengths
  // give null; "182000" gives 182000.
  const value = Number(data?.[RECORDING_KEY]);
  return Number.isFinite(value) && value > 0 ? value : null;
}

/**
 * Exact alarms as notifee trigger notifications in alarm-clock mode. An alarm rings while its
 * notification is shown: the channel plays the recording (looping when asked) until the
 * notification goes, by its stop button, by the app, or when a non-looping recording has played.
 */
export class NotifeeAlarms implements ExactAlarmsPort {
  private readonly channels = new ChannelCreator();
  private readonly ringListeners = new Set<(request: AlarmRequest) => void>();
  private readonly stopListeners = new Set<(id: number) => void>();
  /** The end of the recording of each non-looping alarm that rings in this context. */
  private readonly recordingEnds = new Map<number, ReturnType<typeof setTimeout>>();
  /**
   * Null until the first subscription; set from then on, which keeps a second one from being made.
   */
  private unsubscribeForeground: Unsubscribe | null = null;

  constructor(private readonly options: NotifeeAlarmsOptions = {}) {}

  async init(): Promise<void> {
    this.listenInForeground();
  }

  /**
   * Notifee's alarm-manager triggers survive the app being killed and ring without it, so
   * there is nothing to warn about and nothing is shown.
   */
  async setWarningNotificationOnKill(_title: string, _body: string): Promise<void> {}

  async set(request: AlarmRequest): Promise<void> {
    const at = request.dateTime.getTime();
    // A time equal to now is refused too, before any channel or trigger is created.
    if (at <= Date.now()) {
      throw new Error(
        `alarm ${request.id}: ${request.dateTime.toISOString()} is not in the future`,
      );
    }
    const channel = alarmChannel(request);
    // The channel has to exist before the alarm fires, because from Android 8 on a notification
    // without its channel is not shown.
    await this.channels.ensure(channel);
    // A looping alarm has no end of its own, so its length is not even looked up. A missing lookup
    // function also gives null, and the alarm then stays until it is stopped.
    const durationMs = request.loopAudio
      ? null
      : ((await this.options.recordingDurationMs?.(request.assetAudioPath)) ?? null);
    // Zero or a negative length counts as unknown; otherwise the alarm would be timed out as soon
    // as it rang.
    const recordingMs = durationMs !== null && durationMs > 0 ? durationMs : null;
    await notifee.createTriggerNotification(alarmNotification(request, channel, recordingMs), {
      type: TriggerType.TIMESTAMP,
      timestamp: at,
      alarmManager: { type: AlarmType.SET_ALARM_CLOCK },
    });
  }

  async stop(id: number): Promise<void> {
    // Asked before cancelling, since afterwards the notification is gone and the answer would be
    // false. An alarm that was still waiting is cancelled without a report to the stop listeners.
    const wasRinging = await this.isRinging(id);
    await notifee.cancelNotification(alarmNotificationId(id));
    this.ended(id, wasRinging);
  }

  async stopAll(): Promise<void> {
    const [displayed, scheduled] = await Promise.all([
      notifee.getDisplayedNotifications(),
      notifee.getTriggerNotificationIds(),
    ]);
    const ringing: number[] = [];
    // Other notifications of the app are left out here and in the loop below, so they outlive
    // stopAll.
    const ids = new Set<string>(scheduled.filter((id) => alarmIdOf(id) !== null));
    for (const shown of displayed) {
      const notificationId = notifeeIdOf(shown);
      const id = alarmIdOf(notificationId);
      if (notificationId === undefined || id === null) continue;
      ids.add(notificationId);
      ringing.push(id);
    }
    if (ids.size > 0) await notifee.cancelAllNotifications([...ids]);
    // Timers are cleared first without a report; the next loop then reports each displayed alarm.
    // An alarm that is displayed and also has a timer is thus reported once.
    for (const id of [...this.recordingEnds.keys()]) this.ended(id, false);
    for (const id of ringing) this.ended(id, true);
  }

  async isRinging(id: number): Promise<boolean> {
    const notificationId = alarmNotificationId(id);
    return this.anyShown((shown) => notifeeIdOf(shown) === notificationId);
  }

  async isAnyRinging(): Promise<boolean> {
    return this.anyShown((shown) => alarmIdOf(notifeeIdOf(shown)) !== null);
  }

  /**
   * Gives the first alarm found when several are shown. Null stands for none, for data that does
   * not decode and for a failed query alike.
   */
  async ringingAlarm(): Promise<AlarmRequest | null> {
    try {
      const shown = (await notifee.getDisplayedNotifications()).find(
        (entry) => alarmIdOf(notifeeIdOf(entry)) !== null,
      );
      return shown === undefined ? null : decodeAlarmRequest(shown.notification.data);
    } catch {
      return null;
    }
  }

  onRing(listener: (request: AlarmRequest) => void): Unsubscribe {
    // Subscribing here as well lets a listener work even if init() has not run yet.
    this.listenInForeground();
    this.ringListeners.add(listener);
    return () => this.ringListeners.delete(listener);
  }

  onStopped(listener: (id: number) => void): Unsubscribe {
    this.listenInForeground();
    this.stopListeners.add(listener);
    return () => this.stopListeners.delete(listener);
  }

  /** Notifee's background events; the app registers it at bundle load. */
  readonly handleBackgroundEvent = (event: Event): Promise<void> => this.handleEvent(event, false);

  private listenInForeground(): void {
    // init, onRing and onStopped all come here; a second subscription would run every listener
    // twice for one event.
    this.unsubscribeForeground ??= notifee.onForegroundEvent((event) => {
      this.handleEvent(event, true).catch((error: unknown) => console.warn(String(error)));
    });
  }

  private async handleEvent(event: Event, inForeground: boolean): Promise<void> {
    const notification = event.detail.notification;
    const id = alarmIdOf(notification?.id);
    if (notification === undefined || id === null) return;
    switch (event.type) {
      case EventType.DELIVERED: {
        const request = decodeAlarmRequest(notification.data);
        // Without a readable request neither the timer is started nor a listener called.
        if (request === null) return;
        const recordingMs = recordingMsOf(notification.data);
        // Started in the background too, so that a recording's end is reported there as well.
        if (recordingMs !== null) this.endRecordingAfter(id, recordingMs);
        // The ringing screen opens only in front of the user.
        if (inForeground) for (const listener of this.ringListeners) listener(request);
        return;
      }
      case EventType.ACTION_PRESS:
        if (event.detail.pressAction?.id !== STOP_ACTION_ID) return;
        // The notification is ongoing and not auto-cancelled, so it would keep ringing after the
        // press without this.
        await notifee.cancelNotification(alarmNotificationId(id));
        this.ended(id, true);
        return;
      case EventType.DISMISSED:
        // The notification has already gone, which leaves the timer and the report.
        this.ended(id, true);
        return;
      default:
        return;
    }
  }

  private endRecordingAfter(id: number, recordingMs: number): void {
    // A repeated delivery of the same alarm restarts its timer; a leftover one would cut the new
    // ring short.
    clearTimeout(this.recordingEnds.get(id));
    this.recordingEnds.set(
      id,
      setTimeout(() => {
        this.recordingEnds.delete(id);
        // Takes away the shown notification alone, so a trigger set again under the same id in the
        // meantime stays scheduled.
        notifee
          .cancelDisplayedNotification(alarmNotificationId(id))
          .catch((error: unknown) => console.warn(String(error)));
        this.ended(id, true);
      }, recordingMs),
    );
  }

  /**
   * Works without a timer too, as clearing undefined does nothing. With report false the listeners
   * hear nothing, for alarms that were not ringing or are reported separately.
   */
  private ended(id: number, report: boolean): void {
    clearTimeout(this.recordingEnds.get(id));
    this.recordingEnds.delete(id);
    if (report) for (const listener of this.stopListeners) listener(id);
  }

  private async anyShown(test: (shown: DisplayedNotification) => boolean): Promise<boolean> {
    try {
      return (await notifee.getDisplayedNotifications()).some(test);
    } catch {
      // A failed query counts as nothing ringing, so stop() still goes on to cancel, but without a
      // report.
      return false;
    }
  }
}
