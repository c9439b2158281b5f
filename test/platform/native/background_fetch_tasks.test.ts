import AsyncStorage from '@react-native-async-storage/async-storage';
import BackgroundFetch from 'react-native-background-fetch';

import { BackgroundFetchTasks } from '../../../src/platform/native/background_fetch_tasks';
import type { OneOffTaskRequest } from '../../../src/platform/ports/background_tasks';

jest.mock('react-native-background-fetch', () =>
  jest.requireActual('./background_fetch_jest_mock').backgroundFetchJestMock(),
);

const fetch = jest.mocked(BackgroundFetch);

const silence: OneOffTaskRequest = {
  uniqueName: 'dnd-set-silence-0',
  taskName: 'dnd-set-task-silence-0',
  initialDelaySeconds: 1800,
  inputData: { type: 'silence', index: 0, time: '11:45', timeOut: 30 },
};

/** A context whose entry point installs `handler`, as the app's entry point does. */
async function initialised(handler = jest.fn(async () => true)) {
  const tasks = new BackgroundFetchTasks();
  const entryPoint = jest.fn(() => tasks.executeTask(handler));
  await tasks.initialize(entryPoint, false);
  const [, onEvent, onTimeout] = fetch.configure.mock.calls[0];
  return { tasks, handler, entryPoint, onEvent, onTimeout: onTimeout! };
}

const flush = () => jest.runAllTimersAsync();

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

test('initialize configures headless alarm-manager tasks, stops the periodic fetch, runs the entry point', async () => {
  const { entryPoint } = await initialised();
  expect(fetch.configure.mock.calls[0][0]).toEqual({
    stopOnTerminate: false,
    enableHeadless: true,
    startOnBoot: true,
    forceAlarmManager: true,
  });
  expect(fetch.stop).toHaveBeenCalledWith();
  expect(entryPoint).toHaveBeenCalledTimes(1);
});

test('a one-off task is scheduled once after its delay, by alarm manager, headless', async () => {
  const { tasks } = await initialised();
  await tasks.registerOneOffTask(silence);
  expect(fetch.scheduleTask).toHaveBeenCalledWith({
    taskId: 'dnd-set-silence-0',
    delay: 1_800_000,
    periodic: false,
    forceAlarmManager: true,
    stopOnTerminate: false,
    enableHeadless: true,
  });
});

test('a task that fires in the app runs the handler with its name and input data, then finishes', async () => {
  const { tasks, handler, onEvent } = await initialised();
  await tasks.registerOneOffTask(silence);
  onEvent('dnd-set-silence-0');
  await flush();
  expect(handler).toHaveBeenCalledWith('dnd-set-task-silence-0', silence.inputData);
  expect(fetch.finish).toHaveBeenCalledWith('dnd-set-silence-0');
  expect(await AsyncStorage.getItem('@tarimo/task/dnd-set-silence-0')).toBeNull();
});

test('registering a pending name again replaces its input data', async () => {
  const { tasks, handler, onEvent } = await initialised();
  await tasks.registerOneOffTask(silence);
  await tasks.registerOneOffTask({ ...silence, inputData: { type: 'silence', index: 0 } });
  onEvent('dnd-set-silence-0');
  await flush();
  expect(handler.mock.calls).toEqual([['dnd-set-task-silence-0', { type: 'silence', index: 0 }]]);
});

test('a headless task runs the entry point of its fresh context first, then the task', async () => {
  const { tasks: app } = await initialised();
  await app.registerOneOffTask(silence);

  const fresh = new BackgroundFetchTasks();
  const handler = jest.fn(async () => true);
  fresh.rememberEntryPoint(() => fresh.executeTask(handler));
  await fresh.runHeadless({ taskId: 'dnd-set-silence-0', timeout: false });
  expect(handler).toHaveBeenCalledWith('dnd-set-task-silence-0', silence.inputData);
  expect(fetch.finish).toHaveBeenCalledWith('dnd-set-silence-0');
});

test.each([
  ['a timeout', { taskId: 'dnd-set-silence-0', timeout: true }],
  ['an unknown task', { taskId: 'react-native-background-fetch', timeout: false }],
])('%s only finishes', async (_, headlessEvent) => {
  const { tasks, handler } = await initialised();
  await tasks.registerOneOffTask(silence);
  await tasks.runHeadless(headlessEvent);
  expect(handler).not.toHaveBeenCalled();
  expect(fetch.finish).toHaveBeenCalledWith(headlessEvent.taskId);
});

test('a failing handler still finishes the task', async () => {
  const { tasks, onEvent } = await initialised(
    jest.fn(async () => Promise.reject(new Error('DND'))),
  );
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await tasks.registerOneOffTask(silence);
  onEvent('dnd-set-silence-0');
  await flush();
  expect(fetch.finish).toHaveBeenCalledWith('dnd-set-silence-0');
  warn.mockRestore();
});

test('cancelAll stops every registered task and forgets its data, and nothing else', async () => {
  const { tasks } = await initialised();
  await AsyncStorage.setItem('initRingerMode', '2');
  await tasks.registerOneOffTask(silence);
  await tasks.registerOneOffTask({ ...silence, uniqueName: 'dnd-set-restoreDevice-0' });
  fetch.stop.mockClear();
  await tasks.cancelAll();
  expect(fetch.stop.mock.calls.map(([id]) => id).sort()).toEqual([
    'dnd-set-restoreDevice-0',
    'dnd-set-silence-0',
  ]);
  expect(await AsyncStorage.getAllKeys()).toEqual(['initRingerMode']);
});
