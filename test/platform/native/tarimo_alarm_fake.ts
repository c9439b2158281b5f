// A stand-in for the native alarm module's JavaScript interface, answering as the Kotlin does.
import type {
  NativeAlarm,
  NativeAlarmStopCause,
  NativeAlarmTrigger,
  TarimoAlarmEvents,
  TarimoAlarmModule,
} from '../../../modules/tarimo-alarm';

/**
 * Keeps waiting alarms in stored and at most one sounding alarm in ringing. A test plays the
 * phone's part by calling ring and end, which move that state on and then tell the listeners.
 */
export class FakeTarimoAlarm implements TarimoAlarmModule {
  readonly stored = new Map<number, NativeAlarm>();
  ringing: NativeAlarm | null = null;
  exactAllowed = true;
  private readonly listeners: { [E in keyof TarimoAlarmEvents]: Set<TarimoAlarmEvents[E]> } = {
    ringing: new Set(),
    stopped: new Set(),
  };

  /**
   * An alarm with an id already stored replaces the old one. It is stored whether or not exact
   * alarms are allowed; only the answer differs.
   */
  schedule = jest.fn(async (alarm: NativeAlarm): Promise<NativeAlarmTrigger> => {
    this.stored.set(alarm.id, alarm);
    return this.exactAllowed ? 'exact' : 'inexact';
  });

  /**
   * Stopping an alarm that still waits tells no listener; only a ringing one leads to a stopped
   * event.
   */
  stop = jest.fn(async (id: number) => {
    this.stored.delete(id);
    if (this.ringing?.id === id) this.end('app');
  });

  stopAll = jest.fn(async () => {
    this.stored.clear();
    if (this.ringing !== null) this.end('app');
  });

  async ringingAlarm(): Promise<NativeAlarm | null> {
    return this.ringing;
  }

  async pendingAlarms(): Promise<NativeAlarm[]> {
    // The earliest alarm comes first, whatever the order of scheduling.
    return [...this.stored.values()].sort((a, b) => a.at - b.at);
  }

  async canScheduleExactAlarms(): Promise<boolean> {
    return this.exactAllowed;
  }

  notificationsVisible = jest.fn(async (): Promise<boolean> => true);

  openNotificationSettings = jest.fn(async () => {});

  addListener<E extends keyof TarimoAlarmEvents>(
    event: E,
    listener: TarimoAlarmEvents[E],
  ): { remove(): void } {
    const set = this.listeners[event] as Set<TarimoAlarmEvents[E]>;
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }

  /** The alarm's moment: the service starts ringing it. */
  ring(id: number): void {
    // A ringing alarm is no longer pending, so it leaves stored before listeners hear of it.
    const alarm = this.stored.get(id);
    if (alarm === undefined) throw new Error(`no alarm ${id}`);
    this.stored.delete(id);
    this.ringing = alarm;
    for (const listener of this.listeners.ringing) listener({ id });
  }

  end(cause: NativeAlarmStopCause): void {
    const alarm = this.ringing;
    if (alarm === null) return;
    // Cleared before the listeners run, so one that asks for the ringing alarm gets null.
    this.ringing = null;
    for (const listener of this.listeners.stopped) listener({ id: alarm.id, cause });
  }
}
