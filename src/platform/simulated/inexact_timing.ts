// How Android times what the app did not ask to come exactly: an inexact alarm may come up to
// 75 % of its delay late, at most an hour; in Doze, an app's allow-while-idle alarms come at
// least 9 minutes apart, the exact ones too before Android 12.
import type { CancelOsEvent, OsClock } from './os_clock';

/** The most an inexact alarm or trigger comes late. */
export const INEXACT_WINDOW_MS = 60 * 60 * 1000;
/** In Doze, the least time between two of an app's allow-while-idle alarms. */
export const DOZE_SPACING_MS = 9 * 60 * 1000;

/** How late an inexact alarm set `delayMs` ahead may come. */
export function inexactWindowMs(delayMs: number): number {
  return Math.min(0.75 * Math.max(0, delayMs), INEXACT_WINDOW_MS);
}

/** A fixed lateness per alarm (its key and moment), within the window of its delay. */
export function inexactLateness(key: number, at: number, delayMs: number): number {
  let hash = (key * 2654435761 + Math.floor(at / 1000)) >>> 0;
  hash = Math.imul(hash ^ (hash >>> 16), 2246822507) >>> 0;
  hash = (hash ^ (hash >>> 13)) >>> 0;
  return Math.floor((hash / 2 ** 32) * inexactWindowMs(delayMs));
}

/** A stable number for a text key, e.g. a task id. */
export function keyOf(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619);
  return hash >>> 0;
}

/** Whether Doze spaces the exact allow-while-idle alarms on this release: before Android 12. */
export function spacesExactIdleAlarms(androidRelease: string | null): boolean {
  const major = Number.parseInt(androidRelease ?? '', 10);
  return Number.isFinite(major) && major < 12;
}

/**
 * The app's allow-while-idle quota: while the phone dozes, such an alarm that falls due less
 * than 9 minutes after the last one is held back until 9 minutes have passed.
 */
export class IdleAlarmQuota {
  private lastFiredAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly clock: OsClock,
    private readonly dozing: () => boolean,
    /** Whether the exact ones share the quota (Android 11 and older). */
    private readonly spacesExact = false,
  ) {}

  /** For an exact allow-while-idle alarm: spaced as the inexact ones, or at its moment. */
  exactAt(dueAt: number, fire: () => void): CancelOsEvent {
    return this.spacesExact ? this.at(dueAt, fire) : this.clock.at(dueAt, fire);
  }

  /** Like `clock.at`, for an allow-while-idle alarm. */
  at(dueAt: number, fire: () => void): CancelOsEvent {
    let cancel: CancelOsEvent = () => {};
    let cancelled = false;
    const attempt = () => {
      if (cancelled) return;
      const now = Date.now();
      if (this.dozing() && now < this.lastFiredAt + DOZE_SPACING_MS) {
        cancel = this.clock.at(this.lastFiredAt + DOZE_SPACING_MS, attempt);
        return;
      }
      this.lastFiredAt = now;
      fire();
    };
    cancel = this.clock.at(dueAt, attempt);
    return () => {
      cancelled = true;
      cancel();
    };
  }
}
