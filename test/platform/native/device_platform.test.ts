import notifee, { EventType } from '@notifee/react-native';
import BackgroundFetch, { type HeadlessEvent } from 'react-native-background-fetch';

import {
  createDevicePlatform,
  registerBackgroundEntryPoint,
} from '../../../src/platform/device_platform';
import { STOP_ACTION_ID } from '../../../src/platform/native/notifee_alarms';
import { getPlatform, setPlatform } from '../../../src/platform/platform_registry';

jest.mock('@notifee/react-native', () =>
  jest.requireActual('./notifee_jest_mock').notifeeJestMock(),
);
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
jest.mock('react-native-background-fetch', () =>
  jest.requireActual('./background_fetch_jest_mock').backgroundFetchJestMock(),
);

const fetch = jest.mocked(BackgroundFetch);

test('the Android platform is one set of adapters for the app and its background handlers', async () => {
  const platform = createDevicePlatform();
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

  // STOP pressed on an alarm while the app is in the background.
  const stopped = jest.fn();
  platform.alarms.onStopped(stopped);
  const background = jest.mocked(notifee.onBackgroundEvent).mock.calls[0][0];
  await background({
    type: EventType.ACTION_PRESS,
    detail: { notification: { id: 'alarm-44' }, pressAction: { id: STOP_ACTION_ID } },
  });
  expect(notifee.cancelNotification).toHaveBeenCalledWith('alarm-44');
  expect(stopped).toHaveBeenCalledWith(44);
});
