import type { AlarmRequest, ExactAlarmsPort, Unsubscribe } from '../ports/alarms';
import type { DeviceLogWriter } from './device_log';
import type { CancelOsEvent, OsClock } from './os_clock';
import { type IdleAlarmQuota, inexactLateness } from './inexact_timing';

/** Who ended a ringing alarm: the user on its notification, the app, the recording's end. */
export type AlarmStopCause = 'user' | 'app' | 'finished' | 'replaced';

/**
 * - alarmClock: exact, and shown as the phone's next alarm;
 * - inexact: where exact alarms are not allowed; it may ring some minutes late.
 */
export type AlarmTrigger = 'alarmClock' | 'inexact';

export interface PendingAlarm {
  request: AlarmRequest;
  trigger: AlarmTrigger;
  /** When it will ring. */
  ringsAt: Date;
}

class Listeners<T> {
  private readonly entries = new Set<{ listener: (value: T) => void }>();

  add(listener: (value: T) => void): Unsubscribe {
    const entry = { listener };
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  }

  emit(value: T): void {
    for (const { listener } of [...this.entries]) listener(value);
  }
}

/** The settings screen of the app's notifications (Settings.ACTION_APP_NOTIFICATION_SETTINGS). */
export const NOTIFICATION_SETTINGS_ACTION = 'android.settings.APP_NOTIFICATION_SETTINGS';

export interface SimulatedAlarmsDeps {
  record: DeviceLogWriter;
  clock: OsClock;
  mayScheduleExact: () => boolean;
  audioDurationMs: (assetPath: string) => number;
  /** Whether the app's notifications can be seen; true when not given. */
  notificationsVisible?: () => boolean;
  idleQuota: IdleAlarmQuota;
}

/**
 * The athan alarm service of the phone: it keeps its alarms itself, rings them on the alarm
 * stream (so the ringer mode does not mute them), and sets them again after a boot, at power-on
 * (it is direct-boot aware, so they ring before the first unlock).
 */
export class SimulatedAlarms implements ExactAlarmsPort {
  /** The service's stored alarms with their system alarm; null while none is armed. */
  private readonly pending = new Map<
    number,
    { alarm: PendingAlarm; cancel: CancelOsEvent | null }
  >();
  private readonly ringing = new Map<number, { request: AlarmRequest; cancel: CancelOsEvent }>();
  private readonly ringListeners = new Listeners<AlarmRequest>();
  private readonly stopListeners = new Listeners<number>();

  constructor(private readonly deps: SimulatedAlarmsDeps) {}

  init(): Promise<void> {
    this.deps.record('alarmsInitialized');
    return Promise.resolve();
  }

  setWarningNotificationOnKill(title: string, body: string): Promise<void> {
    this.deps.record('alarmWarningSet', { title, body });
    return Promise.resolve();
  }

  set(request: AlarmRequest): Promise<void> {
    const { id } = request;
    const at = request.dateTime.getTime();
    if (!(at > Date.now())) {
      this.deps.record('alarmRejected', { id });
      return Promise.reject(new Error(`alarm ${id}: ${request.dateTime.toISOString()} has passed`));
    }
    const stored = { ...request, dateTime: new Date(at) };
    this.stopRinging(id, 'replaced');
    const trigger: AlarmTrigger = this.deps.mayScheduleExact() ? 'alarmClock' : 'inexact';
    const lateness = trigger === 'inexact' ? inexactLateness(id, at, at - Date.now()) : 0;
    const ringsAt = new Date(at + lateness);
    this.arm({ request: stored, trigger, ringsAt });
    this.deps.record('alarmSet', {
      id,
      ringAt: stored.dateTime,
      loopAudio: stored.loopAudio,
      trigger,
    });
    return Promise.resolve();
  }

  stop(id: number): Promise<void> {
    this.cancelPending(id);
    this.stopRinging(id, 'app');
    return Promise.resolve();
  }

  stopAll(): Promise<void> {
    this.deps.record('alarmsStoppedAll', {
      pending: [...this.pending.keys()],
      ringing: [...this.ringing.keys()],
    });
    for (const id of [...this.pending.keys()]) this.cancelPending(id);
    for (const id of [...this.ringing.keys()]) this.stopRinging(id, 'app');
    return Promise.resolve();
  }

  isRinging(id: number): Promise<boolean> {
    return Promise.resolve(this.ringing.has(id));
  }

  isAnyRinging(): Promise<boolean> {
    return Promise.resolve(this.ringing.size > 0);
  }

  ringingAlarm(): Promise<AlarmRequest | null> {
    const [first] = this.ringing.values();
    return Promise.resolve(first?.request ?? null);
  }

