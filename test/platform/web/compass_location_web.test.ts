/*
 * Checks how browser orientation events and the Geolocation API become compass readings,
 * permission names and positions. The compass tests take the conversion of a single event first,
 * then the life of a watcher, driven by a real EventTarget and by jest's clock. The location tests
 * hand in small fakes, with null for an API the browser lacks. Fake timers must already be on,
 * because nothing here switches them on.
 */
import type { CompassReading } from '../../../src/platform/ports/compass';
import {
  createWebCompass,
  NO_ORIENTATION_EVENT_MS,
  type OrientationEventLike,
  readingOf,
} from '../../../src/platform/web/web_compass';
import { createWebLocation } from '../../../src/platform/web/web_location';

describe('the web compass', () => {
  // Alpha grows counter-clockwise and a heading clockwise, so the heading is 360 minus alpha: 90
  // gives 270 and 300 gives 60, while 0 must stay 0 and not become 360. Accuracy is 3 for an
  // absolute source and 0 for a relative one.
  test.each<[string, Omit<OrientationEventLike, 'type'> & { type?: string }, CompassReading]>([
    ['absolute alpha 0: north, calibrated', { alpha: 0 }, { heading: 0, accuracy: 3 }],
    ['absolute alpha 90 (turned left): heading 270', { alpha: 90 }, { heading: 270, accuracy: 3 }],
    [
      'relative alpha: a heading, uncalibrated',
      { type: 'deviceorientation', alpha: 90, absolute: false },
      { heading: 270, accuracy: 0 },
    ],
    [
      'Firefox, absolute on the plain event',
      { type: 'deviceorientation', alpha: 300, absolute: true },
      { heading: 60, accuracy: 3 },
    ],
    [
      'iOS compass heading wins over alpha',
      { type: 'deviceorientation', alpha: 10, webkitCompassHeading: 45 },
      { heading: 45, accuracy: 3 },
    ],
    ['no alpha: no heading', { alpha: null }, { heading: null, accuracy: null }],
  ])('%s', (_, event, reading) => {
    // The spread comes last, so a row with its own type replaces the absolute default.
    expect(readingOf({ type: 'deviceorientationabsolute', ...event })).toEqual(reading);
  });

  /** A window of a browser with the absolute event (Chrome). */
  function chromeWindow() {
    // The handler property exists even though it is null, as in a browser that knows the event; a
    // bare EventTarget would not have it.
    const target = new EventTarget() as EventTarget & { ondeviceorientationabsolute: null };
    target.ondeviceorientationabsolute = null;
    // The Event constructor ignores unknown fields, so alpha and absolute are copied onto the
    // finished event.
    const dispatch = (type: string, fields: Record<string, unknown>) =>
      target.dispatchEvent(Object.assign(new Event(type), fields));
    return { target, dispatch };
  }

  test('Chrome: only the absolute event counts; watchers share it; the last one stops it', () => {
    const { target, dispatch } = chromeWindow();
    const compass = createWebCompass(target);
    const first: CompassReading[] = [];
    const stopFirst = compass.watch((reading) => first.push(reading), jest.fn());
    // If this relative event counted, it would add heading 310 with accuracy 0 ahead of the
    // expected reading.
    dispatch('deviceorientation', { alpha: 50, absolute: false });
    dispatch('deviceorientationabsolute', { alpha: 0, absolute: true });
    expect(first).toEqual([{ heading: 0, accuracy: 3 }]);

    const second: CompassReading[] = [];
    const stopSecond = compass.watch((reading) => second.push(reading), jest.fn());
    expect(second).toEqual([{ heading: 0, accuracy: 3 }]); // at once, without waiting
    // Twice the waiting time, so a no-event timer still pending would fire here and add a null
    // reading.
    jest.advanceTimersByTime(NO_ORIENTATION_EVENT_MS * 2);
    expect(first).toHaveLength(1); // events came: no "no support"

    stopFirst();
    stopSecond();
    dispatch('deviceorientationabsolute', { alpha: 90, absolute: true });
    expect(first).toHaveLength(1);
  });

  test('without any event for a second: a reading without heading; a later event still comes', () => {
    const { target, dispatch } = chromeWindow();
    const readings: CompassReading[] = [];
    createWebCompass(target).watch((reading) => readings.push(reading), jest.fn());
    // One millisecond short of the limit, then exactly on it, which pins the moment of the empty
    // reading.
    jest.advanceTimersByTime(NO_ORIENTATION_EVENT_MS - 1);
    expect(readings).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(readings).toEqual([{ heading: null, accuracy: null }]);
    // There is no absolute field here; the event type alone earns accuracy 3.
    dispatch('deviceorientationabsolute', { alpha: 0 });
    expect(readings[1]).toEqual({ heading: 0, accuracy: 3 });
  });

  test('a browser without orientation events: no support after a second', () => {
    const readings: CompassReading[] = [];
    createWebCompass(null).watch((reading) => readings.push(reading), jest.fn());
    jest.advanceTimersByTime(NO_ORIENTATION_EVENT_MS);
    expect(readings).toEqual([{ heading: null, accuracy: null }]);
  });
});

describe('the web location', () => {
  // The shape of the answer picks the callback: coords go to success, a code goes to failure.
  // Either is called synchronously.
  function geolocation(
    answer: { coords: { latitude: number; longitude: number } } | { code: number },
  ) {
    return {
      getCurrentPosition: jest.fn(
        (success: PositionCallback, failure?: PositionErrorCallback | null) => {
          if ('coords' in answer) success(answer as unknown as GeolocationPosition);
          else failure?.({ code: answer.code, message: '' } as GeolocationPositionError);
        },
      ),
    } as unknown as Geolocation;
  }
  const permissions = (state: PermissionState) =>
    ({ query: jest.fn(async () => ({ state })) }) as unknown as Permissions;
  const sarajevo = { coords: { latitude: 43.8592, longitude: 18.4289 } };

  // A pending prompt is a plain denied, since the user can still be asked; only the browser's own
  // refusal becomes deniedForever.
  test.each<[PermissionState | null, string]>([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    [null, 'denied'], // no Permissions API
  ])('the browser permission %s is %s', async (state, permission) => {
    const location = createWebLocation({
      geolocation: geolocation(sarajevo),
      permissions: state === null ? null : permissions(state),
    });
    await expect(location.state()).resolves.toEqual({ serviceEnabled: true, permission });
  });

  test('the position comes from the Geolocation API; a refusal is an error; none: service off', async () => {
    const granted = createWebLocation({ geolocation: geolocation(sarajevo), permissions: null });
    await expect(granted.currentPosition()).resolves.toEqual({
      latitude: 43.8592,
      longitude: 18.4289,
    });
    // Code 1 is PERMISSION_DENIED in the Geolocation standard.
    const refused = createWebLocation({ geolocation: geolocation({ code: 1 }), permissions: null });
    await expect(refused.currentPosition()).rejects.toThrow('location permission denied');
    const none = createWebLocation({ geolocation: null, permissions: null });
    await expect(none.state()).resolves.toEqual({ serviceEnabled: false, permission: 'denied' });
  });
});
