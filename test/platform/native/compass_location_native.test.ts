/*
 * Checks how the compass, the position and the permission answers of expo-location become the
 * app's own types. A heading goes from the fake native callback through one shared native watch to
 * the watchers of `createNativeCompass`, and the permission answer decides whether that native
 * watch starts at all. The start is asynchronous, so a test has to let promises settle before it
 * sends a heading or counts calls.
 */
import * as Location from 'expo-location';

import {
  COMPASS_NEEDS_LOCATION,
  createNativeCompass,
  NO_HEADING_EVENT_MS,
  nativeLocation,
  permissionOf,
} from '../../../src/platform/native/expo_location';
import type { CompassReading } from '../../../src/platform/ports/compass';

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  hasServicesEnabledAsync: jest.fn(async () => true),
  watchHeadingAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const mocked = jest.mocked(Location);
/**
 * Advancing by 0 ms runs waiting promise callbacks without letting the silence limit of
 * NO_HEADING_EVENT_MS run out.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * The `ios` part is added only when a scope is given, because its presence is what separates
 * "always" from "whileInUse" in the table below.
 */
function answer(granted: boolean, canAskAgain: boolean, iosScope?: 'always') {
  return {
    granted,
    canAskAgain,
    status: granted ? 'granted' : 'denied',
    expires: 'never',
    ...(iosScope && { ios: { scope: iosScope } }),
  } as Location.LocationPermissionResponse;
}

/** The heading callback of the one native watch, and its removal. */
function nativeWatch() {
  const remove = jest.fn();
  let send: Location.LocationHeadingCallback = () => {};
  mocked.watchHeadingAsync.mockImplementation(async (callback) => {
    send = callback;
    return { remove };
  });
  // Looks up `send` at call time, so a destructured copy still reaches the callback registered
  // later. Before a watch starts, sending does nothing.
  return { remove, send: (heading: Location.LocationHeadingObject) => send(heading) };
}

// Answers set with `mockResolvedValue` outlive this, so a test sets the permission it depends on.
beforeEach(() => jest.clearAllMocks());

test.each<[string, string, Location.LocationPermissionResponse]>([
  ['granted', 'whileInUse', answer(true, true)],
  ['granted always (iOS)', 'always', answer(true, true, 'always')],
  ['refused, may ask again', 'denied', answer(false, true)],
  ['refused for good', 'deniedForever', answer(false, false)],
])('a permission %s is %s', (_, permission, response) => {
  expect(permissionOf(response)).toBe(permission);
});

test('watchers share the one native heading watch; true heading first, magnetic without a fix', async () => {
  mocked.getForegroundPermissionsAsync.mockResolvedValue(answer(true, true));
  const { remove, send } = nativeWatch();
  const compass = createNativeCompass();
  const first: CompassReading[] = [];
  const second: CompassReading[] = [];
  const stopFirst = compass.watch((reading) => first.push(reading), jest.fn());
  await settle();
  // A true heading of -1 means there is none, so the magnetic 20 is reported.
  send({ trueHeading: -1, magHeading: 20, accuracy: 2 });
  // Joins the running watch and gets the latest reading at once, so no settling is needed here.
  const stopSecond = compass.watch((reading) => second.push(reading), jest.fn());
  // A usable true heading wins over the magnetic 5 and is brought into the circle: 370 - 360 = 10.
  send({ trueHeading: 370, magHeading: 5, accuracy: 3 });

  expect(mocked.watchHeadingAsync).toHaveBeenCalledTimes(1);
  expect(first).toEqual([
    { heading: 20, accuracy: 2 },
    { heading: 10, accuracy: 3 },
  ]);
  expect(second).toEqual(first); // the latest at once, then the next
  stopFirst();
  // The native watch must outlive the first watcher, as the second still depends on it.
  expect(remove).not.toHaveBeenCalled();
  stopSecond();
  expect(remove).toHaveBeenCalledTimes(1);
});

test('a sensor that stays silent counts as missing', async () => {
  mocked.getForegroundPermissionsAsync.mockResolvedValue(answer(true, true));
  nativeWatch();
  const readings: CompassReading[] = [];
  createNativeCompass().watch((reading) => readings.push(reading), jest.fn());
  // The watch was granted and started but never sent a heading; at the limit the watcher gets
  // nulls instead of waiting on.
  await jest.advanceTimersByTimeAsync(NO_HEADING_EVENT_MS);
  expect(readings).toEqual([{ heading: null, accuracy: null }]);
});

// Columns: title, permission before, the dialog's answer (null where no dialog may open), number
// of dialogs, and the expected error or null.
test.each([
  ['may ask again: asks, then watches', answer(false, true), answer(true, true), 1, null],
  [
    'may ask again, refused: the error',
    answer(false, true),
    answer(false, false),
    1,
    COMPASS_NEEDS_LOCATION,
  ],
  ['refused for good: no dialog, the error', answer(false, false), null, 0, COMPASS_NEEDS_LOCATION],
])(
  'Android gives headings only with the location permission; %s',
  async (_, before, after, dialogs, error) => {
    mocked.getForegroundPermissionsAsync.mockResolvedValue(before);
    if (after !== null) mocked.requestForegroundPermissionsAsync.mockResolvedValue(after);
    nativeWatch();
    const onError = jest.fn();
    createNativeCompass().watch(jest.fn(), onError);
    await settle();
    expect(mocked.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(dialogs);
    // An error and a native watch exclude each other: without the permission the sensor is not
    // started.
    expect(mocked.watchHeadingAsync).toHaveBeenCalledTimes(error === null ? 1 : 0);
    expect(onError.mock.calls.map(([e]: [Error]) => e.message)).toEqual(
      error === null ? [] : [error],
    );
  },
);

test('the position: the last known fix when there is one, else a new one', async () => {
  const fix = (latitude: number) =>
    ({ coords: { latitude, longitude: 18.4 } }) as Location.LocationObject;
  // No current position is prepared yet, so this half passes only if the last known fix is used.
  mocked.getLastKnownPositionAsync.mockResolvedValueOnce(fix(43.8));
  await expect(nativeLocation.currentPosition()).resolves.toEqual({
    latitude: 43.8,
    longitude: 18.4,
  });
  mocked.getLastKnownPositionAsync.mockResolvedValueOnce(null);
  mocked.getCurrentPositionAsync.mockResolvedValueOnce(fix(44.5));
  await expect(nativeLocation.currentPosition()).resolves.toEqual({
    latitude: 44.5,
    longitude: 18.4,
  });
});
