// Silencing the phone from background tasks, and restoring it.
import { PreferenceKeys } from '../data/preference_keys';
import { debugLog, debugLogError } from '../function/debug_log';
import { dateTimeText } from '../function/local_date';
import { twoDigits } from '../function/sec_2_hhmm';
import { getPlatform } from '../platform/platform_registry';
import type { OneOffTaskRequest, TaskInputData } from '../platform/ports/background_tasks';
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
 * The moment of a task as its id carries it, in UTC to the second, e.g. "20250315T113000Z".
 * A task's id names its moment, so a run never registers a task under the id of one that may
 * be running (its own included): the library would finish that run, and the run's finish would
 * then delete the new task.
 */
export function taskMomentStamp(moment: Date): string {
  return moment
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}Z$/, 'Z');
}

/** A planned one-off task: the request and the moment it is for. */
export interface PlannedTask {
  request: OneOffTaskRequest;
  moment: Date;
  type: string;
}

/** The task of `type` due at `moment`, or null when the moment is not in the future. */
export function plannedTaskAt(
  moment: Date,
  names: { uniqueName: string; taskName: string },
  type: string,
  index: number,
): PlannedTask | null {
  const now = Date.now();
  // A moment within the next second counts as come: its own run may be the one planning now.
  if (!(moment.getTime() - now >= 1000)) return null;
  // Whole seconds, rounded up: a task that came before its moment would find its window not
  // begun yet.
  const delaySeconds = Math.ceil((moment.getTime() - now) / 1000);
  const inputData: TaskInputData = {
    type,
    index,
    time: `${twoDigits(moment.getHours())}:${twoDigits(moment.getMinutes())}`,
    timeOut: Math.floor(delaySeconds / 60),
  };
  return { request: { ...names, initialDelaySeconds: delaySeconds, inputData }, moment, type };
}

/** Registers a planned task without waiting for the registration, with its log line. */
export function registerPlannedTask(task: PlannedTask): void {
  getPlatform().backgroundTasks.registerOneOffTask(task.request).catch(debugLogError);
  debugLog(`task ${task.type} - ${dateTimeText(task.moment)} set`);
}

/**
 * The silence or restore task of a window at `moment`; null when it is not in the future. A
 * silence task knows when its window ends (`endsAt`, ms), so that coming late it does nothing.
 */
export function deviceSilentTask(
  moment: Date,
  index: number,
  type: DeviceSilentTaskType,
  windowEnd: Date | null = null,
): PlannedTask | null {
  const stamp = taskMomentStamp(moment);
  const task = plannedTaskAt(
    moment,
    { uniqueName: `dnd-set-${type}-${stamp}`, taskName: `dnd-set-task-${type}-${stamp}` },
    type,
    index,
  );
  if (task !== null && windowEnd !== null) task.request.inputData['endsAt'] = windowEnd.getTime();
  return task;
}

/** Registers one silence or restore task; a moment that is not in the future registers nothing. */
export function setDeviceSilentTask(moment: Date, index: number, type: DeviceSilentTaskType): void {
  const task = deviceSilentTask(moment, index, type);
  if (task !== null) registerPlannedTask(task);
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
    const endsAt = inputData['endsAt'];
    if (typeof endsAt === 'number' && Date.now() >= endsAt) {
      debugLog('task silence came after its window: nothing to do');
      return true;
    }
    const current = await platform.ringer.getRingerMode();
    await preferences.setInt(PreferenceKeys.initRingerMode, ringerModeCode(current));
    await platform.ringer.setRingerMode('silent');
    await preferences.setBool(SILENCED_BY_APP_KEY, true);
  } else if (inputData['type'] === 'restoreDevice') {
    await restoreRingerMode();
  }
  return true;
}
