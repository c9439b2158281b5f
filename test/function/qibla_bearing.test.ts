import { KAABA, qiblaAngle, qiblaBearing } from '../../src/function/qibla_bearing';

// Great-circle initial bearings, worked out separately with the atan2 formula and with the
// projection of the Kaaba's unit vector on the town's east and north; the two agree to 0.001°.
// Sarajevo's 134.8° is the needle's reference in the screen tests.
test.each([
  ['Sarajevo', 43.8592, 18.4289, 134.795],
  ['London', 51.5074, -0.1278, 118.987],
  ['New York', 40.7128, -74.006, 58.482],
  ['Jakarta', -6.2088, 106.8456, 295.152],
  ['Cape Town', -33.9249, 18.4241, 23.353],
])('from %s (%f, %f) the Kaaba lies at %f°', (_town, latitude, longitude, bearing) => {
  expect(Math.abs(qiblaBearing({ latitude, longitude }) - bearing)).toBeLessThan(0.01);
});

test.each([
  ['due north of the Kaaba: south', { latitude: 60, longitude: KAABA.longitude }, 180],
  ['due south of the Kaaba: north', { latitude: -10, longitude: KAABA.longitude }, 0],
  ['at the Kaaba itself: 0, not -0 or NaN', KAABA, 0],
])('%s', (_case, from, bearing) => {
  const value = qiblaBearing(from);
  expect(value).toBeCloseTo(bearing, 6);
  expect(Object.is(value, -0)).toBe(false);
});

test('at and near the antipode, where every way leads there, a bearing in [0, 360) still comes', () => {
  const antipode = { latitude: -KAABA.latitude, longitude: KAABA.longitude - 180 };
  for (const [dLat, dLon] of [
    [0, 0],
    [0.0001, 0],
    [0, -0.0001],
  ]) {
    const value = qiblaBearing({
      latitude: antipode.latitude + dLat,
      longitude: antipode.longitude + dLon,
    });
    expect(value).toBeGreaterThanOrEqual(0);
    expect(value).toBeLessThan(360);
  }
  // A hair east of the antipode the short way runs on east, round the far side.
  const east = qiblaBearing({
    latitude: antipode.latitude,
    longitude: antipode.longitude + 0.0001,
  });
  expect(east).toBeCloseTo(90, 0);
});

test.each([
  [0, 134.8, 225.2],
  [134.8, 134.8, 360],
  [350, 10, 700],
])('heading %f with the Kaaba at %f gives q = %f', (heading, bearing, q) => {
  expect(qiblaAngle(heading, bearing)).toBeCloseTo(q, 9);
});
