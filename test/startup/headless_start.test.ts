// What a headless start of the bundle evaluates: index.ts runs in every context Android starts,
// also for a background task with no screen.
import type { ComponentType } from 'react';
import path from 'node:path';

jest.mock('../../modules/tarimo-alarm', () => ({
  ...jest.requireActual('../../modules/tarimo-alarm'),
  tarimoAlarmModule: () =>
    new (jest.requireActual('../platform/native/tarimo_alarm_fake').FakeTarimoAlarm)(),
}));
jest.mock('@notifee/react-native', () =>
  jest.requireActual('../platform/native/notifee_jest_mock').notifeeJestMock(),
);
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
jest.mock('react-native-background-fetch', () =>
  jest.requireActual('../platform/native/background_fetch_jest_mock').backgroundFetchJestMock(),
);
const rootProviders: (() => ComponentType)[] = [];
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: (component: () => ComponentType) => rootProviders.push(component),
}));

const ROOT = path.resolve(__dirname, '../..');
const ours = (keys: string[]) =>
  keys
    .filter((key) => key.startsWith(ROOT) && !key.includes('node_modules'))
    .map((key) => path.relative(ROOT, key));

test('a headless start evaluates the background entry point and no module of the screens', () => {
  const before = new Set(Object.keys(require.cache));
  const fetch = jest.requireMock<{ default: { configure: jest.Mock } }>(
    'react-native-background-fetch',
  ).default;
  jest.requireActual('../../index');
  const evaluated = Object.keys(require.cache).filter((key) => !before.has(key));
  const own = ours(evaluated);
  // The figure for the report: every module the headless start evaluated, and ours of them.
  console.info(`headless start: ${evaluated.length} modules evaluated, ${own.length} of the app`);
  expect(own).toEqual(expect.arrayContaining(['src/headless_bundle.ts', 'index.ts']));
  // No screen or control (every one is a .tsx module), and not the screen start.
  const screens = own.filter((file) => file.endsWith('.tsx') || file === 'src/main.ts');
  expect(screens).toEqual([]);
  // Only the screen start configures the background library.
  expect(fetch.configure).not.toHaveBeenCalled();
  expect(rootProviders).toHaveLength(1);
});
