// While the app is open: a new plan each time it comes to the front (the user may have changed
// the clock, the zone or a permission meanwhile) and when the day changes, on any tab.
import { nextLocalMidnight } from '../function/local_date';
import { getPlatform } from '../platform/platform_registry';
import type { Unsubscribe } from '../platform/ports/alarms';

/** How long after local midnight the new day is planned. */
const AFTER_MIDNIGHT_MS = 500;

export interface ForegroundReplan {
  /** Requests a planning run, as the home screen does. */
  replan(): void;
  /** The app came to the front. */
  onForeground?(): void;
}

export function replanInForeground({ replan, onForeground }: ForegroundReplan): Unsubscribe {
  let midnight: ReturnType<typeof setTimeout> | undefined;
  const armMidnight = () => {
    clearTimeout(midnight);
    const next = nextLocalMidnight(new Date()).getTime() + AFTER_MIDNIGHT_MS;
    midnight = setTimeout(() => {
      replan();
      armMidnight();
    }, next - Date.now());
  };
  const unsubscribe = getPlatform().lifecycle.onChange((visibility) => {
    if (visibility !== 'active') return;
    onForeground?.();
    replan();
    armMidnight();
  });
  armMidnight();
  return () => {
    clearTimeout(midnight);
    unsubscribe();
  };
}
