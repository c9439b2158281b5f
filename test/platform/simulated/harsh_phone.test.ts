// The phone as harsh as a real one: a boot locked until the unlock, an update, a force-stop, the
// exact-alarm permission revoked, the background library's configs per process, a registration
// cut in half by a kill, the run limits, and Doze on older releases.
import type { Platform } from '../../../src/platform/platform';
import {
  PERIODIC_TASK_NAME,
  SYSTEM_EVENT_TASK_NAME,
  type TaskInputData,
} from '../../../src/platform/ports/background_tasks';
import {
  BACKGROUND_RUN_LIMIT_MS,
  DOZE_SPACING_MS,
  FETCH_TIMEOUT_MS,
  PERIODIC_INTERVAL_MS,
  type PeriodicMode,
  SimulatedDevice,
  type SimulatedDeviceOptions,
} from '../../../src/platform/simulated/simulated_device';
import { alarm, note } from './phone_fixtures';

/**
 * Month 6 is July, so T0 is 15 July 2025, 09:00 local time. The expected instants below are
 * written as offsets from it.
 */
const T0 = new Date(2025, 6, 15, 9, 0).getTime();
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

// The starting time is put back before each test because tests advance the clock by hours; without
// this the offsets from T0 would no longer hold.
beforeEach(() => jest.setSystemTime(T0));

/** What a context's handler does with a task; true unless it says otherwise. */
type Script = (platform: Platform, taskName: string, inputData: TaskInputData) => Promise<unknown>;

interface Phone {
  device: SimulatedDevice;
  /** The platform of the app's screen process. */
  platform: Platform;
  /** Every handler call, in every context: [task name, input data type]. */
  heard: [string, string][];
}

/** A phone whose app, in every context, hears each task and runs `script` for it. */
async function phoneWith(options: SimulatedDeviceOptions = {}, script?: Script): Promise<Phone> {
  const heard: [string, string][] = [];
  // The handler is bound to the platform of the context that received the task, so a script that
  // registers or cancels does so from that process and not from the screen's.
  const handlerOf = (platform: Platform) => async (taskName: string, inputData: TaskInputData) => {
    // The call is noted before the script runs, so a run that is killed or ended halfway still
    // appears in heard. The label is the type, or the event where there is no type.
    heard.push([taskName, String(inputData['type'] ?? inputData['event'])]);
    await script?.(platform, taskName, inputData);
    return true;
  };
  // The device calls bundle with the platform of a context, and the function it returns registers
  // the handler there. The contexts share one heard list, so it also shows runs of processes
  // started later.
  const device = new SimulatedDevice({
    ...options,
    bundle: (platform) => () => platform.backgroundTasks.executeTask(handlerOf(platform)),
  });
  const platform = device.launchApp();
  // The screen's process is given the same registration as the bundle, so its runs are noted in
  // the same list.
  await platform.backgroundTasks.initialize(
    () => platform.backgroundTasks.executeTask(handlerOf(platform)),
    false,
  );
  return { device, platform, heard };
}

/**
 * The name given becomes both the stored name and, with a prefix, the task name: 't' gives
 * 'task-t'. The prefix lets a test tell these tasks from the periodic and system event ones.
 */
const task = (uniqueName: string, seconds: number, type = 'silence') => ({
  uniqueName,
  taskName: `task-${uniqueName}`,
  initialDelaySeconds: seconds,
  inputData: { type },
});

/**
 * The entries stay in log order, so a comparison checks the sequence even of events that share one
 * timestamp.
 */
const kinds = (device: SimulatedDevice, wanted: readonly string[]) =>
  device.log.filter((e) => wanted.includes(e.kind)).map((e) => [e.kind, e.at]);

