// The moments at which the plan makes itself again, as one-off tasks, so that the next alarms,
// reminders and the permanent notification are planned whether or not the app is opened.
import { audioDurationMs } from '../function/get_audio_duration';
import { nextLocalMidnight } from '../function/local_date';
import type { AlarmRequest } from '../platform/ports/alarms';
import { type PlannedTask, plannedTaskAt, taskMomentStamp } from './device_silent_task';
import { instantIn, wallTimeIn } from './plan_zone';

export const REPLAN_TASK_TYPE = 'replan';
/** How long after an alarm's recording has ended the next alarms are planned. */
export const AFTER_ALARM_MS = 60 * 1000;
/** How long after the next local midnight the new day is planned. */
export const AFTER_MIDNIGHT_MS = 60 * 1000;
/** How long a run that found an alarm ringing waits before it tries again. */
export const WHILE_RINGING_MS = 2 * 60 * 1000;

/** The next two local midnights after `now`, in ms; in `zone` when one is given. */
function nextMidnights(now: Date, zone: string | null): number[] {
  if (zone === null) {
    const first = nextLocalMidnight(now);
    return [first.getTime(), nextLocalMidnight(first).getTime()];
  }
  const today = wallTimeIn(now.getTime(), zone);
  return [1, 2].map((d) => instantIn(zone, today.year, today.month, today.day + d));
}

/**
 * Soon after each alarm's recording ends, and soon after each of the next two local midnights,
 * in order. The second midnight keeps a spare re-plan pending while the first one runs, so a
 * run that the phone kills halfway leaves one behind.
 */
export function replanMoments(
  now: Date,
  alarms: readonly AlarmRequest[],
  zone: string | null = null,
): Date[] {
  const afterAlarms = alarms.map(
    (alarm) => alarm.dateTime.getTime() + audioDurationMs(alarm.assetAudioPath) + AFTER_ALARM_MS,
  );
  const midnights = nextMidnights(now, zone).map((ms) => ms + AFTER_MIDNIGHT_MS);
  return [...afterAlarms, ...midnights].sort((a, b) => a - b).map((ms) => new Date(ms));
}

/** The re-plan task at `moment`; its id names the moment. */
export function replanTask(moment: Date, index: number | 'retry'): PlannedTask | null {
  const kind = index === 'retry' ? 'replan-retry' : 'replan';
  const stamp = taskMomentStamp(moment);
  return plannedTaskAt(
    moment,
    { uniqueName: `${kind}-${stamp}`, taskName: `${kind}-task-${stamp}` },
    REPLAN_TASK_TYPE,
    index === 'retry' ? -1 : index,
  );
}
