import type { AlarmRequest, ExactAlarmsPort, Unsubscribe } from '../ports/alarms';
import { type CancelTimer, startTimerAt } from '../web/long_timer';
import type { DeviceLogWriter } from './device_log';

/** Who ended a ringing alarm: the user on its notification, the app, the recording's end. */
export type AlarmStopCause = 'user' | 'app' | 'finished' | 'replaced';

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

/** The exact-alarm service: rings at the moment, plays the recording, stops on request. */
export class SimulatedAlarms implements ExactAlarmsPort {
  private readonly pending = new Map<number, { request: AlarmRequest; cancel: CancelTimer }>();
  private readonly ringing = new Map<number, { request: AlarmRequest; cancel: CancelTimer }>();
  private readonly ringListeners = new Listeners<AlarmRequest>();
  private readonly stopListeners = new Listeners<number>();

  constructor(
    private readonly record: DeviceLogWriter,
    private readonly mayScheduleExact: () => boolean,
    private readonly audioDurationMs: (assetPath: string) => number,
  ) {}

  init(): Promise<void> {
    this.record('alarmsInitialized');
    return Promise.resolve();
  }

  setWarningNotificationOnKill(title: string, body: string): Promise<void> {
    this.record('alarmWarningSet', { title, body });
    return Promise.resolve();
  }

  set(request: AlarmRequest): Promise<void> {
    const { id } = request;
    if (!this.mayScheduleExact()) {
      this.record('alarmRejected', { id });
      return Promise.reject(new Error(`alarm ${id}: the exact-alarm permission is not granted`));
    }
    const stored = { ...request, dateTime: new Date(request.dateTime.getTime()) };
    this.pending.get(id)?.cancel();
    this.stopRinging(id, 'replaced');
    const cancel = startTimerAt(stored.dateTime.getTime(), () => this.ring(id));
    this.pending.set(id, { request: stored, cancel });
    this.record('alarmSet', { id, ringAt: stored.dateTime, loopAudio: stored.loopAudio });
    return Promise.resolve();
  }

  stop(id: number): Promise<void> {
    this.cancelPending(id);
    this.stopRinging(id, 'app');
    return Promise.resolve();
  }

  stopAll(): Promise<void> {
    this.record('alarmsStoppedAll', {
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

  onRing(listener: (request: AlarmRequest) => void): Unsubscribe {
    return this.ringListeners.add(listener);
  }

  onStopped(listener: (id: number) => void): Unsubscribe {
    return this.stopListeners.add(listener);
  }

  /** The user presses "STOP" on the ringing alarm's notification. */
  pressStop(id: number): void {
    if (!this.stopRinging(id, 'user')) throw new Error(`alarm ${id} is not ringing`);
  }

  /** Alarms waiting to ring, earliest first. */
  pendingAlarms(): AlarmRequest[] {
    return [...this.pending.values()]
      .map(({ request }) => request)
      .sort((a, b) => a.dateTime.getTime() - b.dateTime.getTime());
  }

  /** Ringing alarms in the order they started. */
  ringingAlarms(): AlarmRequest[] {
    return [...this.ringing.values()].map(({ request }) => request);
  }

  private ring(id: number): void {
    const entry = this.pending.get(id);
    if (entry === undefined) return;
    this.pending.delete(id);
    const { request } = entry;
    const cancel = request.loopAudio
      ? () => {}
      : startTimerAt(Date.now() + this.audioDurationMs(request.assetAudioPath), () =>
          this.stopRinging(id, 'finished'),
        );
    this.ringing.set(id, { request, cancel });
    this.record('alarmRang', {
      id,
      title: request.notificationTitle,
      body: request.notificationBody,
    });
    this.ringListeners.emit(request);
  }

  private cancelPending(id: number): void {
    const entry = this.pending.get(id);
    if (entry === undefined) return;
    entry.cancel();
    this.pending.delete(id);
    this.record('alarmCancelled', { id });
  }

  private stopRinging(id: number, by: AlarmStopCause): boolean {
    const entry = this.ringing.get(id);
    if (entry === undefined) return false;
    entry.cancel();
    this.ringing.delete(id);
    this.record('alarmStopped', { id, by });
    this.stopListeners.emit(id);
    return true;
  }
}