describe('a boot locked until the unlock', () => {
  test.each([
    ['the unlock comes after lockedForMs', 'timer'],
    ['unlock() is called by hand before it', 'hand'],
  ])(
    'only the athan alarms are set at power-on and ring while locked; %s: the libraries set theirs, a passed trigger posts at once, then the boot reaches the app',
    async (_, unlockBy) => {
      const { device, platform, heard } = await phoneWith();
      // Due at 09:05, while the phone is locked from 09:01 to 10:01, so this trigger has passed by
      // the unlock. The one at 12:00 is still ahead then.
      await device.notifications.schedule(note(101, 'stale'), new Date(T0 + 5 * MINUTE), 'exact');
      await device.notifications.schedule(note(102, 'later'), new Date(T0 + 3 * HOUR), 'exact');
      await device.alarms.set(alarm(11, 20 * MINUTE, false));
      // Due at 09:30, also within the locked hour, so it cannot run on time and has to be set
      // again at the unlock.
      await platform.backgroundTasks.registerOneOffTask(task('t', 30 * 60));
      device.sendAppToBackground();

      // In the hand case the lock would last four hours, so its own timer cannot come before the
      // call to unlock(). Both cases therefore unlock at the same instant, 10:01.
      await device.reboot(MINUTE, { lockedForMs: unlockBy === 'timer' ? HOUR : 4 * HOUR });
      const unlockAt = T0 + MINUTE + HOUR;
      expect(device.locked).toBe(true);
      expect(device.pendingAlarms().map((a) => a.id)).toEqual([11]);
      expect(device.scheduledNotifications()).toEqual([]);
      expect(device.pendingTasks()).toEqual([]);
      expect(() => device.launchApp()).toThrow('locked');
      // Setting the clock to the time it already shows moves nothing but raises a system event,
      // which must not reach the app while the phone is locked.
      await device.setClock(Date.now());
      // This stops one millisecond before the unlock, so the checks that follow cover the whole
      // locked time, including the due times of the stale trigger and of the task.
      await jest.advanceTimersByTimeAsync(HOUR - 1);
      expect(device.entries('alarmRang')).toMatchObject([{ id: 11, at: T0 + 20 * MINUTE }]);
      // No task, periodic run or system event: nothing of the app's JavaScript ran.
      expect(heard).toEqual([]);
      expect(device.entries('contextStarted')).toEqual([]);
      expect(device.shownNotifications()).toEqual([]);

      // The last millisecond lets the timer unlock the phone; in the hand case nothing happens
      // until the call.
      await jest.advanceTimersByTimeAsync(1);
      if (unlockBy === 'hand') await device.unlock();
      expect(device.locked).toBe(false);
      // notifee posts the stale trigger during its re-arm, before the boot reaches the app.
      expect(kinds(device, ['unlocked', 'notificationPosted', 'systemEvent'])).toEqual([
        ['unlocked', unlockAt],
        ['notificationPosted', unlockAt],
        ['systemEvent', unlockAt],
      ]);
      expect(device.scheduledNotifications().map((n) => n.id)).toEqual([102]);
      // The delay starts afresh: 30 minutes from the unlock at 10:01 makes 10:31, not the 09:30 of
      // the first registration.
      expect(device.pendingTasks()).toMatchObject([
        { uniqueName: 't', dueAt: new Date(unlockAt + 30 * MINUTE) },
      ]);
      // Four more hours also pass the end of the hand case's four-hour lock, so the single
      // 'unlocked' entry shows that the old timer does not unlock the phone a second time.
      await jest.advanceTimersByTimeAsync(4 * HOUR);
      expect(device.entries('unlocked')).toHaveLength(1);
      const periodic = device.taskRuns().filter((run) => run.taskName === PERIODIC_TASK_NAME);
      expect(periodic[0].startedAt).toEqual(new Date(unlockAt + PERIODIC_INTERVAL_MS));
      // The list is cut to two because later periodic runs and the one-off task, due 30 minutes
      // after the unlock, follow in it.
      expect(heard.slice(0, 2)).toEqual([
        [SYSTEM_EVENT_TASK_NAME, 'system'],
        [PERIODIC_TASK_NAME, 'periodic'],
      ]);
    },
  );
});

