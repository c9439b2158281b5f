// Silencing the phone from background tasks, and restoring it.
import { PreferenceKeys } from '../data/preference_keys';
import { debugLog, debugLogError } from '../function/debug_log';
import { dateTimeText } from '../function/local_date';
import { twoDigits } from '../function/sec_2_hhmm';
import { getPlatform } from '../platform/platform_registry';
import type { TaskInputData } from '../platform/ports/background_tasks';
import type { RingerMode } from '../platform/ports/ringer';

export type DeviceSilentTaskType = 'silence' | 'restoreDevice';

/** Set while the phone is silent because a silence task made it so. */
export const SILENCED_BY_APP_KEY = 'dndSilencedByApp';

const RINGER_CODES: readonly RingerMode[] = ['normal', 'silent', 'vibrate', 'unknown'];

export function ringerModeCode(mode: RingerMode): number {
  const code = RINGER_CODES.indexOf(mode);
  return code < 0 ? 0 : code;
}

export function ringerModeOfCode(code: number): RingerMode {
  return RINGER_CODES[code] ?? 'normal';
}

/**
 * Registers a one-off task of `type` due at `moment`, without waiting for the registration; a
 * moment that is not in the future registers nothing.
 */
export function registerTaskAt(
  moment: Date,
  names: { uniqueName: string; taskName: string },
  type: string,
  index: number,
): void {
  const now = Date.now();
  if (moment.getTime() <= now) return;
  const delaySeconds = Math.floor((moment.getTime() - now) / 1000);
  const inputData: TaskInputData = {
    type,
    index,
    time: `${twoDigits(moment.getHours())}:${twoDigits(moment.getMinutes())}`,
    timeOut: Math.floor(delaySeconds / 60),
  };
  getPlatform()
    .backgroundTasks.registerOneOffTask({ ...names, initialDelaySeconds: delaySeconds, inputData })
    .catch(debugLogError);
  debugLog(`task ${type} - ${dateTimeText(moment)} set`);
}

/** Registers one silence or restore task; a moment that is not in the future registers nothing. */
export function setDeviceSilentTask(moment: Date, index: number, type: DeviceSilentTaskType): void {
  registerTaskAt(
    moment,
    { uniqueName: `dnd-set-${type}-${index}`, taskName: `dnd-set-task-${type}-${index}` },
    type,
    index,
  );
}

/** Puts the ringer back to the mode stored by the last silence task. */
export async function restoreRingerMode(): Promise<void> {
  const platform = getPlatform();
  const preferences = await platform.preferences.open();
  const stored = preferences.getInt(PreferenceKeys.initRingerMode) ?? 0;
  await platform.ringer.setRingerMode(ringerModeOfCode(stored));
  await preferences.setBool(SILENCED_BY_APP_KEY, false);
}

/** The task handler of the background context. A failing ringer call fails the task. */
export async function deviceSilentTaskHandler(
  _taskName: string,
  inputData: TaskInputData,
): Promise<boolean> {
  const platform = getPlatform();
  const preferences = await platform.preferences.open();
  if (inputData['type'] === 'silence') {
    const current = await platform.ringer.getRingerMode();
    await preferences.setInt(PreferenceKeys.initRingerMode, ringerModeCode(current));
    await platform.ringer.setRingerMode('silent');
    await preferences.setBool(SILENCED_BY_APP_KEY, true);
  } else if (inputData['type'] === 'restoreDevice') {
    await restoreRingerMode();
  }
  return true;
}
