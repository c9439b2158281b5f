// Silencing the phone from background tasks, and restoring it.
import { debugLog, debugLogError } from '../function/debug_log';
import { dateTimeText } from '../function/local_date';
import { twoDigits } from '../function/sec_2_hhmm';
import { getPlatform } from '../platform/platform_registry';
import type { OneOffTaskRequest, TaskInputData } from '../platform/ports/background_tasks';
import type { SilenceSpan } from './silence_hold';
import { restoreAfterWindow, silenceForWindow } from './silence_ringer';

export type DeviceSilentTaskType = 'silence' | 'restoreDevice';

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

/**
 * Registers a planned task, with its log line; settles when the library holds it (a failure is
 * logged). Callers that need not wait leave it running.
 */
export function registerPlannedTask(task: PlannedTask): Promise<void> {
  const registered = getPlatform()
    .backgroundTasks.registerOneOffTask(task.request)
    .catch(debugLogError);
  debugLog(`task ${task.type} - ${dateTimeText(task.moment)} set`);
  return registered;
}

/**
 * The silence or restore task of a window at `moment`; null when it is not in the future. The
 * task knows its window (`startsAt`, `endsAt`, ms), so that coming late, twice or out of order
 * it still does the right thing.
 */
export function deviceSilentTask(
  moment: Date,
  index: number,
  type: DeviceSilentTaskType,
  window: SilenceSpan | null = null,
): PlannedTask | null {
  const stamp = taskMomentStamp(moment);
  const task = plannedTaskAt(
    moment,
    { uniqueName: `dnd-set-${type}-${stamp}`, taskName: `dnd-set-task-${type}-${stamp}` },
    type,
    index,
  );
  if (task !== null && window !== null) {
    task.request.inputData['startsAt'] = window.start;
    task.request.inputData['endsAt'] = window.end;
  }
  return task;
}

/** Registers one silence or restore task; a moment that is not in the future registers nothing. */
export function setDeviceSilentTask(moment: Date, index: number, type: DeviceSilentTaskType): void {
  const task = deviceSilentTask(moment, index, type);
  if (task !== null) void registerPlannedTask(task);
}

const numberOr = (value: string | number | undefined, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/**
 * The task handler of the background context. A failing ringer call fails the task. A task of
 * an older version, without its window, counts from now: a silence without an end leaves it to
 * the next planning run, a restore ends what holds the ringer by now.
 */
export async function deviceSilentTaskHandler(
  _taskName: string,
  inputData: TaskInputData,
): Promise<boolean> {
  const now = Date.now();
  if (inputData['type'] === 'silence') {
    await silenceForWindow({
      start: numberOr(inputData['startsAt'], now),
      end: numberOr(inputData['endsAt'], Number.POSITIVE_INFINITY),
    });
  } else if (inputData['type'] === 'restoreDevice') {
    await restoreAfterWindow(numberOr(inputData['endsAt'], now));
  }
  return true;
}
