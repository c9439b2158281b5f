// setTimeout clamps delays above 2^31 - 1 ms (about 24.8 days) to almost nothing; this does not.
const MAX_DELAY_MS = 2 ** 31 - 1;

export type CancelTimer = () => void;

/** Calls `fire` at `dueAt` (ms since the epoch), or at once when it has passed. */
export function startTimerAt(dueAt: number, fire: () => void): CancelTimer {
  let handle: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    const delay = dueAt - Date.now();
    if (delay > MAX_DELAY_MS) {
      handle = setTimeout(arm, MAX_DELAY_MS);
    } else {
      handle = setTimeout(fire, Math.max(0, delay));
    }
  };
  arm();
  return () => clearTimeout(handle);
}