  onRing(listener: (request: AlarmRequest) => void): Unsubscribe {
    return this.ringListeners.add(listener);
  }

  onStopped(listener: (id: number) => void): Unsubscribe {
    return this.stopListeners.add(listener);
  }

  notificationsVisible(): Promise<boolean> {
    return Promise.resolve(this.deps.notificationsVisible?.() ?? true);
  }

  openNotificationSettings(): Promise<void> {
    this.deps.record('activityLaunched', { action: NOTIFICATION_SETTINGS_ACTION });
    return Promise.resolve();
  }

  /** The user presses "STOP" on the ringing alarm's notification. */
  pressStop(id: number): void {
    if (!this.stopRinging(id, 'user')) throw new Error(`alarm ${id} is not ringing`);
  }

  /** Alarms waiting to ring, earliest first. */
  pendingAlarms(): AlarmRequest[] {
    return this.pendingEntries().map(({ request }) => request);
  }

  /** Alarms waiting to ring with their triggers, earliest first. */
  pendingEntries(): PendingAlarm[] {
    return [...this.pending.values()]
      .filter(({ cancel }) => cancel !== null)
      .map(({ alarm }) => alarm)
      .sort((a, b) => a.ringsAt.getTime() - b.ringsAt.getTime());
  }

  /** Ringing alarms in the order they started. */
  ringingAlarms(): AlarmRequest[] {
    return [...this.ringing.values()].map(({ request }) => request);
  }

  /** The phone goes off: nothing rings; the service keeps its list. */
  powerOff(): void {
    this.silence('powerOff');
  }

  /**
   * The app was force-stopped: the ringing stops and the system cancels every alarm; the
   * service's stored list stays for the next boot that reaches the app.
   */
  forceStopped(): void {
    this.silence('forceStop');
  }

  /** The exact-alarm permission was revoked: the system deletes the alarm clocks. */
  exactAlarmsRevoked(): void {
    this.disarm(({ trigger }) => trigger === 'alarmClock');
  }

  private silence(by: string): void {
    this.disarm(() => true);
    for (const { cancel } of this.ringing.values()) cancel();
    for (const [id, { request }] of this.ringing) {
      this.deps.record('alarmStopped', { id: request.id, by });
      this.ringing.delete(id);
    }
  }

  private disarm(which: (alarm: PendingAlarm) => boolean): void {
    for (const stored of this.pending.values()) {
      if (!which(stored.alarm)) continue;
      stored.cancel?.();
      stored.cancel = null;
    }
  }

  /** After a boot the service sets its alarms again; those whose moment has passed are dropped. */
  boot(): void {
    const alarms = [...this.pending.values()].map(({ alarm }) => alarm);
    this.pending.clear();
    for (const alarm of alarms) {
      if (alarm.request.dateTime.getTime() > Date.now()) {
        this.arm({ ...alarm, trigger: this.deps.mayScheduleExact() ? 'alarmClock' : 'inexact' });
      } else {
        this.deps.record('alarmCancelled', { id: alarm.request.id, reason: 'passed while off' });
      }
    }
  }

  private arm(alarm: PendingAlarm): void {
    const { id } = alarm.request;
    this.pending.get(id)?.cancel?.();
    const at = alarm.ringsAt.getTime();
    const ring = () => this.ring(id);
    const cancel =
      alarm.trigger === 'inexact' ? this.deps.idleQuota.at(at, ring) : this.deps.clock.at(at, ring);
    this.pending.set(id, { alarm, cancel });
  }

  private ring(id: number): void {
    const entry = this.pending.get(id);
    if (entry === undefined || entry.cancel === null) return;
    this.pending.delete(id);
    const { request } = entry.alarm;
    const cancel = request.loopAudio
      ? () => {}
      : this.deps.clock.after(this.deps.audioDurationMs(request.assetAudioPath), () =>
          this.stopRinging(id, 'finished'),
        );
    this.ringing.set(id, { request, cancel });
    this.deps.record('alarmRang', {
      id,
      title: request.notificationTitle,
      body: request.notificationBody,
      // The alarm stream: silent and vibrate modes do not mute it.
      sound: 'played',
    });
    this.ringListeners.emit(request);
  }

  private cancelPending(id: number): void {
    const entry = this.pending.get(id);
    if (entry === undefined) return;
    entry.cancel?.();
    this.pending.delete(id);
    this.deps.record('alarmCancelled', { id });
  }

  private stopRinging(id: number, by: AlarmStopCause): boolean {
    const entry = this.ringing.get(id);
    if (entry === undefined) return false;
    entry.cancel();
    this.ringing.delete(id);
    this.deps.record('alarmStopped', { id, by });
    this.stopListeners.emit(id);
    return true;
  }
}
