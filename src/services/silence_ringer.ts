// The ringer under a silence hold: what the silence and restore tasks and the planning runs do
// to it. One step at a time in a process, so a task and a run never read the same hold.
import { debugLog } from '../function/debug_log';
import type { PreferencesStore } from '../platform/platform';
import { getPlatform } from '../platform/platform_registry';
import {
  clearSilenceHold,
  healStep,
  modeToGiveBack,
  readSilenceHold,
  restoreEndsHold,
  type SilenceHold,
  type SilenceSpan,
  silenceStep,
  writeSilenceHold,
} from './silence_hold';

let queue: Promise<unknown> = Promise.resolve();

function oneAtATime<T>(step: () => Promise<T>): Promise<T> {
  const run = queue.then(step, step);
  queue = run.catch(() => undefined);
  return run;
}

/** Ends the hold: the mode from before goes back, unless the user changed it since. */
async function giveBack(store: PreferencesStore, hold: SilenceHold): Promise<void> {
  const { ringer } = getPlatform();
  const mode = modeToGiveBack(hold, await ringer.getRingerMode());
  // A refused ringer call keeps the hold, so that a later run gives it back.
  if (mode !== null) await ringer.setRingerMode(mode);
  await clearSilenceHold(store);
}

/** The silence task of `window`: silences, joins the hold, or does nothing when it is late. */
export function silenceForWindow(window: SilenceSpan): Promise<void> {
  return oneAtATime(async () => {
    const { preferences, ringer } = getPlatform();
    const store = await preferences.open();
    const hold = readSilenceHold(store);
    const step = silenceStep(hold, window, Date.now(), await ringer.getRingerMode());
    if (step === null) {
      debugLog('task silence came after its window: nothing to do');
      return;
    }
    // The hold is stored first: a process that dies before the ringer call leaves a hold that
    // its restore or a run ends without touching the ringer the user has.
    await writeSilenceHold(store, step.hold);
    if (!step.silence) return;
    try {
      await ringer.setRingerMode('silent');
    } catch (error) {
      if (hold === null) await clearSilenceHold(store);
      else await writeSilenceHold(store, hold);
      throw error;
    }
  });
}

/** The restore task of a window ending at `windowEnd`: ends the hold if it is this window's. */
export function restoreAfterWindow(windowEnd: number): Promise<void> {
  return oneAtATime(async () => {
    const store = await getPlatform().preferences.open();
    const hold = readSilenceHold(store);
    if (hold === null) return;
    if (!restoreEndsHold(hold, windowEnd)) {
      debugLog('task restoreDevice: a later window holds the ringer');
      return;
    }
    await giveBack(store, hold);
  });
}

/**
 * A planning run's look at the hold: `windows` are the plan it has just made, or null. A hold
 * that has outlived its window is given back, so a restore that never comes cannot leave the
 * phone silent for long.
 */
export function healSilenceHold(windows: readonly SilenceSpan[] | null): Promise<void> {
  return oneAtATime(async () => {
    const store = await getPlatform().preferences.open();
    const hold = readSilenceHold(store);
    if (hold === null) return;
    const keep = healStep(hold, Date.now(), windows);
    if (keep === null) {
      debugLog('Silence hold outlived its window: the ringer is given back');
      await giveBack(store, hold);
    } else if (keep.from !== hold.from || keep.until !== hold.until) {
      await writeSilenceHold(store, keep);
    }
  });
}
