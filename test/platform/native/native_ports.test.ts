/*
 * Checks the thin adapters between the app's ports and the native libraries for permissions,
 * battery, ringer mode and audio. Mostly a library answer is queued, the adapter is called, and
 * its result is compared with the port's own vocabulary. The remaining tests go the other way and
 * look at which library call an adapter makes, or that it makes none.
 */
import notifee, {
  AndroidNotificationSetting,
  AuthorizationStatus,
  type NotificationSettings,
} from '@notifee/react-native';
import { createAudioPlayer } from 'expo-audio';
import * as RingerModeLibrary from 'react-native-ringer-mode';

import { createExpoAudioPlayer } from '../../../src/platform/native/expo_audio_player';
import {
  notifeeBattery,
  notifeePermissions,
} from '../../../src/platform/native/notifee_permissions';
import { nativeRingerMode } from '../../../src/platform/native/ringer_mode';
import type { PermissionStatus } from '../../../src/platform/ports/permissions';
import type { RingerMode } from '../../../src/platform/ports/ringer';

jest.mock('@notifee/react-native', () =>
  jest.requireActual('./notifee_jest_mock').notifeeJestMock(),
);
// Builds a new player for each call, so the test can tell the first player from the second.
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => ({ play: jest.fn(), pause: jest.fn(), remove: jest.fn() })),
}));
jest.mock('react-native-ringer-mode', () => ({
  RINGER_MODE: { silent: 0, vibrate: 1, normal: 2 },
  getRingerMode: jest.fn(),
  setRingerMode: jest.fn(async (mode: number) => mode),
  checkDndAccess: jest.fn(),
  requestDndAccess: jest.fn(async () => true),
}));

const mocked = jest.mocked(notifee);
const ringer = jest.mocked(RingerModeLibrary);

beforeEach(() => jest.clearAllMocks());

function settings(
  authorizationStatus: AuthorizationStatus,
  alarm = AndroidNotificationSetting.ENABLED,
): NotificationSettings {
  // Holds just the fields these tests depend on, which is why the cast is needed.
  return { authorizationStatus, android: { alarm }, ios: {}, web: {} } as NotificationSettings;
}

describe('permissions', () => {
  // A permission never asked for counts as denied: the port has no separate state for it here.
  test.each<[keyof typeof AuthorizationStatus, PermissionStatus]>([
    ['AUTHORIZED', 'granted'],
    ['DENIED', 'denied'],
    ['NOT_DETERMINED', 'denied'],
    ['PROVISIONAL', 'provisional'],
  ])('notification %s is %s', async (name, status) => {
    mocked.getNotificationSettings.mockResolvedValueOnce(settings(AuthorizationStatus[name]));
    await expect(notifeePermissions.status('notification')).resolves.toBe(status);
  });

  // Where the system has no such setting there is nothing to grant, so NOT_SUPPORTED reads as
  // granted.
  test.each<[keyof typeof AndroidNotificationSetting, PermissionStatus]>([
    ['ENABLED', 'granted'],
    ['DISABLED', 'denied'],
    ['NOT_SUPPORTED', 'granted'],
  ])('exact alarm %s is %s', async (name, status) => {
    // Notifications stay authorised in all three cases, so the result can depend on the alarm
    // setting alone.
    mocked.getNotificationSettings.mockResolvedValueOnce(
      settings(AuthorizationStatus.AUTHORIZED, AndroidNotificationSetting[name]),
    );
    await expect(notifeePermissions.status('scheduleExactAlarm')).resolves.toBe(status);
  });

  test('the notification request asks notifee and answers its new status', async () => {
    mocked.requestPermission.mockResolvedValueOnce(settings(AuthorizationStatus.DENIED));
    await expect(notifeePermissions.request('notification')).resolves.toBe('denied');
    expect(mocked.requestPermission).toHaveBeenCalled();
  });

  test('the exact-alarm request opens the system screen, then reads the status again', async () => {
    // The settings screen returns no decision itself; the status comes from this second query.
    mocked.getNotificationSettings.mockResolvedValueOnce(
      settings(AuthorizationStatus.AUTHORIZED, AndroidNotificationSetting.ENABLED),
    );
    await expect(notifeePermissions.request('scheduleExactAlarm')).resolves.toBe('granted');
    expect(mocked.openAlarmPermissionSettings).toHaveBeenCalled();
    expect(mocked.requestPermission).not.toHaveBeenCalled();
  });

  test.each([
    [true, false],
    [false, true],
  ])('battery optimisation enabled %s: disabled %s', async (enabled, disabled) => {
    // The library says whether optimisation is on, the port whether it is off, so the answer is
    // inverted.
    mocked.isBatteryOptimizationEnabled.mockResolvedValueOnce(enabled);
    await expect(notifeeBattery.isBatteryOptimisationDisabled()).resolves.toBe(disabled);
  });
});

describe('ringer mode', () => {
  // No answer from the library reads as 'unknown' instead of being taken for mode 0, silent.
  test.each<[0 | 1 | 2 | undefined, RingerMode]>([
    [0, 'silent'],
    [1, 'vibrate'],
    [2, 'normal'],
    [undefined, 'unknown'],
  ])('the library mode %s reads as %s', async (code, mode) => {
    ringer.getRingerMode.mockResolvedValueOnce(code);
    await expect(nativeRingerMode.getRingerMode()).resolves.toBe(mode);
  });

  test.each<[RingerMode, number]>([
    ['silent', 0],
    ['vibrate', 1],
    ['normal', 2],
  ])('setting %s sets the library mode %s', async (mode, code) => {
    await nativeRingerMode.setRingerMode(mode);
    expect(ringer.setRingerMode).toHaveBeenCalledWith(code);
  });

  test('setting unknown does nothing', async () => {
    // 'unknown' has no library code, so writing back a mode that could not be read leaves the
    // phone as it is.
    await nativeRingerMode.setRingerMode('unknown');
    expect(ringer.setRingerMode).not.toHaveBeenCalled();
  });

  // Three outcomes: undefined becomes null, "cannot tell", and must not be confused with a
  // refusal.
  test.each([
    [true, true],
    [false, false],
    [undefined, null],
  ])('Do Not Disturb access %s reads as %s', async (answer, granted) => {
    ringer.checkDndAccess.mockResolvedValueOnce(answer);
    await expect(nativeRingerMode.isDndAccessGranted()).resolves.toBe(granted);
  });
});

describe('audio player', () => {
  // Maps asset paths to the numbers the bundler gives packed files; 7 and 8 are arbitrary but
  // distinct. The player is shared by the tests of this block.
  const player = createExpoAudioPlayer({ 'assets/ezan/alarm.mp3': 7, 'assets/ezan/quds.mp3': 8 });
  // Clearing mocks also empties the results, so this lists the players made in the current test.
  const created = () => jest.mocked(createAudioPlayer).mock.results.map((result) => result.value);

  test('playing stops what played before', async () => {
    await player.play('assets/ezan/alarm.mp3');
    await player.play('assets/ezan/quds.mp3');
    expect(jest.mocked(createAudioPlayer).mock.calls.map(([source]) => source)).toEqual([7, 8]);
    const [first, second] = created();
    // The earlier player has to be removed, not just silenced, or its native resources would stay
    // held.
    expect(first.remove).toHaveBeenCalled();
    expect(second.play).toHaveBeenCalled();
    expect(second.remove).not.toHaveBeenCalled();
  });

  test('a recording that is not packed rejects', async () => {
    // The error names the missing path, and the lookup fails before anything is played.
    await expect(player.play('assets/ezan/none.mp3')).rejects.toThrow('assets/ezan/none.mp3');
  });
});
