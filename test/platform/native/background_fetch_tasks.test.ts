/*
 * Drives BackgroundFetchTasks against a mocked react-native-background-fetch and looks at what
 * reaches the handler and what the library is told. Most tests go through `initialised`, which
 * picks up the callbacks passed to `configure`; the test then acts as the library by calling
 * `onEvent` with a task id, or `runHeadless` for a context without the app. A one-off task's name
 * and input data travel from registration to the run through AsyncStorage, not through the
 * library. Storage and recorded calls therefore have to be empty before a test starts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import BackgroundFetch from 'react-native-background-fetch';

import {
  BackgroundFetchTasks,
  PERIODIC_TASK_ID,
} from '../../../src/platform/native/background_fetch_tasks';
import {
  PERIODIC_TASK_NAME,
  SYSTEM_EVENT_TASK_NAME,
  type OneOffTaskRequest,
} from '../../../src/platform/ports/background_tasks';

// Jest hoists this call above the imports, so the factory has to load the shared mock itself
// instead of using an imported one.
jest.mock('react-native-background-fetch', () =>
  jest.requireActual('./background_fetch_jest_mock').backgroundFetchJestMock(),
);

/**
 * Hides the global `fetch` in this module; here the name means the mocked library.
 */
const fetch = jest.mocked(BackgroundFetch);

/**
 * The two names differ on purpose: `uniqueName` is the id the library sees, `taskName` is what the
 * handler gets.
 */
const silence: OneOffTaskRequest = {
  uniqueName: 'dnd-set-silence-0',
  taskName: 'dnd-set-task-silence-0',
  initialDelaySeconds: 1800,
  inputData: { type: 'silence', index: 0, time: '11:45', timeOut: 30 },
};

/** A context whose entry point installs `handler`, as the app's entry point does. */
async function initialised(handler = jest.fn(async () => true)) {
  const tasks = new BackgroundFetchTasks();
  // The handler becomes known to `tasks` only when this entry point runs, so a run that skipped it
  // would have nothing to call.
  const entryPoint = jest.fn(() => tasks.executeTask(handler));
  await tasks.initialize(entryPoint, false);
  // Takes the first `configure` call since the mocks were cleared. A second instance initialised
  // in the same test would still yield the callbacks of the first.
  const [, onEvent, onTimeout] = fetch.configure.mock.calls[0];
  return { tasks, handler, entryPoint, onEvent, onTimeout: onTimeout! };
}

/**
 * `onEvent` gives the test nothing to await, so the run it starts is drained through the fake
 * timers before anything is asserted.
 */
const flush = () => jest.runAllTimersAsync();

