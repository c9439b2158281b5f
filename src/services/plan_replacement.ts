// A new plan takes the old one's place without a gap: what is new is added first, then only
// what the new plan no longer holds is cancelled. What has come due stays: a reminder on
// screen, a ringing alarm, a task or trigger that comes late.
import { ModelNotificationItem } from '../components/models/model_notification_item';
import { debugLogError } from '../function/debug_log';
import { getPlatform } from '../platform/platform_registry';
import { type PlannedTask, registerPlannedTask } from './device_silent_task';
import { NotificationService } from './notification_service';
import type { PlannedAt } from './plan_stamp';

const DAYS = [1, 2, 3, 4, 5, 6];
const SLOTS = [1, 2, 3, 4, 5, 6];
const idsOf = (factor: number) => DAYS.flatMap((d) => SLOTS.map((s) => factor * d + s));

/** Every id that a plan may give an alarm, a reminder or the permanent chain. */
export const ALARM_IDS: readonly number[] = idsOf(10);
export const REMINDER_IDS: readonly number[] = idsOf(100);
export const FIRST_CHAIN_ID = 1000;
export const CHAIN_IDS: readonly number[] = [FIRST_CHAIN_ID, ...idsOf(1000)];

/**
 * Ids planned before whose moments are still to come, and which the new plan does not hold.
 * Without a record of the last plan, every id of the scheme that the new plan does not hold.
 */
export function goneIds(
  previous: readonly PlannedAt[] | undefined,
  scheme: readonly number[],
  kept: ReadonlySet<number>,
  now: number,
): number[] {
  if (previous === undefined) return scheme.filter((id) => !kept.has(id));
  return previous.filter(([id, at]) => at > now && !kept.has(id)).map(([id]) => id);
}

/** How long after its moment an entry may still come: an inexact one up to an hour late. */
const IN_FLIGHT_MS = 2 * 60 * 60 * 1000;

/** Ids of one family share their kind (alarm, reminder, chain) and their slot. */
function familyOf(id: number): [number, number] {
  const scale = id >= 1000 ? 1000 : id >= 100 ? 100 : 10;
  return [scale, id % 10];
}

/**
 * The ids under which the new plan's entries go: an entry at the moment of a pending entry of
 * the last plan, of the same family, keeps that one's id (ids count days from the plan's own,
 * so the same reminder has another id after midnight): it is then replaced in place, and a run
 * ended halfway leaves no second one behind. The others keep their own id, or take a free one
 * of their family.
 */
export function stableIds(
  planned: readonly PlannedAt[],
  previous: readonly PlannedAt[] | undefined,
  now: number,
): number[] {
  if (previous === undefined) return planned.map(([id]) => id);
  const pending = previous.filter(([, at]) => at > now);
  const taken = new Set<number>();
  const kept = planned.map(([id, at]) => {
    const [scale, slot] = familyOf(id);
    const same = pending.find(([old, oldAt]) => {
      const [oldScale, oldSlot] = familyOf(old);
      return oldAt === at && oldScale === scale && oldSlot === slot && !taken.has(old);
    });
    if (same === undefined) return null;
    taken.add(same[0]);
    return same[0];
  });
  // A pending entry that no new one keeps is gone: its id may take a new entry, in its place.
  // One whose moment has come may still be on its way (a trigger comes late, or at this very
  // moment): its id is left alone.
  const busy = new Set(taken);
  for (const [id, at] of previous) if (at <= now && at > now - IN_FLIGHT_MS) busy.add(id);
  return kept.map((id, i) => {
    if (id !== null) return id;
    const own = planned[i][0];
    const [scale, slot] = familyOf(own);
    const free = [own, ...DAYS.map((d) => scale * d + slot)].find((c) => !busy.has(c)) ?? own;
    busy.add(free);
    return free;
  });
}

/** A reminder's prayer begins when its timeout, counted from its own moment, ends. */
function reminderEndsOf(items: readonly ModelNotificationItem[]): PlannedAt[] {
  return items
    .filter((item) => item.id < FIRST_CHAIN_ID && item.scheduleDate !== null)
    .map((item) => [item.id, (item.scheduleDate?.getTime() ?? 0) + item.details.timeoutAfterMs]);
}

/**
 * The reminders of the last plan whose prayer has begun: to take off the screen, and, unless
 * the new plan uses their id, to drop if their trigger has not come yet. Those that may still
 * come or be shown are kept for a later run, unless the new plan uses their id.
 */
export function staleReminders(
  previous: readonly PlannedAt[] | undefined,
  planned: readonly PlannedAt[],
  now: number,
): { shown: number[]; triggers: number[]; kept: PlannedAt[] } {
  const inPlan = new Set(planned.map(([id]) => id));
  const shown: number[] = [];
  const kept: PlannedAt[] = [];
  for (const [id, endsAt] of previous ?? []) {
    if (endsAt <= now) shown.push(id);
    // A late trigger may still post after this run: it is looked for again for a while.
    if (endsAt > now - IN_FLIGHT_MS && !inPlan.has(id)) kept.push([id, endsAt]);
  }
  return { shown, triggers: shown.filter((id) => !inPlan.has(id)), kept };
}

