type Listener = () => void;

/** The clock and timer the beat runs on; tests give their own. */
export interface BeatClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemClock: BeatClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** How long after each whole second of the clock the beat fires. */
export const BEAT_DELAY_MS = 5;
const SECOND = 1000;

const wholeSecond = (ms: number): number => Math.floor(ms / SECOND) * SECOND;

const listeners = new Set<Listener>();
let clock: BeatClock = systemClock;
/** The whole second of the last beat, in ms since the epoch. */
let beat = wholeSecond(Date.now());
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
 * and redraw only when that has changed. A beat stands for the whole second of the clock it
 * falls in, so a countdown to a whole second reads 00:00:01 in its last second.
 */
export const secondTicker = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** The whole second of the last beat: what every view draws for, so they agree. */
  now(): Date {
    // A view drawn long after the last beat (the tab opened again) starts from the present.
    const present = wholeSecond(clock.now());
    if (Math.abs(present - beat) >= SECOND) beat = present;
    return new Date(beat);
  },
  /** One beat now, for the present whole second. */
  tick(): void {
    beat = wholeSecond(clock.now());
    runningBeat = ++beatCount;
    try {
      for (const listener of [...listeners]) listener();
    } finally {
      runningBeat = 0;
    }
  },
  /**
   * Beats now and then just after each whole second of the clock, whatever the beats' own work
   * took, with `onBeat` before each later beat's listeners; a timer that fires early waits for
   * its second, so no second is shown twice. Gives the function that stops it.
   */
  start(onBeat?: () => void): () => void {
    let handle: unknown = null;
    let stopped = false;
    let last = -Infinity;
    const arm = () => {
      const now = clock.now();
      handle = clock.setTimeout(fire, wholeSecond(now) + SECOND + BEAT_DELAY_MS - now);
    };
    const fire = () => {
      if (stopped) return;
      if (wholeSecond(clock.now()) > last) {
        last = wholeSecond(clock.now());
        try {
          onBeat?.();
          secondTicker.tick();
        } finally {
          if (!stopped) arm();
        }
        return;
      }
      arm();
    };
    last = wholeSecond(clock.now());
    secondTicker.tick();
    arm();
    return () => {
      stopped = true;
      clock.clearTimeout(handle);
    };
  },
};

/** Test hook: the clock and timer the beat runs on (the system's when null). */
export function setBeatClockForTests(testClock: BeatClock | null): void {
  clock = testClock ?? systemClock;
}
