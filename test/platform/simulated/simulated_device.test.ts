/*
 * Drives a SimulatedDevice through Jest's mocked clock and checks what the phone shows, rings,
 * runs and records. A test sets up a device, hands it work through the device's own ports or
 * through the Platform that launchApp returns, advances time, then reads the state and the journal
 * kept under entries. The two routes differ: calls and timers of a launched app stop while it is
 * frozen or killed, whereas the device's ports go on answering. Fake timers must be in force, and
 * time has to move through the async advance calls so that promise callbacks run between timers.
 */
import type { AlarmRequest } from '../../../src/platform/ports/alarms';
import type { Platform } from '../../../src/platform/platform';
import {
  PERIODIC_TASK_NAME,
  SYSTEM_EVENT_TASK_NAME,
  type BackgroundTaskHandler,
  type TaskInputData,
} from '../../../src/platform/ports/background_tasks';
import type { PermissionStatus } from '../../../src/platform/ports/permissions';
import {
  BACKGROUND_RUN_LIMIT_MS,
  DOZE_SPACING_MS,
  INEXACT_WINDOW_MS,
  inexactWindowMs,
  PERIODIC_INTERVAL_MS,
  type PeriodicMode,
  RARE_INTERVAL_MS,
  SimulatedDevice,
  type SimulatedBundle,
} from '../../../src/platform/simulated/simulated_device';
import { alarm, channel, note } from './phone_fixtures';

/**
 * The month index counts from zero, so 6 is July. The instant is in local time, and the tests
 * therefore compare offsets from T0 rather than fixed epoch values.
 */
const T0 = new Date(2025, 6, 15, 9, 0).getTime();
const MINUTE = 60_000;

// Tests move the clock by anything from a second to weeks; without this reset, the next one would
// count its T0 offsets from wherever the last one stopped.
beforeEach(() => jest.setSystemTime(T0));

/**
 * Keeps the device's own order, which the expectations rely on.
 */
const shownTitles = (device: SimulatedDevice) => device.shownNotifications().map((n) => n.title);

