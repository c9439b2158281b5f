/*
 * Follows a task, a system event and an alarm through the real wiring of the Android platform,
 * with the native modules replaced by mocks. The handlers given to background-fetch and to
 * AppRegistry are taken out of the mocks and called as the system would call them. The app's
 * handler is unknown until the registered entry point runs `executeTask`, so both routes have to
 * run that entry point on their way.
 */
import { AppRegistry } from 'react-native';
import BackgroundFetch, { type HeadlessEvent } from 'react-native-background-fetch';

import { SYSTEM_EVENT_TASK } from '../../../modules/tarimo-alarm';
import {
  createDevicePlatform,
  registerBackgroundEntryPoint,
} from '../../../src/platform/device_platform';
import { getPlatform, setPlatform } from '../../../src/platform/platform_registry';
import { vakatAlarmData } from '../../../src/function/vakat_alarm_data';
import { vaktoviWith } from '../../support/settings';
import { FakeTarimoAlarm } from './tarimo_alarm_fake';

/**
 * The `mock` prefix is required: Jest rejects a hoisted factory that refers to other outside
 * variables.
 */
const mockModule = new FakeTarimoAlarm();
jest.mock('../../../modules/tarimo-alarm', () => ({
  ...jest.requireActual('../../../modules/tarimo-alarm'),
  // Reads the fake when called, because the factory can run before the constant above is
  // initialised.
  tarimoAlarmModule: () => mockModule,
}));

jest.mock('@notifee/react-native', () =>
  jest.requireActual('./notifee_jest_mock').notifeeJestMock(),
);
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
jest.mock('react-native-background-fetch', () =>
  jest.requireActual('./background_fetch_jest_mock').backgroundFetchJestMock(),
);

const fetch = jest.mocked(BackgroundFetch);
const registerHeadless = jest.spyOn(AppRegistry, 'registerHeadlessTask');

test('the Android platform is one set of adapters for the app and its background handlers', async () => {
  const platform = createDevicePlatform();
  // One shared object means that the app and the background handlers work on the same state.
  expect(createDevicePlatform()).toBe(platform);
  setPlatform(platform);
  const handler = jest.fn(async () => true);
  registerBackgroundEntryPoint(() => getPlatform().backgroundTasks.executeTask(handler));

  // A task registered by the app, run by the headless task of a context that has no handler yet.
  await platform.backgroundTasks.registerOneOffTask({
    uniqueName: 'dnd-set-restoreDevice-0',
    taskName: 'dnd-set-task-restoreDevice-0',
    initialDelaySeconds: 60,
    inputData: { type: 'restoreDevice', index: 0 },
  });
  const headless = fetch.registerHeadlessTask.mock.calls[0][0] as (
    event: HeadlessEvent,
  ) => Promise<void>;
  await headless({ taskId: 'dnd-set-restoreDevice-0', timeout: false });
  expect(handler).toHaveBeenCalledWith('dnd-set-task-restoreDevice-0', {
    type: 'restoreDevice',
    index: 0,
  });
  expect(fetch.finish).toHaveBeenCalledWith('dnd-set-restoreDevice-0');

  // A boot, reported by the alarm module's headless task in a context with no handler yet.
  handler.mockClear();
  const registered = registerHeadless.mock.calls;
  // If the task was never registered, `provider` is undefined, nothing runs, and the expectation
  // on the handler fails.
  const [, provider] = registered.find(([name]) => name === SYSTEM_EVENT_TASK) ?? [];
  // AppRegistry takes a provider, so the first call yields the task and the second runs it with
  // its data.
  await provider?.()({ event: 'boot' });
  expect(handler).toHaveBeenCalledWith('system-event', { type: 'system', event: 'boot' });

  // The athan alarms are the module's.
  const [zora] = vaktoviWith((r) => (r.showAlarm = true));
  // The moment lies a minute ahead because a passed one would be refused.
  await platform.alarms.set(vakatAlarmData(11, new Date(Date.now() + 60_000), zora));
  expect([...mockModule.stored.keys()]).toEqual([11]);
});