beforeEach(async () => {
  // Clears recorded calls but keeps the implementations, so `configure` still answers 2 and
  // `scheduleTask` still answers true.
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

test('initialize starts the periodic run, headless and after boot, and runs the entry point', async () => {
  const { entryPoint } = await initialised();
  expect(fetch.configure.mock.calls[0][0]).toEqual({
    minimumFetchInterval: 15,
    stopOnTerminate: false,
    enableHeadless: true,
    startOnBoot: true,
  });
  // Starting up must not cancel tasks that an earlier start has scheduled.
  expect(fetch.stop).not.toHaveBeenCalled();
  expect(entryPoint).toHaveBeenCalledTimes(1);
});

test.each([
  ['in the app', false],
  ['headless', true],
])('the periodic run reaches the handler %s, then finishes', async (_, headless) => {
  const { tasks, handler, onEvent } = await initialised();
  // The headless route returns a promise that covers the whole run; the in-app route is a plain
  // callback, which is why the flush follows.
  if (headless) await tasks.runHeadless({ taskId: PERIODIC_TASK_ID, timeout: false });
  else onEvent(PERIODIC_TASK_ID);
  await flush();
  expect(handler.mock.calls).toEqual([[PERIODIC_TASK_NAME, { type: 'periodic' }]]);
  expect(fetch.finish).toHaveBeenCalledWith(PERIODIC_TASK_ID);
});

test('a system event from the alarm module runs the entry point, then the handler', async () => {
  const tasks = new BackgroundFetchTasks();
  const handler = jest.fn(async () => true);
  const entryPoint = jest.fn(() => tasks.executeTask(handler));
  tasks.rememberEntryPoint(entryPoint);
  await tasks.runSystemEvent({ event: 'boot' });
  // An unknown event name and a missing payload are both dropped: after three calls the entry
  // point and the handler have each run once, for the boot.
  await tasks.runSystemEvent({ event: 'something else' });
  await tasks.runSystemEvent(undefined);
  expect(entryPoint).toHaveBeenCalledTimes(1);
  expect(handler.mock.calls).toEqual([[SYSTEM_EVENT_TASK_NAME, { type: 'system', event: 'boot' }]]);
});

test('a one-off task is scheduled once after its delay, by alarm manager, headless, kept over a boot', async () => {
  const { tasks } = await initialised();
  await tasks.registerOneOffTask(silence);
  // The delay goes from seconds to milliseconds: 1800 * 1000 = 1_800_000. The library gets
  // `uniqueName` as its id but neither the task name nor the input data, so those must be kept
  // elsewhere until the task fires.
  expect(fetch.scheduleTask).toHaveBeenCalledWith({
    taskId: 'dnd-set-silence-0',
    delay: 1_800_000,
    periodic: false,
    forceAlarmManager: true,
    stopOnTerminate: false,
    startOnBoot: true,
    enableHeadless: true,
  });
});

test('a task that fires in the app runs the handler with its name and input data, then finishes', async () => {
  const { tasks, handler, onEvent } = await initialised();
  await tasks.registerOneOffTask(silence);
  // The event carries nothing but the id; the name and data checked below come from what
  // registration stored.
  onEvent('dnd-set-silence-0');
  await flush();
  expect(handler).toHaveBeenCalledWith('dnd-set-task-silence-0', silence.inputData);
  expect(fetch.finish).toHaveBeenCalledWith('dnd-set-silence-0');
  // A one-off entry is removed once it has run, so storage does not fill up with finished tasks.
  expect(await AsyncStorage.getItem('@tarimo/task/dnd-set-silence-0')).toBeNull();
});

test('registering a pending name again replaces its input data', async () => {
  const { tasks, handler, onEvent } = await initialised();
  await tasks.registerOneOffTask(silence);
  // The new data lacks `time` and `timeOut`. The exact comparison below would fail if the old
  // fields were merged in, or if both registrations ran.
  await tasks.registerOneOffTask({ ...silence, inputData: { type: 'silence', index: 0 } });
  onEvent('dnd-set-silence-0');
  await flush();
  expect(handler.mock.calls).toEqual([['dnd-set-task-silence-0', { type: 'silence', index: 0 }]]);
});

test('a headless task runs the entry point of its fresh context first, then the task', async () => {
  const { tasks: app } = await initialised();
  await app.registerOneOffTask(silence);

  // A second instance stands for a new JavaScript context: it shares stored data with the first
  // but has no handler until `runHeadless` runs the remembered entry point.
  const fresh = new BackgroundFetchTasks();
  const handler = jest.fn(async () => true);
  fresh.rememberEntryPoint(() => fresh.executeTask(handler));
  await fresh.runHeadless({ taskId: 'dnd-set-silence-0', timeout: false });
  expect(handler).toHaveBeenCalledWith('dnd-set-task-silence-0', silence.inputData);
  expect(fetch.finish).toHaveBeenCalledWith('dnd-set-silence-0');
});

test.each([
  ['a timeout', { taskId: 'dnd-set-silence-0', timeout: true }],
  ['an unknown task', { taskId: 'dnd-set-restoreDevice-5', timeout: false }],
])('%s only finishes', async (_, headlessEvent) => {
  const { tasks, handler } = await initialised();
  // Registering the task first gives the timeout case stored data to find, so it is the timeout
  // flag, not a missing entry, that keeps the handler from running.
  await tasks.registerOneOffTask(silence);
  await tasks.runHeadless(headlessEvent);
  expect(handler).not.toHaveBeenCalled();
  expect(fetch.finish).toHaveBeenCalledWith(headlessEvent.taskId);
});

test('a failing handler still finishes the task', async () => {
  const { tasks, onEvent } = await initialised(
    jest.fn(async () => Promise.reject(new Error('DND'))),
  );
  // Mutes warnings while the handler rejects. It is restored by hand below because clearing mocks
  // does not undo a spy.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await tasks.registerOneOffTask(silence);
  onEvent('dnd-set-silence-0');
  await flush();
  expect(fetch.finish).toHaveBeenCalledWith('dnd-set-silence-0');
  warn.mockRestore();
});

test('cancelAll stops every registered task and forgets its data, and nothing else', async () => {
  const { tasks } = await initialised();
  // A key that belongs to no task; it has to survive `cancelAll`.
  await AsyncStorage.setItem('initRingerMode', '2');
  await tasks.registerOneOffTask(silence);
  await tasks.registerOneOffTask({ ...silence, uniqueName: 'dnd-set-restoreDevice-0' });
  // Drops any `stop` calls made during registration, so the list below holds those of `cancelAll`
  // alone.
  fetch.stop.mockClear();
  await tasks.cancelAll();
  expect(fetch.stop.mock.calls.map(([id]) => id).sort()).toEqual([
    'dnd-set-restoreDevice-0',
    'dnd-set-silence-0',
  ]);
  expect(await AsyncStorage.getAllKeys()).toEqual(['initRingerMode']);
});

test('cancel leaves alone a task that runs now in this context; registered names are listed', async () => {
  // The handler's promise stays open until `release` is called, which keeps the task running while
  // `cancel` is tried. The real resolver is assigned when the handler is entered.
  let release: () => void = () => {};
  const { tasks, onEvent } = await initialised(
    jest.fn(() => new Promise<boolean>((resolve) => (release = () => resolve(true)))),
  );
  await tasks.registerOneOffTask(silence);
  await tasks.registerOneOffTask({ ...silence, uniqueName: 'dnd-set-restoreDevice-0' });
  expect((await tasks.registeredTaskNames()).sort()).toEqual([
    'dnd-set-restoreDevice-0',
    'dnd-set-silence-0',
  ]);
  onEvent('dnd-set-silence-0');
  // Lets the event load its stored data and enter the handler; cancelling sooner would not meet a
  // running task.
  await Promise.resolve();
  await jest.advanceTimersByTimeAsync(0);
  fetch.stop.mockClear();
  // stop would finish the running task: only the other one is stopped.
  await tasks.cancel(['dnd-set-silence-0', 'dnd-set-restoreDevice-0']);
  expect(fetch.stop.mock.calls).toEqual([['dnd-set-restoreDevice-0']]);
  // The spared task can now end by itself, and its own run reports the finish.
  release();
  await flush();
  expect(fetch.finish).toHaveBeenCalledWith('dnd-set-silence-0');
});

test("a zone change's new zone reaches the handler with the system event", async () => {
  const tasks = new BackgroundFetchTasks();
  const handler = jest.fn(async () => true);
  tasks.rememberEntryPoint(() => tasks.executeTask(handler));
  // The zone is passed on beside the event name; the boot event above has none, and its handler
  // data has no such field.
  await tasks.runSystemEvent({ event: 'timeZoneChanged', zone: 'Europe/London' });
  expect(handler.mock.calls).toEqual([
    [SYSTEM_EVENT_TASK_NAME, { type: 'system', event: 'timeZoneChanged', zone: 'Europe/London' }],
  ]);
});
