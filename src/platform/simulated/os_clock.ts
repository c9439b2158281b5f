// The phone's own scheduling, outside any JavaScript context. Its clock is the global one
// (Date.now and Jest's timers), but it uses the host's timers directly, so the timer gate of the
// app's contexts never holds it back.
import { hostTimers } from './js_context';

/**
 * - wall: at a moment of the phone's clock (AlarmManager RTC alarms, notification triggers); a
 *   clock change moves it, and a moment that the clock jumps over fires at once.
 * - elapsed: after a span of running time (job and task delays); a clock change does not move it.
 */
export type OsClockKind = 'wall' | 'elapsed';

const MAX_DELAY_MS = 2 ** 31 - 1;

interface OsEvent {
  dueAt: number;
  clock: OsClockKind;
  fire: () => void;
  handle: unknown;
}

export type CancelOsEvent = () => void;

export class OsClock {
  private readonly events = new Set<OsEvent>();
  private readonly timers = hostTimers();

  /** Calls `fire` at `dueAt` (ms since the epoch by the phone's clock now), or at once. */
  at(dueAt: number, fire: () => void, clock: OsClockKind = 'wall'): CancelOsEvent {
    const event: OsEvent = { dueAt, clock, fire, handle: undefined };
    this.events.add(event);
    this.arm(event);
    return () => this.cancel(event);
  }

  after(delayMs: number, fire: () => void, clock: OsClockKind = 'elapsed'): CancelOsEvent {
    return this.at(Date.now() + delayMs, fire, clock);
  }

  /** The phone's clock was set to another time: wall events follow it, elapsed ones keep their span. */
  clockChanged(shiftMs: number): void {
    for (const event of [...this.events]) {
      if (event.clock === 'elapsed') {
        event.dueAt += shiftMs;
      } else {
        clearTimeoutOf(event);
        this.arm(event);
      }
    }
  }

  /** Everything pending is dropped, as at a power-off. */
  clear(): void {
    for (const event of [...this.events]) this.cancel(event);
  }

  private arm(event: OsEvent): void {
    const delay = event.dueAt - Date.now();
    if (delay > MAX_DELAY_MS) {
      event.handle = this.timers.setTimeout(() => this.arm(event), MAX_DELAY_MS);
      return;
    }
    event.handle = this.timers.setTimeout(
      () => {
        if (!this.events.delete(event)) return;
        event.fire();
      },
      Math.max(0, delay),
    );
  }

  private cancel(event: OsEvent): void {
    if (!this.events.delete(event)) return;
    clearTimeoutOf(event);
  }
}

function clearTimeoutOf(event: OsEvent): void {
  clearTimeout(event.handle as ReturnType<typeof setTimeout>);
}
