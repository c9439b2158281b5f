// Notifee's own jest mock, with the one call that it lacks, and notifee's real validators, which
// check a request as the library would before it reaches Android.
import type { AndroidChannel, Notification, Trigger } from '@notifee/react-native';

type Module = Record<string, unknown> & { default: Record<string, unknown> };

/** Use as: jest.mock('@notifee/react-native', () => jest.requireActual('./notifee_jest_mock').notifeeJestMock()) */
export function notifeeJestMock(): Module {
  const shipped = jest.requireActual<Module>('@notifee/react-native/jest-mock');
  return {
    __esModule: true,
    ...shipped,
    default: { ...shipped.default, openAlarmPermissionSettings: jest.fn(async () => undefined) },
  };
}

type Validator<T> = (value: T) => unknown;

function validator<T>(name: string): Validator<T> {
  return jest.requireActual<{ default: Validator<T> }>(
    `@notifee/react-native/dist/validators/${name}`,
  ).default;
}

/** Throws as notifee would for a request that Android would never receive. */
export function expectAcceptedByNotifee(
  notification: Notification,
  trigger?: Trigger,
  channel?: AndroidChannel,
): void {
  expect(() => validator<Notification>('validateNotification')(notification)).not.toThrow();
  if (trigger !== undefined)
    expect(() => validator<Trigger>('validateTrigger')(trigger)).not.toThrow();
  if (channel !== undefined) {
    expect(() => validator<AndroidChannel>('validateAndroidChannel')(channel)).not.toThrow();
  }
}