/** Between plans: the last plan's reminders still on screen after their prayer began go. */
export async function clearStaleReminders(
  reminderEnds: readonly PlannedAt[] | undefined,
  now: number,
): Promise<void> {
  const { shown } = staleReminders(reminderEnds, [], now);
  if (shown.length === 0) return;
  const notifications = getPlatform().notifications;
  await notifications.cancelScheduled(shown);
  await notifications.cancelShown(shown);
}

/**
 * Submits every notification of the plan, then drops the triggers that it no longer holds, the
 * permanent notifications that the new chain replaces, and the reminders still shown after
 * their prayer has begun. Other reminders on screen stay. Answers what the stamp keeps.
 */
export async function replaceNotifications(
  planItems: readonly ModelNotificationItem[],
  previous: { notifications?: PlannedAt[]; reminderEnds?: PlannedAt[] } | undefined,
  now: number,
): Promise<{ scheduled: PlannedAt[]; reminderEnds: PlannedAt[] }> {
  const timed = planItems.filter((item) => item.scheduleDate !== null);
  const ids = stableIds(
    timed.map((item) => [item.id, item.scheduleDate?.getTime() ?? 0]),
    previous?.notifications,
    now,
  );
  const idOf = new Map(timed.map((item, i) => [item, ids[i]]));
  const items = planItems.map((item) => {
    const id = idOf.get(item) ?? item.id;
    if (id === item.id) return item;
    const { title, body, details, scheduleDate, scheduleMode } = item;
    return new ModelNotificationItem(id, title, body, details, scheduleDate, scheduleMode);
  });
  const service = NotificationService.get();
  await Promise.all(items.map((item) => service.showNotification(item)));
  const scheduled: PlannedAt[] = [];
  for (const item of items) {
    if (item.scheduleDate !== null) scheduled.push([item.id, item.scheduleDate.getTime()]);
  }
  const kept = new Set(scheduled.map(([id]) => id));
  const notifications = getPlatform().notifications;
  const planned = reminderEndsOf(items);
  const reminders = staleReminders(previous?.reminderEnds, planned, now);
  const gone = goneIds(previous?.notifications, [...REMINDER_IDS, ...CHAIN_IDS], kept, now);
  await notifications.cancelScheduled([...gone, ...reminders.triggers]).catch(debugLogError);
  // The chain shows one notification at a time: the new first one, or none.
  const chainShownNow = items.some((item) => item.id === FIRST_CHAIN_ID);
  const staleChain = CHAIN_IDS.filter((id) => !(chainShownNow && id === FIRST_CHAIN_ID));
  await notifications.cancelShown([...staleChain, ...reminders.shown]).catch(debugLogError);
  return { scheduled, reminderEnds: [...planned, ...reminders.kept] };
}

const MOMENT_IN_ID = /-(\d{8}T\d{6}Z)$/;

/** The moment that a task's id names, in ms; null for an id without one (older versions). */
export function momentOfTaskId(uniqueName: string): number | null {
  const stamp = MOMENT_IN_ID.exec(uniqueName)?.[1];
  if (stamp === undefined) return null;
  const iso =
    `${stamp.slice(0, 4)}-${stamp.slice(4, 6)}-${stamp.slice(6, 8)}T` +
    `${stamp.slice(9, 11)}:${stamp.slice(11, 13)}:${stamp.slice(13, 15)}Z`;
  const ms = Date.parse(iso);
  return Number.isNaN(ms) ? null : ms;
}

/**
 * Registers the plan's tasks, then cancels the registered ones that it does not hold, except
 * those whose moment has come: they run, or come late. A planned task's moment is still to
 * come, so it cannot be running: registering it again only sets its alarm afresh (after a
 * boot, say, or with the exact-alarm permission granted since).
 */
export async function replaceTasks(tasks: readonly PlannedTask[], now: number): Promise<void> {
  const library = getPlatform().backgroundTasks;
  let registered: string[] = [];
  try {
    registered = await library.registeredTaskNames();
  } catch (error) {
    debugLogError(error);
  }
  // The library holds every new task before any old one goes: the adapter stores a task, then
  // schedules it, so a process that dies in between must not have cancelled first.
  await Promise.all(tasks.map(registerPlannedTask));
  const wanted = new Set(tasks.map((task) => task.request.uniqueName));
  const gone = registered.filter((name) => {
    if (wanted.has(name)) return false;
    const moment = momentOfTaskId(name);
    return moment === null || moment > now;
  });
  if (gone.length > 0) await library.cancel(gone).catch(debugLogError);
}
