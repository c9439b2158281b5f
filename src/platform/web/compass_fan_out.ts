// One sensor watch shared by every watcher of a compass port.
import type { Unsubscribe } from '../ports/alarms';
import type { CompassPort, CompassReading } from '../ports/compass';

export type CompassEmit = (reading: CompassReading) => void;
export type CompassFail = (error: Error) => void;

/** Starts the sensor; the answer stops it. */
export type CompassSource = (emit: CompassEmit, fail: CompassFail) => Unsubscribe;

interface Watcher {
  onReading: (reading: CompassReading) => void;
  onError: (error: Error) => void;
}

/**
 * The sensor runs while anyone watches. Sensors report changes only, so a watcher that joins
 * later gets the latest reading (or the failure) at once instead of waiting for the next turn.
 */
export class CompassFanOut implements CompassPort {
  private readonly watchers = new Set<Watcher>();
  private latest: CompassReading | null = null;
  private failure: Error | null = null;
  private stopSource: Unsubscribe | null = null;

  constructor(private readonly source: CompassSource) {}

  watch(
    onReading: (reading: CompassReading) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    const watcher: Watcher = { onReading, onError };
    this.watchers.add(watcher);
    if (this.stopSource === null) {
      this.start();
    } else if (this.failure !== null) {
      onError(this.failure);
    } else if (this.latest !== null) {
      onReading(this.latest);
    }
    return () => {
      if (!this.watchers.delete(watcher) || this.watchers.size > 0) return;
      const stop = this.stopSource;
      this.stopSource = null;
      stop?.();
    };
  }

  private start(): void {
    this.latest = null;
    this.failure = null;
    let running = true;
    const stop = this.source(
      (reading) => {
        if (!running || this.failure !== null) return;
        this.latest = reading;
        for (const watcher of [...this.watchers]) watcher.onReading(reading);
      },
      (error) => {
        if (!running || this.failure !== null) return;
        this.failure = error;
        for (const watcher of [...this.watchers]) watcher.onError(error);
      },
    );
    this.stopSource = () => {
      running = false;
      stop();
    };
  }
}

/** A watchdog for sensors that never report: after `ms` without a reading, a reading without heading. */
export function noSupportAfter(
  ms: number,
  emit: CompassEmit,
): { seen: () => void; stop: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
    timer = undefined;
    emit({ heading: null, accuracy: null });
  }, ms);
  const stop = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  return { seen: stop, stop };
}
