/*
 * Tests the stream that joins compass headings with a position to give the direction of the Qibla,
 * using a simulated device as the platform. The position is taken once when the stream starts, and
 * later listeners share that stream, so it must be released after each test or the next one would
 * inherit it. Failures of the position or the compass arrive as stream errors. When a caller
 * supplies a town's bearing, it replaces a missing position and the listener is told the reason.
 */
import { setPlatform } from '../../src/platform/platform_registry';
import type { LocationPermission } from '../../src/platform/ports/location';
import {
  SimulatedDevice,
  type SimulatedDeviceOptions,
} from '../../src/platform/simulated/simulated_device';
import {
  LOCATION_PERMISSION_DENIED,
  LOCATION_PERMISSION_DENIED_FOREVER,
  LOCATION_SERVICE_OFF,
  locationState,
  qiblaStream,
  releaseQiblaStream,
  townQiblaBearing,
} from '../../src/services/qibla_service';
import { realAssets } from '../support/real_assets';

/**
 * Bearings are degrees clockwise from north. A stream value is heading + 360 − bearing, so heading
 * 0 in Sarajevo gives 225.205.
 */
const SARAJEVO_BEARING = 134.795;
const LONDON = { latitude: 51.5074, longitude: -0.1278 };
const LONDON_BEARING = 118.987;

/**
 * Moves the fake clock by nothing but lets waiting promises finish, which is how the position
 * reaches the stream.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * Installs the device before anything listens. Listening is left to the test, so a reading can be
 * sent first, and values and errors are collected over repeated calls.
 */
function phone(options: SimulatedDeviceOptions = {}) {
  const device = new SimulatedDevice(options);
  setPlatform(device);
  const values: number[] = [];
  const errors: string[] = [];
  const listen = () =>
    qiblaStream().listen(
      (q) => values.push(q),
      (error) => errors.push(error.message),
    );
  return { device, values, errors, listen };
}

afterEach(() => releaseQiblaStream());

test('every reading with a heading is joined with the one position taken at the start', async () => {
  const { device, values, errors, listen } = phone();
  // Sent before there is a listener or a position, yet it must come out as the first value once
  // the position is known.
  device.emitCompass({ heading: 0, accuracy: 3 });
  listen();
  expect(values).toEqual([]); // no position yet
  await settle();
  // A reading without a heading is dropped: four readings give three values.
  device.emitCompass({ heading: null, accuracy: 3 });
  device.emitCompass({ heading: 90, accuracy: 2 });
  // Moving the phone must not change the bearing in use. The next heading, 45, still gives
  // 270.205, reckoned from Sarajevo.
  device.setPosition(LONDON);
  device.emitCompass({ heading: 45, accuracy: 3 });
  await settle();

  expect(errors).toEqual([]);
  expect(values.map((q) => q.toFixed(2))).toEqual(
    [0, 90, 45].map((heading) => (heading + 360 - SARAJEVO_BEARING).toFixed(2)),
  );
  expect(device.entries('locationRequested')).toHaveLength(1);
  // A second listener gets the latest value at once and shares the compass watch.
  const late: number[] = [];
  qiblaStream().listen((q) => late.push(q), jest.fn());
  expect(late).toEqual(values.slice(-1));
  expect(device.compassWatchers).toBe(1);
});

test.each<[string, SimulatedDeviceOptions, string]>([
  ['the location service is off', { locationServiceEnabled: false }, LOCATION_SERVICE_OFF],
  ['the permission is denied', { locationPermission: 'denied' }, LOCATION_PERMISSION_DENIED],
  [
    'the permission is denied for ever',
    { locationPermission: 'deniedForever' },
    LOCATION_PERMISSION_DENIED_FOREVER,
  ],
  ['the phone gets no fix', { position: null }, 'position unavailable'],
])('when %s the stream fails with that text and lets the compass go', async (_, options, text) => {
  const { device, values, errors, listen } = phone(options);
  device.emitCompass({ heading: 10, accuracy: 3 });
  listen();
  await settle();
  expect(errors).toEqual([text]);
  expect(values).toEqual([]);
  // The failed stream must stop watching the compass, or the sensor would keep running for a
  // stream that can give no value.
  expect(device.compassWatchers).toBe(0);
});