test('an update ends the process; the library sets its tasks again from now, the triggers, alarms and periodic job stay, then the event reaches the app', async () => {
  const { device, platform, heard } = await phoneWith();
  await device.notifications.schedule(note(101, 'n'), new Date(T0 + 2 * HOUR), 'exact');
  await device.alarms.set(alarm(11, 3 * HOUR, false));
  await platform.backgroundTasks.registerOneOffTask(task('t', 60 * 60));
  await jest.advanceTimersByTimeAsync(20 * MINUTE);
  // Taken just before the update, so that the comparison afterwards shows the same entries with
  // unchanged times, not merely the same number of them.
  const notifications = device.scheduledNotifications();
  const alarms = device.pendingAlarms();

  await device.updateApp();
  const updated = T0 + 20 * MINUTE;
  expect(kinds(device, ['appUpdated', 'contextStarted'])).toEqual([
    ['appUpdated', updated],
    ['contextStarted', updated],
  ]);
  // The last entry is read because a periodic run at 09:15 has already been heard before the
  // update at 09:20.
  expect(heard.at(-1)).toEqual([SYSTEM_EVENT_TASK_NAME, 'system']);
  // The task was due at 10:00; its full hour counts again from the update at 09:20, which gives
  // 10:20.
  expect(device.pendingTasks()).toMatchObject([
    { uniqueName: 't', dueAt: new Date(updated + 60 * MINUTE) },
  ]);
  expect(device.scheduledNotifications()).toEqual(notifications);
  expect(device.pendingAlarms()).toEqual(alarms);
  // By 09:35 the periodic runs have come at 09:15 and 09:30, still counted from T0. Had the update
  // restarted the interval, the second would not fall on 09:30.
  await jest.advanceTimersByTimeAsync(15 * MINUTE);
  const periodic = device.taskRuns().filter((run) => run.taskName === PERIODIC_TASK_NAME);
  expect(periodic.map((run) => run.startedAt.getTime())).toEqual([
    T0 + PERIODIC_INTERVAL_MS,
    T0 + 2 * PERIODIC_INTERVAL_MS,
  ]);
});

test('a force-stop removes every alarm, trigger, task and notification; nothing reaches the app, a boot neither, until it is opened again', async () => {
  const { device, platform, heard } = await phoneWith();
  await device.notifications.show(note(1000, 'shown'));
  await device.notifications.schedule(note(101, 'n'), new Date(T0 + HOUR), 'exact');
  await device.alarms.set(alarm(11, 2 * HOUR, false));
  await platform.backgroundTasks.registerOneOffTask(task('t', 30 * 60));

  device.forceStop();
  expect(device.appState).toBe('dead');
  expect(device.appStopped).toBe(true);
  expect(device.shownNotifications()).toEqual([]);
  expect(device.scheduledNotifications()).toEqual([]);
  expect(device.pendingAlarms()).toEqual([]);
  expect(device.pendingTasks()).toEqual([]);
  // The adapter's name stays stored, as on a phone.
  expect(await device.backgroundTasks.registeredTaskNames()).toEqual(['t']);
  // A clock change, a boot and a whole day follow one another, each of which would give a running
  // or merely closed app something to hear.
  await device.setClock(Date.now());
  await device.reboot(MINUTE);
  await jest.advanceTimersByTimeAsync(24 * HOUR);
  expect(heard).toEqual([]);
  expect(device.entries('contextStarted')).toEqual([]);
  expect(device.entries('alarmRang')).toEqual([]);
  // The one entry is the notification shown before the force-stop; the scheduled one never posted.
  expect(device.entries('notificationPosted')).toHaveLength(1);

  // Opened again: the next boot reaches it, and the library sets its stored config again.
  device.launchApp();
  expect(device.appStopped).toBe(false);
  await device.reboot(MINUTE);
  // No time beyond the boot's minute has passed since the app was opened, so the boot's event is
  // the one call expected, with no periodic run yet.
  expect(heard).toEqual([[SYSTEM_EVENT_TASK_NAME, 'system']]);
  expect(device.pendingTasks().map((t) => t.uniqueName)).toEqual(['t']);
});

