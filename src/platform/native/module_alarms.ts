// The athan alarms on the app's own native module: AlarmManager's alarm clock wakes a foreground
// service that plays the recording on the alarm stream, also while the app is closed.
import type { NativeAlarm, TarimoAlarmModule } from '../../../modules/tarimo-alarm';
import { Athans } from '../../data/athans';
import { debugLog } from '../../function/debug_log';
import type { AlarmRequest, ExactAlarmsPort, Unsubscribe } from '../ports/alarms';

/**
 * The Android raw resource that holds an asset's recording: the file name without its
 * extension, lower case, other characters than a-z, 0-9 and "_" as "_"
 * ("assets/ezan/sarajevo_0.mp3" → "sarajevo_0"), as the config plugin copies them.
 */
export function androidRawResourceName(assetPath: string): string {
  const file = assetPath.slice(assetPath.lastIndexOf('/') + 1);
  const dot = file.lastIndexOf('.');
  const base = dot > 0 ? file.slice(0, dot) : file;
  return base.toLowerCase().replace(/[^a-z0-9_]/g, '_');
}

export function nativeAlarmOf(request: AlarmRequest): NativeAlarm {
  return {
    id: request.id,
    at: request.dateTime.getTime(),
    sound: androidRawResourceName(request.assetAudioPath),
    loop: request.loopAudio,
    vibrate: request.vibrate,
    title: request.notificationTitle,
    body: request.notificationBody,
    stopText: request.notificationStopButton,
  };
}

/** The request back from the module's stored alarm; the volume and fade are the module's own. */
export function requestOfNativeAlarm(alarm: NativeAlarm): AlarmRequest {
  const athan = Athans.athans.find(
    (entry) => entry.path !== null && androidRawResourceName(entry.path) === alarm.sound,
  );
  return {
    id: alarm.id,
    dateTime: new Date(alarm.at),
    assetAudioPath: athan?.path ?? Athans.defaultAthan.path ?? 'assets/ezan/alarm.mp3',
    notificationTitle: alarm.title,
    notificationBody: alarm.body,
    notificationStopButton: alarm.stopText,
    notificationIcon: 'notification_icon',
    loopAudio: alarm.loop,
    vibrate: alarm.vibrate,
    volume: 0.8,
    volumeEnforced: false,
    fadeDurationSeconds: 3,
    warningNotificationOnKill: false,
    androidFullScreenIntent: true,
  };
}

export class ModuleAlarms implements ExactAlarmsPort {
  constructor(private readonly module: () => TarimoAlarmModule) {}

  async init(): Promise<void> {}

  /** The module rings without the app, so a killed app needs no warning. */
  async setWarningNotificationOnKill(_title: string, _body: string): Promise<void> {}

  async set(request: AlarmRequest): Promise<void> {
    if (request.dateTime.getTime() <= Date.now()) {
      throw new Error(`alarm ${request.id}: ${request.dateTime.toISOString()} has passed`);
    }
    const trigger = await this.module().schedule(nativeAlarmOf(request));
    if (trigger === 'inexact') debugLog(`alarm ${request.id}: no exact alarms, it may ring late`);
  }

  stop(id: number): Promise<void> {
    return this.module().stop(id);
  }

  stopAll(): Promise<void> {
    return this.module().stopAll();
  }

  async isRinging(id: number): Promise<boolean> {
    return (await this.ringingAlarm())?.id === id;
  }

  async isAnyRinging(): Promise<boolean> {
    return (await this.ringingAlarm()) !== null;
  }

  async ringingAlarm(): Promise<AlarmRequest | null> {
    try {
      const ringing = await this.module().ringingAlarm();
      return ringing === null ? null : requestOfNativeAlarm(ringing);
    } catch {
      return null;
    }
  }

  onRing(listener: (request: AlarmRequest) => void): Unsubscribe {
    const subscription = this.module().addListener('ringing', ({ id }) => {
      void this.ringingAlarm().then((request) => {
        if (request?.id === id) listener(request);
      });
    });
    return () => subscription.remove();
  }

  onStopped(listener: (id: number) => void): Unsubscribe {
    const subscription = this.module().addListener('stopped', ({ id }) => listener(id));
    return () => subscription.remove();
  }

  async notificationsVisible(): Promise<boolean> {
    try {
      return await this.module().notificationsVisible();
    } catch (error) {
      debugLog(`alarms: notifications not readable: ${String(error)}`);
      return true;
    }
  }

  openNotificationSettings(): Promise<void> {
    return this.module().openNotificationSettings();
  }
}
