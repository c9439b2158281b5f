// The moments at which the plan makes itself again, as one-off tasks, so that the next alarms,
// reminders and the permanent notification are planned whether or not the app is opened.
import { audioDurationMs } from '../function/get_audio_duration';
import { nextLocalMidnight } from '../function/local_date';
import type { AlarmRequest } from '../platform/ports/alarms';
import { registerTaskAt } from './device_silent_task';

export const REPLAN_TASK_TYPE = 'replan';
/** How long after an alarm's recording has ended the next alarms are planned. */
export const AFTER_ALARM_MS = 60 * 1000;
/** How long after the next local midnight the new day is planned. */
export const AFTER_MIDNIGHT_MS = 60 * 1000;
/** How long a run that found an alarm ringing waits before it tries again. */
export const WHILE_RINGING_MS = 2 * 60 * 1000;

/** Soon after each alarm's recording ends, and soon after the next local midnight, in order. */
export function replanMoments(now: Date, alarms: readonly AlarmRequest[]): Date[] {
  const afterAlarms = alarms.map(
    (alarm) => alarm.dateTime.getTime() + audioDurationMs(alarm.assetAudioPath) + AFTER_ALARM_MS,
  );
  const midnight = nextLocalMidnight(now).getTime() + AFTER_MIDNIGHT_MS;
  return [...afterAlarms, midnight].sort((a, b) => a - b).map((ms) => new Date(ms));
}

export function setReplanTask(moment: Date, index: number | 'retry'): void {
  const suffix = index === 'retry' ? 'retry' : String(index);
  registerTaskAt(
    moment,
    { uniqueName: `replan-${suffix}`, taskName: `replan-task-${suffix}` },
    REPLAN_TASK_TYPE,
    index === 'retry' ? -1 : index,
  );
}