test('revoking exact alarms deletes the exact alarms and alarm clocks and ends the process, with no event; inexact ones and the periodic job stay', async () => {
  const { device, platform, heard } = await phoneWith();
  await device.notifications.schedule(note(101, 'exact'), new Date(T0 + HOUR), 'exact');
  await device.alarms.set(alarm(11, 2 * HOUR, false));
  await platform.backgroundTasks.registerOneOffTask(task('exact', 30 * 60));
  // What is set while the permission is denied becomes inexact, which gives the test one
  // notification, alarm and task of each kind side by side.
  device.setPermission('scheduleExactAlarm', 'denied');
  await device.notifications.schedule(note(102, 'inexact'), new Date(T0 + HOUR), 'inexact');
  await device.alarms.set(alarm(12, 2 * HOUR, false));
  await platform.backgroundTasks.registerOneOffTask(task('inexact', 30 * 60));
  // Granted again, so that the revocation below takes away a permission the app really holds.
  device.setPermission('scheduleExactAlarm', 'granted');
  device.sendAppToBackground();

  device.revokeExactAlarms();
  expect(device.appState).toBe('dead');
  expect(device.permissionStatus('scheduleExactAlarm')).toBe('denied');
  expect(device.scheduledNotifications().map((n) => n.id)).toEqual([102]);
  expect(device.pendingAlarms().map((a) => a.id)).toEqual([12]);
  expect(device.pendingTasks().map((t) => t.uniqueName)).toEqual(['inexact']);
  // The app's process is dead, so the registration goes through the device. It is still accepted
  // without the permission, but as an inexact task.
  await device.backgroundTasks.registerOneOffTask(task('later', 60));
  expect(device.pendingTasks().find((t) => t.uniqueName === 'later')?.exact).toBe(false);

  await jest.advanceTimersByTimeAsync(4 * HOUR);
  expect(device.entries('systemEvent')).toEqual([]);
  expect(device.entries('notificationPosted').map((e) => e.id)).toEqual([102]);
  expect(device.entries('alarmRang').map((e) => e.id)).toEqual([12]);
  const ran = heard.map(([taskName]) => taskName);
  // Sorted by name, so the check does not depend on the order in which inexact tasks arrive.
  expect(ran.filter((name) => name.startsWith('task-')).sort()).toEqual([
    'task-inexact',
    'task-later',
  ]);
  // Sixteen runs in four hours is one every 15 minutes: the periodic job missed none through the
  // revocation.
  expect(ran.filter((name) => name === PERIODIC_TASK_NAME)).toHaveLength(16);
});

describe("the library's configs are per process", () => {
  /** Each system event and the task "canceller" cancel the task "victim". */
  const cancelsVictim: Script = async (platform, taskName, inputData) => {
    // The cancel goes through the platform of whichever process runs the handler, and that is what
    // the cases below compare.
    if (inputData['type'] === 'system' || taskName === 'task-canceller') {
      await platform.backgroundTasks.cancel(['victim']);
    }
  };

  // Each row holds who cancels, whether the victim's alarm outlives the cancel, and the steps that
  // bring it about.
  test.each<[string, boolean, (phone: Phone) => Promise<void>]>([
    [
      'the process that scheduled it',
      false,
      ({ platform }) => platform.backgroundTasks.cancel(['victim']),
    ],
    [
      'a fresh process started for a system event',
      true,
      async ({ device }) => {
        // With the process dead, the clock change starts a new one for the system event. That
        // process does not hold the victim's config, so its cancel removes the stored task but not
        // the alarm.
        device.killApp();
        await device.setClock(Date.now());
      },
    ],
    [
      'a fresh process started for another task, which loaded every config',
      false,
      async ({ device, platform }) => {
        // The canceller is due after a minute and the kill comes first, so its alarm starts a new
        // process. That one has loaded the victim's config too and can cancel its alarm.
        await platform.backgroundTasks.registerOneOffTask(task('canceller', 60));
        device.killApp();
        await jest.advanceTimersByTimeAsync(MINUTE);
      },
    ],
    [
      'the process that the boot starts, which holds what the library set again',
      false,
      ({ device }) => device.reboot(MINUTE),
    ],
  ])('a task cancelled by %s: its alarm left armed, %s', async (_, leftArmed, cancel) => {
    // The periodic run is off so that it starts no process of its own and adds nothing to heard;
    // the cancel then comes from the process the case names.
    const phone = await phoneWith({ periodicRun: 'off' }, cancelsVictim);
    const { device, platform, heard } = phone;
    await platform.backgroundTasks.registerOneOffTask(task('victim', 30 * 60));
    await cancel(phone);
    // The stored name is gone in each case; the difference lies in the alarm alone.
    expect(await device.backgroundTasks.registeredTaskNames()).not.toContain('victim');
    expect(device.pendingTasks().map((t) => t.uniqueName)).toEqual(leftArmed ? ['victim'] : []);

    // Two hours are well past the victim's 30 minutes, so an alarm left armed has time to come.
    await jest.advanceTimersByTimeAsync(2 * HOUR);
    // The old alarm still comes; the run finds no stored task and calls no handler.
    expect(heard.map(([name]) => name)).not.toContain('task-victim');
    expect(device.entries('taskFoundNoStoredTask')).toMatchObject(
      leftArmed ? [{ uniqueName: 'victim' }] : [],
    );
    expect(device.entries('taskDropped')).toEqual([]);
  });
});

