// What the app does when the phone runs it without a screen: a silence or restore task, a
// planned re-plan, the periodic run, or a system event. Each context may be fresh (no timetable,
// no stores yet) or the app's own; either way it plans exactly what the app would, without
// snackbars and without opening a settings screen.
import { presetValues } from '../data/preset_values';
import { initVaktijaData, isVaktijaLoaded } from '../data/vaktija_data';
import { exactAlarmsAllowedNow } from '../function/alarm_permission';
import { debugLog, debugLogError } from '../function/debug_log';
import { getPlatform } from '../platform/platform_registry';
import type { TaskInputData } from '../platform/ports/background_tasks';
import { appStores, vaktijaStoreIfMade } from './app_stores';
import { deviceSilentTaskHandler } from './device_silent_task';
import { clearStaleReminders } from './plan_replacement';
import { readPlanStamp, replanReason } from './plan_stamp';
import { noteAnnouncedZone } from './plan_zone';
import { healSilenceHold } from './silence_ringer';

/** The timetable and the start values, once per context. */
async function loadCore(): Promise<void> {
  if (isVaktijaLoaded()) return;
  await initVaktijaData(getPlatform().assets);
  await presetValues();
}

/** A planning run from the background; it settles when the run is done. */
export async function planInBackground(why: string): Promise<void> {
  debugLog(`Planning in the background: ${why}`);
  await loadCore();
  await appStores.vaktija.planNow({ showSnack: false, mayOpenSettings: false, background: true });
}

/**
 * Plans when the last plan no longer holds (another zone, an overdue re-plan); else only gives
 * back a ringer whose silence window is over and takes away reminders whose prayer has begun.
 */
export async function planIfDue(): Promise<void> {
  const preferences = await getPlatform().preferences.open();
  const stamp = readPlanStamp(preferences);
  const reason = replanReason(stamp, Date.now(), await exactAlarmsAllowedNow());
  if (reason !== null) return planInBackground(reason);
  await healSilenceHold(null);
  await clearStaleReminders(stamp?.reminderEnds, Date.now());
}

/**
 * The task handler of every background context. A failing ringer call fails its task. It
 * settles only when every planning run of the context is done, since the phone freezes the
 * context then: in the app's live process a run of its own may have started meanwhile.
 */
export async function backgroundTaskHandler(
  taskName: string,
  inputData: TaskInputData,
): Promise<boolean> {
  try {
    return await handleTask(taskName, inputData);
  } finally {
    await vaktijaStoreIfMade()?.settled().catch(debugLogError);
  }
}

async function handleTask(taskName: string, inputData: TaskInputData): Promise<boolean> {
  const type = inputData['type'];
  switch (type) {
    case 'silence':
    case 'restoreDevice':
      try {
        return await deviceSilentTaskHandler(taskName, inputData);
      } finally {
        await planIfDue().catch(debugLogError);
      }
    case 'replan':
      await planInBackground('planned re-plan');
      return true;
    case 'system':
      {
        // A live runtime keeps the zone it started in: the zone the phone names is the one.
        const zone = inputData['zone'];
        if (typeof zone === 'string') noteAnnouncedZone(zone);
        await planInBackground(`system event ${String(inputData['event'])}`);
      }
      return true;
    case 'periodic':
      await planIfDue();
      return true;
    default:
      debugLog(`Background task ${taskName}: unknown type ${String(type)}`);
      return true;
  }
}

/** The background entry point: installs the task handler in the context it runs in. */
export function workmanagerCallbackDispatcher(): void {
  getPlatform().backgroundTasks.executeTask(backgroundTaskHandler);
}