test('a compass failure is a stream error too', async () => {
  const { device, errors, listen } = phone();
  listen();
  await settle();
  device.failCompass(new Error('sensor gone'));
  expect(errors).toEqual(['sensor gone']);
});

test('release stops the stream; the next request takes a new position', async () => {
  const { device, values, listen } = phone();
  device.emitCompass({ heading: 0, accuracy: 3 });
  listen();
  await settle();
  releaseQiblaStream();
  expect(device.compassWatchers).toBe(0);

  device.setPosition(LONDON);
  device.emitCompass({ heading: 0, accuracy: 3 });
  expect(values).toHaveLength(1); // the released stream is silent
  // Listening again starts a new stream that adds to the same array. Its one value, 360 − 118.987
  // = 241.013, proves that the position was asked for anew.
  listen();
  await settle();
  expect(device.entries('locationRequested')).toHaveLength(2);
  expect(values[1]).toBeCloseTo(360 - LONDON_BEARING, 2);
});

test.each<[boolean, LocationPermission]>([
  [true, 'always'],
  [false, 'deniedForever'],
])('the location state answers service %p and permission %s', async (enabled, permission) => {
  phone({ locationServiceEnabled: enabled, locationPermission: permission });
  await expect(locationState()).resolves.toEqual({ serviceEnabled: enabled, permission });
});

describe('without a position, the chosen town stands in', () => {
  const BIHAC = 4;
  const BIHAC_BEARING = 132.02;

  // The towns' coordinates come from the assets, so a test can take them away. The listener here
  // has a third callback, which hears why the town is being used.
  function townPhone(options: SimulatedDeviceOptions, assets = realAssets()) {
    const device = new SimulatedDevice({ ...options, assets });
    setPlatform(device);
    const values: number[] = [];
    const errors: string[] = [];
    const reasons: string[] = [];
    const listen = () =>
      qiblaStream(() => townQiblaBearing(BIHAC)).listen(
        (q) => values.push(q),
        (error) => errors.push(error.message),
        (reason) => reasons.push(reason.message),
      );
    return { device, values, errors, reasons, listen };
  }

  test('the needle follows the town, and every listener hears why', async () => {
    const { device, values, errors, reasons, listen } = townPhone({
      locationPermission: 'deniedForever',
    });
    listen();
    await settle();
    device.emitCompass({ heading: 90, accuracy: 3 });
    expect(errors).toEqual([]);
    expect(reasons).toEqual([LOCATION_PERMISSION_DENIED_FOREVER]);
    expect(values).toHaveLength(1);
    // Turns the stream's formula round: 360 + heading − value gives back the bearing.
    expect(360 + 90 - values[0]).toBeCloseTo(BIHAC_BEARING, 1);
    const late: string[] = [];
    // This listener brings no town of its own. It joins the running stream and must still be told
    // the reason that was given before it came.
    qiblaStream().listen(jest.fn(), jest.fn(), (reason) => late.push(reason.message));
    expect(late).toEqual(reasons);
  });

  test('with a position the town is not used', async () => {
    const { device, values, reasons, listen } = townPhone({});
    listen();
    await settle();
    device.emitCompass({ heading: 0, accuracy: 3 });
    expect(reasons).toEqual([]);
    expect(360 - values[0]).toBeCloseTo(SARAJEVO_BEARING, 2);
  });

  test("without the towns' coordinates the position's error ends the stream", async () => {
    // With neither a position nor the coordinates there is no bearing to fall back on, so the
    // original failure is reported as an error and not as a reason.
    const { device, errors, reasons, listen } = townPhone(
      { position: null },
      realAssets({ 'assets/vaktija/gradovi_koordinate.json': null }),
    );
    listen();
    await settle();
    device.emitCompass({ heading: 0, accuracy: 3 });
    expect(errors).toEqual(['position unavailable']);
    expect(reasons).toEqual([]);
  });
});
