/*
 * Covers the way from the coordinates asset to the nearest town and its distance text. The real
 * file is decoded once when the module loads, and its array position is the location index that
 * the nearest-town search returns. Small made-up files cover refusal and retry.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { decodeTownCoordinates, townCoordinates } from '../../src/data/town_coordinates';
import { distanceKm } from '../../src/function/distance_km';
import { distanceText, nearestTown } from '../../src/function/nearest_town';
import { MemoryAssets } from '../../src/platform/memory/memory_assets';
import { readAssetText } from '../support/real_assets';

const COORDINATES = 'assets/vaktija/gradovi_koordinate.json';
const towns = decodeTownCoordinates(readAssetText(COORDINATES));

test('the shipped coordinates are those of the town list, by location index, with the credit', () => {
  // Drops the heading row, so row n of the table lines up with location index n; the third and
  // fourth columns are latitude and longitude.
  const rows = readFileSync(path.resolve(__dirname, '../../data/towns.tsv'), 'utf8')
    .trim()
    .split('\n')
    .slice(1)
    .map((line) => line.split('\t'));
  expect(towns.map((t) => [t.latitude, t.longitude])).toEqual(
    rows.map(([, , lat, lon]) => [Number(lat), Number(lon)]),
  );
  expect(JSON.parse(readAssetText(COORDINATES)).izvor).toMatch(/GeoNames.*CC BY 4\.0/);
});

test.each([
  ['no list', '{}'],
  ['a latitude out of range', '{"koordinate":[[91,18]]}'],
  ['a point that is not a pair of numbers', '{"koordinate":[["43.8",18.4]]}'],
])('a coordinates file with %s is refused', (_, text) => {
  // toThrow with a string looks for it in the message, so the error has to name the file's path.
  expect(() => decodeTownCoordinates(text)).toThrow(COORDINATES);
});

test('a failed read of the coordinates is tried again on the next request', async () => {
  const files: Record<string, string> = {};
  const assets = new MemoryAssets(files);
  await expect(townCoordinates(assets)).rejects.toThrow();
  // The entry is added to the object already given to the assets, so the second request can
  // succeed. It would still fail if the first rejected promise were kept as the cached result.
  files[COORDINATES] = '{"koordinate":[[43.8592,18.4289]]}';
  await expect(townCoordinates(assets)).resolves.toEqual([
    { latitude: 43.8592, longitude: 18.4289 },
  ]);
});

// A quarter circle on a sphere of radius 6371 km is 6371 × π / 2, about 10007.5 km. The equatorial
// radius of 6378 km would give about 10019 and fall outside the bounds.
test.each([
  // Sarajevo's point to Zenica's, and a quarter of the equator.
  [towns[77], towns[116], 56, 57],
  [{ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 90 }, 10007, 10008.5],
])('distances on the sphere: %j to %j', (a, b, low, high) => {
  const km = distanceKm(a, b);
  expect(km).toBeGreaterThan(low);
  expect(km).toBeLessThan(high);
  expect(distanceKm(b, a)).toBeCloseTo(km, 9);
});

describe('the nearest town', () => {
  test.each([
    ['at Bihać itself', { latitude: 44.8169, longitude: 15.8708 }, 4, 0],
    ['3 km north of Tuzla', { latitude: 44.5654, longitude: 18.6671 }, 100, 3],
    // Across the border: Velika Kladuša (39 km) before Zagreb (49 km).
    ['in Karlovac, outside the list', { latitude: 45.487, longitude: 15.548 }, 107, 39],
  ])('%s', (_, position, index, km) => {
    const nearest = nearestTown(towns, position);
    expect(nearest?.index).toBe(index);
    // A null result becomes -1, which equals none of the expected distances, so a missing town
    // fails here.
    expect(Math.round(nearest?.distanceKm ?? -1)).toBe(km);
  });

  test('of no towns there is none', () => {
    expect(nearestTown([], { latitude: 0, longitude: 0 })).toBeNull();
  });

  test.each([
    [0.4, 'manje od 1 km'],
    [1.4, '1 km'],
    [55.6, '56 km'],
  ])('%f km is named "%s"', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });
});
