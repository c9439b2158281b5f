// The JavaScript side of the native athan alarm module (android/, Kotlin). Importing this file
// touches no native code, so it is safe on the web and in Jest; only tarimoAlarmModule() does.
import { NativeModule, requireNativeModule } from 'expo';

export interface NativeAlarm {
  id: number;
  /** Ring moment, ms since the epoch. */
  at: number;
  /** Raw resource name of the recording, e.g. "sarajevo_0"; one that does not exist rings the phone's default alarm sound. */
  sound: string;
  loop: boolean;
  vibrate: boolean;
  title: string;
  body: string;
  stopText: string;
}

/**
 * Why a ringing alarm stopped: the notification's stop action, its dismissal or another app taking
 * the audio for good ('user'), stop or stopAll ('app'), the recording's end or the ring time's
 * ('finished'), another alarm ('replaced').
 */
export type NativeAlarmStopCause = 'user' | 'app' | 'finished' | 'replaced';

/** 'exact': AlarmManager's alarm clock; 'inexact': allowed while idle, may come minutes late. */
export type NativeAlarmTrigger = 'exact' | 'inexact';

export type TarimoAlarmEvents = {
  ringing: (event: { id: number }) => void;
  stopped: (event: { id: number; cause: NativeAlarmStopCause }) => void;
};

export interface TarimoAlarmModule {
  /** Arms one alarm (an alarm of the same id is replaced) and adds it to the stored list; answers which trigger was used. */
  schedule(alarm: NativeAlarm): Promise<NativeAlarmTrigger>;
  /** Cancels a pending alarm or stops a ringing one, and drops it from the stored list. */
  stop(id: number): Promise<void>;
  /** Cancels and stops every alarm; the stored list is empty afterwards. */
  stopAll(): Promise<void>;
  /** The alarm that rings now, or null. */
  ringingAlarm(): Promise<NativeAlarm | null>;
  /** The stored list, earliest first. */
  pendingAlarms(): Promise<NativeAlarm[]>;
  canScheduleExactAlarms(): Promise<boolean>;
  /** Whether the alarm's notification can be seen: notifications allowed, its channel not off. */
  notificationsVisible(): Promise<boolean>;
  /** Opens the phone's settings screen of the app's notifications. */
  openNotificationSettings(): Promise<void>;
  addListener<E extends keyof TarimoAlarmEvents>(
    event: E,
    listener: TarimoAlarmEvents[E],
  ): { remove(): void };
}

// The shape Expo's module template gives a native module: its events through NativeModule.
declare class NativeTarimoAlarm
  extends NativeModule<TarimoAlarmEvents>
  implements Omit<TarimoAlarmModule, 'addListener'>
{
  schedule(alarm: NativeAlarm): Promise<NativeAlarmTrigger>;
  stop(id: number): Promise<void>;
  stopAll(): Promise<void>;
  ringingAlarm(): Promise<NativeAlarm | null>;
  pendingAlarms(): Promise<NativeAlarm[]>;
  canScheduleExactAlarms(): Promise<boolean>;
  notificationsVisible(): Promise<boolean>;
  openNotificationSettings(): Promise<void>;
}

let linked: TarimoAlarmModule | undefined;

/** The native module; call only on Android (it throws where the module is not linked). */
export function tarimoAlarmModule(): TarimoAlarmModule {
  linked ??= requireNativeModule<NativeTarimoAlarm>('TarimoAlarm');
  return linked;
}

/** The key of the headless JS task that the module starts after system events. */
export const SYSTEM_EVENT_TASK = 'TarimoSystemEvent';

/** 'lockedBoot' arms the alarms before the first unlock and starts no task; the others start one. */
export type SystemEvent =
  | 'lockedBoot'
  | 'boot'
  | 'timeSet'
  | 'timeZoneChanged'
  | 'packageReplaced'
  | 'exactAlarmPermission';