describe('a registration is two calls: the store, then the schedule', () => {
  test('a process that dies between the two leaves a stored name without an alarm', async () => {
    const device = new SimulatedDevice({ periodicRun: 'off' });
    const platform = device.launchApp();
    // The promise is deliberately not awaited: the kill follows in the same turn, after the call
    // that stores the task and before the one that schedules it. With an await both calls would be
    // through.
    void platform.backgroundTasks.registerOneOffTask(task('t', 60));
    device.killApp();
    // The task would have been due after one minute, so two minutes show that nothing arms it
    // later.
    await jest.advanceTimersByTimeAsync(2 * MINUTE);
    expect(await device.backgroundTasks.registeredTaskNames()).toEqual(['t']);
    expect(device.pendingTasks()).toEqual([]);
    expect(device.entries('taskRegistered')).toEqual([]);
  });

  test('a random kill of a planning run can come between them', async () => {
    const { device, platform } = await phoneWith({ periodicRun: 'off' }, async (p, taskName) => {
      if (taskName === 'task-plan') await p.backgroundTasks.registerOneOffTask(task('next', 600));
    });
    // The type 'replan' is what the log entry of the kill reports in its during field.
    await platform.backgroundTasks.registerOneOffTask(task('plan', 60, 'replan'));
    device.sendAppToBackground();
    // With this seed the first call of the run goes through and the kill comes before the second.
    device.killAtRandom({ seed: 5, meanGapMs: 240 * HOUR, planningCallChance: 0.5 });
    // This covers the planning run at one minute. The task it registers would come ten minutes
    // after that, so its missing alarm cannot be explained by its having run.
    await jest.advanceTimersByTimeAsync(2 * MINUTE);
    expect(device.entries('appKilled')).toMatchObject([{ during: 'replan' }]);
    expect(await device.backgroundTasks.registeredTaskNames()).toEqual(['next']);
    expect(device.pendingTasks()).toEqual([]);
  });
});