describe('notifications', () => {
  test('a scheduled one is posted at its instant in place of its id, and times out', async () => {
    const device = new SimulatedDevice();
    await device.notifications.show(note(1000, 'first'));
    await device.notifications.show(note(101, 'stays'));
    // Same id as 'first', so posting it must replace that one. The timeout of 15 minutes starts at
    // the posting in minute 1, not at this call, and ends in minute 16.
    await device.notifications.schedule(
      note(1000, 'next', 15 * MINUTE),
      new Date(T0 + MINUTE),
      'exact',
    );

    // Stopping one millisecond short and then stepping over the edge shows that the posting is
    // neither early nor late; the timeout below is checked the same way.
    await jest.advanceTimersByTimeAsync(MINUTE - 1);
    expect(shownTitles(device)).toEqual(['first', 'stays']);
    await jest.advanceTimersByTimeAsync(1);
    // A replacement goes to the end of the list instead of taking the old place, hence 'stays'
    // before 'next'.
    expect(shownTitles(device)).toEqual(['stays', 'next']);
    expect(device.shownNotifications()[1].postedAt).toEqual(new Date(T0 + MINUTE));
    expect(device.scheduledNotifications()).toEqual([]);

    await jest.advanceTimersByTimeAsync(15 * MINUTE - 1);
    expect(shownTitles(device)).toEqual(['stays', 'next']);
    await jest.advanceTimersByTimeAsync(1);
    expect(shownTitles(device)).toEqual(['stays']);
    expect(device.notificationChannels()).toEqual([channel]);
    // The single entry also shows that replacing 'first' is not recorded as a removal; only the
    // timeout is.
    expect(device.entries('notificationRemoved')).toEqual([
      { at: T0 + 16 * MINUTE, kind: 'notificationRemoved', id: 1000, reason: 'timeout' },
    ]);
  });

  // The present instant itself counts as too late, so offset 0 is refused just like -1.
  test.each([
    ['now', 0],
    ['a moment ago', -1],
  ])('scheduling for %s is refused', async (_, offsetMs) => {
    const device = new SimulatedDevice();
    await expect(
      device.notifications.schedule(note(101, 'late'), new Date(T0 + offsetMs), 'exact'),
    ).rejects.toThrow('is not in the future');
    // Waiting on after the refusal shows that the rejected call left no timer behind that could
    // still post.
    await jest.advanceTimersByTimeAsync(MINUTE);
    expect(device.scheduledNotifications()).toEqual([]);
    expect(device.shownNotifications()).toEqual([]);
  });

  // Forty days are 3,456,000,000 ms, more than the 2,147,483,647 ms that a setTimeout delay can
  // hold. Passed on in one piece, such a delay would overflow and fire almost at once, which the
  // first check would catch.
  test('an instant beyond the longest timer delay is still waited for', async () => {
    const device = new SimulatedDevice();
    const at = new Date(T0 + 40 * 24 * 60 * MINUTE);
    await device.notifications.schedule(note(101, 'far'), at, 'exact');
    await jest.advanceTimersByTimeAsync(at.getTime() - T0 - 1);
    expect(device.shownNotifications()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(device.shownNotifications()[0].postedAt).toEqual(at);
  });

  // The second note reuses id 1000 without a timeout. Had the first one's five-minute timer
  // survived cancelAll, it would take 'again' down; had the schedule survived, 'later' would be a
  // third posting.
  test('cancelAll removes shown and scheduled ones, and their timers with them', async () => {
    const device = new SimulatedDevice();
    await device.notifications.show(note(1000, 'timer', 5 * MINUTE));
    await device.notifications.schedule(note(101, 'later'), new Date(T0 + MINUTE), 'exact');
    await device.notifications.cancelAll();
    await device.notifications.show(note(1000, 'again'));
    await jest.advanceTimersByTimeAsync(10 * MINUTE);
    expect(shownTitles(device)).toEqual(['again']);
    expect(device.entries('notificationPosted')).toHaveLength(2);
  });
});

describe('alarms', () => {
  test('an alarm rings at its moment; a non-looping one stops when its recording ends', async () => {
    const device = new SimulatedDevice({
      // The path is the one that alarm() uses, so the recording lasts 223843 ms and the ringing
      // that starts at 60000 ms ends at 283843 ms. The other length would show up if the device
      // asked for a wrong path.
      audioDurationMs: (path) => (path === 'assets/ezan/ezan_01.mp3' ? 223843 : 30000),
    });
    const rang: AlarmRequest[] = [];
    const stopped: number[] = [];
    device.alarms.onRing((request) => rang.push(request));
    device.alarms.onStopped((id) => stopped.push(id));
    const request = alarm(11, MINUTE, false);
    await device.alarms.set(request);

    await jest.advanceTimersByTimeAsync(MINUTE - 1);
    expect(rang).toEqual([]);
    expect(await device.alarms.isAnyRinging()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(rang).toEqual([request]);
    expect(await device.alarms.isRinging(11)).toBe(true);
    // Ringing and pending exclude each other: an alarm leaves the pending list at the moment it
    // starts to ring.
    expect(device.pendingAlarms()).toEqual([]);

    await jest.advanceTimersByTimeAsync(223843 - 1);
    expect(stopped).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(stopped).toEqual([11]);
    expect(device.ringingAlarms()).toEqual([]);
    expect(device.entries('alarmStopped')).toMatchObject([{ id: 11, by: 'finished' }]);
  });

  // The last column is the cause that the journal must record; stopping one alarm and stopping all
  // of them both count as the app's doing.
  test.each([
    ['the user presses STOP', (d: SimulatedDevice) => d.pressStop(11), 'user'],
    ['the app stops it', (d: SimulatedDevice) => d.alarms.stop(11), 'app'],
    ['the app stops all', (d: SimulatedDevice) => d.alarms.stopAll(), 'app'],
  ])('a looping alarm rings until %s', async (_, stop, by) => {
    const device = new SimulatedDevice();
    const stopped: number[] = [];
    device.alarms.onStopped((id) => stopped.push(id));
    await device.alarms.set(alarm(11, MINUTE, true));
    await device.alarms.set(alarm(22, 2 * MINUTE, true));
    // At minute 61 the alarms have been ringing for 60 and 59 minutes, so with loopAudio set the
    // end of the recording does not stop them.
    await jest.advanceTimersByTimeAsync(MINUTE + 60 * MINUTE);
    expect(device.ringingAlarms().map((a) => a.id)).toEqual([11, 22]);

    await stop(device);
    expect(await device.alarms.isRinging(11)).toBe(false);
    // Only the first stop is compared, because stopAll ends alarm 22 as well.
    expect(stopped[0]).toBe(11);
    expect(device.entries('alarmStopped')[0]).toMatchObject({ id: 11, by });
    // pressStop throws at once rather than returning a rejected promise, so the call has to be
    // wrapped in a function.
    expect(() => device.pressStop(11)).toThrow('not ringing');
  });

  test('stopAll cancels pending alarms without a stop event; set replaces an alarm of its id', async () => {
    const device = new SimulatedDevice();
    const rang: number[] = [];
    const stopped: number[] = [];
    device.alarms.onRing((request) => rang.push(request.dateTime.getTime()));
    device.alarms.onStopped((id) => stopped.push(id));
    await device.alarms.set(alarm(11, MINUTE, false));
    await device.alarms.set(alarm(11, 3 * MINUTE, false));
    // The second set of id 11 overwrites the first, so nothing rings in minute 1 and the one ring
    // comes in minute 3.
    expect(device.pendingAlarms().map((a) => a.dateTime)).toEqual([new Date(T0 + 3 * MINUTE)]);
    await jest.advanceTimersByTimeAsync(5 * MINUTE);
    expect(rang).toEqual([T0 + 3 * MINUTE]);

    // Due in minute 6, since alarm counts from the current clock, and cancelled before that. The
    // lone 11 in stopped comes from the alarm that did ring.
    await device.alarms.set(alarm(12, MINUTE, false));
    await device.alarms.stopAll();
    await jest.advanceTimersByTimeAsync(10 * MINUTE);
    expect(rang).toHaveLength(1);
    expect(stopped).toEqual([11]);
  });
});

describe('background tasks', () => {
  /** An entry point like the app's: each context it runs in installs its own handler. */
  function entryPointOf(
    device: SimulatedDevice,
    handler: (context: number) => BackgroundTaskHandler,
  ) {
    // Lives outside the mocked function, so the count carries on from one call of the entry point
    // to the next and gives each context its own number.
    let contexts = 0;
    return jest.fn(() => {
      contexts += 1;
      device.backgroundTasks.executeTask(handler(contexts));
    });
  }

  test('a due task runs through the entry point in a fresh context, with its input data', async () => {
    const device = new SimulatedDevice();
    const calls: [number, string, TaskInputData][] = [];
    const entryPoint = entryPointOf(device, (context) => (taskName, inputData) => {
      calls.push([context, taskName, inputData]);
      return Promise.resolve(true);
    });
    await device.backgroundTasks.initialize(entryPoint, false);
    // initialize already calls the entry point once, which uses up context 1. The due task calls
    // it again, so its handler reports context 2 below.
    expect(entryPoint).toHaveBeenCalledTimes(1);
    const inputData = { type: 'silence', index: 0, time: '09:02', timeOut: 1 };
    await device.backgroundTasks.registerOneOffTask({
      uniqueName: 'dnd-set-silence-0',
      taskName: 'dnd-set-task-silence-0',
      initialDelaySeconds: 90,
      inputData,
    });
    // With the exact-alarm permission granted by default, firesAt equals dueAt; the two part only
    // when the alarm is inexact.
    expect(device.pendingTasks()).toEqual([
      {
        uniqueName: 'dnd-set-silence-0',
        taskName: 'dnd-set-task-silence-0',
        inputData,
        dueAt: new Date(T0 + 90_000),
        firesAt: new Date(T0 + 90_000),
        exact: true,
      },
    ]);

    await jest.advanceTimersByTimeAsync(90_000 - 1);
    expect(calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toEqual([[2, 'dnd-set-task-silence-0', inputData]]);
    expect(device.taskRuns()).toMatchObject([{ success: true, error: null }]);
    expect(device.pendingTasks()).toEqual([]);
  });

  test('a task of a pending unique name replaces it; cancelAll removes every task', async () => {
    const device = new SimulatedDevice();
    const ran: TaskInputData[] = [];
    await device.backgroundTasks.initialize(
      entryPointOf(device, () => (taskName, inputData) => {
        // The same handler can also receive tasks that the phone starts itself, such as a periodic
        // run; the prefix keeps those out of the count.
        if (taskName.startsWith('task-')) ran.push(inputData);
        return Promise.resolve(true);
      }),
      false,
    );
    // The version travels in the input data and tells which registration of a name was the one
    // that ran.
    const register = (uniqueName: string, seconds: number, version: number) =>
      device.backgroundTasks.registerOneOffTask({
        uniqueName,
        taskName: `task-${uniqueName}`,
        initialDelaySeconds: seconds,
        inputData: { version },
      });
    await register('a', 60, 1);
    await register('a', 120, 2);
    // Long enough for both delays: version 1 would have run at 60 seconds if the second
    // registration had not replaced it.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(ran).toEqual([{ version: 2 }]);

    await register('a', 60, 3);
    await register('b', 60, 4);
    await device.backgroundTasks.cancelAll();
    await jest.advanceTimersByTimeAsync(24 * 60 * MINUTE);
    expect(ran).toHaveLength(1);
    expect(device.pendingTasks()).toEqual([]);
  });

  // In the last row the handler would answer true but is never installed, so the failure comes
  // from the missing entry point alone. A plain false is a failure without an error text, which is
  // why null is expected there.
  test.each([
    ['the handler throws', () => Promise.reject(new Error('no access')), 'Error: no access', true],
    ['the handler answers false', () => Promise.resolve(false), null, true],
    ['no entry point was given', () => Promise.resolve(true), 'no background entry point', false],
  ])('a task is recorded as failed when %s', async (_, handler, error, initialise) => {
    const device = new SimulatedDevice();
    if (initialise)
      await device.backgroundTasks.initialize(
        entryPointOf(device, () => handler),
        false,
      );
    await device.backgroundTasks.registerOneOffTask({
      uniqueName: 'u',
      taskName: 't',
      initialDelaySeconds: 1,
      inputData: {},
    });
    await jest.advanceTimersByTimeAsync(1000);
    expect(device.taskRuns()).toHaveLength(1);
    const run = device.taskRuns()[0];
    expect(run.success).toBe(false);
    if (error === null) expect(run.error).toBeNull();
    else expect(run.error).toContain(error);
  });
});

describe('ringer', () => {
  // Access that is null, neither given nor refused, blocks the change just as false does.
  test.each([false, null])('is not changed while Do Not Disturb access is %s', async (access) => {
    const device = new SimulatedDevice({ dndAccess: access, ringerMode: 'vibrate' });
    await expect(device.ringer.setRingerMode('silent')).rejects.toThrow('Do Not Disturb');
    expect(device.ringerMode).toBe('vibrate');
    device.setDndAccess(true);
    await device.ringer.setRingerMode('silent');
    // Setting 'unknown' is accepted but changes nothing: the mode stays silent, and the journal
    // holds only the step from vibrate to silent.
    await device.ringer.setRingerMode('unknown');
    expect(await device.ringer.getRingerMode()).toBe('silent');
    expect(device.entries('ringerChanged')).toMatchObject([{ from: 'vibrate', to: 'silent' }]);
  });
});

describe('permissions', () => {
  // Columns are the status before, the user's answer and the status after. Only 'denied' can be
  // moved by a request; 'granted' and 'permanentlyDenied' stay whatever answer is configured, and
  // with no answer configured 'denied' stays too.
  test.each<[PermissionStatus, PermissionStatus | undefined, PermissionStatus]>([
    ['denied', undefined, 'denied'],
    ['denied', 'granted', 'granted'],
    ['denied', 'permanentlyDenied', 'permanentlyDenied'],
    ['permanentlyDenied', 'granted', 'permanentlyDenied'],
    ['granted', 'denied', 'granted'],
  ])('a request on %s with outcome %s leaves %s', async (before, outcome, after) => {
    const device = new SimulatedDevice({
      permissions: { scheduleExactAlarm: before },
      permissionRequestOutcome: outcome === undefined ? {} : { scheduleExactAlarm: outcome },
    });
    expect(await device.permissions.request('scheduleExactAlarm')).toBe(after);
    expect(await device.permissions.status('scheduleExactAlarm')).toBe(after);
    // The request touches only the permission it names; one that is not configured starts as
    // granted.
    expect(await device.permissions.status('notification')).toBe('granted');
  });

  test('without its permission a notification is not shown', async () => {
    const device = new SimulatedDevice({
      permissions: { notification: 'denied' },
      permissionRequestOutcome: { notification: 'granted' },
    });
    // The call resolves even though nothing is shown, so a caller cannot tell from it that the
    // permission is missing.
    await device.notifications.show(note(101, 'blocked'));
    expect(device.shownNotifications()).toEqual([]);

    expect(await device.notifications.requestPermission()).toBe(true);
    await device.notifications.show(note(101, 'shown'));
    expect(shownTitles(device)).toEqual(['shown']);
  });
});

describe('the background library, as its sources behave', () => {
  /** The app's own context runs the tasks, as with the app on screen. */
  async function libraryWith(handler: BackgroundTaskHandler, periodicRun: PeriodicMode = 'off') {
    const device = new SimulatedDevice({ periodicRun });
    const platform = device.launchApp();
    await platform.backgroundTasks.initialize(
      () => platform.backgroundTasks.executeTask(handler),
      false,
    );
    return { device, platform };
  }
  const oneOff = (uniqueName: string, seconds: number, version = 1) => ({
    uniqueName,
    taskName: `task-${uniqueName}`,
    initialDelaySeconds: seconds,
    inputData: { version },
  });

  test('scheduleTask on the id of a running task finishes that run; its finish then deletes the new task', async () => {
    const runs: TaskInputData[] = [];
    // The handler needs the platform, but libraryWith returns it only after taking the handler.
    // The variable is filled in before the first task is registered, so the run finds it set.
    let platformOf: Platform | null = null;
    const { device, platform } = await libraryWith(async (_, inputData) => {
      runs.push(inputData);
      // The run registers its own id again, then goes on.
      if (inputData['version'] === 1) {
        // Order of events: the run starts in second 60, and this call marks it as finished by
        // 'scheduleTask' while its handler is still going. When the handler then returns true, the
        // finish removes whatever is stored under 'same', which by now is version 2.
        await platformOf?.backgroundTasks.registerOneOffTask(oneOff('same', 60, 2));
      }
      return true;
    });
    platformOf = platform;
    await platform.backgroundTasks.registerOneOffTask(oneOff('same', 60));
    await jest.advanceTimersByTimeAsync(60_000);
    expect(device.entries('taskFinished')).toMatchObject([
      { uniqueName: 'same', by: 'scheduleTask' },
    ]);
    // Once the run settles, finish takes the config of its id: the second task is gone.
    await jest.advanceTimersByTimeAsync(0);
    expect(device.pendingTasks()).toEqual([]);
    // Version 2 would have been due a minute after its registration, so ten minutes without a
    // second run show that it is really gone.
    await jest.advanceTimersByTimeAsync(10 * MINUTE);
    expect(runs).toEqual([{ version: 1 }]);
  });

  test('a one-off task is a wall-clock alarm: inexact without the exact-alarm permission', async () => {
    const { device, platform } = await libraryWith(async () => true);
    device.setPermission('scheduleExactAlarm', 'denied');
    await platform.backgroundTasks.registerOneOffTask(oneOff('late', 40 * 60));
    const [task] = device.pendingTasks();
    expect(task.exact).toBe(false);
    // How late the alarm comes within its window is not fixed, so the test checks bounds instead
    // of one moment.
    const late = task.firesAt.getTime() - task.dueAt.getTime();
    expect(late).toBeGreaterThanOrEqual(0);
    expect(late).toBeLessThanOrEqual(inexactWindowMs(40 * MINUTE));
    // The window grows with the delay: 40 minutes ahead gives 30, three quarters of it. A day
    // ahead gives INEXACT_WINDOW_MS, which the trigger tests below take as the longest lateness to
    // wait for.
    expect(inexactWindowMs(40 * MINUTE)).toBe(30 * MINUTE);
    expect(inexactWindowMs(24 * 60 * MINUTE)).toBe(INEXACT_WINDOW_MS);
    // The clock set an hour ahead: the alarm keeps its wall-clock moment and comes at once.
    await device.setClock(task.firesAt.getTime() + 1000, { announce: false });
    await jest.advanceTimersByTimeAsync(0);
    expect(device.taskRuns()).toHaveLength(1);
  });

  // The numbers are offsets of each start from T0. In Doze the first run comes after 1 hour, and
  // the gaps then widen to 2, 4 and 6 hours and stay at 6, which gives 1, 3, 7, 13 and 19.
  test.each<[PeriodicMode, number[]]>([
    ['every15', [15, 30, 45, 60, 75, 90].map((m) => m * MINUTE)],
    ['doze', [1, 3, 7, 13, 19].map((h) => h * 60 * MINUTE)],
    ['rare', [RARE_INTERVAL_MS, 2 * RARE_INTERVAL_MS]],
    ['off', []],
  ])('the periodic run in mode %s', async (mode, expected) => {
    const starts: number[] = [];
    await libraryWith(async (taskName) => {
      if (taskName === PERIODIC_TASK_NAME) starts.push(Date.now() - T0);
      return true;
    }, mode);
    // Each horizon ends exactly on the last expected start, so a late run would be missing and an
    // extra one would show. Mode 'off' waits as long as 'rare' does, enough for a stray run to
    // appear.
    const horizon =
      mode === 'every15' ? 90 * MINUTE : mode === 'doze' ? 19 * 60 * MINUTE : 2 * RARE_INTERVAL_MS;
    await jest.advanceTimersByTimeAsync(horizon);
    expect(starts).toEqual(expected);
  });

  test("in Doze the app's inexact alarms keep 9 minutes apart", async () => {
    const device = new SimulatedDevice({
      periodicRun: 'doze',
      permissions: { scheduleExactAlarm: 'denied' },
    });
    device.launchApp();
    device.sendAppToBackground();
    for (const id of [101, 102, 103]) {
      // All three ask for the same instant, so any distance between the postings comes from the
      // device. Two gaps of 9 minutes fit into the 30 minutes waited below.
      await device.notifications.schedule(note(id, `n${id}`), new Date(T0 + 1000), 'inexact');
    }
    await jest.advanceTimersByTimeAsync(30 * MINUTE);
    const posted = device.entries('notificationPosted').map((e) => e.at);
    expect(posted).toHaveLength(3);
    expect(posted[1] - posted[0]).toBeGreaterThanOrEqual(DOZE_SPACING_MS);
    expect(posted[2] - posted[1]).toBeGreaterThanOrEqual(DOZE_SPACING_MS);
  });
});

describe('triggers without the exact-alarm permission', () => {
  test('an exact notification is dropped without an error; an inexact one posts within its window', async () => {
    const device = new SimulatedDevice({ permissions: { scheduleExactAlarm: 'denied' } });
    // The promise resolves although the notification will not be posted; the loss can be seen only
    // in the journal's 'notificationDropped' entry.
    await device.notifications.schedule(note(101, 'exact'), new Date(T0 + MINUTE), 'exact');
    await device.notifications.schedule(note(102, 'inexact'), new Date(T0 + MINUTE), 'inexact');
    // Covers the due minute plus the longest window, so the inexact one must have been posted by
    // now, whatever its lateness.
    await jest.advanceTimersByTimeAsync(MINUTE + INEXACT_WINDOW_MS);
    expect(shownTitles(device)).toEqual(['inexact']);
    const posted = device.shownNotifications()[0].postedAt.getTime();
    expect(posted).toBeGreaterThanOrEqual(T0 + MINUTE);
    expect(posted).toBeLessThan(T0 + MINUTE + INEXACT_WINDOW_MS);
    expect(device.entries('notificationDropped')).toMatchObject([{ id: 101 }]);
  });

  test("an alarm rings late instead of exactly, and is not the phone's next alarm", async () => {
    const device = new SimulatedDevice({ permissions: { scheduleExactAlarm: 'denied' } });
    await device.alarms.set(alarm(11, MINUTE, false));
    expect(device.nextAlarmClock()).toBeNull();
    device.setPermission('scheduleExactAlarm', 'granted');
    await device.alarms.set(alarm(12, 2 * MINUTE, false));
    // Alarm 11 is due a minute earlier and is still not the next one: the grant does not turn an
    // alarm that was already set inexactly into an exact one.
    expect(device.nextAlarmClock()?.request.id).toBe(12);
    await jest.advanceTimersByTimeAsync(MINUTE + INEXACT_WINDOW_MS);
    // No order is asserted, as the moment at which 11 rings inside its window is not fixed.
    expect(device.entries('alarmRang').map((e) => e.id)).toEqual(expect.arrayContaining([11, 12]));
  });
});

describe("the app's process", () => {
  /** A bundle that records, per context, its own module state: a counter of tasks it ran. */
  function countingBundle() {
    const contexts: { platform: Platform; ran: string[] }[] = [];
    // The device calls the bundle for a context that it starts without a screen, not for
    // launchApp. The contexts list therefore shows how many such processes there were and what
    // each one ran.
    const bundle: SimulatedBundle = (platform) => {
      const context = { platform, ran: [] as string[] };
      contexts.push(context);
      return () =>
        platform.backgroundTasks.executeTask(async (taskName) => {
          context.ran.push(taskName);
          return true;
        });
    };
    return { bundle, contexts };
  }

  // Stands for the app opened by the user. Its ran list is separate from those of countingBundle,
  // so a test can tell which process took a task.
  async function launched(device: SimulatedDevice) {
    const platform = device.launchApp();
    const ran: string[] = [];
    await platform.backgroundTasks.initialize(
      () =>
        platform.backgroundTasks.executeTask(async (taskName) => {
          ran.push(taskName);
          return true;
        }),
      false,
    );
    return { platform, ran };
  }

  const task = (uniqueName: string, seconds: number) => ({
    uniqueName,
    taskName: `task-${uniqueName}`,
    initialDelaySeconds: seconds,
    inputData: {},
  });

  test('a closed app keeps its timers and calls waiting; they go on when it is opened again', async () => {
    // No periodic run: it would thaw the live process for a while.
    const device = new SimulatedDevice({ periodicRun: 'off' });
    const { platform } = await launched(device);
    const fired: number[] = [];
    // A plain setTimeout made after the launch belongs to the app. Due in second 4, it is held
    // while the app is frozen and fires only on reopening, at minute 60.
    setTimeout(() => fired.push(Date.now()), 4000);
    device.sendAppToBackground();
    let answered = false;
    // Not awaited, because the answer cannot arrive while the app is frozen and the test would
    // hang here.
    void platform.permissions.status('notification').then(() => (answered = true));
    await jest.advanceTimersByTimeAsync(60 * MINUTE);
    expect(fired).toEqual([]);
    expect(answered).toBe(false);

    device.bringAppToForeground();
    await jest.advanceTimersByTimeAsync(0);
    expect(fired).toEqual([T0 + 60 * MINUTE]);
    expect(answered).toBe(true);
    expect(platform.lifecycle.current()).toBe('active');
  });

  test('a killed app never runs again: its timers and listeners are gone', async () => {
    const device = new SimulatedDevice();
    const { platform } = await launched(device);
    const heard: string[] = [];
    platform.lifecycle.onChange((visibility) => heard.push(visibility));
    platform.alarms.onRing(() => heard.push('ring'));
    setTimeout(() => heard.push('timer'), 1000);
    device.killApp();
    // Set through the device, since the killed app's own platform is dead. The phone still rings,
    // as the journal shows, but the listener registered above hears nothing; the 'background' it
    // did hear came from the kill itself.
    await device.alarms.set(alarm(11, MINUTE, false));
    await jest.advanceTimersByTimeAsync(10 * MINUTE);
    expect(heard).toEqual(['background']);
    expect(device.entries('alarmRang')).toHaveLength(1);
  });

  test('a live process runs the tasks, thawed and frozen again; a killed one is started afresh', async () => {
    const { bundle, contexts } = countingBundle();
    const device = new SimulatedDevice({ bundle, periodicRun: 'off' });
    const { platform, ran } = await launched(device);
    await platform.backgroundTasks.registerOneOffTask(task('a', 60));
    await jest.advanceTimersByTimeAsync(60_000);
    expect(ran).toEqual(['task-a']);

    // Closed but alive: the app's own context takes the task, and its waiting timer fires too.
    device.sendAppToBackground();
    const fired: number[] = [];
    // Due in second 61 but held by the freeze. It fires in second 120, when task b thaws the
    // process.
    setTimeout(() => fired.push(Date.now()), 1000);
    // Registered through the device because a call made by the frozen app would wait until it is
    // thawed.
    await device.backgroundTasks.registerOneOffTask(task('b', 60));
    await jest.advanceTimersByTimeAsync(60_000);
    expect(ran).toEqual(['task-a', 'task-b']);
    expect(fired).toEqual([T0 + 120_000]);
    expect(device.appState).toBe('frozen');
    expect(device.entries('contextThawed')).toHaveLength(1);

    // Killed: a fresh process without a screen, which stays for the next task.
    device.killApp();
    await device.backgroundTasks.registerOneOffTask(task('c', 60));
    await device.backgroundTasks.registerOneOffTask(task('d', 120));
    await jest.advanceTimersByTimeAsync(120_000);
    expect(ran).toEqual(['task-a', 'task-b']);
    // One entry for two tasks: the process started for 'c' in second 180 was kept, frozen, and
    // took 'd' in second 240. The app's own list did not grow, as its context ended with the kill.
    expect(contexts.map((c) => c.ran)).toEqual([['task-c', 'task-d']]);
    expect(device.taskRuns().map((run) => run.context)).toEqual([
      'app',
      'app',
      'background-1',
      'background-1',
    ]);
    expect(device.appState).toBe('frozen');
  });

  test('the periodic run keeps going while the app is closed and after a boot', async () => {
    const { bundle, contexts } = countingBundle();
    const device = new SimulatedDevice({ bundle });
    await launched(device);
    device.killApp();
    await jest.advanceTimersByTimeAsync(2 * PERIODIC_INTERVAL_MS);
    // The phone is off for a minute. The new process first gets the system event task for the
    // boot, and the periodic run follows within one interval.
    await device.reboot(MINUTE);
    await jest.advanceTimersByTimeAsync(PERIODIC_INTERVAL_MS);
    // One process without a screen takes both runs; the boot ends it, and a new one starts.
    expect(contexts.map((c) => c.ran)).toEqual([
      [PERIODIC_TASK_NAME, PERIODIC_TASK_NAME],
      [SYSTEM_EVENT_TASK_NAME, PERIODIC_TASK_NAME],
    ]);
  });

  test('a handler that never settles is ended after the library limit, and its context with it', async () => {
    const device = new SimulatedDevice({
      bundle: (platform) => () =>
        platform.backgroundTasks.executeTask(
          () =>
            new Promise<boolean>((resolve) => {
              // Would resolve after ten times the limit, while the test waits twenty. A late true
              // from a context that was still alive would thus fall inside the wait; the one
              // failed run shows that it does not count.
              setTimeout(() => resolve(true), 10 * BACKGROUND_RUN_LIMIT_MS);
            }),
        ),
    });
    device.launchApp();
    device.killApp();
    await device.backgroundTasks.registerOneOffTask(task('slow', 1));
    await jest.advanceTimersByTimeAsync(20 * BACKGROUND_RUN_LIMIT_MS);
    expect(device.taskRuns()).toMatchObject([
      { uniqueName: 'slow', success: false, error: expect.stringContaining('ended by the phone') },
    ]);
  });

  test('a reboot drops what Android drops and keeps what the libraries set again', async () => {
    const { bundle } = countingBundle();
    const device = new SimulatedDevice({ bundle, ringerMode: 'silent' });
    await launched(device);
    await device.notifications.show(note(1000, 'shown'));
    // Notification 101 and alarm 11 fall in the ten minutes without power, 102 and 12 after them,
    // so each kind is tested on both sides of the boot.
    await device.notifications.schedule(note(101, 'during'), new Date(T0 + 5 * MINUTE), 'exact');
    await device.notifications.schedule(note(102, 'after'), new Date(T0 + 60 * MINUTE), 'exact');
    await device.alarms.set(alarm(11, 5 * MINUTE, false));
    await device.alarms.set(alarm(12, 60 * MINUTE, false));
    await device.backgroundTasks.registerOneOffTask(task('t', 30 * 60));

    await device.reboot(10 * MINUTE);
    const booted = T0 + 10 * MINUTE;
    // The app's process is gone: the boot's event runs in a new one, without a screen.
    expect(device.entries('contextStarted')).toMatchObject([{ taskName: SYSTEM_EVENT_TASK_NAME }]);
    expect(device.appState).toBe('frozen');
    expect(device.ringerMode).toBe('silent');
    // A trigger that passed while off posts during the boot; an alarm that passed is dropped.
    expect(shownTitles(device)).toEqual(['during']);
    expect(device.shownNotifications()[0].postedAt).toEqual(new Date(booted));
    expect(device.pendingAlarms().map((a) => a.id)).toEqual([12]);
    // The library sets a task again with its whole delay, counted from the boot.
    expect(device.pendingTasks()).toMatchObject([
      { uniqueName: 't', dueAt: new Date(booted + 30 * MINUTE) },
    ]);
  });
});
