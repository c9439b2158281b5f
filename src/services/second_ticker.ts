type Listener = () => void;

const listeners = new Set<Listener>();
let beat = Date.now();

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
    for (const listener of [...listeners]) listener();
  },
};