describe('run limits', () => {
  const slow: Script = async (_, taskName) => {
    if (taskName !== 'task-slow') return;
    // At ten times the library's timeout, ten minutes, the handler outlasts both limits, 30 s and
    // 60 s, so the limit ends the run and not the handler.
    await new Promise((resolve) => {
      setTimeout(resolve, 10 * FETCH_TIMEOUT_MS);
    });
  };

  test.each([
    ['a fresh process without a screen: the task is ended at 30 s, with its process', true],
    ["the process of the app's screen: the library times the task out at 60 s", false],
  ])('%s', async (_, headless) => {
    const { device, platform, heard } = await phoneWith({ periodicRun: 'off' }, slow);
    await platform.backgroundTasks.registerOneOffTask(task('slow', 60));
    // With the screen's process killed, the task's alarm has to start a process without a screen;
    // otherwise the process in the background takes the task.
    if (headless) device.killApp();
    else device.sendAppToBackground();
    const startedAt = T0 + MINUTE;
    // The slow handler would end ten minutes after its start, and this waits twenty, so a late
    // second finish would show up in the log.
    await jest.advanceTimersByTimeAsync(MINUTE + 20 * FETCH_TIMEOUT_MS);

    // One entry in both cases: the second delivery, with the timeout flag, does not call the
    // handler again.
    expect(heard).toEqual([['task-slow', 'silence']]);
    const ended = device.entries('contextEnded').map((e) => e.at);
    const timedOut = kinds(device, ['taskTimedOut', 'taskFinished']);
    if (headless) {
      expect(ended).toEqual([startedAt + BACKGROUND_RUN_LIMIT_MS]);
      expect(timedOut).toEqual([]);
      expect(device.taskRuns()).toMatchObject([{ error: expect.stringContaining('ended by') }]);
    } else {
      // Delivered again with its timeout flag: the adapter finishes it, the handler runs on.
      expect(ended).toEqual([]);
      expect(timedOut).toEqual([
        ['taskTimedOut', startedAt + FETCH_TIMEOUT_MS],
        ['taskFinished', startedAt + FETCH_TIMEOUT_MS],
      ]);
      expect(device.appState).toBe('frozen');
    }
    // A finished task's config is gone; an ended one's stays, and a boot sets it again.
    await device.reboot(MINUTE);
    // The headless task never finished, so its stored config brings it back at boot; the timed-out
    // one was finished by the adapter and leaves nothing to set again.
    expect(device.pendingTasks().map((t) => t.uniqueName)).toEqual(headless ? ['slow'] : []);
  });
});

describe('Doze', () => {
  test.each<[string, boolean]>([
    ['11', true],
    ['14', false],
  ])(
    'on Android %s, spacing the exact allow-while-idle alarms: %s; alarm clocks never',
    async (androidRelease, spaced) => {
      const periodicRun: PeriodicMode = 'doze';
      const { device } = await phoneWith({ androidRelease, periodicRun });
      device.sendAppToBackground();
      // Seven alarms share this one instant: three notifications, two tasks with a delay of one
      // second, and two alarm clocks. Any spread between them comes from Doze.
      const due = new Date(T0 + 1000);
      for (const id of [101, 102, 103]) {
        await device.notifications.schedule(note(id, `n${id}`), due, 'exact');
      }
      for (const name of ['a', 'b']) {
        await device.backgroundTasks.registerOneOffTask(task(name, 1));
      }
      await device.alarms.set(alarm(11, 1000, false));
      await device.alarms.set(alarm(12, 1000, false));
      await jest.advanceTimersByTimeAsync(HOUR - 1);

      // The alarm clocks ring on time on both releases, whatever happens to the others.
      expect(device.entries('alarmRang').map((e) => e.at)).toEqual([due.getTime(), due.getTime()]);
      // Notifications and tasks are merged before sorting because the spacing holds across both
      // kinds, not within each.
      const idle = [
        ...device.entries('notificationPosted').map((e) => e.at),
        ...device.taskRuns().map((run) => run.startedAt.getTime()),
      ].sort((a, b) => a - b);
      // Three notifications and two tasks. The count also shows that none was lost and that no
      // periodic run slipped in, which would distort the gaps.
      expect(idle).toHaveLength(5);
      // After slice(1), index i points at the previous time in idle: times 10, 25 and 45 give gaps
      // of 15 and 20.
      const gaps = idle.slice(1).map((at, i) => at - idle[i]);
      if (spaced) expect(Math.min(...gaps)).toBeGreaterThanOrEqual(DOZE_SPACING_MS);
      else expect(idle.every((at) => at === due.getTime())).toBe(true);
    },
  );
});
