type Listener = () => void;

const listeners = new Set<Listener>();
let beat = Date.now();
/** Counts the beats whose listeners are running now; 0 between beats. */
let runningBeat = 0;
let beatCount = 0;

/**
 * A value that each listener of a beat would work out alike: worked out once while the beat's
 * listeners run, and afresh at any other time (a store change may have changed it in between).
 */
export class SharedOnBeat<T> {
  private beat = 0;
  private value: T | undefined;

  get(work: () => T): T {
    if (runningBeat === 0) return work();
    if (this.beat !== runningBeat || this.value === undefined) {
      this.value = work();
      this.beat = runningBeat;
    }
    return this.value;
  }
}

/**
 * The prayer-times tab's one-second beat. Views read what they show from the clock on each beat
 * and redraw only when that has changed.
 */
export const secondTicker = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** The moment of the last beat: what every view draws for, so they agree with each other. */
  now(): Date {
    // A view drawn long after the last beat (the tab opened again) starts from the present.
    if (Math.abs(Date.now() - beat) >= 1000) beat = Date.now();
    return new Date(beat);
  },
  tick(): void {
    beat = Date.now();
    runningBeat = ++beatCount;
    try {
      for (const listener of [...listeners]) listener();
    } finally {
      runningBeat = 0;
    }
  },
};
